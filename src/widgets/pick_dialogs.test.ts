/*
 * Checks `pickerRange` case by case: an initial day inside the range, before it, after it, and a
 * range whose end precedes its start.
 */
import { describe, expect, it } from 'vitest';
import { pickerRange } from './pick_dialogs';
import { localDate } from '../utils/dates';

describe('pickerRange', () => {
  // Takes months from 1 to 12, so the table reads like ordinary dates.
  const d = (y: number, m: number, day: number) => localDate(y, m - 1, day);
  it.each([
    ['an initial day inside keeps the range', d(2024, 5, 1), d(2020, 1, 1), d(2026, 12, 26), d(2020, 1, 1), d(2026, 12, 26)],
    ['a day before the first widens the start', d(2018, 3, 4), d(2020, 1, 1), d(2026, 12, 26), d(2018, 3, 4), d(2026, 12, 26)],
    ['a day after the last widens the end', d(2027, 2, 1), d(2020, 1, 1), d(2026, 12, 26), d(2020, 1, 1), d(2027, 2, 1)],
    ['an empty range becomes its first day', d(2026, 12, 30), d(2026, 12, 30), d(2026, 12, 26), d(2026, 12, 30), d(2026, 12, 30)],
  ])('%s', (_name, initial, min, max, lo, hi) => {
    const r = pickerRange(initial, min, max);
    expect([r.min.getTime(), r.max.getTime()]).toEqual([lo.getTime(), hi.getTime()]);
    // The very same `Date` object comes back, not a copy cut to the start of its day.
    expect(r.initial).toBe(initial);
  });
});
