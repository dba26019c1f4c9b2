import { doubleText, parseStoredDecimal, parseStoredInt } from '../utils/numbers';
import { MealMark } from './meal_mark';

/**
 * An unplanned glucose reading, stored as "hour:minute:value" with an optional
 * ":meal", e.g. "22:15:7.4" or "9:0:12.0:a".
 */
export class ExtraReading {
  constructor(
    readonly hour: number,
    readonly minute: number,
    readonly value: number,
    /** A `MealMark`; the encoder writes any text given here, but only "b" and "a" read back. */
    readonly meal: string | null = null,
  ) {}

  get timeLabel(): string {
    return `${this.hour}:${String(this.minute).padStart(2, '0')}`;
  }

  encode(): string {
    const base = `${this.hour}:${this.minute}:${doubleText(this.value)}`;
    return this.meal === null ? base : `${base}:${this.meal}`;
  }

  static tryParse(text: string): ExtraReading | null {
    const parts = text.split(':');
    if (parts.length < 3) return null;
    const hour = parseStoredInt(parts[0]);
    const minute = parseStoredInt(parts[1]);
    const value = parseStoredDecimal(parts[2]);
    if (hour === null || minute === null || value === null) return null;
    const meal = parts.length >= 4 && MealMark.is(parts[3]) ? parts[3] : null;
    return new ExtraReading(hour, minute, value, meal);
  }
}
