import { Clock } from '../../utils/clock';
import { addDays, dayKey, localDate, parseDayKey, startOfDay } from '../../utils/dates';
import { parseIntStrict } from '../../utils/numbers';
import { formatRu } from '../../utils/ru_dates';

/** The chart's period: the last N days, or a custom range of days. */
export class GlucoseChartPeriod {
  private constructor(
    readonly days: number | null,
    readonly customFrom: Date | null,
    readonly customTo: Date | null,
  ) {}

  static last(days: number): GlucoseChartPeriod {
    return new GlucoseChartPeriod(days, null, null);
  }

  static custom(from: Date, to: Date): GlucoseChartPeriod {
    return new GlucoseChartPeriod(null, startOfDay(from), startOfDay(to));
  }

  static readonly DEFAULT = GlucoseChartPeriod.last(14);

  /** The first day: N calendar days before today, or the custom start. */
  get from(): Date {
    return this.customFrom ?? addDays(startOfDay(Clock.now()), -(this.days ?? 14));
  }

  get to(): Date {
    return this.customTo ?? startOfDay(Clock.now());
  }

  encode(): string {
    return this.days !== null ? `last:${this.days}` : `custom:${dayKey(this.customFrom!)}:${dayKey(this.customTo!)}`;
  }

  /** The stored text back; anything unreadable is the default of 14 days. */
  static decode(text: string | null | undefined): GlucoseChartPeriod {
    if (text == null) return GlucoseChartPeriod.DEFAULT;
    const parts = text.split(':');
    if (parts.length === 2 && parts[0] === 'last') {
      const n = parseIntStrict(parts[1]);
      return n !== null && n >= 1 ? GlucoseChartPeriod.last(n) : GlucoseChartPeriod.DEFAULT;
    }
    if (parts.length === 3 && parts[0] === 'custom') {
      const a = parseDayKey(parts[1]);
      const b = parseDayKey(parts[2]);
      if (a && b && b >= a) return GlucoseChartPeriod.custom(a, b);
    }
    return GlucoseChartPeriod.DEFAULT;
  }

  equals(o: GlucoseChartPeriod): boolean {
    return this.days === o.days && this.customFrom?.getTime() === o.customFrom?.getTime() && this.customTo?.getTime() === o.customTo?.getTime();
  }

  /** "08.03.2025 — 01.04.2025" */
  get label(): string {
    const f = (d: Date) => `${formatRu(d, 'dd.MM')}.${d.getFullYear()}`;
    return `${f(this.from)} — ${f(this.to)}`;
  }

  /** "01.03 — 15.03", with two-digit years unless both days are in this year. */
  get shortLabel(): string {
    const year = Clock.now().getFullYear();
    const both = this.from.getFullYear() === year && this.to.getFullYear() === year;
    const f = (d: Date) => formatRu(d, both ? 'dd.MM' : 'dd.MM.yy');
    return `${f(this.from)} — ${f(this.to)}`;
  }
}

export const EARLIEST_CHART_DAY = localDate(2000, 0, 1);

/** The range the picker opens with: the period's days kept inside 1 January 2000 … today. */
export function pickerRangeOf(p: GlucoseChartPeriod, today: Date): { from: Date; to: Date } {
  const clamp = (d: Date) => (d < EARLIEST_CHART_DAY ? EARLIEST_CHART_DAY : d > today ? today : d);
  const from = clamp(p.from);
  const to = clamp(p.to < today ? p.to : today);
  return { from, to: to < from ? from : to };
}
