/*
 * Converts an injection to its stored text and back. The stored form is unpadded, and only
 * timeLabel pads the minute, so "13:5:1.5" is displayed as 13:05.
 */
import { doubleText, parseStoredDecimal, parseStoredInt } from '../utils/numbers';

/** An unplanned insulin injection, stored as "hour:minute:dose" without padding, e.g. "13:5:1.5". */
export class ExtraInjection {
  constructor(
    readonly hour: number,
    readonly minute: number,
    readonly dose: number,
  ) {}

  get timeLabel(): string {
    return `${this.hour}:${String(this.minute).padStart(2, '0')}`;
  }

  encode(): string {
    return `${this.hour}:${this.minute}:${doubleText(this.dose)}`;
  }

  static tryParse(text: string): ExtraInjection | null {
    const parts = text.split(':');
    // Parts beyond the third are ignored, so "13:5:1.5:x" reads like "13:5:1.5"; too few parts
    // give null.
    if (parts.length < 3) return null;
    const hour = parseStoredInt(parts[0]);
    const minute = parseStoredInt(parts[1]);
    const dose = parseStoredDecimal(parts[2]);
    if (hour === null || minute === null || dose === null) return null;
    return new ExtraInjection(hour, minute, dose);
  }
}
