/*
 * Checks how schedule texts become slots and how many grams those slots dispense between two
 * moments. The parsing cases pin what is tolerated and what is dropped; the gram cases pin the
 * ends of the span and days with a clock change. All dates are built as local time, because slots
 * fall at local clock times.
 */
import { describe, it, expect } from 'vitest';
import { FeederSlot } from './feeder_slot';
import { localDate } from '../utils/dates';

const slotsOf = (schedule: string[]) => FeederSlot.parseAll(schedule).map((s) => [s.minute, s.time, s.portions]);

describe('FeederSlot.parse', () => {
  it('keeps readable slots in time order and skips the rest', () => {
    // "bad" has no colon and "07:00:00" splits into three pieces, so both are dropped. "12:30|x"
    // stays, since only the time part decides; its unreadable portions fall back to 1.
    expect(slotsOf(['08:00|2', '20:00', 'bad', '12:30|x', '07:00:00|1'])).toEqual([
      [480, '08:00', 2],
      [750, '12:30', 1],
      [1200, '20:00', 1],
    ]);
  });

  it.each([
    ['no range check', '7:5|3', [425, '7:5', 3]],
    ['past midnight', '25:00|1', [1500, '25:00', 1]],
    ['extra pieces ignored', '09:00|2|junk', [540, '09:00', 2]],
    ['zero portions kept', '09:00|0', [540, '09:00', 0]],
    ['a blank portions part is one portion', '09:00|', [540, '09:00', 1]],
    ['hours not a number', 'ab:00|1', null],
    ['empty text', '', null],
  ] as [string, string, [number, string, number] | null][])('%s: %j', (_n, text, want) => {
    const s = FeederSlot.parse(text);
    expect(s && [s.minute, s.time, s.portions]).toEqual(want);
  });

  // Both 09:00 and 9:0 are minute 540, so their order rests on the sort being stable.
  it('keeps the schedule order for slots at the same minute', () => {
    expect(slotsOf(['09:00|1', '08:00|5', '9:0|2'])).toEqual([
      [480, '08:00', 5],
      [540, '09:00', 1],
      [540, '9:0', 2],
    ]);
  });
});

describe('FeederSlot.gramsBetween', () => {
  // At 10 g a portion this gives 10 g at 08:00 and 20 g at 20:00, so 30 g for a full day.
  const slots = FeederSlot.parseAll(['08:00|1', '20:00|2']);
  // Months count from 0 here: at(2, 1, 8) is 1 March, 08:00.
  const at = (m: number, d: number, h: number, mi = 0) => localDate(2025, m, d, h, mi);

  // In the first case the 08:00 slot at the start is left out, while 20:00 (20 g) and the next
  // 08:00 (10 g) count, which makes 30.
  it.each([
    ['from exclusive, to inclusive', at(2, 1, 8), at(2, 2, 8), 30],
    ['an empty span', at(2, 1, 9), at(2, 1, 9), 0],
    ['backwards', at(2, 2, 9), at(2, 1, 9), 0],
    ['just before a slot', at(2, 1, 7, 59), at(2, 1, 19, 59), 10],
    ['across a month end', at(1, 28, 12), at(2, 1, 12), 30],
    ['across the spring clock change in Europe', at(2, 29, 12), at(2, 31, 12), 60],
    ['at local 08:00 on the spring clock change day', at(2, 30, 7), at(2, 30, 8, 30), 10],
    ['across the autumn clock change in Europe', at(9, 25, 12), at(9, 27, 12), 60],
    ['at local 20:00 on the autumn clock change day', at(9, 26, 19, 30), at(9, 26, 20), 20],
    ['a whole week', at(2, 1, 0), at(2, 8, 0), 210],
  ] as [string, Date, Date, number][])('%s', (_n, from, to, want) => {
    expect(FeederSlot.gramsBetween(slots, 10, from, to)).toBe(want);
  });

  it('counts a slot past midnight only for the days from the first to the last day of the span', () => {
    const late = FeederSlot.parseAll(['25:00|1']);
    // 1 March's slot falls at 01:00 on 2 March; 28 February's (01:00 on 1 March) is not walked.
    expect(FeederSlot.gramsBetween(late, 5, at(2, 1, 0, 30), at(2, 2, 2))).toBe(5);
    expect(FeederSlot.gramsBetween(late, 5, at(2, 1, 0, 30), at(2, 1, 23, 59))).toBe(0);
  });

  it('dispenses nothing without slots', () => {
    expect(FeederSlot.gramsBetween([], 10, at(0, 1, 0), at(11, 31, 0))).toBe(0);
  });
});
