/*
 * Checks how a feeder reads its schedule texts and what it dispenses in a day or between two
 * moments.
 */
import { describe, it, expect } from 'vitest';
import { Feeder } from './feeder';
import { localDate } from '../utils/dates';

const feeder = (schedule: string[] | null, portionGrams = 10) =>
  new Feeder({ id: 'fd', petId: 'p1', name: 'Кормушка', portionGrams, schedule, createdAt: localDate(2025, 0, 1) });

describe('Feeder', () => {
  it('parses its schedule and totals a day', () => {
    // 'bad' and '07:00:00|1' are dropped, while a missing or unreadable count becomes one portion.
    // That leaves 2 + 1 + 1 = 4 portions, or 40 g at 10 g each.
    const f = feeder(['08:00|2', '20:00', 'bad', '12:30|x', '07:00:00|1']);
    expect(f.slots.map((s) => [s.time, s.portions])).toEqual([
      ['08:00', 2],
      ['12:30', 1],
      ['20:00', 1],
    ]);
    expect(f.portionsPerDay).toBe(4);
    expect(f.gramsPerDay).toBe(40);
  });

  it('counts the slots after from and up to to', () => {
    const f = feeder(['08:00|1', '20:00|2']);
    // The 08:00 slot at the start is excluded and the one at the end included: 2 + 1 portions make
    // 30 g.
    expect(f.issuedBetween(localDate(2025, 2, 1, 8), localDate(2025, 2, 2, 8))).toBe(30);
    expect(f.issuedBetween(localDate(2025, 2, 1, 9), localDate(2025, 2, 1, 9))).toBe(0);
    // A reversed span gives 0, not a negative amount.
    expect(f.issuedBetween(localDate(2025, 2, 2, 9), localDate(2025, 2, 1, 9))).toBe(0);
  });

  it('without a schedule dispenses nothing', () => {
    const f = feeder(null);
    expect([f.slots, f.portionsPerDay, f.gramsPerDay]).toEqual([[], 0, 0]);
    expect(f.issuedBetween(localDate(2025, 0, 1), localDate(2025, 11, 31))).toBe(0);
  });
});
