import type { GlucoseEntry } from '../../models/glucose_entry';
import { MeasurementSchedule } from '../../models/measurement_schedule';
import type { Pet } from '../../models/pet';
import { PlannedInjection } from '../../models/planned_injection';
import { Clock } from '../../utils/clock';
import { addDays, dayKey, startOfDay } from '../../utils/dates';
import { mealText } from './glucose_texts';

/** One glucose reading on the chart. */
export class GlucosePoint {
  constructor(
    readonly time: Date,
    readonly value: number,
    /** an unplanned reading (never in free mode, where every reading is one of the day's) */
    readonly extra: boolean,
    /** "до еды", "после еды" or null */
    readonly meal: string | null,
  ) {}
}

/** One insulin injection: given, missed or unplanned. */
export class InsulinMark {
  constructor(
    readonly time: Date,
    readonly dose: number | null,
    readonly extra: boolean,
    readonly missed: boolean,
    readonly reason: string | null,
  ) {}

  get doseLabel(): string {
    return this.dose === null ? 'укол' : InsulinMark.fmtDose(this.dose) + ' ЕД';
  }

  /** 4.0 → "4", 2.5 → "2.5", 0.75 → "0.75". */
  static fmtDose(dose: number): string {
    return String(dose);
  }
}

/** A run of days with one pattern of planned doses, with the readings taken while it lasted. */
export class DosePeriod {
  constructor(
    readonly doses: number[],
    /** midnight of the first day */
    readonly from: Date,
    /** midnight of the last day */
    readonly to: Date,
    readonly changeAt: Date,
    readonly values: number[],
  ) {}

  get avg(): number | null {
    return this.values.length === 0 ? null : this.values.reduce((s, v) => s + v, 0) / this.values.length;
  }

  get min(): number | null {
    return this.values.length === 0 ? null : Math.min(...this.values);
  }

  get max(): number | null {
    return this.values.length === 0 ? null : Math.max(...this.values);
  }

  /** The midnight after the last day, where the period ends. */
  get end(): Date {
    return addDays(this.to, 1);
  }

  get label(): string {
    if (this.doses.length === 0) return '—';
    const texts = this.doses.map(InsulinMark.fmtDose);
    if (texts.every((t) => t === texts[0])) return texts.length === 1 ? `${texts[0]} ЕД` : `${texts[0]} ЕД ×${texts.length}`;
    return texts.join(' + ') + ' ЕД';
  }
}

const CLOCK = /^(\d{1,2})[:.](\d{2})/;

/** Minutes after midnight of a label that starts with a clock time ("08:30", "8.30", "21:00 вечер"); null otherwise. */
export function labelMinutes(label: string): number | null {
  const m = CLOCK.exec(label.trim());
  if (!m) return null;
  const h = Number(m[1]);
  const min = Number(m[2]);
  return h < 24 && min < 60 ? h * 60 + min : null;
}

const at = (dayStart: Date, minutes: number) => new Date(dayStart.getTime() + minutes * 60_000);

/**
 * What the glucose chart draws of one pet's days. Built once and not changed
 * afterwards, so what derives from the whole (the first day, the dose
 * periods) is worked out once, on first use.
 */
export class GlucoseChartData {
  private firstDayMs: number | null = null;
  private periods: DosePeriod[] | null = null;

  private constructor(
    readonly points: readonly GlucosePoint[],
    readonly marks: readonly InsulinMark[],
  ) {}

  static build(entries: readonly GlucoseEntry[], pet: Pet): GlucoseChartData {
    const now = Clock.now().getTime();
    const points: GlucosePoint[] = [];
    const marks: InsulinMark[] = [];
    const free = pet.isGlucoseFreeMode;
    for (const e of entries) {
      const dayStart = startOfDay(e.date);
      const labels = e.effectiveLabels(pet.effectiveMeasurementLabels);
      const count = labels.length;
      if (count > 0) {
        const hours = MeasurementSchedule.hoursFor(count);
        const values = e.values(count);
        for (let j = 0; j < count; j++) {
          const v = values[j];
          if (v === null) continue;
          const minutes = labelMinutes(labels[j]) ?? hours[j] * 60;
          points.push(new GlucosePoint(at(dayStart, minutes), v, false, mealText(e.slotMeals?.[j] ?? null)));
        }
      }
      for (const r of e.extras) points.push(new GlucosePoint(at(dayStart, r.hour * 60 + r.minute), r.value, !free, mealText(r.meal)));

      const planned: { minutes: number | null; dose: number | null; done: boolean; reason: string | null }[] = [];
      const parsed = (e.plannedInjections ?? []).map(PlannedInjection.tryParse).filter((p): p is PlannedInjection => p !== null);
      if (parsed.length === 0) {
        const legacy = (minutes: number, dose: number | null, done: boolean, reason: string | null) => {
          if (done || reason !== null || dose !== null) planned.push({ minutes, dose, done, reason });
        };
        legacy(540, e.injectionMorningDose, e.injectionMorningDone, e.injectionMorningSkipReason);
        legacy(1260, e.injectionEveningDose, e.injectionEveningDone, e.injectionEveningSkipReason);
      } else {
        for (const p of parsed) planned.push({ minutes: labelMinutes(p.time), dose: p.dose, done: p.done, reason: p.reason });
      }
      for (const p of planned) {
        if (p.minutes === null) continue;
        const t = at(dayStart, p.minutes);
        if (p.done) marks.push(new InsulinMark(t, p.dose, false, false, null));
        else if (p.reason !== null) marks.push(new InsulinMark(t, p.dose, false, true, p.reason));
        else if (t.getTime() < now) marks.push(new InsulinMark(t, p.dose, false, true, null));
      }
      for (const x of e.extraInjectionsList) marks.push(new InsulinMark(at(dayStart, x.hour * 60 + x.minute), x.dose, true, false, null));
    }
    points.sort((a, b) => a.time.getTime() - b.time.getTime());
    marks.sort((a, b) => a.time.getTime() - b.time.getTime());
    return new GlucoseChartData(points, marks);
  }

  get isEmpty(): boolean {
    return this.points.length === 0 && this.marks.length === 0;
  }

  /** Midnight of the earliest point or mark; only when not empty. */
  get firstDay(): Date {
    return new Date(this.firstDayTime());
  }

  private firstDayTime(): number {
    if (this.firstDayMs === null) {
      const t = Math.min(this.points[0]?.time.getTime() ?? Infinity, this.marks[0]?.time.getTime() ?? Infinity);
      this.firstDayMs = startOfDay(new Date(t)).getTime();
    }
    return this.firstDayMs;
  }

  /** The latest point or mark; only when not empty. */
  get lastTs(): Date {
    const t = Math.max(this.points[this.points.length - 1]?.time.getTime() ?? -Infinity, this.marks[this.marks.length - 1]?.time.getTime() ?? -Infinity);
    return new Date(t);
  }

  /** Hours from `firstDay`, counted in whole minutes. */
  xOf(time: Date): number {
    return Math.trunc((time.getTime() - this.firstDayTime()) / 60_000) / 60;
  }

  /** The largest dose given (unplanned ones included); 0 when none. */
  get maxDose(): number {
    let m = 0;
    for (const k of this.marks) if (!k.missed && k.dose !== null && k.dose > m) m = k.dose;
    return m;
  }

  /**
   * Runs of days with one dose pattern. A period ends at the midnight after
   * its last day, counted in calendar days, so a day of 23 or 25 hours keeps
   * all its readings.
   */
  get dosePeriods(): readonly DosePeriod[] {
    this.periods ??= this.buildDosePeriods();
    return this.periods;
  }

  private buildDosePeriods(): DosePeriod[] {
    const byDay = new Map<string, { day: Date; marks: InsulinMark[] }>();
    const incomplete = new Set<string>();
    for (const m of this.marks) {
      if (m.extra) continue;
      const day = startOfDay(m.time);
      const key = dayKey(day);
      if (m.dose === null) {
        incomplete.add(key);
        continue;
      }
      const slot = byDay.get(key) ?? { day, marks: [] };
      slot.marks.push(m);
      byDay.set(key, slot);
    }
    if (byDay.size >= 2) for (const k of incomplete) byDay.delete(k);
    const days = [...byDay.values()].sort((a, b) => a.day.getTime() - b.day.getTime());
    const out: DosePeriod[] = [];
    let open: { doses: number[]; from: Date; changeAt: Date } | null = null;
    let lastMarked: Date | null = null;
    const close = (to: Date) => {
      if (!open) return;
      const t = to < open.from ? open.from : to;
      const lo = open.from.getTime();
      const hi = addDays(t, 1).getTime();
      const values: number[] = [];
      for (let i = this.firstPointFrom(lo); i < this.points.length && this.points[i].time.getTime() < hi; i++) values.push(this.points[i].value);
      out.push(new DosePeriod(open.doses, open.from, t, open.changeAt, values));
    };
    for (const d of days) {
      const ms = [...d.marks].sort((a, b) => a.time.getTime() - b.time.getTime());
      const pattern = ms.map((m) => m.dose!);
      if (open === null || !samePattern(open.doses, pattern)) {
        close(addDays(d.day, -1));
        open = { doses: pattern, from: d.day, changeAt: ms[0].time };
      }
      lastMarked = d.day;
    }
    if (open && lastMarked) {
      const last = this.points[this.points.length - 1];
      close(last && last.time.getTime() > lastMarked.getTime() ? startOfDay(last.time) : lastMarked);
    }
    return out;
  }

  /** The index of the first point at or after `ms` (the points are in time order). */
  private firstPointFrom(ms: number): number {
    let lo = 0;
    let hi = this.points.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (this.points[mid].time.getTime() < ms) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }
}

function samePattern(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}
