/*
 * Checks how daily measurement slots get their clock hours: defaults for a count, hours read out
 * of labels, and single words for parts of the day.
 */
import { describe, expect, it } from 'vitest';
import { MeasurementSchedule } from './measurement_schedule';

describe('MeasurementSchedule', () => {
  // Counts 1, 2, 4 and 8 come from a fixed table, so four slots start at 3 and not at 0. Others
  // start at 0 and use a rounded step: for 5, 24 / 5 = 4.8 becomes 5.
  it.each([
    [0, []],
    [-2, []],
    [1, [12]],
    [2, [9, 21]],
    [3, [0, 8, 16]],
    [4, [3, 9, 15, 21]],
    [5, [0, 5, 10, 15, 20]],
    [6, [0, 4, 8, 12, 16, 20]],
    [7, [0, 3, 6, 9, 12, 15, 18]],
    [8, [0, 3, 6, 9, 12, 15, 18, 21]],
    [9, [0, 3, 6, 9, 12, 15, 18, 21, 24]],
    [12, [0, 2, 4, 6, 8, 10, 12, 14, 16, 18, 20, 22]],
    [16, Array.from({ length: 16 }, (_, i) => i * 2)], // 1.5 rounds away from zero
  ])('hoursFor(%d)', (n, want) => expect(MeasurementSchedule.hoursFor(n)).toEqual(want));

  // One unusable label drops the hours already read from the others: "07:00" beside "Вечер" gives
  // 9 and 21. Words are not translated here, so "Утро" alone gives the one-slot default 12 and not
  // 9.
  it.each([
    ['times anywhere in the label, point or colon', 3, ['07:00', '13.30', 'Вечер 21:00'], [7, 13, 21]],
    ['words fall back to defaults', 2, ['Утро', 'Вечер'], [9, 21]],
    ['one word, one slot', 1, ['Утро'], [12]],
    ['one word discards the exact times', 2, ['07:00', 'Вечер'], [9, 21]],
    ['hour 24 is out of range', 2, ['24:00', '12:00'], [9, 21]],
    ['too few labels', 4, ['08:00', '12:00'], [3, 9, 15, 21]],
    ['only the first n labels count', 2, ['06:00', '18:00', 'Ночь'], [6, 18]],
    ['one-digit parts', 2, ['Утро 8:3', '9.5'], [8, 9]],
    ['no labels, no slots', 0, [], []],
  ])('resolveHours: %s', (_n, n, labels, want) => expect(MeasurementSchedule.resolveHours(n, labels)).toEqual(want));

  // The whole label must match after trimming and lower-casing, so the inflected "утром" finds
  // nothing.
  it.each([
    ['  Утро ', 9],
    ['НОЧЬ', 3],
    ['день', 15],
    ['Вечер', 21],
    ['утром', null],
    ['08:00', null],
  ])('wordHour(%j) = %j', (label, want) => expect(MeasurementSchedule.wordHour(label)).toBe(want));
});
