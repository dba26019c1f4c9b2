import { roundHalfAwayFromZero } from '../utils/numbers';

const FIXED = new Map<number, readonly number[]>([
  [1, [12]],
  [2, [9, 21]],
  [4, [3, 9, 15, 21]],
  [8, [0, 3, 6, 9, 12, 15, 18, 21]],
]);

const WORD_HOURS = new Map<string, number>([
  ['ночь', 3],
  ['утро', 9],
  ['день', 15],
  ['вечер', 21],
]);

// A time may stand anywhere inside a label ("Утро 8:30"); only its hour is used.
const TIME_IN_LABEL = /(\d{1,2})[:.](\d{1,2})/;

/** Clock hours of the daily glucose measurement slots. */
export class MeasurementSchedule {
  private constructor() {}

  /** The default hours of `n` daily readings. */
  static hoursFor(n: number): number[] {
    if (n <= 0) return [];
    const fixed = FIXED.get(n);
    if (fixed) return [...fixed];
    const step = roundHalfAwayFromZero(24 / n);
    return Array.from({ length: n }, (_, i) => i * step);
  }

  /**
   * The hour of each of the first `n` labels. The labels are trusted only as a
   * whole: one label without a readable time (or with an hour above 23), or
   * fewer labels than `n`, gives the default hours for all slots.
   */
  static resolveHours(n: number, labels: readonly string[]): number[] {
    const hours: number[] = [];
    for (const label of labels.slice(0, Math.max(0, n))) {
      const m = TIME_IN_LABEL.exec(label);
      if (!m) return MeasurementSchedule.hoursFor(n);
      const hour = Number(m[1]);
      if (hour > 23) return MeasurementSchedule.hoursFor(n);
      hours.push(hour);
    }
    return hours.length === n ? hours : MeasurementSchedule.hoursFor(n);
  }

  /** The hour of a slot word ("Утро" → 9), or null for any other text. */
  static wordHour(label: string): number | null {
    return WORD_HOURS.get(label.trim().toLowerCase()) ?? null;
  }
}
