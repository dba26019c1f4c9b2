import { parseIntStrict, intDiv, mod } from '../utils/numbers';
import { localDate, startOfDay } from '../utils/dates';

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
   * Grams dispensed after `from` and up to and including `to`, walking the
   * calendar days between them so that each slot falls at its local clock time
   * on every day, daylight-saving changes included.
   */
  static gramsBetween(slots: readonly FeederSlot[], portionGrams: number, from: Date, to: Date): number {
    if (!(to.getTime() > from.getTime())) return 0;
    let sum = 0;
    const last = startOfDay(to);
    let day = startOfDay(from);
    while (compareDays(day, last) <= 0) {
      for (const slot of slots) {
        const t = localDate(day.getFullYear(), day.getMonth(), day.getDate(), intDiv(slot.minute, 60), mod(slot.minute, 60));
        if (t.getTime() > from.getTime() && t.getTime() <= to.getTime()) sum += slot.portions * portionGrams;
      }
      day = localDate(day.getFullYear(), day.getMonth(), day.getDate() + 1);
    }
    return sum;
  }
}

function compareDays(a: Date, b: Date): number {
  return a.getFullYear() - b.getFullYear() || a.getMonth() - b.getMonth() || a.getDate() - b.getDate();
}
