/*
 * Checks FoodItem: the gradual change from a replaced food, the days a food is on the diet, its
 * display texts and its sort order. Each case builds its item through one helper and overrides
 * only the fields it is about. Times of day and clock changes recur in the date cases because the
 * rules count calendar days, not 24-hour steps.
 */
import { describe, it, expect } from 'vitest';
import { FoodItem, type FoodItemInit } from './food_item';
import { localDate, dayKey, addDays } from '../utils/dates';

/**
 * The overrides are spread last, so they win over the defaults. Without any, the food replaces
 * nothing, has no end date and starts on 1 March 2025.
 */
const food = (init: Partial<FoodItemInit> = {}) =>
  new FoodItem({
    id: 'f1',
    petId: 'p1',
    name: 'Корм',
    kind: 'dry',
    startDate: localDate(2025, 2, 1),
    createdAt: localDate(2025, 2, 1, 9),
    ...init,
  });

describe('FoodItem transition', () => {
  // Each row holds the transition length, the share for each day, and the index of the last day
  // whose share is below 1. For 7 days, day 2 gives intDiv(8, 7) + 1 = 2 quarters, so 0.5. For 10
  // days, day 8 already reaches 4 quarters, so the last old day is 7 and not 8.
  const table: [number, number[], number | null][] = [
    [1, [1], null],
    [2, [0.25, 1], 0],
    [3, [0.25, 0.5, 1], 1],
    [4, [0.25, 0.5, 0.75, 1], 2],
    [7, [0.25, 0.25, 0.5, 0.5, 0.75, 0.75, 1], 5],
    [10, [0.25, 0.25, 0.25, 0.5, 0.5, 0.75, 0.75, 0.75, 1, 1], 7],
  ];
  // Starts just before the spring and autumn clock changes in Europe, so the days cross a 23- or 25-hour day.
  describe.each([
    ['late March', localDate(2025, 2, 28, 18, 30)],
    ['late October', localDate(2025, 9, 24, 7)],
  ])('starting in %s', (_n, start) => {
    it.each(table)('%d transition days: shares %j, last old day start + %j', (n, shares, lastOld) => {
      const f = food({ startDate: start, replacesId: 'old', transitionDays: n });
      // One day before and one day after the transition are added to the list; both lie outside it
      // and must give the full share of 1.
      const got = [-1, ...shares.map((_, i) => i), shares.length].map((i) => f.shareOn(addDays(start, i)));
      expect(got).toEqual([1, ...shares, 1]);
      expect(f.lastOldDay && dayKey(f.lastOldDay)).toBe(lastOld == null ? null : dayKey(addDays(start, lastOld)));
      // The start has a time of day, but the last old day must be a local midnight, also when a
      // 23- or 25-hour day lies in between.
      if (f.lastOldDay) expect([f.lastOldDay.getHours(), f.lastOldDay.getMinutes()]).toEqual([0, 0]);
    });
  });

  // The food starts at 18:00, yet 00:05 on the same date is already day 0 and 00:05 on the next
  // date is day 1, although only about six hours have passed.
  it('counts transition days by the calendar, whatever the time of day', () => {
    const f = food({ startDate: localDate(2025, 2, 1, 18), replacesId: 'old', transitionDays: 4 });
    expect(f.transitionIndex(localDate(2025, 2, 1, 0, 5))).toBe(0);
    expect(f.transitionIndex(localDate(2025, 2, 2, 0, 5))).toBe(1);
    expect(f.transitionIndex(localDate(2025, 2, 4, 23, 59))).toBe(3);
    expect(f.transitionIndex(localDate(2025, 2, 5))).toBeNull();
    expect(f.transitionIndex(localDate(2025, 1, 28, 23))).toBeNull();
    // With 4 days the shares are 0.25, 0.5, 0.75 and 1, so the old food is last given on day 2,
    // which is 3 March.
    expect(dayKey(f.lastOldDay!)).toBe('2025-03-03');
  });

  it.each([
    ['no replaced food', { transitionDays: 4 }],
    ['no transition length', { replacesId: 'old' }],
    ['a one-day transition', { replacesId: 'old', transitionDays: 1 }],
    ['a zero-day transition', { replacesId: 'old', transitionDays: 0 }],
  ] as [string, Partial<FoodItemInit>][])('%s: share 1 on every day and no last old day', (_n, init) => {
    // The end date falls inside the days checked below, to show that the share does not depend on
    // it.
    const f = food({ ...init, endDate: localDate(2025, 2, 3) });
    for (let i = -2; i < 8; i++) expect(f.shareOn(localDate(2025, 2, 1 + i))).toBe(1);
    expect(f.transitionIndex(localDate(2025, 2, 1))).toBeNull();
    expect(f.lastOldDay).toBeNull();
  });

  // lastOldDay uses a closed formula, so it is compared here with a plain walk over the shares. A
  // change to the quarter steps in transitionShare that is not carried into the formula fails
  // here.
  it('finds the last old day as the last day whose share is below 1, for any length', () => {
    const start = localDate(2025, 0, 1);
    for (let n = 2; n <= 60; n++) {
      const f = food({ startDate: start, replacesId: 'old', transitionDays: n });
      let last = -1;
      for (let i = 0; i < n; i++) if (f.shareOn(addDays(start, i)) < 1) last = i;
      expect(dayKey(f.lastOldDay!), `n = ${n}`).toBe(dayKey(addDays(start, last)));
    }
  });
});

// The start at 18:00 and the end at 08:00 must not cut their days short: 1 March counts from 00:00
// and 5 March up to 23:59.
describe('FoodItem days on the diet', () => {
  const f = food({ startDate: localDate(2025, 2, 1, 18), endDate: localDate(2025, 2, 5, 8) });
  it.each([
    [localDate(2025, 1, 28, 23, 59), false],
    [localDate(2025, 2, 1, 0, 0), true],
    [localDate(2025, 2, 3, 12), true],
    [localDate(2025, 2, 5, 23, 59), true],
    [localDate(2025, 2, 6, 0, 0), false],
  ])('%s → %j', (day, want) => expect(f.activeOn(day)).toBe(want));

  it('has no last day without an end date', () => {
    expect(food({ endDate: null }).activeOn(localDate(2030, 0, 1))).toBe(true);
  });
});

describe('FoodItem texts', () => {
  // Sorting in place would reorder the stored list, so the test also compares mealTimes
  // afterwards.
  it('sorts meal times in a copy', () => {
    const f = food({ mealTimes: ['20:00', '08:00', '07:30'] });
    expect(f.times).toEqual(['07:30', '08:00', '20:00']);
    expect(f.mealTimes).toEqual(['20:00', '08:00', '07:30']);
    expect(food().times).toEqual([]);
  });

  it.each([
    ['kind, grams and times', { kind: 'dry', dailyGrams: 80, mealTimes: ['20:00', '08:00'] }, 'Сухой · 80 г/сут · 08:00, 20:00'],
    ['kind alone', { kind: 'treat' }, 'Лакомство'],
    ['an unknown kind', { kind: 'raw', dailyGrams: 12.5 }, 'Другое · 12.5 г/сут'],
    ['free feeding has no times', { kind: 'wet', mealTimes: [] }, 'Влажный'],
  ] as [string, Partial<FoodItemInit>, string][])('summary: %s', (_n, init, want) => expect(food(init).summary).toBe(want));

  // Only exactly whole values lose the decimal: 80.0000001 still prints as 80.0, and 0.04 as 0.0.
  // The tie -2.25 rounds away from zero to -2.3.
  it.each([
    [80, '80'],
    [80.0000001, '80.0'],
    [12.5, '12.5'],
    [2.96, '3.0'],
    [2.95, '3.0'],
    [0.04, '0.0'],
    [0, '0'],
    [-3, '-3'],
    [-2.25, '-2.3'],
    [1234567, '1234567'],
  ])('fmtGrams(%d) = %s', (x, want) => expect(FoodItem.fmtGrams(x)).toBe(want));
});

describe('FoodItem.newestFirst', () => {
  // c comes first by its later start although it was created earliest; a and b share a start, so
  // the creation hour puts b ahead. Equal dates compare as 0, whatever the ids.
  it('orders by start, then by creation, later first', () => {
    const a = food({ id: 'a', startDate: localDate(2025, 2, 1), createdAt: localDate(2025, 2, 1, 9) });
    const b = food({ id: 'b', startDate: localDate(2025, 2, 1), createdAt: localDate(2025, 2, 1, 10) });
    const c = food({ id: 'c', startDate: localDate(2025, 2, 2), createdAt: localDate(2025, 1, 1) });
    expect([a, b, c].sort(FoodItem.newestFirst).map((f) => f.id)).toEqual(['c', 'b', 'a']);
    expect(FoodItem.newestFirst(a, food({ id: 'a2' }))).toBe(0);
  });
});
