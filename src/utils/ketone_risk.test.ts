/*
 * Saves diary records for one pet through TarnelDb, lets KetoneRisk.contextFor read them back and
 * compares the alert that evaluate makes of them. Glucose is handed to contextFor directly, so the
 * alert table doesn't depend on how a reading is picked; latestGlucoseValue has its own cases on
 * stored glucose days. Times hang on one fixed NOW, which keeps the age limits exact to the
 * minute.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KetoneRisk, latestGlucoseValue, type GlucoseReading } from './ketone_risk';
import { TarnelDb } from '../db/tarnel_db';
import { closeStore, openStore } from '../../test/fixtures/db/store';
import { make } from '../../test/fixtures/db/records';
import { localDate } from './dates';
import type { KetoneTestInit } from '../models';

/**
 * Months count from 0, so this is 10:00 on 30 March; the hour decides which of the day's glucose
 * slots are already past.
 */
const NOW = localDate(2025, 2, 30, 10, 0);
const today = localDate(2025, 2, 30);
const yesterday = localDate(2025, 2, 29);
const dayBefore = localDate(2025, 2, 28);
/**
 * Negative arguments give a moment ahead of NOW: hoursAgo(-1, -30) is 90 minutes later.
 */
const hoursAgo = (h: number, m = 0) => new Date(NOW.getTime() - (h * 60 + m) * 60_000);
const time = (d: Date) => `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
const dayOf = (d: Date) => localDate(d.getFullYear(), d.getMonth(), d.getDate());

type Seed = {
  species?: string;
  glucose?: GlucoseReading | null;
  /**
   * `at` is a shorthand that alertFor splits into the record's date and its "HH:MM" time.
   */
  test?: Partial<KetoneTestInit> & { at?: Date };
  vomit?: Date;
  refusal?: Date[];
  appetiteNormal?: Date;
  thirst?: [Date, number];
  wellbeing?: [Date, string[]];
  symptom?: [Date, string];
};

/**
 * The saves must finish before contextFor runs, since it takes everything but the glucose from
 * TarnelDb. Level and text are joined into one string so that a single table column checks both.
 */
async function alertFor(seed: Seed): Promise<string | null> {
  const pet = make.pet('p1', { species: seed.species ?? 'cat' });
  await TarnelDb.savePet(pet);
  if (seed.test) {
    // `at` is taken out because it is no field of the record; the rest is spread last, so a case
    // can set its own date with a null time.
    const { at, ...rest } = seed.test;
    await TarnelDb.saveKetoneTest(make.ketone('k1', 'p1', { date: at ? dayOf(at) : today, time: at ? time(at) : null, ...rest }));
  }
  if (seed.vomit) await TarnelDb.saveVomitEntry(make.vomit('v1', 'p1', { date: seed.vomit }));
  for (const [i, d] of (seed.refusal ?? []).entries()) await TarnelDb.saveAppetiteEntry(make.appetite('a' + i, 'p1', { date: d, level: 5 }));
  // contextFor looks only at the newest recent appetite entry, so this one, at level 3, cancels a
  // refusal saved for the day before.
  if (seed.appetiteNormal) await TarnelDb.saveAppetiteEntry(make.appetite('an', 'p1', { date: seed.appetiteNormal, level: 3, createdAt: NOW }));
  if (seed.thirst) await TarnelDb.saveThirstEntry(make.thirst('t1', 'p1', { date: seed.thirst[0], level: seed.thirst[1] }));
  if (seed.wellbeing) await TarnelDb.saveWellbeing(make.wellbeing('w1', 'p1', { date: seed.wellbeing[0], states: seed.wellbeing[1] }));
  if (seed.symptom) await TarnelDb.saveSymptom(make.symptom('s1', 'p1', { date: seed.symptom[0], items: new Map([[seed.symptom[1], 1]]) }));
  const ctx = KetoneRisk.contextFor(pet, NOW, seed.glucose ?? null);
  const a = KetoneRisk.evaluate(ctx, pet.species);
  return a === null ? null : `${a.level}: ${a.text}`;
}

const g = (value: number, h = 1): GlucoseReading => ({ value, time: hoursAgo(h) });

describe('KetoneRisk', () => {
  // Cases reuse ids such as p1 and k1 and expect only their own records, so each one opens and
  // closes the store.
  beforeEach(async () => {
    await openStore();
  });
  afterEach(closeStore);

  // Many rows sit on either side of a limit. The cat threshold is strict, so 14.0 is silent and
  // 14.1 warns. Ages are cut to whole hours: 71 h 59 min counts as 71 and passes, 72 does not.
  // Blood 1.6 with signs is critical, while urine step 2 with a sign only warns, so that step must
  // rank below level 2. A negative test returns before the glucose rule is reached.
  it.each<[string, Seed, string | null]>([
    ['a cat at 14.0 with vomiting: no alert', { glucose: g(14.0), vomit: today }, null],
    ['a cat at 14.1 with vomiting', { glucose: g(14.1), vomit: today }, 'warning: Глюкоза 14.1 ммоль/л + рвота — проверьте кетоны; если питомцу плохо — срочно к врачу'],
    ['a dog at 15 with strong thirst yesterday', { species: 'dog', glucose: g(15), thirst: [yesterday, 2] }, 'warning: Глюкоза 15 ммоль/л выше почечного порога и сильная жажда — проверьте кетоны'],
    ['a dog at 15 with strong thirst the day before yesterday', { species: 'dog', glucose: g(15), thirst: [dayBefore, 3] }, null],
    ['a rabbit has no threshold', { species: 'rabbit', glucose: g(30), vomit: today, refusal: [today] }, null],
    ['a negative urine test silences the glucose rule', { glucose: g(25), vomit: today, test: { urineKetones: 0, at: hoursAgo(2) } }, null],
    ['blood 1.6 alone', { test: { source: 'blood', bloodKetones: 1.6, at: hoursAgo(1) } }, 'critical: Высокие кетоны (1.6 ммоль/л в крови) — свяжитесь с врачом сегодня'],
    [
      'blood 1.6 with vomiting and food refusal',
      { test: { source: 'blood', bloodKetones: 1.6, at: hoursAgo(1) }, vomit: today, refusal: [today] },
      'critical: Подозрение на кетоацидоз: кетоны 1.6 ммоль/л в крови + рвота, отказ от еды — срочно к врачу',
    ],
    ['blood 3.0', { test: { source: 'blood', bloodKetones: 3.0, at: hoursAgo(1) } }, 'critical: Очень высокие кетоны (3 ммоль/л в крови) — срочно к врачу, риск кетоацидоза'],
    ['urine step 1', { test: { urineKetones: 1, at: hoursAgo(1) } }, 'warning: Следы кетонов (следы в моче) — повторите тест через несколько часов, сообщите врачу'],
    ['urine step 2 with lethargy', { test: { urineKetones: 2, at: hoursAgo(1) }, wellbeing: [today, ['lethargic']] }, 'warning: Кетоны («+» в моче) + вялость — свяжитесь с врачом'],
    ['a test 72 hours old is ignored', { test: { urineKetones: 1, at: hoursAgo(72) } }, null],
    ['a test 71 h 59 min old counts', { test: { urineKetones: 1, at: hoursAgo(71, 59) } }, expect.stringContaining('Следы кетонов') as never],
    ['a test 90 minutes ahead is ignored', { test: { urineKetones: 1, at: hoursAgo(-1, -30) } }, null],
    ['a test 30 minutes ahead counts', { test: { urineKetones: 1, at: hoursAgo(0, -30) } }, expect.stringContaining('Следы кетонов') as never],
    ['a test without a time counts from noon of its day', { test: { urineKetones: 1, date: localDate(2025, 2, 27), time: null } }, expect.stringContaining('Следы') as never],
    ['refusal yesterday, normal today: no refusal', { glucose: g(20), refusal: [yesterday], appetiteNormal: today }, null],
    ['wellbeing normal today, disorientation yesterday', { glucose: g(20), wellbeing: [today, ['normal']], symptom: [yesterday, 'disorientation'] }, expect.stringContaining('+ вялость') as never],
    [
      'signs in their fixed order',
      { glucose: g(20), wellbeing: [today, ['weak']], refusal: [today], vomit: yesterday },
      'warning: Глюкоза 20 ммоль/л + рвота, отказ от еды, вялость — проверьте кетоны; если питомцу плохо — срочно к врачу',
    ],
    ['glucose 23 h 59 min old counts', { glucose: { value: 20, time: hoursAgo(23, 59) }, vomit: today }, expect.stringContaining('Глюкоза 20') as never],
    ['glucose 24 h old does not', { glucose: { value: 20, time: hoursAgo(24) }, vomit: today }, null],
  ])('%s', async (_name, seed, expected) => {
    // toEqual is needed because some expected values are stringContaining matchers, which toBe
    // would compare by identity.
    expect(await alertFor(seed)).toEqual(expected);
  });
});

describe('latestGlucoseValue', () => {
  beforeEach(async () => {
    await openStore();
  });
  afterEach(closeStore);

  // The labels hold no "HH:MM", so slot times come from MeasurementSchedule.resolveHours; the
  // cases below rely on the second slot being 9:00.
  const pet = make.pet('p1', { measurementLabels: ['Ночь', 'Утро', 'День', 'Вечер'], measurementsPerDay: 4 });

  it('an unplanned reading at a slot’s time wins over the slot', async () => {
    // Slot value 7 and the extra 11.5 both fall at 9:00; extras are considered after slots and a
    // tie goes to the later candidate.
    await TarnelDb.saveGlucoseEntry(make.glucose('g1', 'p1', { date: today, glucoseValues: [null, 7, null, null], extraReadings: ['9:0:11.5'] }));
    expect(latestGlucoseValue(pet, NOW)).toEqual({ value: 11.5, time: localDate(2025, 2, 30, 9, 0) });
  });

  it('skips readings later than now, and with only tomorrow’s day stamps its value with now', async () => {
    await TarnelDb.saveGlucoseEntry(make.glucose('g1', 'p1', { date: localDate(2025, 2, 31), glucoseValues: [null, 20, null, null] }));
    // The first pass drops the reading as later than now; the second has no limit, finds 20 and
    // replaces its future time with NOW.
    expect(latestGlucoseValue(pet, NOW)).toEqual({ value: 20, time: NOW });
    // Today now wins although tomorrow's day is still stored, because the pass limited to now goes
    // through the days first. Of the four slots, 8 and 9 lie after 10:00, which leaves 7.
    await TarnelDb.saveGlucoseEntry(make.glucose('g0', 'p1', { date: today, glucoseValues: [6, 7, 8, 9] }));
    expect(latestGlucoseValue(pet, NOW)).toEqual({ value: 7, time: localDate(2025, 2, 30, 9, 0) });
  });

  it('takes the slot count from the stored values, then the labels, then the pet', async () => {
    await TarnelDb.saveGlucoseEntry(make.glucose('g1', 'p1', { date: yesterday, glucoseValues: [5, 6] }));
    // Two stored values: the day's own two default slots, the second in the evening.
    expect(latestGlucoseValue(pet, NOW)?.value).toBe(6);
    // The 29th shows that the reading kept its own time; the fallback would have stamped it with
    // NOW, the 30th.
    expect(latestGlucoseValue(pet, NOW)?.time.getDate()).toBe(29);
  });
});

describe('KetoneRisk across a clock change', () => {
  beforeEach(async () => {
    await openStore();
  });
  afterEach(closeStore);

  it('the day after the autumn change still counts yesterday’s records', async () => {
    const pet = make.pet('p1', { species: 'dog' });
    await TarnelDb.saveThirstEntry(make.thirst('t1', 'p1', { date: localDate(2025, 9, 26), level: 3 }));
    // Where clocks went back the day before, that day has 25 hours, so midnight minus 24 hours is
    // 01:00 and would miss a record dated 00:00. In a zone without that change the case passes
    // either way.
    const now = localDate(2025, 9, 27, 8, 0);
    // The context is checked directly because evaluate ignores thirst when there is no glucose
    // value, and would return null here.
    expect(KetoneRisk.contextFor(pet, now, null).strongThirst).toBe(true);
  });
});
