import { TarnelDb } from '../db/tarnel_db';
import { FoodItem } from '../models/food_item';
import type { GlucoseEntry } from '../models/glucose_entry';
import type { KetoneTest } from '../models/ketone_test';
import { MeasurementSchedule } from '../models/measurement_schedule';
import type { Pet } from '../models/pet';
import { addDays, localDate, startOfDay } from './dates';
import { sinceDayOf } from './newest_first';

export type KetoneAlertLevel = 'warning' | 'critical';

export interface KetoneAlert {
  readonly level: KetoneAlertLevel;
  readonly text: string;
}

/** What the risk is judged from; made only by `KetoneRisk.contextFor`. */
export interface KetoneContext {
  readonly test: KetoneTest | null;
  readonly glucose: number | null;
  readonly strongThirst: boolean;
  /** "рвота", "отказ от еды", "вялость", each at most once, in that order. */
  readonly symptoms: readonly string[];
}

/** A glucose value in mmol/l and when it was measured. */
export interface GlucoseReading {
  readonly value: number;
  readonly time: Date;
}

const HOUR_MS = 3_600_000;
const RENAL_THRESHOLD: ReadonlyMap<string, number> = new Map([
  ['cat', 14.0],
  ['dog', 11.0],
]);
const URINE_WORDS = ['нет', 'следы', '«+»', '«++»', '«+++»', '«++++»'];
const SLOT_TIME = /^(\d{1,2}):(\d{2})$/;

const wholeHours = (from: Date, to: Date) => Math.trunc((to.getTime() - from.getTime()) / HOUR_MS);

/**
 * The risk of diabetic ketoacidosis for one pet, from its newest ketone test
 * of the last 72 hours, its latest glucose of the last day and the signs of
 * today and yesterday in the other diaries.
 */
export class KetoneRisk {
  private constructor() {}

  static contextFor(pet: Pet, now: Date, latestGlucose: GlucoseReading | null): KetoneContext {
    // Yesterday's date, not "today minus 24 hours": the day after a clock change
    // the two differ by an hour, and yesterday's records would drop out.
    const yesterday = addDays(startOfDay(now), -1);
    const recent = <E extends { date: Date }>(newestFirst: readonly E[]) => sinceDayOf(newestFirst, yesterday);
    const latestAllowed = now.getTime() + HOUR_MS;

    let test: KetoneTest | null = null;
    for (const t of TarnelDb.ketoneTestsForPet(pet.id)) {
      if (t.ketoneLevel === null) continue;
      if (wholeHours(t.moment, now) >= 72) continue;
      if (t.moment.getTime() > latestAllowed) continue;
      test = t;
      break;
    }

    const glucose = latestGlucose !== null && wholeHours(latestGlucose.time, now) <= 23 ? latestGlucose.value : null;
    const strongThirst = recent(TarnelDb.getThirstEntries(pet.id)).some((e) => e.level !== null && e.level >= 2);

    const symptoms: string[] = [];
    if (recent(TarnelDb.getVomitEntries(pet.id)).length > 0) symptoms.push('рвота');
    const appetite = recent(TarnelDb.getAppetiteEntries(pet.id))[0];
    if (appetite && appetite.level === 5) symptoms.push('отказ от еды');
    const wellbeing = recent(TarnelDb.getWellbeingEntries(pet.id))[0];
    const weak = wellbeing !== undefined && wellbeing.allStates.some((s) => s === 'lethargic' || s === 'weak');
    if (weak || recent(TarnelDb.symptomsForPet(pet.id)).some((e) => e.has('lethargy') || e.has('disorientation'))) {
      symptoms.push('вялость');
    }
    return { test, glucose, strongThirst, symptoms };
  }

  static evaluate(context: KetoneContext, species: string): KetoneAlert | null {
    const test = context.test;
    const level = test?.ketoneLevel ?? null;
    const signs = context.symptoms.join(', ');
    const hasSigns = context.symptoms.length > 0;
    if (test !== null && level !== null) {
      const k = KetoneRisk.ketoneText(test);
      if (level === 0) return null;
      if (level >= 2 && hasSigns) return { level: 'critical', text: `Подозрение на кетоацидоз: кетоны ${k} + ${signs} — срочно к врачу` };
      if (level >= 3) return { level: 'critical', text: `Очень высокие кетоны (${k}) — срочно к врачу, риск кетоацидоза` };
      if (level === 2) return { level: 'critical', text: `Высокие кетоны (${k}) — свяжитесь с врачом сегодня` };
      if (hasSigns) return { level: 'warning', text: `Кетоны (${k}) + ${signs} — свяжитесь с врачом` };
      return { level: 'warning', text: `Следы кетонов (${k}) — повторите тест через несколько часов, сообщите врачу` };
    }
    const threshold = RENAL_THRESHOLD.get(species);
    if (threshold === undefined || context.glucose === null || !(context.glucose > threshold)) return null;
    const g = FoodItem.fmtGrams(context.glucose) + ' ммоль/л';
    if (hasSigns) return { level: 'warning', text: `Глюкоза ${g} + ${signs} — проверьте кетоны; если питомцу плохо — срочно к врачу` };
    if (context.strongThirst) return { level: 'warning', text: `Глюкоза ${g} выше почечного порога и сильная жажда — проверьте кетоны` };
    return null;
  }

  /** "1.6 ммоль/л в крови" or "«++» в моче"; only for a test with a level. */
  static ketoneText(test: KetoneTest): string {
    if (test.isBlood) return FoodItem.fmtGrams(test.bloodKetones ?? 0) + ' ммоль/л в крови';
    const step = Math.min(5, Math.max(0, test.urineKetones ?? 0));
    return URINE_WORDS[step] + ' в моче';
  }
}

/**
 * The latest reading of one glucose day, not after `notAfter` when given;
 * at equal times the later candidate (an unplanned reading over a slot) wins.
 */
export function latestReadingInEntry(entry: GlucoseEntry, pet: Pet, notAfter?: Date): GlucoseReading | null {
  const d = entry.date;
  const at = (h: number, m: number) => localDate(d.getFullYear(), d.getMonth(), d.getDate(), h, m);
  const labels = entry.effectiveLabels(pet.effectiveMeasurementLabels);
  const stored = entry.glucoseValues?.length ?? 0;
  const n = stored > 0 ? stored : labels.length > 0 ? labels.length : pet.effectiveMeasurementsPerDay;
  const values = entry.values(n);
  const hours = MeasurementSchedule.resolveHours(n, labels);
  const limit = notAfter?.getTime();
  let best: GlucoseReading | null = null;
  const consider = (value: number, time: Date) => {
    if (limit !== undefined && time.getTime() > limit) return;
    if (best === null || time.getTime() >= best.time.getTime()) best = { value, time };
  };
  values.forEach((v, i) => {
    if (v === null || !(v > 0.001)) return;
    const m = SLOT_TIME.exec(labels[i] ?? '');
    consider(v, m ? at(Number(m[1]), Number(m[2])) : at(hours[i] ?? 12, 0));
  });
  for (const r of entry.extras) if (r.value > 0.001) consider(r.value, at(r.hour, r.minute));
  return best;
}

/**
 * The pet's latest glucose reading at `now`: the newest day with a reading not
 * after now; failing that, the latest reading of the first day that has any,
 * stamped with now (a day entered ahead of time still tells the level).
 */
export function latestGlucoseValue(pet: Pet, now: Date): GlucoseReading | null {
  const days = TarnelDb.getGlucoseEntries(pet.id);
  for (const day of days) {
    const r = latestReadingInEntry(day, pet, now);
    if (r) return r;
  }
  for (const day of days) {
    const r = latestReadingInEntry(day, pet);
    if (r) return { value: r.value, time: now };
  }
  return null;
}
