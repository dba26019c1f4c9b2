import { fixed } from '../../utils/numbers';
import { formatRu } from '../../utils/ru_dates';
import { thinByGap } from '../../widgets/chart/geometry';
import { clampWindow, type WindowBounds, type XWindow } from '../../widgets/chart/window';
import { glucoseColor } from './glucose_bands';
import type { DosePeriod, GlucoseChartData, InsulinMark } from './glucose_chart_data';

/** The three switches of the insulin display. */
export interface InsulinView {
  marks: boolean;
  strip: boolean;
  doses: boolean;
}

export const LINE_COLOR = '#7b6b9a';
export const MISSED_COLOR = '#ef5350';
export const TOOLTIP_COLOR = '#607d8b';

/** 0xFF3D7DCA in the light theme, 0xFF7FB2F0 in the dark one. */
export function insulinColor(dark: boolean): string {
  return dark ? '#7fb2f0' : '#3d7dca';
}

export const hex = (argb: number) => '#' + (argb & 0xffffff).toString(16).padStart(6, '0');
export const bandHex = (v: number) => hex(glucoseColor(v));

/** Pixel layout: the left titles take 28 px, the plot is inset 8 px left and 16 px right. */
export const PLOT_LEFT = 36;
export const plotWidthFor = (width: number) => Math.max(40, Math.min(4000, width - 28 - 8 - 16));

/** The x range of a chart: from one hour before the first midnight to two hours after the last point or mark. */
export function boundsOf(data: GlucoseChartData): WindowBounds {
  return { lo: -1, hi: data.xOf(data.lastTs) + 2, minWidth: 6 };
}

export const setWindow = (a: number, b: number, data: GlucoseChartData): XWindow | null => clampWindow(a, b, boundsOf(data));

/**
 * Which marks carry a label: those inside the window, thinned so that two
 * labels are at least about 24 px apart.
 */
export function labelledMarks(data: GlucoseChartData, vmin: number, vmax: number, plotWidth: number): Set<InsulinMark> {
  const gap = ((vmax - vmin) * 24) / plotWidth;
  const out = new Set<InsulinMark>();
  let last: number | null = null;
  for (const m of data.marks) {
    const x = data.xOf(m.time);
    if (x < vmin || x > vmax) continue;
    if (last === null || x - last >= gap) {
      out.add(m);
      last = x;
    }
  }
  return out;
}

/** The xs that get a time label: the first, then each at least a fourteenth of the window after the last taken. */
export function axisLabelXs(xs: readonly number[], vmin: number, vmax: number): Set<number> {
  return new Set(thinByGap(xs, (vmax - vmin) / 14));
}

/**
 * Positions of the time titles: whole hours of the window and its ends, each
 * drawn only near a taken x. A reading on the half hour (07:30) lies as near
 * the hour before as the hour after; it gets its title at the earlier one
 * rather than none at all, and never two.
 *
 * Only the hours within half an hour of some x can get a title, so those are
 * the ones visited, in order, with one pass over the xs: a window of five
 * years has 43,800 hours but only a few thousand readings.
 */
export function timeTitles(xs: readonly number[], taken: Set<number>, vmin: number, vmax: number): number[] {
  const near = (x: number, p: number) => Math.abs(x - p) <= 0.5;
  const firstHour = Math.ceil(vmin - 1e-9);
  const lastHour = Math.floor(vmax + 1e-9);
  const out: number[] = [];
  const titled = new Set<number>();
  let lo = 0;
  const visit = (p: number) => {
    if (out.length > 0 && out[out.length - 1] === p) return;
    while (lo < xs.length && xs[lo] < p && !near(xs[lo], p)) lo++;
    for (let j = lo; j < xs.length && (xs[j] <= p || near(xs[j], p)); j++) {
      if (!near(xs[j], p) || titled.has(xs[j])) continue;
      if (taken.has(xs[j])) {
        out.push(p);
        titled.add(xs[j]);
      }
      return;
    }
  };
  visit(vmin);
  let hour = firstHour;
  for (const x of xs) {
    hour = Math.max(hour, Math.ceil(x - 0.5 - 1e-9));
    for (const end = Math.min(lastHour, Math.floor(x + 0.5 + 1e-9)); hour <= end; hour++) visit(hour + 0); // + 0: hour −0 is 0
  }
  visit(vmax);
  return out;
}

/** The two lines of a time title: "dd.MM" and "HH:mm" of firstDay + p hours, to the nearest minute. */
export function titleText(data: GlucoseChartData, p: number): [string, string] {
  const t = new Date(data.firstDay.getTime() + Math.round(p * 60) * 60_000);
  return [formatRu(t, 'dd.MM'), formatRu(t, 'HH:mm')];
}

/** The y range and step of the glucose chart from the values in view (all values when none is). */
export function yRange(visible: readonly number[], all: readonly number[], showMarks: boolean): { minY: number; maxY: number; step: number } {
  const vals = visible.length > 0 ? visible : all;
  const lo = Math.min(...vals);
  const hi = Math.max(...vals);
  const minY = Math.max(0, Math.min(100, Math.floor(lo - 2)));
  const maxY = Math.ceil(hi + (showMarks ? 5 : 3));
  return { minY, maxY, step: maxY - minY > 12 ? 4 : 2 };
}

/** A grid line at a band bound is dashed in the band's colour; any other is a faint solid line. */
export function gridLineStyle(y: number): { dashed: true; color: string } | { dashed: false } {
  if (y === 4 || y === 8) return { dashed: true, color: '#81c784' };
  if (y === 14) return { dashed: true, color: '#a5d6a7' };
  if (y === 20) return { dashed: true, color: '#ffb74d' };
  return { dashed: false };
}

/** Meal labels are drawn only with at least 22 px per visible reading. */
export const roomy = (plotWidth: number, visibleCount: number): boolean => plotWidth >= 22 * visibleCount;

/** Where the average of a period is drawn: its span and the label's x, in the middle of the visible part. */
export function averageSpan(data: GlucoseChartData, p: DosePeriod, vmin: number, vmax: number): { r: number; t: number; u: number } {
  const r = Math.max(-1, data.xOf(p.from));
  const t = data.xOf(p.end);
  const lo = Math.max(vmin, r);
  const hi = Math.min(vmax, t);
  return { r, t, u: lo < hi ? (lo + hi) / 2 : (r + t) / 2 };
}

/** A dose-change label flips to the left of its line in the last 22 % of the window. */
export const doseLabelLeft = (x: number, vmin: number, vmax: number): boolean => x > vmax - 0.22 * (vmax - vmin);

/** The text of a tapped reading. */
export function pointTooltip(time: Date, value: number, meal: string | null, extra: boolean): string[] {
  const lines = [formatRu(time, 'dd.MM HH:mm'), `${fixed(value, 1)} ммоль/л`];
  if (meal) lines.push(meal);
  if (extra) lines.push('(внеплановый)');
  return lines;
}

/** The text of a tapped injection. */
export function markTooltip(m: InsulinMark): string[] {
  const lines = [formatRu(m.time, 'dd.MM HH:mm')];
  if (m.missed) {
    lines.push('Пропущен' + (m.dose !== null ? ` (${m.doseLabel})` : ''));
    if (m.reason) lines.push(m.reason);
  } else {
    lines.push(m.doseLabel);
    if (m.extra) lines.push('внеплановый');
  }
  return lines;
}

/** The label of a mark line: "✕" missed, "•" without a dose, else the dose. */
export function markLineLabel(m: InsulinMark, fmt: (d: number) => string): string {
  if (m.missed) return '✕';
  if (m.dose === null) return '•';
  return fmt(m.dose);
}
