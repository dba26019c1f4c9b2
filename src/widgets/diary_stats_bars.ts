/**
 * Geometry of the statistics card's bar chart: where each day's bar or dot,
 * the selection and the guide go for a given width. Kept apart from the view so
 * the pixel rules can be checked without a layout engine.
 */
import type { DiaryStats } from '../utils/diary_stats';
import { fmtNum, timesWord } from '../utils/diary_stats';

export const CHART_HEIGHT = 96;
/** A full bar reaches this line. */
export const GUIDE_Y = 14;

export interface BarShape {
  kind: 'bar';
  day: number;
  x: number;
  y: number;
  width: number;
  height: number;
  level: number;
  /** A day whose value is 0 still shows a stub, drawn faded. */
  faded: boolean;
}

export interface DotShape {
  kind: 'dot';
  day: number;
  cx: number;
  cy: number;
  r: number;
}

export interface BarsGeometry {
  slot: number;
  barWidth: number;
  shapes: (BarShape | DotShape)[];
  selection: { x: number; y: number; width: number; height: number } | null;
  /** x positions of the guide's dashes. */
  dashes: number[];
  scaleLabel: string | null;
}

const clamp = (x: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, x));

/** The text at the top of the scale: "4 раза", "250 мл", "100 %"; none without a unit. */
export function scaleLabelOf(stats: DiaryStats): string | null {
  if (stats.unit === '') return null;
  if (stats.unit === 'раз' && Number.isInteger(stats.maxY)) return timesWord(stats.maxY);
  return `${fmtNum(stats.maxY)} ${stats.unit}`;
}

export function barsGeometry(stats: DiaryStats, selected: number | null, w: number, h = CHART_HEIGHT): BarsGeometry {
  const n = stats.days;
  const slot = w / n;
  const usable = h - GUIDE_Y;
  const gap = slot > 6 ? slot * 0.22 : slot > 3 ? 1 : 0;
  const barWidth = clamp(slot - gap, 1, 28);
  const shapes: (BarShape | DotShape)[] = [];
  for (let i = 0; i < n; i++) {
    const d = stats.byDay[i];
    if (d == null) {
      shapes.push({ kind: 'dot', day: i, cx: i * slot + slot / 2, cy: h - 2.5, r: clamp(slot / 4, 0.8, 2) });
      continue;
    }
    const f = stats.maxY <= 0 ? 0 : clamp(d.value / stats.maxY, 0, 1);
    const height = f === 0 ? 3 : clamp(usable * f, 3, usable);
    shapes.push({ kind: 'bar', day: i, x: i * slot + (slot - barWidth) / 2, y: h - height, width: barWidth, height, level: d.level, faded: f === 0 });
  }
  const dashes: number[] = [];
  for (let x = 0; x < w; x += 6) dashes.push(x);
  const selection = selected != null && selected >= 0 && selected < n ? { x: selected * slot, y: 12, width: slot, height: h - 12 } : null;
  return { slot, barWidth, shapes, selection, dashes, scaleLabel: scaleLabelOf(stats) };
}

/** The day under a point: floor(x ÷ width × days), none outside the chart. */
export function dayIndexAt(x: number, width: number, days: number): number | null {
  if (width <= 0) return null;
  const i = Math.floor((x / width) * days);
  return i >= 0 && i < days ? i : null;
}

/** A bar path with 3 px rounded top corners and a square bottom. */
export function barPath(b: BarShape): string {
  const r = Math.min(3, b.width / 2, b.height);
  const { x, y, width: bw, height: bh } = b;
  const bottom = y + bh;
  return `M${x},${bottom}V${y + r}Q${x},${y} ${x + r},${y}H${x + bw - r}Q${x + bw},${y} ${x + bw},${y + r}V${bottom}Z`;
}
