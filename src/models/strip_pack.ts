import { parseStoredInt } from '../utils/numbers';
import { formatStoredDateTime, parseStoredDateTime } from './stored_date_time';

/**
 * A pack of test strips added to a meter's stock, stored as
 * "date|count|expiry|note", e.g. "2025-03-08T14:23:05.120|50||начальный запас".
 */
export class StripPack {
  readonly date: Date;
  readonly count: number;
  readonly expiry: Date | null;
  readonly note: string | null;

  constructor(init: { date: Date; count: number; expiry?: Date | null; note?: string | null }) {
    this.date = init.date;
    this.count = init.count;
    this.expiry = init.expiry ?? null;
    this.note = init.note ?? null;
  }

  encode(): string {
    const expiry = this.expiry === null ? '' : formatStoredDateTime(this.expiry);
    const note = this.note === null ? '' : this.note.replaceAll('|', '/');
    return `${formatStoredDateTime(this.date)}|${this.count}|${expiry}|${note}`;
  }

  /** Null unless the date and a count above 0 read; a bad expiry only drops the expiry. */
  static tryParse(text: string): StripPack | null {
    const parts = text.split('|');
    if (parts.length < 2) return null;
    const date = parseStoredDateTime(parts[0]);
    const count = parseStoredInt(parts[1]);
    if (date === null || count === null || count <= 0) return null;
    const expiry = parts.length >= 3 && parts[2] !== '' ? parseStoredDateTime(parts[2]) : null;
    // A note written before bars were replaced may span several parts; keep it whole.
    const note = parts.length >= 4 && parts[3].trim() !== '' ? parts.slice(3).join('/') : null;
    return new StripPack({ date, count, expiry, note });
  }
}
