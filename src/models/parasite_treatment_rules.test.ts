/*
 * Checks the scheduling and label rules of ParasiteTreatment with tables of cases. Each row builds
 * its input through the two helpers, and dates are compared as local ISO text. The scheduling
 * cases pin which day counts are treated as calendar months and when a next date is cleared.
 */
import { describe, expect, it } from 'vitest';
import { formatLocalIso } from '../utils/dates';
import { ParasiteTreatment, type ParasiteTreatmentInit } from './parasite_treatment';

/**
 * Takes a month from 1 to 12 and shifts it to the zero-based month of Date, so d(2025, 3, 10) is
 * 10 March.
 */
const d = (y: number, m: number, day: number, h = 0) => new Date(y, m - 1, day, h);
/**
 * The spread comes last, so a case overrides any default, including with an explicit null.
 */
const treatment = (fields: Partial<ParasiteTreatmentInit>) =>
  new ParasiteTreatment({ id: 't', petId: 'p', date: d(2025, 3, 10), product: 'Бравекто', isPlanned: true, createdAt: d(2025, 3, 10), ...fields });

describe('ParasiteTreatment', () => {
  // Intervals of 30, 60, 90, 180 and 365 days step by calendar months and clamp to the last day:
  // 31 January plus 30 gives 28 February, not 2 March. Other counts add calendar days. In the last
  // case, 14 × 24 hours from midnight on 20 October would end at 23:00 on 2 November where clocks
  // go back in between.
  it.each([
    ['monthly from the 31st clamps to February', d(2025, 1, 31), 30, '2025-02-28'],
    ['monthly in a leap year', d(2024, 1, 31), 30, '2024-02-29'],
    ['3 months across the year', d(2025, 11, 15), 90, '2026-02-15'],
    ['yearly from 29 February', d(2024, 2, 29), 365, '2025-02-28'],
    ['6 months', d(2025, 3, 10), 180, '2025-09-10'],
    ['2 months from 31 December', d(2025, 12, 31), 60, '2026-02-28'],
    ['2 weeks', d(2025, 3, 10), 14, '2025-03-24'],
    ['45 days', d(2025, 3, 10), 45, '2025-04-24'],
    ['28 is not a month preset', d(2025, 3, 10), 28, '2025-04-07'],
    ['the time of day is dropped', d(2025, 3, 10, 18), 30, '2025-04-10'],
    ['days across the autumn clock change', d(2025, 10, 20, 23), 14, '2025-11-03'],
  ])('nextAfter: %s', (_n, date, days, want) => {
    // Comparing the full timestamp also fails a result that keeps a time of day, such as the 18:00
    // start.
    expect(formatLocalIso(ParasiteTreatment.nextAfter(date, days))).toBe(`${want}T00:00:00.000`);
  });

  it.each([
    ['planned with an interval', { isPlanned: true, repeatIntervalDays: 30 }, '2025-04-10'],
    ['not planned', { isPlanned: false, repeatIntervalDays: 30 }, null],
    ['interval 0', { isPlanned: true, repeatIntervalDays: 0 }, null],
    ['no interval', { isPlanned: true, repeatIntervalDays: null }, null],
  ])('recomputeNextDate: %s', (_n, fields, want) => {
    // The stale 2030 date proves that the null cases clear nextDate instead of leaving it
    // untouched.
    const t = treatment({ ...fields, nextDate: d(2030, 1, 1) });
    t.recomputeNextDate();
    expect(t.nextDate === null ? null : formatLocalIso(t.nextDate).slice(0, 10)).toBe(want);
  });

  it.each([
    [365, 'каждый год'],
    [30, 'каждый месяц'],
    [180, 'каждые 6 месяцев'],
    [14, 'каждые 2 недели'],
    [7, 'каждые 7 дн.'],
    [45, 'каждые 45 дн.'],
    [null, null],
  ])('repeatLabel of %j is %j, planned or not', (repeatIntervalDays, want) => {
    expect(treatment({ repeatIntervalDays }).repeatLabel).toBe(want);
    expect(treatment({ repeatIntervalDays, isPlanned: false }).repeatLabel).toBe(want);
  });

  // An unknown key such as 'spot' gives null, not the raw key.
  it.each([
    ['external', 'Наружный'],
    ['injection', 'Инъекция'],
    ['spot', null],
    [null, null],
  ])('methodLabel of %j', (method, want) => expect(treatment({ method }).methodLabel).toBe(want));
});
