import { asUtc, isUtc } from '../tarnel';
import { formatLocalIso, parseLocalIso } from '../utils/dates';

const pad = (n: number, w: number) => String(n).padStart(w, '0');

// The same shape the ISO reader accepts, with the zone required.
const WITH_ZONE = /^-?\d{4,6}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:[.,]\d{1,9})?)?)?\s*(?:Z|[+-]\d{2}(?::?\d{2})?)$/;

/**
 * The ISO-8601 text of a date-time inside a stored list text:
 * "yyyy-MM-ddTHH:mm:ss.mmm" in local time, or the UTC fields followed by "Z"
 * for a date-time that carries the UTC flag (so a UTC value read from such a
 * text is written back as it was).
 */
export function formatStoredDateTime(d: Date): string {
  if (!isUtc(d)) return formatLocalIso(d);
  const y = d.getUTCFullYear();
  const year = y < 0 ? '-' + pad(-y, 4) : pad(y, 4);
  return (
    `${year}-${pad(d.getUTCMonth() + 1, 2)}-${pad(d.getUTCDate(), 2)}` +
    `T${pad(d.getUTCHours(), 2)}:${pad(d.getUTCMinutes(), 2)}:${pad(d.getUTCSeconds(), 2)}.${pad(d.getUTCMilliseconds(), 3)}Z`
  );
}

/** An ISO-8601 date or date-time; one with "Z" or an offset comes back flagged as UTC. */
export function parseStoredDateTime(text: string): Date | null {
  const d = parseLocalIso(text);
  if (d === null) return null;
  return WITH_ZONE.test(text.trim()) ? asUtc(d) : d;
}
