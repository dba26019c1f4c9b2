import { dayNumber } from './dates';

interface Dated {
  readonly date: Date;
}

/**
 * The records of a list kept latest `date` first (the per-pet diary queries)
 * whose local calendar day is `day`, in the list's order: what filtering the
 * whole list by the day gives, read only up to the first record of an earlier
 * day. Records of later days come first and are passed over.
 */
export function onDayOf<E extends Dated>(newestFirst: readonly E[], day: Date): E[] {
  const d = dayNumber(day);
  const out: E[] = [];
  for (const e of newestFirst) {
    const n = dayNumber(e.date);
    if (n > d) continue;
    if (n < d) break;
    out.push(e);
  }
  return out;
}

/**
 * The records of such a list from the local calendar day `from` on, later
 * days included: its leading run, ended by the first record of an earlier day.
 */
export function sinceDayOf<E extends Dated>(newestFirst: readonly E[], from: Date): E[] {
  const d = dayNumber(from);
  let end = 0;
  while (end < newestFirst.length && dayNumber(newestFirst[end].date) >= d) end++;
  return newestFirst.slice(0, end);
}
