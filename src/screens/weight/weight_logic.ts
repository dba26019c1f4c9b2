import type { WeightEntry } from '../../models/weight_entry';
import { addDays, daysBetween } from '../../utils/dates';
import { doubleText, parseUserDecimal } from '../../utils/numbers';
import { formatRu } from '../../utils/ru_dates';

/** The dialog's text for a stored weight: the shortest text that reads back, with a point (4 → "4.0"). */
export const weightFieldText = (kg: number): string => doubleText(kg);

/** The dialog's reading of its weight field: a number above zero, or the message to show. */
export function readWeight(text: string): { kg: number } | { error: string } {
  const v = parseUserDecimal(text);
  if (v === null) return { error: 'Введите вес числом, например 4.2' };
  if (!(v > 0)) return { error: 'Вес должен быть больше нуля' };
  return { kg: v };
}

/** Each entry's change against the next older one (entries newest first); the oldest gets none. */
export function deltas(entries: readonly WeightEntry[]): (number | null)[] {
  return entries.map((e, i) => (i + 1 < entries.length ? e.weight - entries[i + 1].weight : null));
}

/** The change chip: "0.30 кг" with its direction; none for no change. */
export function deltaChip(d: number | null): { text: string; up: boolean } | null {
  if (d === null || d === 0) return null;
  return { text: `${Math.abs(d).toFixed(2)} кг`, up: d > 0 };
}

/** The axis step: 1, 2, 5 or 10 times the power of ten at or below x; 0.1 for nothing to span. */
export function niceStep(x: number): number {
  if (!(x > 0)) return 0.1;
  let b = 1;
  while (x >= 10 * b) b *= 10;
  while (b > x) b /= 10;
  for (const m of [1, 2, 5, 10]) if (m * b >= x) return m * b;
  return 10 * b;
}

export interface WeightChartData {
  points: { x: number; y: number }[];
  maxX: number;
  /** days between vertical grid lines */
  interval: number;
  minY: number;
  maxY: number;
  step: number;
  /** decimals of the value labels */
  decimals: number;
  yLabels: { y: number; text: string }[];
  xLabels: { x: number; text: string }[];
}

/**
 * The chart's geometry over entries oldest first (two or more): x in calendar
 * days from the first entry's day, so a clock change never shifts a point;
 * several entries of one day spread to the left of it, the last on the day.
 */
export function weightChartData(entries: readonly WeightEntry[]): WeightChartData {
  const origin = entries[0].date;
  const days = entries.map((e) => daysBetween(origin, e.date));
  const perDay = new Map<number, number>();
  for (const d of days) perDay.set(d, (perDay.get(d) ?? 0) + 1);
  const seen = new Map<number, number>();
  const points = entries.map((e, i) => {
    const day = days[i];
    const n = perDay.get(day)!;
    const k = seen.get(day) ?? 0;
    seen.set(day, k + 1);
    return { x: n >= 2 ? day - ((n - 1 - k) * 0.6) / n : day, y: e.weight };
  });
  const maxX = Math.max(1, points[points.length - 1].x);
  const interval = Math.min(3650, Math.max(1, Math.ceil(maxX / 4)));

  const weights = entries.map((e) => e.weight);
  const lo = Math.min(...weights) - 0.3;
  const hi = Math.max(...weights) + 0.3;
  const step = niceStep((hi - lo) / 4);
  // Rounding guards the floor and ceiling against binary leftovers such as 3.7 / 0.5 = 7.3999….
  const minY = Math.floor(round9(lo / step)) * step;
  const maxY = Math.ceil(round9(hi / step)) * step;
  const decimals = step < 0.1 ? 2 : step < 1 ? 1 : 0;
  const yLabels: { y: number; text: string }[] = [];
  const count = Math.round((maxY - minY) / step);
  for (let i = 0; i <= count; i++) {
    const y = round9(minY + i * step);
    yLabels.push({ y, text: y.toFixed(decimals) });
  }

  const xs: number[] = [0];
  for (let m = interval; m < maxX; m += interval) if (maxX - m >= 0.6 * interval) xs.push(m);
  if (maxX !== 0) xs.push(maxX);
  const xLabels = xs.filter((x) => Number.isInteger(x)).map((x) => ({ x, text: formatRu(addDays(origin, x), 'dd.MM') }));
  return { points, maxX, interval, minY: round9(minY), maxY: round9(maxY), step, decimals, yLabels, xLabels };
}

function round9(v: number): number {
  return Math.round(v * 1e9) / 1e9;
}
