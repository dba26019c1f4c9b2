/*
 * Draws the glucose curve with the insulin strip as SVG, and wraps it in an interactive view with
 * zoom, pan and tooltips. chartFrame fixes the pixel layout for both the drawing and the hit test,
 * so a tap lands on what is shown. The view holds the target window; gestures and the controller's
 * buttons change it, an animation leads the shown window towards it, and GlucoseChartSvg draws
 * that window. The drawing itself has no state, so it can also be rendered to static markup. A
 * null window stands for the full range of the data.
 */
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import type { Theme } from '@mui/material/styles';
import { ChangeNotifier } from '../../utils/change_notifier';
import { fixed } from '../../utils/numbers';
import { areaPath, columnExtremes, columnGroups, crossPath, linearScale, multiplesIn, nearestByX, smoothPath, textWidth, vStrokes, type Pt, type Rect } from '../../widgets/chart/geometry';
import { IDLE, gestureStep, type GestureState, type PointerInput } from '../../widgets/chart/gestures';
import { HLine, LabelChip, SvgText, TooltipBox, VLine } from '../../widgets/chart/svg';
import { panWindow, xAt, zoomWindow, type XWindow } from '../../widgets/chart/window';
import { cssAlpha } from './glucose_bands';
import { InsulinMark, type GlucoseChartData } from './glucose_chart_data';
import {
  LINE_COLOR,
  MISSED_COLOR,
  PLOT_LEFT,
  TOOLTIP_COLOR,
  averageSpan,
  axisLabelXs,
  bandHex,
  boundsOf,
  doseLabelLeft,
  gridLineStyle,
  insulinColor,
  labelledMarks,
  markLineLabel,
  markTooltip,
  plotWidthFor,
  pointTooltip,
  roomy,
  timeTitles,
  titleText,
  yRange,
  type InsulinView,
} from './glucose_chart_layout';

export { axisLabelXs, insulinColor, type InsulinView };

/** The zoom buttons' way into the chart view: the view binds its actions, the buttons follow `zoomed`. */
export class ChartZoomController extends ChangeNotifier {
  /**
   * True while the chart has a window, that is, when it does not show its full range.
   */
  zoomed = false;
  /**
   * Null while no chart view is mounted; the two zoom methods then do nothing.
   */
  private actions: { zoomIn: () => void; zoomOut: () => void } | null = null;

  zoomIn(): void {
    this.actions?.zoomIn();
  }

  zoomOut(): void {
    this.actions?.zoomOut();
  }

  /**
   * Called by the view with its actions after mounting, and with null when it goes, so the
   * controller never calls into a view that has left the screen.
   */
  _bind(actions: { zoomIn: () => void; zoomOut: () => void } | null): void {
    this.actions = actions;
  }

  _setZoomed(z: boolean): void {
    // Listeners hear only of real changes. The view reports after every change of its window, so
    // without this each pan step would redraw whoever listens.
    if (z === this.zoomed) return;
    this.zoomed = z;
    this.notifyListeners();
  }
}

/** The theme colours a chart needs, passed in so the same drawing serves the screen and the exported sheet. */
export interface ChartColors {
  dark: boolean;
  surface: string;
  outline: string;
  outlineVariant: string;
  onSurfaceVariant: string;
}

/** The chart colours of a theme. */
export function chartColors(theme: Theme): ChartColors {
  const s = theme.zv.scheme;
  return { dark: theme.zv.brightness === 'dark', surface: s.surface, outline: s.outline, outlineVariant: s.outlineVariant, onSurfaceVariant: s.onSurfaceVariant };
}

/**
 * The index counts in data.points or data.marks in full, not among the visible or merged ones, so
 * it stays valid whatever the zoom.
 */
export type ChartTip = { kind: 'point'; index: number } | { kind: 'mark'; index: number } | null;

export interface GlucoseChartSvgProps {
  data: GlucoseChartData;
  view: InsulinView;
  /**
   * In the units of data.xOf; null shows the full range.
   */
  win: XWindow | null;
  width: number;
  height: number;
  stripHeight: number;
  colors: ChartColors;
  tip?: ChartTip;
  /** the whole sheet's font, for pictures drawn without the page's fonts */
  family?: string;
  /**
   * The width in pixels of the columns within which readings and marks are
   * merged for drawing (each column's first, lowest, highest and last reading
   * are drawn; alike marks are drawn once); 0 draws every one. The screen
   * merges within its pixels; exported pictures draw every reading.
   */
  columnPx?: number;
}

/** Marks this far outside the plot cannot reach it, not even with a label. */
const MARK_REACH = 50;

/** Where things are drawn, shared by the drawing and the hit tests of taps. */
export function chartFrame(data: GlucoseChartData, view: InsulinView, win: XWindow | null, width: number, height: number, stripHeight: number) {
  // The strip needs both its switch and at least one mark. Without marks its room goes to the
  // glucose plot.
  const showStrip = view.strip && data.marks.length > 0;
  const bounds = boundsOf(data);
  const vmin = win?.min ?? bounds.lo;
  const vmax = win?.max ?? bounds.hi;
  const plotW = plotWidthFor(width);
  const x = linearScale([vmin, vmax], [PLOT_LEFT, PLOT_LEFT + plotW]);
  const gTop = 8;
  // Below the plot, 40 px stay free for the time labels. At height 320 with a strip of 76, gBottom
  // is 204, the strip spans 210 to 280, and labelsTop is 286. Without the strip gBottom is 280 and
  // labelsTop is again 286, so the labels do not move when the strip is switched.
  const gBottom = height - (showStrip ? stripHeight + 40 : 40);
  const sTop = gBottom + 6;
  const sBottom = gBottom + stripHeight;
  return { showStrip, vmin, vmax, plotW, x, gTop, gBottom, sTop, sBottom, labelsTop: (showStrip ? sBottom : gBottom) + 6 };
}

/** The glucose chart and the insulin strip as one SVG. */
export function GlucoseChartSvg({ data, view, win, width, height, stripHeight, colors, tip = null, family, columnPx = 1 }: GlucoseChartSvgProps) {
  const f = chartFrame(data, view, win, width, height, stripHeight);
  const { vmin, vmax, x, gTop, gBottom, sTop, sBottom, plotW } = f;
  const ins = insulinColor(colors.dark);
  const showMarks = view.marks && data.marks.length > 0;
  const periods = view.doses ? data.dosePeriods : [];
  const inWin = (v: number) => v >= vmin && v <= vmax;
  // Keeps the order and length of data.points, because the tooltip looks its reading up here by
  // index.
  const pts = data.points.map((p) => ({ p, x: data.xOf(p.time) }));
  // The readings inside the window decide the y range, whether meal labels have room, and which
  // times are labelled.
  const visible = pts.filter((q) => inWin(q.x));
  const labelled = labelledMarks(data, vmin, vmax, plotW);
  // The marks that can show, with their x in pixels.
  const marks = data.marks.map((m, i) => ({ m, i, px: x(data.xOf(m.time)) })).filter((k) => k.px >= PLOT_LEFT - MARK_REACH && k.px <= PLOT_LEFT + plotW + MARK_REACH);
  // Alike marks per pixel column, for the lines over the graph and the sticks of the strip alike.
  let markGroups: ReturnType<typeof columnGroups<(typeof marks)[number]>> | undefined;
  // Grouped on first use and then kept for this render, since the graph's lines and the strip may
  // each be switched off and both want the same groups.
  const markColumns = () => (markGroups ??= columnGroups(marks, (k) => k.px, (k) => markKind(k.m), columnPx));
  const plotRect: Rect = { x: PLOT_LEFT, y: gTop, width: plotW, height: gBottom - gTop };
  // A url(#id) reference is looked up in the whole page, so the size in the id keeps charts of
  // different sizes apart.
  const clipG = `g-clip-${width}-${height}`;
  const clipS = `s-clip-${width}-${height}`;
  const font = family ?? 'Nunito, sans-serif';
  const text = (size: number, color: string, weight = 400, italic = false) => ({ size, color, weight, italic, family: font });
  // SVG paints in document order: whatever is pushed later covers what came before.
  const parts: ReactNode[] = [];

  // Glucose chart.
  if (data.points.length > 0) {
    // Takes the visible values as well as all of them, and is told whether mark lines will be
    // drawn over the plot.
    const { minY, maxY, step } = yRange(visible.map((q) => q.p.value), pts.map((q) => q.p.value), showMarks);
    // The pixel range is reversed because y grows downwards: minY lands on gBottom and maxY on
    // gTop.
    const y = linearScale([minY, maxY], [gBottom, gTop]);
    for (const g of multiplesIn(minY, maxY, step)) {
      const s = gridLineStyle(g);
      parts.push(
        s.dashed ? (
          <HLine key={`grid${g}`} x1={PLOT_LEFT} x2={PLOT_LEFT + plotW} y={y(g)} color={s.color} width={1} dash="4 4" opacity={0.4} />
        ) : (
          <HLine key={`grid${g}`} x1={PLOT_LEFT} x2={PLOT_LEFT + plotW} y={y(g)} color={colors.outlineVariant} width={0.5} opacity={0.2} />
        ),
        <SvgText key={`yt${g}`} x={PLOT_LEFT - 6} y={y(g) + 3.5} anchor="end" style={text(10, colors.onSurfaceVariant)}>
          {String(g)}
        </SvgText>,
      );
    }
    const lines: ReactNode[] = [];
    if (showMarks) {
      // Alike lines in one pixel column are drawn as one, as dark as the stack of them.
      const groups = markColumns();
      // The number of marks in a group is part of the key because it sets the opacity, and one
      // path can have only one. Two given marks in a column are drawn as one line of opacity 1 -
      // 0.6 * 0.6 = 0.64, which is how two lines of 0.4 over each other would look.
      for (const [key, gs] of bucketed(groups, (g) => `${markKind(g[0].m)}:${g.length}`, columnPx)) {
        // All groups in a bucket are of one kind, so the first mark can stand for colour and dash
        // pattern.
        const { m } = gs[0][0];
        lines.push(
          <path
            key={`ml${key}`}
            d={vStrokes(gs.map((g) => ({ x: g[0].px, y1: gTop, y2: gBottom })))}
            stroke={m.missed ? MISSED_COLOR : ins}
            strokeWidth={1.2}
            strokeOpacity={stackedOpacity(m.missed ? 0.5 : 0.4, gs[0].length)}
            strokeDasharray={m.extra ? '2 3' : '5 3'}
            fill="none"
          />,
        );
      }
      // Missed marks keep their label even when labelledMarks leaves them out. Grouping by the
      // label's text draws equal labels in one column once, while different ones there are all
      // kept.
      const chips = columnGroups(
        marks.filter((k) => k.m.missed || labelled.has(k.m)),
        (k) => k.px,
        (k) => markLineLabel(k.m, InsulinMark.fmtDose),
        columnPx,
      );
      for (const g of chips) {
        // The last mark of a group is the one that would lie on top if each were drawn.
        const { m, i, px } = g[g.length - 1];
        const color = m.missed ? MISSED_COLOR : ins;
        lines.push(<LabelChip key={`mll${i}`} x={px} bottom={gTop + 12} text={markLineLabel(m, InsulinMark.fmtDose)} style={text(9, color, 700)} background={cssAlpha(colors.surface, 0.8)} />);
      }
    }
    periods.forEach((p, k) => {
      // The first period has no dose before it, so there is no change to mark.
      if (k === 0) return;
      const px = x(data.xOf(p.changeAt));
      lines.push(<VLine key={`dl${k}`} x={px} y1={gTop} y2={gBottom} color={ins} width={1} opacity={230 / 255} />);
      const label = '→ ' + p.label;
      const left = doseLabelLeft(data.xOf(p.changeAt), vmin, vmax);
      // An estimate of the label's width, from its length at font size 9.5. Six characters give
      // about 32 px. The chip is centred on its x, so it is moved by half the width, its padding
      // of 4 and a gap of 4 to stand beside the line.
      const w = label.length * 9.5 * 0.56;
      lines.push(
        <g key={`dll${k}`}>
          <LabelChip x={left ? px - 4 - w / 2 - 4 : px + 4 + w / 2 + 4} bottom={gTop + (k % 2 === 1 ? 18 : 36)} text={label} style={text(9.5, ins, 800)} background={cssAlpha(colors.surface, 0.9)} padX={4} />
        </g>,
      );
    });

    // Draw only what lies in the window, with one neighbour on each side for the line.
    const first = Math.max(0, pts.findIndex((q) => q.x >= vmin) - 1);
    // The reading just beyond each edge is kept so that the curve runs on to the border of the
    // plot instead of stopping at the last visible dot. This relies on the points being in order
    // of time. When all readings lie before the window, findIndex gives -1, first becomes 0 and
    // all of them are kept, to be cut off by the clip.
    let last = pts.length - 1;
    for (let i = 0; i < pts.length; i++) if (pts[i].x > vmax) {
      last = i;
      break;
    }
    const inReach = pts.slice(first, last + 1);
    // Runs parallel to inReach: an index returned by columnExtremes is valid in both arrays.
    const all: Pt[] = inReach.map((q) => ({ x: x(q.x), y: y(q.p.value) }));
    // Of readings that share a pixel column, what the column can show.
    const kept = columnExtremes(all, columnPx);
    const spots = kept.map((i) => all[i]);
    const line = smoothPath(spots, 0.2);
    // Depends on the number of visible readings, so the meal labels can appear as the user zooms
    // in.
    const room = roomy(plotW, visible.length);
    // A dot for each column's lowest and highest reading: no extreme is lost.
    const dotted = columnExtremes(all, columnPx, false);
    const dots = dotted.map((i) => {
      const q = inReach[i];
      const c = bandHex(q.p.value);
      const s = all[i];
      // Without room a reading with a meal falls through to the plain dot below; only its label
      // and ring are dropped, and the tooltip still receives the meal.
      if (q.p.meal && room) {
        const rr = q.p.extra ? 5 : 4.5;
        const t = q.p.meal === 'до еды' ? 'до' : 'после';
        return (
          <g key={`d${i}`} data-testid="glucose-dot" data-color={c}>
            <circle cx={s.x} cy={s.y} r={rr + 1} fill="none" stroke={q.p.extra ? LINE_COLOR : '#ffffff'} strokeWidth={2} />
            <circle cx={s.x} cy={s.y} r={rr} fill={c} />
            <LabelChip x={s.x} bottom={s.y - rr - 4} text={t} style={text(9, colors.onSurfaceVariant, 700, true)} background={cssAlpha(colors.surface, 0.85)} padX={3} padY={1} radius={5} />
          </g>
        );
      }
      // An extra reading stands out by a larger dot, ringed in the colour of the curve instead of
      // white.
      return q.p.extra ? (
        <circle key={`d${i}`} data-testid="glucose-dot" data-color={c} cx={s.x} cy={s.y} r={5} fill={c} stroke={LINE_COLOR} strokeWidth={2} />
      ) : (
        <circle key={`d${i}`} data-testid="glucose-dot" data-color={c} cx={s.x} cy={s.y} r={4} fill={c} stroke="#ffffff" strokeWidth={1.5} />
      );
    });
    const averages = periods.map((p, k) => {
      const avg = p.avg;
      // A period without readings has no average to draw.
      if (avg === null) return null;
      const { r, t, u } = averageSpan(data, p, vmin, vmax);
      const label = `ср. ${fixed(avg, 1)}`;
      // The middle of a period that is barely in the window lies at its edge: the label moves in so it is read whole.
      const half = textWidth(label, 9, true) / 2 + 2;
      // Keeps the whole label between the plot's borders. With a half width of 20, a middle that
      // lies 3 px from the right edge is moved 17 px to the left.
      const lx = Math.min(Math.max(x(u), PLOT_LEFT + half), PLOT_LEFT + plotW - half);
      return (
        <g key={`avg${k}`}>
          <path d={`M${x(r)} ${y(avg)} L${x(t)} ${y(avg)}`} stroke={ins} strokeOpacity={217 / 255} strokeWidth={1.6} strokeDasharray="6 4" fill="none" />
          <LabelChip x={lx} bottom={y(avg) - 3} text={label} style={text(9, ins, 700)} background={cssAlpha(colors.surface, 0.9)} />
        </g>
      );
    });
    // From back to front: mark lines, shaded area, curve, dots, averages. The clip is needed
    // because the neighbours beyond the window, and marks just outside it, reach past the plot.
    parts.push(
      <g key="glucose" clipPath={`url(#${clipG})`}>
        {lines}
        <path d={areaPath(line, spots, gBottom)} fill={LINE_COLOR} fillOpacity={0.06} />
        <path d={line} stroke={LINE_COLOR} strokeWidth={2} fill="none" />
        {dots}
        {averages}
      </g>,
    );
    if (tip?.kind === 'point') {
      const q = pts[tip.index];
      // The tip may outlive the reading it points to when the data change, and may be panned out
      // of the window; in both cases nothing is drawn.
      if (q && inWin(q.x)) {
        const at = { x: x(q.x), y: y(q.p.value) };
        const c = bandHex(q.p.value);
        parts.push(
          <VLine key="tipline" x={at.x} y1={gTop} y2={gBottom} color={colors.outline} width={1} opacity={0.5} />,
          <TooltipBox key="tip" anchor={at} bounds={plotRect} background={TOOLTIP_COLOR} lines={pointTooltip(q.p.time, q.p.value, q.p.meal, q.p.extra).map((t) => ({ text: t, color: c }))} />,
        );
      }
    }
  } else {
    parts.push(
      <SvgText key="none" x={PLOT_LEFT + plotW / 2} y={(gTop + gBottom) / 2} style={text(13, colors.outline)}>
        Нет замеров за период
      </SvgText>,
    );
  }

  // Insulin strip.
  if (f.showStrip) {
    // Without any positive dose the scale would have no height, so 1 stands in for the tallest.
    const top = data.maxDose > 0 ? data.maxDose : 1;
    // The extra 40 percent leaves room above the tallest stick for its label.
    const y = linearScale([0, top * 1.4], [sBottom, sTop]);
    const grid = multiplesIn(0, top * 1.4, top);
    grid.forEach((g) => {
      parts.push(
        g === 0 ? (
          <HLine key={`sg${g}`} x1={PLOT_LEFT} x2={PLOT_LEFT + plotW} y={y(g)} color={colors.outlineVariant} width={1} opacity={0.8} />
        ) : (
          <HLine key={`sg${g}`} x1={PLOT_LEFT} x2={PLOT_LEFT + plotW} y={y(g)} color={colors.outlineVariant} width={0.5} dash="3 3" opacity={0.3} />
        ),
      );
      // The small tolerance keeps the label of the top line when the multiple comes out slightly
      // above top in floating point.
      if (g <= top + 1e-6) {
        parts.push(
          <SvgText key={`st${g}`} x={PLOT_LEFT - 6} y={y(g) + 3} anchor="end" style={text(9, ins, 600)}>
            {g === 0 ? 'ЕД' : InsulinMark.fmtDose(Math.round(g * 100) / 100)}
          </SvgText>,
        );
      }
    });
    // Of alike sticks in one pixel column the tallest covers the others, and crosses there are one
    // cross; a run of alike sticks or crosses, in the order they are drawn, is one path.
    const stickGroups = markColumns();
    const sticks: ReactNode[] = [];
    // Collected apart from the sticks and added after all of them, so that no later stick covers a
    // label.
    const chips: ReactNode[] = [];
    for (const gs of runsOf(stickGroups, (g) => markKind(g[0].m))) {
      const { m, i: key } = gs[0][0];
      // A missed injection has no height to show: its cross sits at a fixed 12 percent of the
      // tallest dose, just above the base line.
      if (m.missed) {
        sticks.push(<path key={`c${key}`} d={gs.map((g) => crossPath({ x: g[0].px, y: y(top * 0.12) }, 9)).join(' ')} stroke={MISSED_COLOR} strokeWidth={2} strokeLinecap="round" fill="none" />);
        continue;
      }
      // A mark without a dose is drawn at 30 percent of the tallest. With a top of 2 that is 0.6,
      // so a column holding such a mark and a dose of 1 gets one stick up to 1.
      const strokes = gs.map((g) => ({ x: g[0].px, y1: y(0), y2: y(Math.max(...g.map((k) => k.m.dose ?? top * 0.3))) }));
      sticks.push(<path key={`k${key}`} d={vStrokes(strokes)} stroke={m.extra ? mix(ins, '#ffffff') : ins} strokeWidth={5} fill="none" />);
      // Goes through every mark of the run, not just one per column, so a labelled dose keeps its
      // label even where a taller stick covers its own.
      for (const k of gs.flat()) {
        if (!labelled.has(k.m)) continue;
        chips.push(<LabelChip key={`kl${k.i}`} x={k.px} bottom={y(k.m.dose ?? top * 0.3) - 3} text={k.m.dose === null ? 'укол' : InsulinMark.fmtDose(k.m.dose)} style={text(9, ins, 700)} background={cssAlpha(colors.surface, 0.85)} />);
      }
    }
    sticks.push(...chips);
    parts.push(
      <g key="strip" clipPath={`url(#${clipS})`}>
        {sticks}
      </g>,
    );
    if (tip?.kind === 'mark') {
      const m = data.marks[tip.index];
      if (m) {
        const mx = x(data.xOf(m.time));
        const color = m.missed ? MISSED_COLOR : ins;
        // The same heights as for the sticks and crosses, so the tooltip points at the drawn top
        // of the mark.
        const at = { x: mx, y: m.missed ? y(top * 0.12) : y(m.dose ?? top * 0.3) };
        // The bounds start at the top of the chart and not of the strip, since the strip is too
        // low to hold a tooltip of several lines.
        parts.push(<TooltipBox key="mtip" anchor={at} bounds={{ x: PLOT_LEFT, y: 0, width: plotW, height: sBottom }} background={TOOLTIP_COLOR} lines={markTooltip(m).map((t) => ({ text: t, color }))} />);
      }
    }
  }

  // Time labels.
  const xsSource = visible.length > 0 || data.points.length > 0 ? visible.map((q) => q.x) : data.marks.map((m) => data.xOf(m.time)).filter(inWin);
  // The positions come from the visible readings, or from the marks when the data hold no readings
  // at all. A window that falls between two readings gives an empty list and so no labels. Equal
  // positions are dropped so that a time is not labelled twice.
  const xs = [...new Set(xsSource)].sort((a, b) => a - b);
  const taken = axisLabelXs(xs, vmin, vmax);
  const titles = timeTitles(xs, taken, vmin, vmax);
  titles.forEach((p) => {
    const [d, t] = titleText(data, p);
    parts.push(
      <g key={`tt${p}`}>
        <SvgText x={x(p)} y={f.labelsTop + 8} style={text(8, colors.onSurfaceVariant, 600)}>
          {d}
        </SvgText>
        <SvgText x={x(p)} y={f.labelsTop + 18} style={text(8, colors.onSurfaceVariant)}>
          {t}
        </SvgText>
      </g>,
    );
  });

  // The strip's clip is 4 px wider on each side than the plot, so a 5 px stick standing right at
  // the edge is not cut in half. The plot's clip height is held at zero or more because a negative
  // height is invalid in SVG.
  return (
    <svg xmlns="http://www.w3.org/2000/svg" width={width} height={height} viewBox={`0 0 ${width} ${height}`} data-testid="glucose-chart-svg" style={{ display: 'block', userSelect: 'none' }}>
      <defs>
        <clipPath id={clipG}>
          <rect x={PLOT_LEFT} y={gTop} width={plotW} height={Math.max(0, gBottom - gTop)} />
        </clipPath>
        <clipPath id={clipS}>
          <rect x={PLOT_LEFT - 4} y={0} width={plotW + 8} height={height} />
        </clipPath>
      </defs>
      {parts}
    </svg>
  );
}

/**
 * Missed wins over extra: an extra injection that was missed counts as missed.
 */
const markKind = (m: InsulinMark) => (m.missed ? 'missed' : m.extra ? 'extra' : 'given');

/**
 * Groups of marks put into the paths they are drawn with: when merging, one
 * path per `key`; otherwise a path per group, in their order, so that every
 * mark is drawn as it stands.
 */
function bucketed<T>(groups: readonly T[], key: (g: T) => string, columnPx: number): Map<string, T[]> {
  const out = new Map<string, T[]>();
  groups.forEach((g, j) => {
    // With merging off, the group's position is its key, which no other group shares.
    const k = columnPx > 0 ? key(g) : String(j);
    const list = out.get(k);
    if (list) list.push(g);
    else out.set(k, [g]);
  });
  return out;
}

/** Runs of neighbouring groups of one key. */
function runsOf<T>(groups: readonly T[], key: (g: T) => string): T[][] {
  const out: T[][] = [];
  // Null equals no key, so the first group always opens a run. Given, given, missed, given makes
  // three runs; only neighbours are joined, which keeps the order in which marks cover each other.
  let last: string | null = null;
  for (const g of groups) {
    const k = key(g);
    if (k === last) out[out.length - 1].push(g);
    else out.push([g]);
    last = k;
  }
  return out;
}

/** The opacity of `n` alike strokes of opacity `a` drawn over each other. */
const stackedOpacity = (a: number, n: number) => 1 - (1 - a) ** n;

/**
 * Averages two colours channel by channel; both must be written as # and six hex digits. '#1565c0'
 * with white gives '#8ab2e0'. The padding keeps leading zeros that toString would drop.
 */
function mix(a: string, b: string): string {
  const pa = parseInt(a.slice(1), 16);
  const pb = parseInt(b.slice(1), 16);
  const ch = (s: number) => Math.round((((pa >> s) & 0xff) + ((pb >> s) & 0xff)) / 2);
  return '#' + ((ch(16) << 16) | (ch(8) << 8) | ch(0)).toString(16).padStart(6, '0');
}

/** A window that follows its target over 150 ms, or at once while a finger drags. */
function useAnimatedWindow(target: XWindow | null, instant: boolean, data: GlucoseChartData): XWindow | null {
  const [shownWin, setShown] = useState<XWindow | null>(target);
  // The window shown last, kept up to date during the animation, so that a new target in
  // mid-flight starts from where the chart is and does not jump back.
  const from = useRef<XWindow | null>(target);
  useEffect(() => {
    const b = boundsOf(data);
    // Null has no numbers to animate between, so the full bounds take its place.
    const a0 = from.current ?? { min: b.lo, max: b.hi };
    const a1 = target ?? { min: b.lo, max: b.hi };
    if (instant || (a0.min === a1.min && a0.max === a1.max)) {
      from.current = target;
      setShown(target);
      return;
    }
    const t0 = performance.now();
    let raf = 0;
    const step = () => {
      const k = Math.min(1, (performance.now() - t0) / 150);
      // Moves both edges evenly. Halfway, at 75 ms, going from 0 to 10 towards 4 to 6 shows 2 to
      // 8.
      const w = { min: a0.min + (a1.min - a0.min) * k, max: a0.max + (a1.max - a0.max) * k };
      // Ends on the target itself and not on the computed copy, so that a return to the full range
      // ends as null again and then follows the data's bounds.
      from.current = k >= 1 ? target : w;
      setShown(k >= 1 ? target : w);
      if (k < 1) raf = requestAnimationFrame(step);
    };
    raf = requestAnimationFrame(step);
    return () => cancelAnimationFrame(raf);
  }, [target, instant, data]);
  return shownWin;
}

export interface GlucoseChartViewProps {
  data: GlucoseChartData;
  view: InsulinView;
  stripHeight: number;
  interactive: boolean;
  controller: ChartZoomController | null;
  colors: ChartColors;
}

/** The zoomable chart of the chart tab: window, gestures, tooltips and the zoom buttons' actions. */
export function GlucoseChartView({ data, view, stripHeight, interactive, controller, colors }: GlucoseChartViewProps) {
  const box = useRef<HTMLDivElement | null>(null);
  // Unknown until the box is laid out: the chart is drawn once, at its size, and not first at a guess.
  const [measured, setSize] = useState<{ width: number; height: number } | null>(null);
  // Stands in for the size in calculations before the first measurement; nothing is drawn at it.
  const size = measured ?? { width: 360, height: 300 };
  const [win, setWin] = useState<XWindow | null>(null);
  const [gesture, setGesture] = useState<GestureState>(IDLE);
  const [tip, setTip] = useState<ChartTip>(null);
  // The controller's actions are bound once and would otherwise keep the window and data of that
  // render. Refreshing this ref after every commit lets them read the current ones.
  const latest = useRef({ win, data });
  useLayoutEffect(() => {
    latest.current = { win, data };
  });

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => {
      const width = Math.max(100, el.clientWidth);
      const height = Math.max(160, el.clientHeight);
      // Returning the old object for an unchanged size makes React skip the redraw.
      setSize((s) => (s !== null && s.width === width && s.height === height ? s : { width, height }));
    };
    measure();
    // Where there is no ResizeObserver, the first measurement stands.
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  // New data in the same period keeps the window, clamped to the new range.
  const bounds = boundsOf(data);
  // A factor of 1 leaves the width alone and uses zoomWindow only for its clamping.
  const clamped = win === null ? null : zoomWindow(win, 1, win.min, bounds);
  // State is set while rendering, so React starts over with the clamped window before showing
  // anything. Comparing the edges and not the objects is what ends this: once the window fits,
  // nothing differs. With no window both sides are undefined.
  if (clamped?.min !== win?.min || clamped?.max !== win?.max) setWin(clamped);

  useEffect(() => {
    if (!controller) return;
    const centre = () => {
      const w = latest.current.win ?? { min: boundsOf(latest.current.data).lo, max: boundsOf(latest.current.data).hi };
      return (w.min + w.max) / 2;
    };
    controller._bind({
      // The updater form builds on the newest window, so quick taps add up. A factor of 0.5 halves
      // the visible span and 2 doubles it, both about its centre.
      zoomIn: () => setWin((w) => zoomWindow(w, 0.5, centre(), boundsOf(latest.current.data))),
      zoomOut: () => setWin((w) => zoomWindow(w, 2, centre(), boundsOf(latest.current.data))),
    });
    return () => controller._bind(null);
  }, [controller]);
  useEffect(() => {
    // Reported in the next frame and cancelled if the window changes again before that, so only
    // the latest state reaches the controller.
    const id = requestAnimationFrame(() => controller?._setZoomed(win !== null));
    return () => cancelAnimationFrame(id);
  }, [controller, win]);

  // While dragging, the chart has to stay under the finger, so the animation is skipped; the
  // buttons' zoom steps glide.
  const shownWin = useAnimatedWindow(win, gesture.dragging, data);

  const local = (e: ReactPointerEvent): PointerInput['x'][] => {
    // Relative to the box, which the SVG fills from its top left corner, so these are the
    // drawing's own coordinates.
    const r = box.current!.getBoundingClientRect();
    return [e.clientX - r.left, e.clientY - r.top];
  };
  const feed = (kind: PointerInput['kind'], e: ReactPointerEvent) => {
    const [px, py] = local(e);
    const { state, effects } = gestureStep(gesture, { kind, id: e.pointerId, x: px, y: py }, win !== null);
    // Effects of one event build on each other: a pan after a zoom has to start from the zoomed
    // window, which the win state does not hold yet.
    let w = win;
    for (const fx of effects) {
      if ('zoom' in fx) w = zoomWindow(w, fx.zoom, xAt(w, fx.aboutPx, PLOT_LEFT, plotWidthFor(size.width), bounds), bounds);
      else w = panWindow(w, fx.pan, plotWidthFor(size.width), bounds);
    }
    if (state.dragging) setTip(null);
    // A tap is the release of a single pointer that never became a drag. The check reads the
    // gesture before this step, because the new state no longer holds the released pointer. A tap
    // that hits nothing sets null and so closes an open tooltip.
    if (kind === 'up' && !gesture.dragging && gesture.pointers.length === 1) setTip(hitTest(px, py));
    setGesture(state);
    if (w !== win) setWin(w);
  };

  // Searches all readings, or all marks when the tap is below the plot, so a reading merged away
  // in the drawing can still be found. Only the horizontal distance counts, with a reach of 10 px;
  // nearestByX answers with a negative index when nothing is that close.
  const hitTest = (px: number, py: number): ChartTip => {
    const f = chartFrame(data, view, win, size.width, size.height, stripHeight);
    if (f.showStrip && py > f.gBottom) {
      const i = nearestByX(data.marks.map((m) => f.x(data.xOf(m.time))), px, 10);
      return i >= 0 ? { kind: 'mark', index: i } : null;
    }
    const i = nearestByX(data.points.map((p) => f.x(data.xOf(p.time))), px, 10);
    return i >= 0 ? { kind: 'point', index: i } : null;
  };

  const handlers = interactive
    ? {
        onPointerDown: (e: ReactPointerEvent) => {
          // With the pointer captured, a drag goes on when it leaves the box, and its release
          // still arrives here. The optional call covers environments without the method.
          (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
          feed('down', e);
        },
        onPointerMove: (e: ReactPointerEvent) => feed('move', e),
        onPointerUp: (e: ReactPointerEvent) => feed('up', e),
        // A cancelled pointer will send no release, so it is fed in as one; otherwise it would
        // stay in the gesture's list of pointers.
        onPointerCancel: (e: ReactPointerEvent) => feed('up', e),
      }
    : {};

  // Turning touchAction off hands swipes and pinches to these handlers instead of the browser's
  // scrolling and zooming. The data attributes describe the target window, not the animated one,
  // so they change at once. The tooltip is hidden during a drag.
  return (
    <div ref={box} data-testid="glucose-chart" data-zoomed={win !== null} data-window={win ? `${win.min.toFixed(3)},${win.max.toFixed(3)}` : "full"} style={{ position: 'relative', width: '100%', height: '100%', touchAction: 'none' }} {...handlers}>
      {measured === null ? null : <GlucoseChartSvg data={data} view={view} win={shownWin} width={size.width} height={size.height} stripHeight={stripHeight} colors={colors} tip={gesture.dragging ? null : tip} />}
    </div>
  );
}
