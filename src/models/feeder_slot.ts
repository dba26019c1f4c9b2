import { parseIntStrict, intDiv, mod } from '../utils/numbers';
import { daysBetween, localDate, startOfDay } from '../utils/dates';

/**
 * One dispensing time of an automatic feeder, parsed from its stored text
 * "HH:mm|portions" (08:00|2). The portions part may be missing and then means
 * one portion. Values are not range-checked: 25:00 is minute 1500, which falls
 * at 01:00 of the next day.
 */
export class FeederSlot {
  constructor(
    /** Hours × 60 + minutes. */
    readonly minute: number,
    /** The time part exactly as stored. */
    readonly time: string,
    readonly portions: number,
  ) {}

  /** null for a text whose time part is not two whole numbers joined by ":". */
  static parse(text: string): FeederSlot | null {
    const pieces = text.split('|');
    const timePart = pieces[0];
    const hm = timePart.split(':');
    if (hm.length !== 2) return null;
    const h = parseIntStrict(hm[0]);
    const m = parseIntStrict(hm[1]);
    if (h == null || m == null) return null;
    const portions = pieces.length > 1 ? (parseIntStrict(pieces[1]) ?? 1) : 1;
    return new FeederSlot(h * 60 + m, timePart, portions);
  }

  /** The readable slots of a schedule, by minute of the day; equal minutes keep the schedule's order. */
  static parseAll(schedule: readonly string[] | null | undefined): FeederSlot[] {
    const slots: FeederSlot[] = [];
    for (const text of schedule ?? []) {
      const slot = FeederSlot.parse(text);
      if (slot) slots.push(slot);
    }
    return slots.sort((a, b) => a.minute - b.minute);
  }

  /**
   * Grams dispensed after `from` and up to and including `to`: each slot falls
   * at its local clock time on every calendar day from `from`'s day to `to`'s
   * day, daylight-saving changes included. Weighings from a restore may lie
   * centuries apart, so the days are not walked: a slot's moment grows with
   * the day, and the days whose moment lies inside the span are found by
   * bisection at both ends.
   */
  static gramsBetween(slots: readonly FeederSlot[], portionGrams: number, from: Date, to: Date): number {
    if (!(to.getTime() > from.getTime())) return 0;
    const first = startOfDay(from);
    const n = daysBetween(first, to) + 1;
    const lo = from.getTime();
    const hi = to.getTime();
    let sum = 0;
    for (const slot of slots) {
      const at = (i: number) => localDate(first.getFullYear(), first.getMonth(), first.getDate() + i, intDiv(slot.minute, 60), mod(slot.minute, 60)).getTime();
      // The first day whose moment is after `from`, and the first whose moment is after `to`.
      const after = (limit: number) => {
        let a = 0;
        let b = n;
        while (a < b) {
          const m = Math.floor((a + b) / 2);
          if (at(m) > limit) b = m;
          else a = m + 1;
        }
        return a;
      };
      const days = after(hi) - after(lo);
      if (days > 0) sum += days * slot.portions * portionGrams;
    }
    return sum;
  }
}
