import { parseStoredInt } from '../utils/numbers';

/**
 * The place of a stored "HH:mm" time within its day, in minutes; -1 without a
 * time or with other than two ":"-separated parts, so untimed entries sort
 * before timed ones. A part that is no number counts as 0.
 */
export function sortMinutesOf(time: string | null): number {
  if (time === null) return -1;
  const parts = time.split(':');
  if (parts.length !== 2) return -1;
  return (parseStoredInt(parts[0]) ?? 0) * 60 + (parseStoredInt(parts[1]) ?? 0);
}
