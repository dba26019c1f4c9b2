/*
 * Pins the rules of MedicineEntry: which days are scheduled, intake marks, whether a course is
 * running, package expiry and the clean-up of old slot lists. Cases build entries through a
 * factory with defaults and override what they test. Rules that depend on the current time are
 * driven by setting the shared Clock first, which is reset after each test. Two short tables at
 * the end cover drug name keys and meal labels.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Clock } from '../utils/clock';
import { dayKey } from '../utils/dates';
import { Medication } from './medication';
import { MedicineEntry, type MedicineEntryInit } from './medicine_entry';

/**
 * The month is 1 to 12 here, shifted for Date, which counts from 0.
 */
const d = (y: number, m: number, day: number, h = 0) => new Date(y, m - 1, day, h);
/**
 * The default course starts on 1 March at 08:00, not at midnight, so cases also show that the
 * start's time of day plays no part. Overrides are spread last, so an explicit null replaces the
 * default schedule.
 */
const course = (fields: Partial<MedicineEntryInit> = {}) =>
  new MedicineEntry({
    id: 'm', petId: 'p', name: 'Инсулин', mealRelation: 'after', startDate: d(2025, 3, 1, 8), createdAt: d(2025, 3, 1), active: true,
    intakeSchedule: ['morning'], ...fields,
  });
/**
 * Turns a date into its day text, letting null through so that "no date" can be compared in the
 * same table.
 */
const key = (x: Date | null) => (x === null ? null : dayKey(x));

// Clock is shared by the tests; without the reset, a time set in one would carry over into the
// next.
afterEach(() => Clock.reset());

describe('scheduled days', () => {
  // Intake days are 1, 4 and 7 March. The 10th would fit the step (9 days, 9 mod 3 = 0) but lies
  // past the inclusive last day. Both tables share this entry, which works because the methods
  // they call don't change it.
  const every3 = course({ intervalDays: 3, endDate: d(2025, 3, 7) });

  it.each([
    ['every 3 days, on the start day', every3, d(2025, 3, 1, 23), true],
    ['every 3 days, one day after', every3, d(2025, 3, 2), false],
    ['every 3 days, two days after', every3, d(2025, 3, 3), false],
    ['every 3 days, 4 March', every3, d(2025, 3, 4), true],
    ['every 3 days, on the last day', every3, d(2025, 3, 7, 23), true],
    ['every 3 days, after the last day', every3, d(2025, 3, 10), false],
    ['before the start', course(), d(2025, 2, 28, 23), false],
    ['interval 0 counts as every day', course({ intervalDays: 0 }), d(2025, 3, 2), true],
    ['negative interval counts as every day', course({ intervalDays: -4 }), d(2025, 3, 3), true],
    ['no interval: every day, open-ended', course(), d(2027, 1, 1), true],
    ['empty schedule', course({ intakeSchedule: [] }), d(2025, 3, 1), false],
    ['one-off course', course({ isOccasional: true, intakeSchedule: null }), d(2025, 3, 1), false],
  ])('%s', (_n, c, day, want) => expect(c.isScheduledForDate(day)).toBe(want));

  it('a long interval across clock changes stays on the calendar grid', () => {
    // 7-day steps from a start before the spring change: every step lands on the same weekday.
    const weekly = course({ startDate: d(2025, 3, 1), intervalDays: 7 });
    // Walks 60 days, 1 March to 29 April. Offsets 0, 7, up to 56 hit, which makes nine days; the
    // next, 3 May, is outside the range.
    const hits = Array.from({ length: 60 }, (_, i) => d(2025, 3, 1 + i)).filter((x) => weekly.isScheduledForDate(x));
    expect(hits.map(dayKey)).toEqual(['2025-03-01', '2025-03-08', '2025-03-15', '2025-03-22', '2025-03-29', '2025-04-05', '2025-04-12', '2025-04-19', '2025-04-26']);
  });

  it.each([
    ['from a day between intakes', every3, d(2025, 3, 2, 15), '2025-03-04'],
    ['from a scheduled day', every3, d(2025, 3, 4, 15), '2025-03-04'],
    ['after the last day', every3, d(2025, 3, 8), null],
    ['from before the start', every3, d(2025, 1, 1), '2025-03-01'],
    ['no schedule', course({ intakeSchedule: null }), d(2025, 3, 1), null],
    ['an interval beyond 400 days gives up', course({ intervalDays: 500 }), d(2025, 3, 2), null],
    ['an interval of 400 days is found on the last candidate', course({ intervalDays: 400 }), d(2025, 3, 2), '2026-04-05'],
  ])('nextScheduledDate %s', (_n, c, from, want) => {
    // The search tries 400 days, offsets 0 to 399 from the later of `from` and the start. With a
    // step of 400 and a search from 2 March, the hit is at offset 399, the last one tried; a step
    // of 500 would need offset 499 and gives null.
    const got = c.nextScheduledDate(from);
    expect(key(got)).toBe(want);
    // The result is a local midnight even when the search began at 15:00 or at the course's 08:00
    // start.
    if (got) expect(got.getHours()).toBe(0);
  });

  it('slotsForDate sorts a copy by time; an unscheduled day has none', () => {
    // Mixes named slots with an exact time: "08:00" sorts ahead of "day", and "day" ahead of
    // "evening". With a step of 2 from 1 March, the 3rd is an intake day and the 2nd is not.
    const c = course({ intakeSchedule: ['evening', '08:00', 'day'], intervalDays: 2 });
    expect(c.slotsForDate(d(2025, 3, 3))).toEqual(['08:00', 'day', 'evening']);
    // The sort must work on a copy, or asking for a day's slots would reorder the stored schedule.
    expect(c.intakeSchedule).toEqual(['evening', '08:00', 'day']);
    expect(c.slotsForDate(d(2025, 3, 2))).toEqual([]);
  });
});

describe('intake marks', () => {
  it('toggling twice restores the list; an absent list becomes empty', () => {
    const c = course();
    expect(c.isMarked(d(2025, 3, 8), 'evening')).toBe(false);
    // Marked at 21:00 and looked up at 00:00: the key holds just the day and the slot, so the hour
    // doesn't matter.
    c.toggleMark(d(2025, 3, 8, 21), 'evening');
    expect(c.intakeMarks).toEqual(['2025-03-08|evening']);
    expect(c.isMarked(d(2025, 3, 8), 'evening')).toBe(true);
    expect(c.isMarked(d(2025, 3, 9), 'evening')).toBe(false);
    c.toggleMark(d(2025, 3, 8), 'evening');
    // The list stays as an empty array and does not go back to null.
    expect(c.intakeMarks).toEqual([]);
  });

  it('removes only the first occurrence', () => {
    // A stored list may hold duplicates and unreadable items. One toggle takes out one match, so
    // the day still counts as marked afterwards, and "x" is left alone.
    const c = course({ intakeMarks: ['2025-03-08|08:00', 'x', '2025-03-08|08:00'] });
    c.toggleMark(d(2025, 3, 8), '08:00');
    expect(c.intakeMarks).toEqual(['x', '2025-03-08|08:00']);
  });
});

// One-off courses compare intake dates with today's midnight, so an intake dated today still
// counts at 23:00. An empty list means running, but a list where nothing parses does not: it is
// not empty, yet offers no date to compare. Scheduled courses run through their last day, whatever
// hour endDate carries.
describe('currently active', () => {
  it.each([
    ['one-off with an intake today', { isOccasional: true, intakes: ['2025-03-01:1.0', '2025-03-05:1.0'] }, d(2025, 3, 5, 23), true],
    ['one-off after its last intake', { isOccasional: true, intakes: ['2025-03-01:1.0', '2025-03-05:1.0'] }, d(2025, 3, 6), false],
    ['one-off whose intakes do not parse', { isOccasional: true, intakes: ['bad'] }, d(2025, 3, 1), false],
    ['one-off without intakes', { isOccasional: true, intakes: [] }, d(2030, 1, 1), true],
    ['finished one-off', { isOccasional: true, intakes: ['2025-03-05:1.0'], active: false }, d(2025, 3, 1), false],
    ['scheduled on its last day', { endDate: d(2025, 3, 7) }, d(2025, 3, 7, 23), true],
    ['scheduled after its last day', { endDate: d(2025, 3, 7, 23) }, d(2025, 3, 8), false],
    ['open-ended', {}, d(2030, 1, 1), true],
    ['not active', { active: false }, d(2025, 3, 2), false],
  ])('%s', (_n, fields, now, want) => {
    // Must come before the getter is read, as isCurrentlyActive takes today from Clock.
    Clock.set(now);
    expect(course(fields).isCurrentlyActive).toBe(want);
  });

  it('parsedIntakes skips unreadable items and sorts by date', () => {
    // The third item has colons inside its time; splitting at the last one gives 09:00 and a dose
    // of 0.5.
    const c = course({ intakes: ['2025-03-05:2.0', 'junk', '2025-03-01T09:00:00.000:0.5'] });
    expect(c.parsedIntakes.map((i) => [dayKey(i.date), i.date.getHours(), i.dose])).toEqual([
      ['2025-03-01', 9, 0.5],
      ['2025-03-05', 0, 2],
    ]);
    // Parsing leaves the stored list as it was, with "junk" still in it.
    expect(c.intakes).toHaveLength(3);
  });
});

describe('expiry', () => {
  // Opened at 19:00 on 1 March with 30 days of shelf life, the package expires on 31 March at
  // 00:00; the opening hour is dropped.
  const opened = (fields: Partial<MedicineEntryInit> = {}) => course({ openedDate: d(2025, 3, 1, 19), shelfLifeDays: 30, ...fields });

  // On 28 March three days are left, so a reminder of 3 days fires and one of 2 does not. The
  // expiry day itself (0) still counts as soon, the day after (-1) no longer does. A reminder of
  // null or 0 switches the notice off.
  it.each([
    ['on 28 March', d(2025, 3, 28, 23), 3, 3, true],
    ['on 28 March with 2 reminder days', d(2025, 3, 28), 3, 2, false],
    ['on the expiry day', d(2025, 3, 31, 12), 0, 3, true],
    ['the day after', d(2025, 4, 1), -1, 3, false],
    ['no reminder days', d(2025, 3, 30), 1, null, false],
    ['reminder days 0', d(2025, 3, 30), 1, 0, false],
  ])('opened 1 March, 30 days: %s', (_n, now, days, expiryReminderDays, soon) => {
    Clock.set(now);
    const c = opened({ expiryReminderDays });
    expect(key(c.expiryDate)).toBe('2025-03-31');
    expect(c.expiryDate!.getHours()).toBe(0);
    expect(c.daysUntilExpiry()).toBe(days);
    // An explicit day takes the place of the Clock: 1 March to 31 March is 30 days, whatever time
    // was set above.
    expect(c.daysUntilExpiry(d(2025, 3, 1))).toBe(30);
    expect(c.isExpiringSoon).toBe(soon);
  });

  it.each([
    ['not opened', { openedDate: null }],
    ['no shelf life', { shelfLifeDays: null }],
    ['shelf life 0', { shelfLifeDays: 0 }],
  ])('no expiry when %s', (_n, fields) => {
    // Reminder days are set on purpose, so that the missing expiry date alone makes isExpiringSoon
    // false.
    const c = opened({ ...fields, expiryReminderDays: 3 });
    expect([c.expiryDate, c.daysUntilExpiry(), c.isExpiringSoon]).toEqual([null, null, false]);
  });

  it('counts calendar days across the autumn clock change', () => {
    const c = opened({ openedDate: d(2025, 10, 20), shelfLifeDays: 10 });
    expect(key(c.expiryDate)).toBe('2025-10-30');
    // From 25 October 23:00 to 30 October 00:00 little more than four days pass, yet the dates
    // differ by five. Rounding down elapsed hours would give 4.
    expect(c.daysUntilExpiry(d(2025, 10, 25, 23))).toBe(5);
  });
});

describe('normalizeSlots', () => {
  it('drops a named slot beside exact times of its group and moves its marks to the earliest', () => {
    // The earliest time is 07:30, although 08:00 is stored first. The "morning" mark becomes
    // "2025-03-08|07:30", which equals the second mark, so one of the two remains.
    const c = course({ intakeSchedule: ['morning', '08:00', '07:30', 'evening'], intakeMarks: ['2025-03-08|morning', '2025-03-08|07:30'] });
    expect(c.normalizeSlots()).toBe(true);
    // The remaining slots keep their stored order; sorting is used just to find the earliest time.
    expect(c.intakeSchedule).toEqual(['08:00', '07:30', 'evening']);
    expect(c.intakeMarks).toEqual(['2025-03-08|07:30']);
  });

  // "night" gives way to 02:00 and "day" to 13:00, the earlier of its two times; "evening" has no
  // exact time beside it and stays. Marks are rewritten in place, so their order holds. On 8 March
  // the moved "day" mark repeats the 13:00 one and is dropped, while the one of 7 March is kept.
  it('handles several groups and keeps other marks in order', () => {
    const c = course({
      intakeSchedule: ['night', 'day', '14:00', '02:00', '13:00', 'evening'],
      intakeMarks: ['2025-03-07|day', '2025-03-07|night', '2025-03-07|evening', '2025-03-08|13:00', '2025-03-08|day'],
    });
    expect(c.normalizeSlots()).toBe(true);
    expect(c.intakeSchedule).toEqual(['14:00', '02:00', '13:00', 'evening']);
    expect(c.intakeMarks).toEqual(['2025-03-07|13:00', '2025-03-07|02:00', '2025-03-07|evening', '2025-03-08|13:00']);
  });

  it.each([
    ['named slots only', ['morning', 'evening']],
    ['exact slots only', ['08:00', '20:00']],
    ['a named slot beside exact times of other groups', ['morning', '20:00']],
  ])('changes nothing: %s', (_n, intakeSchedule) => {
    // The mark names "morning" even where the schedule has no such slot, which shows that marks
    // are not touched unless a named slot is removed.
    const marks = ['2025-03-08|morning'];
    const c = course({ intakeSchedule, intakeMarks: marks });
    expect(c.normalizeSlots()).toBe(false);
    expect([c.intakeSchedule, c.intakeMarks]).toEqual([intakeSchedule, marks]);
  });

  it('without marks only the schedule changes', () => {
    const c = course({ intakeSchedule: ['day', '12:30'] });
    expect(c.normalizeSlots()).toBe(true);
    // Marks that were null stay null; no empty list is created.
    expect([c.intakeSchedule, c.intakeMarks]).toEqual([['12:30'], null]);
    expect(course({ intakeSchedule: null }).normalizeSlots()).toBe(false);
  });
});

// The outer blanks go, and the tab inside becomes one space, so spelling variants of a name share
// a key.
it.each([
  ['  Инсулин\tЛантус ', 'инсулин лантус'],
  ['ЛАНТУС', 'лантус'],
])('Medication.nameKey(%j)', (name, want) => expect(Medication.nameKey(name)).toBe(want));

// An unknown word gets the "independent" label instead of failing.
it.each([
  ['before', 'До еды'],
  ['after', 'После еды'],
  ['sometimes', 'Независимо от еды'],
])('mealRelationLabel of %s', (mealRelation, want) => expect(course({ mealRelation }).mealRelationLabel).toBe(want));
