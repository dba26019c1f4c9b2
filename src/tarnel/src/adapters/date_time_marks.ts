/**
 * A JavaScript Date has no UTC flag, but a stored date-time carries one: the
 * flag is kept beside the Date, so a value read as UTC is written back as UTC.
 */
const utcDates = new WeakSet<Date>();

/** A date-time read under the old tag (16), written without its UTC flag; it is written back under 16. */
export class DateTimeWithoutTZ extends Date {}

export function isUtc(d: Date): boolean {
  return utcDates.has(d);
}

/** Marks the date as UTC (in place) and returns it. */
export function asUtc(d: Date): Date {
  utcDates.add(d);
  return d;
}

/** Marks the date as local (in place) and returns it. */
export function asLocal(d: Date): Date {
  utcDates.delete(d);
  return d;
}

export function isWithoutTz(d: Date): boolean {
  return d instanceof DateTimeWithoutTZ;
}
