/*
 * Turns chart data and the insulin switches into plain values for the statistics and the legend,
 * with no drawing. statsModel summarises all readings and marks, then keeps the latest dose
 * periods and compares each with the one before it. legendEntries decides separately which legend
 * samples apply, and LEGEND_TEXT holds their wording.
 */
import { fixed } from '../../utils/numbers';
import { plural } from '../../utils/plural';
import { formatRu } from '../../utils/ru_dates';
import type { DosePeriod, GlucoseChartData } from './glucose_chart_data';
import type { InsulinView } from './glucose_chart_layout';

export interface PeriodRow {
  dates: string;
  label: string;
  avg: number | null;
  min: number | null;
  max: number | null;
  /** "▼ 0.4" (falling or equal, green) or "▲ 1.2" (rising, red) against the period before */
  trend: { text: string; up: boolean } | null;
}

/**
 * Each part is null when it has nothing to show; insulin and doses are never both set.
 */
export interface StatsModel {
  figures: { avg: number; min: number; max: number; count: number } | null;
  insulin: { given: number; word: string; missed: number } | null;
  doses: { cut: string | null; missed: number; rows: PeriodRow[] } | null;
}

function periodDates(p: DosePeriod): string {
  // Compared by getTime because === on two Date objects tests identity, not the day.
  return p.to.getTime() === p.from.getTime() ? formatRu(p.from, 'dd.MM') : `${formatRu(p.from, 'dd.MM')}–${formatRu(p.to, 'dd.MM')}`;
}

function trend(p: DosePeriod, prev: DosePeriod | null): PeriodRow['trend'] {
  const a = p.avg;
  const b = prev?.avg ?? null;
  // A period without an average gets no trend and gives none to the next; no older period is
  // searched.
  if (a === null || b === null) return null;
  // The arrow follows the unrounded difference, so a rise of 0.04 reads "▲ 0.0".
  const d = a - b;
  return { text: `${d <= 0 ? '▼' : '▲'} ${fixed(Math.abs(d), 1)}`, up: d > 0 };
}

/** The statistics under the chart, as data; null when there is nothing to show. */
export function statsModel(data: GlucoseChartData, view: InsulinView, maxPeriods: number): StatsModel | null {
  const values = data.points.map((p) => p.value);
  const missed = data.marks.filter((m) => m.missed).length;
  const given = data.marks.length - missed;
  if (values.length === 0 && data.marks.length === 0) return null;
  const periods = view.doses ? data.dosePeriods : [];
  // Without the max, 3 periods and a limit of 4 would give slice(-1), just the last one.
  const shown = periods.slice(Math.max(0, periods.length - maxPeriods));
  // The guard avoids 0 / 0 and the infinities Math.min and Math.max return for no values.
  const figures = values.length === 0 ? null : { avg: values.reduce((s, v) => s + v, 0) / values.length, min: Math.min(...values), max: Math.max(...values), count: values.length };
  const insulin = data.marks.length > 0 && shown.length === 0 ? { given, word: plural(given, 'укол', 'укола', 'уколов'), missed } : null;
  let doses: StatsModel['doses'] = null;
  if (shown.length > 0) {
    const cutCount = periods.length - shown.length;
    const rows = shown.map((p, i) => {
      // With 4 of 6 shown, the first row compares with periods[1], the last one cut.
      const prev = i === 0 ? (cutCount > 0 ? periods[cutCount - 1] : null) : shown[i - 1];
      return { dates: periodDates(p), label: p.label, avg: p.avg, min: p.min, max: p.max, trend: trend(p, prev) };
    });
    // missed counts all marks, including those in periods that were cut.
    doses = { cut: cutCount > 0 ? `  последние ${shown.length} из ${periods.length}` : null, missed, rows };
  }
  return { figures, insulin, doses };
}

export type LegendKey = 'line' | 'meal' | 'extra' | 'marks' | 'strip' | 'missed' | 'dose' | 'average';

/** The legend's entries in order, by the show rules of each. */
export function legendEntries(freeMode: boolean, data: GlucoseChartData, view: InsulinView): LegendKey[] {
  const hasMarks = data.marks.length > 0;
  const hasPeriods = hasMarks && view.doses && data.dosePeriods.length > 0;
  const out: LegendKey[] = ['line', 'meal'];
  if (!freeMode) out.push('extra');
  if (hasMarks && view.marks) out.push('marks');
  // Marks and strip share one insulin sample; marks win when both are on.
  if (hasMarks && view.strip && !view.marks) out.push('strip');
  if (data.marks.some((m) => m.missed) && (view.marks || view.strip)) out.push('missed');
  if (hasPeriods) out.push('dose', 'average');
  return out;
}

export const LEGEND_TEXT: Record<LegendKey, string> = {
  line: 'Глюкоза, ммоль/л',
  meal: 'еды',
  extra: 'Внеплановые',
  marks: 'Укол, ЕД',
  strip: 'Инсулин, ЕД',
  missed: 'Пропущен',
  dose: 'Смена дозы',
  average: 'Средняя при дозе',
};
