/*
 * Checks how a pet event decides which days it falls on, when it next comes round, and which
 * title, pet ids and minute of the day it yields. Each case builds an event from fixed defaults
 * plus the fields under test and compares one computed result with its table row. Dates are built
 * from local components and, for the next occurrence, compared by day text.
 */
import { describe, expect, it } from 'vitest';
import { dayKey } from '../utils/dates';
import { PetEvent, type PetEventInit } from './pet_event';

/**
 * Takes the month as 1 to 12 and shifts it to the zero-based month of Date, so d(2024, 5, 10) is
 * 10 May.
 */
const d = (y: number, m: number, day: number, h = 0) => new Date(y, m - 1, day, h);
/**
 * The spread comes last, so a case can replace any default, also with null.
 */
const event = (fields: Partial<PetEventInit>) =>
  new PetEvent({ id: 'e', date: d(2024, 5, 10), kind: 'visit', createdAt: d(2024, 1, 1), ...fields });
const key = (x: Date | null) => (x === null ? null : dayKey(x));

describe('occursOn', () => {
  const yearly = event({ date: d(2020, 5, 10, 9), repeat: 'yearly' });
  const leap = event({ date: d(2024, 2, 29), repeat: 'yearly' });
  const once = event({ date: d(2024, 5, 10), repeat: 'monthly' }); // any other repeat text is one-off

  // The yearly event starts at 9:00 and is asked about at midnight and at 23:00, so only the
  // calendar day may decide.
  it.each([
    ['yearly on its first day', yearly, d(2020, 5, 10, 23), true],
    ['yearly years later', yearly, d(2025, 5, 10), true],
    ['yearly far ahead', yearly, d(2091, 5, 10), true],
    ['yearly before its first day', yearly, d(2019, 5, 10), false],
    ['yearly on another day', yearly, d(2025, 5, 11), false],
    ['yearly on another month', yearly, d(2025, 6, 10), false],
    ['29 February in the next leap year', leap, d(2028, 2, 29), true],
    ['29 February: not on 1 March of a common year', leap, d(2025, 3, 1), false],
    ['one-off on its day', once, d(2024, 5, 10, 18), true],
    ['one-off a year later', once, d(2025, 5, 10), false],
  ])('%s', (_n, e, day, want) => expect(e.occursOn(day)).toBe(want));
});

describe('nextOccurrence', () => {
  const yearly = event({ date: d(2020, 5, 10), repeat: 'yearly' });
  const leap = event({ date: d(2024, 2, 29), repeat: 'yearly' });
  const once = event({ date: d(2024, 5, 10, 9) });

  // The starting day itself counts: from 22:00 on 10 May 2024 the answer is still that day, from
  // 11 May it is a year later.
  it.each([
    ['yearly, from the day after', yearly, d(2024, 5, 11), '2025-05-10'],
    ['yearly, from the day itself', yearly, d(2024, 5, 10, 22), '2024-05-10'],
    ['yearly, from before the first day', yearly, d(2019, 1, 1), '2020-05-10'],
    ['yearly, from earlier in the year', yearly, d(2024, 1, 1), '2024-05-10'],
    ['29 February, normalised to 1 March in a common year', leap, d(2024, 3, 2), '2025-03-01'],
    ['29 February, in the next leap year', leap, d(2027, 3, 2), '2028-02-29'],
    ['one-off, same day later hour', once, d(2024, 5, 10, 18), '2024-05-10'],
    ['one-off, before', once, d(2024, 1, 1), '2024-05-10'],
    ['one-off, passed', once, d(2024, 5, 11), null],
  ])('%s', (_n, e, from, want) => {
    const got = e.nextOccurrence(from);
    expect(key(got)).toBe(want);
    // An occurrence is a midnight even when the event carries an hour: the one-off is set for 9:00
    // and must come back as 0:00.
    if (got) expect([got.getHours(), got.getMinutes()]).toEqual([0, 0]);
  });
});

describe('titles, pets and times', () => {
  it.each([
    [' Узи ', 'vaccination', 'Узи'],
    ['   ', 'vaccination', 'Вакцинация'],
    [null, 'visit', 'Приём у врача'],
    [null, 'spa', 'Событие'],
  ])('title %j, kind %s → %s', (title, kind, want) => expect(event({ title, kind }).displayTitle).toBe(want));

  // Blank ids are dropped, but the kept ones are not trimmed: ' b ' stays as it is.
  it.each([
    [null, []],
    [['', '   '], []],
    [['a', ' ', ' b '], ['a', ' b ']],
  ])('allPetIds of %j', (petIds, want) => expect(event({ petIds }).allPetIds).toEqual(want));

  // 9:05 gives 9 * 60 + 5 = 545. A text without exactly two parts gives -1, below midnight's 0,
  // while a part that does not read counts as 0, so 'xx:30' is 30 and '10:' is 600.
  it.each([
    ['9:05', 545],
    ['09:05', 545],
    ['0900', -1],
    ['9:05:00', -1],
    ['xx:30', 30],
    ['10:', 600],
    ['00:00', 0],
    [null, -1],
  ])('sortMinutes of %j is %d', (time, want) => expect(event({ time }).sortMinutes).toBe(want));
});
