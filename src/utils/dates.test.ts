/*
 * Pins down the calendar helpers: day keys, steps by days and months, and ISO parsing and
 * printing. Expected values are given in local fields or as UTC instants, so the results should
 * not depend on the zone of the machine. The cases lean on edges such as clock changes, leap
 * years, short months and impossible dates.
 */
import { describe, it, expect } from 'vitest';
import { dayKey, parseDayKey, addDays, daysBetween, addMonthsClamped, parseLocalIso, formatLocalIso, localDate, startOfDay } from './dates';

describe('calendar days', () => {
  it('day keys round-trip and reject impossible dates', () => {
    expect(dayKey(localDate(2025, 2, 8, 23, 59))).toBe('2025-03-08');
    expect(dayKey(parseDayKey('2025-03-08')!)).toBe('2025-03-08');
    expect(parseDayKey('2025-3-8')!.getDate()).toBe(8);
    for (const bad of ['2025-02-30', '2025-13-01', '25-03-08', '2025-03-08T00:00', '']) expect(parseDayKey(bad), bad).toBeNull();
    // A year below 100 is meant literally; the plain `Date` constructor would make 1905 of 5.
    expect(dayKey(localDate(5, 0, 1))).toBe('0005-01-01');
  });

  it('moves by calendar days across daylight-saving changes, keeping the time of day', () => {
    // The last Sunday of March and of October change the clocks in most of Europe.
    for (const [y, m, d] of [
      [2025, 2, 29],
      [2025, 9, 25],
    ]) {
      const start = localDate(y, m, d, 12, 30);
      for (let n = -3; n <= 3; n++) {
        const moved = addDays(start, n);
        expect(moved.getDate()).toBe(localDate(y, m, d + n).getDate());
        // Adding 24-hour steps would give 11:30 or 13:30 past a clock change.
        expect([moved.getHours(), moved.getMinutes()]).toEqual([12, 30]);
        expect(daysBetween(start, moved)).toBe(n);
      }
      // Nearly three days of hours, yet two calendar days: the time of day plays no part.
      expect(daysBetween(startOfDay(start), localDate(y, m, d + 2, 23, 59))).toBe(2);
    }
    expect(daysBetween(localDate(2024, 0, 1), localDate(2025, 0, 1))).toBe(366);
  });

  it('adds months clamped to the last day of the month', () => {
    // The last row goes from 31 August over the year's end to February and lands on the 28th.
    const cases: [Date, number, string][] = [
      [localDate(2025, 0, 31), 1, '2025-02-28'],
      [localDate(2024, 0, 31), 1, '2024-02-29'],
      [localDate(2025, 2, 31), -1, '2025-02-28'],
      [localDate(2025, 10, 30), 2, '2026-01-30'],
      [localDate(2025, 7, 31), 6, '2026-02-28'],
    ];
    for (const [d, n, want] of cases) expect(dayKey(addMonthsClamped(d, n))).toBe(want);
  });
});

describe('ISO date-times', () => {
  it('reads local date-times with 3 or 6 fraction digits and writes them back locally', () => {
    const a = parseLocalIso('2025-03-08T10:00:00.000')!;
    expect([a.getFullYear(), a.getMonth(), a.getDate(), a.getHours()]).toEqual([2025, 2, 8, 10]);
    expect(formatLocalIso(a)).toBe('2025-03-08T10:00:00.000');
    const b = parseLocalIso('2025-03-08T10:00:00.123456')!;
    // Digits past the milliseconds are dropped, not rounded.
    expect(b.getMilliseconds()).toBe(123);
    expect(formatLocalIso(parseLocalIso('2025-03-08')!)).toBe('2025-03-08T00:00:00.000');
  });

  it('takes "Z" and offsets as UTC instants', () => {
    expect(parseLocalIso('2025-03-08T10:00:00Z')!.getTime()).toBe(Date.UTC(2025, 2, 8, 10));
    // 10:00 at three hours ahead of UTC is 07:00 UTC.
    expect(parseLocalIso('2025-03-08T10:00:00+03:00')!.getTime()).toBe(Date.UTC(2025, 2, 8, 7));
  });

  it.each(['2025-02-30T00:00:00', '2025-03-08T25:00', 'yesterday', '2025-03-08T10:00:00.000Zjunk'])('rejects %j', (s) => {
    expect(parseLocalIso(s)).toBeNull();
  });
});
