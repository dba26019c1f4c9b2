import { parseStoredInt } from '../utils/numbers';
import { formatStoredDateTime, parseStoredDateTime } from './stored_date_time';

/**
 * A manual correction of a meter's strip stock, stored as "date|delta|reason",
 * e.g. "2025-03-08T09:00:00.000|2|ошибка глюкометра". A positive delta takes
 * strips off the stock, a negative one puts strips back.
 */
export class StripCorrection {
  readonly date: Date;
  readonly delta: number;
  readonly reason: string | null;

  constructor(init: { date: Date; delta: number; reason?: string | null }) {
    this.date = init.date;
    this.delta = init.delta;
    this.reason = init.reason ?? null;
  }

  encode(): string {
    const reason = this.reason === null ? '' : this.reason.replaceAll('|', '/');
    return `${formatStoredDateTime(this.date)}|${this.delta}|${reason}`;
  }

  /** Null unless the date and a non-zero delta read. */
  static tryParse(text: string): StripCorrection | null {
    const parts = text.split('|');
    if (parts.length < 2) return null;
    const date = parseStoredDateTime(parts[0]);
    const delta = parseStoredInt(parts[1]);
    if (date === null || delta === null || delta === 0) return null;
    const reason = parts.length >= 3 && parts[2].trim() !== '' ? parts.slice(2).join('/') : null;
    return new StripCorrection({ date, delta, reason });
  }
}
