/*
 * Pins how a slot key is read: its label, icon, group and clock time, the due window it gives on a
 * date, and its place in the day's order. One table covers the reading of keys, a second the dates
 * built from them. Clock changes and sorting have tests of their own, since a fixed June date
 * shows neither.
 */
import { describe, expect, it } from 'vitest';
import { formatLocalIso } from '../utils/dates';
import { SlotKey } from './slot_key';

const day = new Date(2025, 5, 8, 15, 42); // the time of day of the given date never matters
/**
 * Cuts the local ISO text after the minutes, as in "2025-06-08T09:00"; a difference in seconds
 * would go unnoticed.
 */
const at = (d: Date) => formatLocalIso(d).slice(0, 16);

describe('SlotKey', () => {
  // The last rows reach 12 in different ways. "1:2:3" has three parts, so hour and minute both
  // fall back. "x:30" has two, so the hour alone falls back and the 30 stays. "25:00" is kept as
  // 25 and lands in the evening because groupOf has no upper bound.
  it.each([
    // key, conditional, label, labelWithIcon, group, hour, minute
    ['morning', true, 'Утро', '\u{1F305} Утро', 'morning', 9, 0],
    ['day', true, 'День', '\u2600 День', 'day', 13, 0],
    ['evening', true, 'Вечер', '\u{1F306} Вечер', 'evening', 19, 0],
    ['night', true, 'Ночь', '\u{1F319} Ночь', 'night', 23, 0],
    ['08:00', false, '08:00', '\u{1F305} 08:00', 'morning', 8, 0],
    ['11:59', false, '11:59', '\u{1F305} 11:59', 'morning', 11, 59],
    ['16:45', false, '16:45', '\u2600 16:45', 'day', 16, 45],
    ['17:00', false, '17:00', '\u{1F306} 17:00', 'evening', 17, 0],
    ['04:30', false, '04:30', '\u{1F319} 04:30', 'night', 4, 30],
    ['25:00', false, '25:00', '\u{1F306} 25:00', 'evening', 25, 0],
    ['unreadable keys count as 12:00', false, 'unreadable keys count as 12:00', '\u2600 unreadable keys count as 12:00', 'day', 12, 0],
    ['1:2:3', false, '1:2:3', '\u2600 1:2:3', 'day', 12, 0],
    ['x:30', false, 'x:30', '\u2600 x:30', 'day', 12, 30],
  ])('%s', (key, conditional, label, withIcon, group, hour, minute) => {
    expect(SlotKey.isConditional(key)).toBe(conditional);
    expect(SlotKey.label(key)).toBe(label);
    expect(SlotKey.labelWithIcon(key)).toBe(withIcon);
    expect(SlotKey.groupOf(key)).toBe(group);
    expect(SlotKey.assetOf(key)).toBe(`slot_${group}`);
    expect([SlotKey.hourOfSlot(key), SlotKey.minuteOfSlot(key)]).toEqual([hour, minute]);
  });

  it('the sun icon has no variation selector', () => {
    // U+2600 takes one UTF-16 unit, so index 1 is the space right after it; a variation selector
    // would sit there instead.
    expect(SlotKey.labelWithIcon('day').codePointAt(1)).toBe(0x20);
  });

  it.each([
    ['morning', 'morning', '2025-06-08T09:00', '2025-06-08T05:00', '2025-06-08T12:00'],
    ['day', 'day', '2025-06-08T13:00', '2025-06-08T12:00', '2025-06-08T17:00'],
    ['evening ends at midnight of the next day', 'evening', '2025-06-08T19:00', '2025-06-08T17:00', '2025-06-09T00:00'],
    ['night: its hour lies outside its window', 'night', '2025-06-08T23:00', '2025-06-08T00:00', '2025-06-08T05:00'],
    ['an exact slot is due for an hour', '08:30', '2025-06-08T08:30', '2025-06-08T08:30', '2025-06-08T09:30'],
    ['an hour of 25 carries into the next day', '25:00', '2025-06-09T01:00', '2025-06-09T01:00', '2025-06-09T02:00'],
  ])('times: %s', (_name, key, time, start, end) => {
    expect(at(SlotKey.slotTime(day, key))).toBe(time);
    expect(at(SlotKey.windowStart(day, key))).toBe(start);
    expect(at(SlotKey.windowEnd(day, key))).toBe(end);
  });

  it('the evening window ends at the next local midnight across a clock change', () => {
    // Last Sunday of March and of October: days of 23 and 25 hours where clocks change.
    for (const d of [new Date(2025, 2, 30), new Date(2025, 9, 26)]) {
      // Adding 24 hours to midnight would give 01:00 after a 23-hour day and 23:00 after a 25-hour
      // one. Building the end from the date parts avoids both.
      const end = SlotKey.windowEnd(d, 'evening');
      expect([end.getDate(), end.getHours(), end.getMinutes()]).toEqual([d.getDate() + 1, 0, 0]);
    }
  });

  it('sorts by time of day, keeping ties in stored order', () => {
    const keys = ['evening', '13:00', '08:00', 'day', 'night', '07:30', 'morning'];
    // Sorts a copy, as sort works in place. "13:00" and "day" both come to 780 minutes, so "13:00"
    // stays first as in the input.
    expect([...keys].sort(SlotKey.compareByTime)).toEqual(['07:30', '08:00', 'morning', '13:00', 'day', 'evening', 'night']);
  });
});
