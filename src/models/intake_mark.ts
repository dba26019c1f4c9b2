import { dayKey } from '../utils/dates';

/**
 * A taken intake of a scheduled course, stored in `MedicineEntry.intakeMarks`
 * as the day key, "|" and the slot key as it stands in the schedule:
 * "2025-03-08|evening", "2025-03-08|08:00".
 */
export class IntakeMark {
  private constructor() {}

  static encode(day: Date, slot: string): string {
    return `${dayKey(day)}|${slot}`;
  }

  /** Whether a mark text belongs to the given slot key, whatever its day. */
  static isForSlot(mark: string, slot: string): boolean {
    return mark.endsWith(`|${slot}`);
  }
}
