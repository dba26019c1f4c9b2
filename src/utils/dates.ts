/**
 * Local calendar arithmetic. A day is a calendar day in the device's zone, so
 * moving by days goes through the Date constructor's field arithmetic and never
 * adds 24-hour steps (which drift by an hour across a daylight-saving change).
 */

/** Two digits, with a leading zero: 7 → "07". */
export const pad2 = (n: number): string => String(n).padStart(2, '0');
const pad3 = (n: number) => String(n).padStart(3, '0');
const pad4 = (n: number) => (n < 0 ? '-' + String(-n).padStart(4, '0') : String(n).padStart(4, '0'));

/** "yyyy-MM-dd" of the local date. */
export function dayKey(d: Date): string {
  return `${pad4(d.getFullYear())}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/** Local midnight of a "yyyy-MM-dd" key (1- or 2-digit month and day accepted); null when it is no real date. */
export function parseDayKey(s: string): Date | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(s);
  if (!m) return null;
  const y = Number(m[1]);
  const mo = Number(m[2]) - 1;
  const da = Number(m[3]);
  const d = localDate(y, mo, da);
  return d.getFullYear() === y && d.getMonth() === mo && d.getDate() === da ? d : null;
}

/**
 * A local date-time from fields, with overflowing months and days carried as the
 * Date constructor does; years 0–99 are taken literally (the constructor would add 1900).
 */
export function localDate(y: number, month0: number, day: number, h = 0, mi = 0, s = 0, ms = 0): Date {
  if (y >= 100 || y < 0) return new Date(y, month0, day, h, mi, s, ms);
  const d = new Date(2000, 0, 1);
  d.setFullYear(y, month0, day);
  d.setHours(h, mi, s, ms);
  return d;
}

export function startOfDay(d: Date): Date {
  return localDate(d.getFullYear(), d.getMonth(), d.getDate());
}

/** The same time of day, `n` calendar days later (or earlier). */
export function addDays(d: Date, n: number): Date {
  return localDate(d.getFullYear(), d.getMonth(), d.getDate() + n, d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds());
}

/** The day number of the local date, counted in the proleptic calendar from 1970-01-01. */
export function dayNumber(d: Date): number {
  return Math.round(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / 86_400_000);
}

/** Whole calendar days from a's day to b's day (negative when b is earlier). */
export function daysBetween(a: Date, b: Date): number {
  return dayNumber(b) - dayNumber(a);
}

export function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

export function daysInMonth(y: number, month0: number): number {
  return new Date(Date.UTC(y, month0 + 1, 0)).getUTCDate();
}

/** `n` months later on the same day of the month, clamped to the month's last day; time of day kept. */
export function addMonthsClamped(d: Date, n: number): Date {
  const total = d.getFullYear() * 12 + d.getMonth() + n;
  const y = Math.floor(total / 12);
  const m = total - y * 12;
  const day = Math.min(d.getDate(), daysInMonth(y, m));
  return localDate(y, m, day, d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds());
}

const ISO = /^(-?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * Parses an ISO-8601 date or date-time. Without a zone it is local time; "Z" or
 * an offset makes it an instant in UTC. Fractions beyond milliseconds are dropped.
 */
export function parseLocalIso(s: string): Date | null {
  const m = ISO.exec(s.trim());
  if (!m) return null;
  const [, ys, mos, ds, hs, mis, ss, frac, zone] = m;
  const y = Number(ys);
  const mo = Number(mos) - 1;
  const da = Number(ds);
  const h = hs ? Number(hs) : 0;
  const mi = mis ? Number(mis) : 0;
  const se = ss ? Number(ss) : 0;
  const ms = frac ? Number((frac + '00').slice(0, 3)) : 0;
  if (mo > 11 || da < 1 || da > daysInMonth(y, mo) || h > 23 || mi > 59 || se > 59) return null;
  if (zone) {
    let off = 0;
    if (zone !== 'Z') {
      const zm = /^([+-])(\d{2}):?(\d{2})?$/.exec(zone)!;
      off = (zm[1] === '-' ? -1 : 1) * (Number(zm[2]) * 60 + Number(zm[3] ?? 0));
    }
    const utc = new Date(0);
    utc.setUTCFullYear(y, mo, da);
    utc.setUTCHours(h, mi, se, ms);
    return new Date(utc.getTime() - off * 60_000);
  }
  return localDate(y, mo, da, h, mi, se, ms);
}

/** "yyyy-MM-ddTHH:mm:ss.mmm" in local time. */
export function formatLocalIso(d: Date): string {
  return (
    `${dayKey(d)}T${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}.${pad3(d.getMilliseconds())}`
  );
}

/** "HH:mm" of the local time. */
export function hhmm(d: Date): string {
  return `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}
