/*
 * Lays out the export picture as one React SVG with computed coordinates: heading, centred legend,
 * chart, then statistics placed downwards from a running y. legendEntries chooses the legend's
 * keys and statsModel delivers the figures as data, so the code here settles positions, colours
 * and wording. The height is worked out by sheetHeight before the rows are placed, so its numbers
 * have to agree with the row spacing in the component. Small helpers beside it form the title and
 * a file name.
 */
import type { ReactNode } from 'react';
import type { Pet } from '../../models/pet';
import { fixed } from '../../utils/numbers';
import { formatRu } from '../../utils/ru_dates';
import { textWidth } from '../../widgets/chart/geometry';
import { SvgText } from '../../widgets/chart/svg';
import { bandHex, LINE_COLOR, MISSED_COLOR, insulinColor, type InsulinView } from './glucose_chart_layout';
import type { GlucoseChartData } from './glucose_chart_data';
import type { GlucoseChartPeriod } from './glucose_chart_period';
import { LEGEND_TEXT, legendEntries, statsModel, type LegendKey } from './glucose_chart_stats';
import { GlucoseChartSvg, type ChartColors } from './glucose_chart_view';

/**
 * The export sheet: one SVG document of 960 × h in the light theme, with the
 * title, the period, the legend, the chart (strip 100, no gestures), the
 * statistics (at most 8 periods) and the footer. The same document is the
 * preview and, rasterised, the PNG and the PDF's picture.
 */
export const SHEET_WIDTH = 960;
export const SHEET_PNG_SCALE = 2.5;
const PAD = 24;
/**
 * The chart takes y 92 to 510, and the statistics start 8 px below, at 518. Moving either number
 * shifts them too, while sheetHeight holds plain totals that must then be changed by hand.
 */
const CHART_TOP = 92;
const CHART_HEIGHT = 418;
/** Symbols Nunito lacks fall back to the system's fonts. */
const FAMILY = "Nunito, 'DejaVu Sans', sans-serif";

/** 600 without dose periods; 622 + 18 per period up to 8; 766 for more. */
export function sheetHeight(view: InsulinView, periods: number): number {
  // Eight periods give 622 + 144 = 766, the same as the fixed value for more, because no more than
  // 8 rows are drawn. The last row's baseline thus stays 35 px above the footer's for any number
  // of rows.
  if (!view.doses || periods === 0) return 600;
  return periods >= 9 ? 766 : 622 + 18 * periods;
}

export function sheetTitle(pet: Pet, data: GlucoseChartData, view: InsulinView): string {
  // Insulin is named only if there are marks and at least one switch shows them; a pet without
  // injections gets the plain title whatever the switches say.
  const insulin = data.marks.length > 0 && (view.marks || view.strip || view.doses);
  return (insulin ? 'Глюкоза и инсулин — ' : 'Глюкоза — ') + pet.name;
}

/** A file name part from a pet's name: no path characters or control characters, at most 80 characters. */
export function safeNamePart(name: string): string {
  // eslint-disable-next-line no-control-regex
  const t = name.replace(/[\\/:*?"<>|\u0000-\u001f\u007f]/g, '_').trim();
  // The trim comes before this test, so a name of nothing but spaces also becomes "pet" and the
  // file name never has an empty middle.
  return (t === '' ? 'pet' : t).slice(0, 80);
}

/**
 * Gives for example glucose_Мурка_20250615, without an extension.
 */
export const fileBase = (pet: Pet, today: Date): string => `glucose_${safeNamePart(pet.name)}_${formatRu(today, 'yyyyMMdd')}`;

/**
 * Fixed colours, so the sheet looks the same when the app itself is in the dark theme.
 */
const LIGHT: ChartColors = { dark: false, surface: '#fdf8ff', outline: '#7a757f', outlineVariant: '#cac4cf', onSurfaceVariant: '#49454e' };

/**
 * Returns a legend sample together with the width it takes from x. It is called twice per key,
 * first at 0, 0 for the width alone and then in its final place, so a shape and its number must be
 * changed together or the text beside it will overlap. x is the left edge and cy the vertical
 * middle.
 */
function legendSampleSvg(key: LegendKey, x: number, cy: number, ins: string): [ReactNode, number] {
  switch (key) {
    case 'line':
      return [<rect key="s" x={x} y={cy - 1.25} width={14} height={2.5} rx={1.25} fill={LINE_COLOR} />, 14];
    case 'meal':
      // Text is placed by its baseline, so it is moved down 3.5 px to look centred on cy. The
      // width is measured at the same size 10 and in bold, as drawn.
      return [<SvgText key="s" x={x} y={cy + 3.5} anchor="start" style={{ size: 10, weight: 700, italic: true, color: '#49454e', family: FAMILY }}>до / после</SvgText>, textWidth('до / после', 10, true)];
    case 'extra':
      return [<circle key="s" cx={x + 5} cy={cy} r={5} fill={LINE_COLOR} />, 10];
    case 'marks':
      return [<line key="s" x1={x + 4} x2={x + 4} y1={cy - 7} y2={cy + 7} stroke={ins} strokeWidth={1.5} strokeDasharray="3 2" />, 8];
    case 'strip':
      return [<rect key="s" x={x} y={cy - 6} width={5} height={12} fill={ins} />, 5];
    case 'missed':
      return [<path key="s" d={`M${x} ${cy - 5} L${x + 10} ${cy + 5} M${x + 10} ${cy - 5} L${x} ${cy + 5}`} stroke={MISSED_COLOR} strokeWidth={2} />, 10];
    case 'dose':
      return [<rect key="s" x={x} y={cy - 7} width={2.5} height={14} fill={ins} />, 2.5];
    case 'average':
      return [<line key="s" x1={x} x2={x + 16} y1={cy} y2={cy} stroke={ins} strokeWidth={1.5} strokeDasharray="4 3" />, 16];
  }
}

/**
 * The period supplies only the dates at the top right. The chart and the figures come from data,
 * so the caller has to pass two that belong together.
 */
export interface SheetProps {
  pet: Pet;
  data: GlucoseChartData;
  period: GlucoseChartPeriod;
  view: InsulinView;
  /** the moment written in the footer */
  builtAt: Date;
}

export function GlucoseChartSheet({ pet, data, period, view, builtAt }: SheetProps) {
  // Takes the full number of periods, not the number of rows shown; the limit is applied inside
  // sheetHeight.
  const h = sheetHeight(view, view.doses ? data.dosePeriods.length : 0);
  const ins = insulinColor(false);
  const dim = '#49454e';
  const t = (size: number, color: string, weight = 400) => ({ size, color, weight, family: FAMILY });

  // Legend, centred.
  const entries = legendEntries(pet.isGlucoseFreeMode, data, view);
  // Sample, 4 px of space, then the text at size 11, the size it is drawn in below.
  const widths = entries.map((k) => legendSampleSvg(k, 0, 0, ins)[1] + 4 + textWidth(LEGEND_TEXT[k], 11));
  const total = widths.reduce((a, b) => a + b, 0) + 14 * (entries.length - 1);
  // Each entry starts after the widths before it plus 14 px for each gap. Widths of 100 and 60
  // make a total of 174, so the entries start at 393 and 507.
  const starts = widths.map((_, i) => (SHEET_WIDTH - total) / 2 + widths.slice(0, i).reduce((a, b) => a + b + 14, 0));
  const legend = entries.map((k, i) => {
    const lx = starts[i];
    // The sample's middle at 76 goes with the text baseline at 80.
    const [sample, sw] = legendSampleSvg(k, lx, 76, ins);
    const node = (
      <g key={k}>
        {sample}
        <SvgText x={lx + sw + 4} y={80} anchor="start" style={t(11, LIGHT.outline)}>
          {LEGEND_TEXT[k]}
        </SvgText>
      </g>
    );
    return node;
  });

  // Statistics.
  const m = statsModel(data, view, 8);
  // m is null when there are neither readings nor marks, and the list then stays empty. The 8
  // passed to statsModel is the same limit that sheetHeight counts on.
  const stats: ReactNode[] = [];
  let y = CHART_TOP + CHART_HEIGHT + 8;
  if (m?.figures) {
    const cols: [string, string, string][] = [
      ['Среднее', fixed(m.figures.avg, 1), bandHex(m.figures.avg)],
      ['Мин', fixed(m.figures.min, 1), bandHex(m.figures.min)],
      ['Макс', fixed(m.figures.max, 1), bandHex(m.figures.max)],
      ['Замеров', String(m.figures.count), '#1d1b20'],
    ];
    cols.forEach(([label, value, color], i) => {
      // The centre of one of four equal columns between the margins: 138, 366, 594 and 822.
      const cx = PAD + ((SHEET_WIDTH - 2 * PAD) * (i + 0.5)) / 4;
      stats.push(
        <SvgText key={`fl${i}`} x={cx} y={y + 11} style={t(11, dim)}>
          {label}
        </SvgText>,
        <SvgText key={`fv${i}`} x={cx} y={y + 30} style={t(16, color, 700)}>
          {value}
        </SvgText>,
      );
    });
  }
  // Added even when there are no figures, so the next block always starts at 562, as the sheet's
  // height assumes.
  y += 44;
  // This line and the dose block share the same y. They can't collide, because statsModel fills at
  // most one of them.
  if (m?.insulin) {
    const missed = m.insulin.missed > 0 ? ` · пропущено ${m.insulin.missed}` : '';
    stats.push(
      <text key="ins" x={SHEET_WIDTH / 2} y={y + 12} textAnchor="middle" fontSize={12} fontFamily={FAMILY} fill={dim}>
        <tspan fill={ins} fontWeight={700}>
          Инсулин:{' '}
        </tspan>
        <tspan>{`${m.insulin.given} ${m.insulin.word}`}</tspan>
        {missed ? (
          <tspan fill={MISSED_COLOR} fontWeight={600}>
            {missed}
          </tspan>
        ) : null}
      </text>,
    );
  }
  if (m?.doses) {
    // The cut text begins with two spaces that part it from the heading; xmlSpace keeps SVG from
    // collapsing them.
    stats.push(
      <text key="dh" x={PAD} y={y + 12} fontSize={13} fontFamily={FAMILY}>
        <tspan fill={ins} fontWeight={700}>
          Доза → глюкоза
        </tspan>
        {m.doses.cut ? (
          <tspan fill={dim} fontSize={10} xmlSpace="preserve">
            {m.doses.cut}
          </tspan>
        ) : null}
      </text>,
    );
    if (m.doses.missed > 0) {
      stats.push(
        <SvgText key="dm" x={SHEET_WIDTH - PAD} y={y + 12} anchor="end" style={t(11, MISSED_COLOR, 600)}>
          {`пропущено уколов: ${m.doses.missed}`}
        </SvgText>,
      );
    }
    m.doses.rows.forEach((r, i) => {
      // Baselines run 597, 615 and so on, in the same steps of 18 that sheetHeight adds per
      // period. A row reads min and max only when avg is set, which is what the non-null marks
      // rely on.
      const ry = y + 22 + 18 * i + 13;
      stats.push(
        <g key={`pr${i}`}>
          <SvgText x={PAD} y={ry} anchor="start" style={t(11, dim)}>
            {r.dates}
          </SvgText>
          <SvgText x={PAD + 110} y={ry} anchor="start" style={t(12, ins, 700)}>
            {r.label}
          </SvgText>
          {r.avg === null ? (
            <SvgText x={PAD + 240} y={ry} anchor="start" style={t(12, dim)}>
              нет замеров
            </SvgText>
          ) : (
            <text x={PAD + 240} y={ry} fontSize={12} fontFamily={FAMILY} fill="#1d1b20">
              <tspan>ср. </tspan>
              <tspan fill={bandHex(r.avg)} fontWeight={800}>
                {fixed(r.avg, 1)}
              </tspan>
              <tspan fill={dim} fontSize={10} xmlSpace="preserve">{`  ${fixed(r.min!, 1)}–${fixed(r.max!, 1)}`}</tspan>
            </text>
          )}
          {r.trend ? (
            <SvgText x={PAD + 440} y={ry} anchor="start" style={t(12, r.trend.up ? MISSED_COLOR : '#43a047', 700)}>
              {r.trend.text}
            </SvgText>
          ) : null}
        </g>,
      );
    });
  }

  // The namespace lets the markup stand as a document of its own, and the white rectangle keeps
  // the background from being transparent. The chart is moved 8 px into the left margin and made
  // 16 px wider, so it reaches equally far into both margins; win is null, so it shows the full
  // range.
  return (
    <svg xmlns="http://www.w3.org/2000/svg" width={SHEET_WIDTH} height={h} viewBox={`0 0 ${SHEET_WIDTH} ${h}`} fontFamily={FAMILY} data-testid="chart-sheet">
      <rect x={0} y={0} width={SHEET_WIDTH} height={h} fill="#ffffff" />
      <SvgText x={PAD} y={52} anchor="start" style={t(22, '#1d1b20', 700)}>
        {sheetTitle(pet, data, view)}
      </SvgText>
      <SvgText x={SHEET_WIDTH - PAD} y={52} anchor="end" style={t(13, dim)}>
        {period.label}
      </SvgText>
      {legend}
      <g transform={`translate(${PAD - 8} ${CHART_TOP})`}>
        <GlucoseChartSvg data={data} view={view} win={null} width={SHEET_WIDTH - 2 * PAD + 16} height={CHART_HEIGHT} stripHeight={100} colors={LIGHT} family={FAMILY} columnPx={0} />
      </g>
      {stats}
      <SvgText x={SHEET_WIDTH - PAD} y={h - 8} anchor="end" style={t(9, dim)}>
        {`Zorvik · ${formatRu(builtAt, 'dd.MM.yyyy HH:mm')}`}
      </SvgText>
    </svg>
  );
}
