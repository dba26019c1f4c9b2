/** Small rules every diary entry form shares: scale labels, chip taps and the stored forms of typed text. */
import { localDate } from './dates';

/** A scale's label for a stored value; a value outside the scale shows its number. */
export function labelOf(labels: readonly string[], v: number): string {
  return Number.isInteger(v) && v >= 0 && v < labels.length && labels[v] !== '' ? labels[v] : String(v);
}

/** A set of choices as stored: distinct, ascending, null when empty. */
export function sortedOrNull(set: Iterable<number>): number[] | null {
  const list = [...new Set(set)].sort((a, b) => a - b);
  return list.length > 0 ? list : null;
}

/** A tap on a single-choice chip: the chosen one again clears it. */
export const tapSingle = (current: number | null, v: number): number | null => (current === v ? null : v);

/** Typed time and note text as stored: trimmed, null when blank. */
export function trimmedOrNull(s: string): string | null {
  const t = s.trim();
  return t === '' ? null : t;
}

/** The chosen day at local midnight. */
export const dayOnly = (d: Date): Date => localDate(d.getFullYear(), d.getMonth(), d.getDate());
