import { dayKey, parseLocalIso } from '../utils/dates';
import { doubleText, parseStoredDecimal } from '../utils/numbers';

/** One dose of a one-off course, stored as "yyyy-MM-dd:dose", e.g. "2025-03-08:1.0". */
export class MedicineIntake {
  constructor(
    readonly date: Date,
    readonly dose: number,
  ) {}

  encode(): string {
    return `${dayKey(this.date)}:${doubleText(this.dose)}`;
  }

  /**
   * Splits at the last colon, so a full date-time with colons of its own
   * ("2025-03-08T10:00:00.000:2") reads as well as a bare day.
   */
  static tryParse(text: string): MedicineIntake | null {
    const at = text.lastIndexOf(':');
    if (at < 0) return null;
    const date = parseLocalIso(text.slice(0, at));
    const dose = parseStoredDecimal(text.slice(at + 1));
    if (date === null || dose === null) return null;
    return new MedicineIntake(date, dose);
  }
}
