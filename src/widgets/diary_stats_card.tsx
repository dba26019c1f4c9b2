/*
 * Draws a folding statistics card for a diary: a header with a choice of window, a bar chart, a
 * line about the picked day and a list of summary lines. The window length and the folded state
 * start from stored preferences and are written back when the user changes them, while the picked
 * day lives only in component state. The card calls `builder` during render and hands one result
 * to the chart, the day line and the summary lines, so they agree. The chart turns pointer
 * positions into day indexes and reports them up; the card passes the checked index back down.
 */
import { useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import BarChartRounded from '@mui/icons-material/BarChartRounded';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import KeyboardArrowUpRounded from '@mui/icons-material/KeyboardArrowUpRounded';
import { useTheme } from '@mui/material/styles';
import type { SchemeColors } from '../theme/app_theme';
import { AppPrefs } from '../utils/app_prefs';
import { addDays } from '../utils/dates';
import { keepTogether } from '../utils/line_breaks';
import type { DiaryStats, StatLine } from '../utils/diary_stats';
import { formatRu } from '../utils/ru_dates';
import { AppCard } from './app_card';
import { CHART_HEIGHT, GUIDE_Y, barPath, barsGeometry, dayIndexAt } from './diary_stats_bars';

const WINDOWS = [7, 30, 90] as const;
/**
 * Slot 0 is filler, so that levels and tones 1 to 3 index the list directly: 2 gives '#ffa726'.
 * Both colour functions check the range before they look here.
 */
const TONE_COLORS = ['', '#66bb6a', '#ffa726', '#e53935'];

/** Colour of a day's bar by its level; unrated and unknown levels take the primary colour. */
export function levelColor(level: number, scheme: SchemeColors): string {
  return level >= 1 && level <= 3 ? TONE_COLORS[level] : scheme.primary;
}

/** Colour of a line's dot by its tone; neutral lines are faint, unknown tones take the primary colour. */
export function toneColor(tone: number, scheme: SchemeColors): string {
  if (tone === 0) return scheme.outlineVariant;
  return tone >= 1 && tone <= 3 ? TONE_COLORS[tone] : scheme.primary;
}

/**
 * The stored window of a diary's card. The settings box may come from a
 * restored backup, so a value of the wrong kind or outside 1..366 days falls
 * back to 30 instead of breaking the screen.
 */
export function storedStatsDays(diaryKey: string): number {
  try {
    const v = AppPrefs.statsDays(diaryKey);
    // `isSafeInteger` is false for anything but a whole number, so a stored '7', 7.5, 0 or 367 all
    // give 30. A value such as 14 is kept although no chip offers it; then no chip is highlighted.
    return Number.isSafeInteger(v) && v >= 1 && v <= 366 ? v : 30;
  } catch {
    return 30;
  }
}

/**
 * The stored flag is handed on as it is. Only a read that throws falls back, and then the card
 * starts unfolded.
 */
export function storedStatsOpen(diaryKey: string): boolean {
  try {
    return AppPrefs.statsOpen(diaryKey);
  } catch {
    return true;
  }
}

const remember = (write: () => Promise<void>) => {
  // Nobody waits for a preference write; a failure only costs the remembered state.
  try {
    // This handler takes a rejected write; the outer `catch` takes a `write` that throws before it
    // returns a promise. Both are needed so that a failed write can't break the click handler that
    // called it.
    write().catch((e: unknown) => console.warn('DiaryStatsCard: ', e));
  } catch (e) {
    console.warn('DiaryStatsCard: ', e);
  }
};

export interface DiaryStatsCardProps {
  diaryKey: string;
  /**
   * Runs on each render of the card, including when only the picked day changes, so it must have
   * no side effects.
   */
  builder: (days: number) => DiaryStats;
}

/** The folding statistics card at the top of a diary's list. */
export function DiaryStatsCard({ diaryKey, builder }: DiaryStatsCardProps) {
  const theme = useTheme();
  const scheme = theme.zv.scheme;
  // The initialisers read the preferences only when the card mounts. To load another diary's
  // settings the card has to be mounted anew, for instance under a different React key.
  const [days, setDays] = useState(() => storedStatsDays(diaryKey));
  const [open, setOpen] = useState(() => storedStatsOpen(diaryKey));
  const [selectedState, setSelected] = useState<number | null>(null);
  const stats = builder(days);
  // An index past the end of the current result counts as no selection: 20 picked in a 30-day
  // window is ignored if the result has 7 days. Chart and day line get this checked value, not the
  // raw state.
  const selected = selectedState != null && selectedState < stats.days ? selectedState : null;

  const toggle = () => {
    // Worked out once, so that the state and the stored preference get the same value.
    const next = !open;
    setOpen(next);
    remember(() => AppPrefs.setStatsOpen(diaryKey, next));
  };
  const choose = (n: number) => {
    setDays(n);
    // The selection is an offset from the start of the window, so the same index would point at
    // another date once the window changes.
    setSelected(null);
    remember(() => AppPrefs.setStatsDays(diaryKey, n));
  };

  return (
    <AppCard padding={14} margin={0} radius={18} elevated={false} data-testid={`stats-card-${diaryKey}`}>
      <Box
        onClick={toggle}
        data-testid="stats-header"
        sx={{ display: 'flex', alignItems: 'center', gap: 1, cursor: 'pointer', minHeight: 32 }}
      >
        <BarChartRounded sx={{ color: scheme.primary, fontSize: 22 }} />
        <Typography sx={{ fontWeight: 700, fontSize: 16 }}>Статистика</Typography>
        <Box sx={{ flex: 1 }} />
        {open ? (
          WINDOWS.map((n) => (
            <Chip
              key={n}
              label={`${n} дн.`}
              size="small"
              aria-pressed={n === days}
              onClick={(e) => {
                // The chips sit inside the header, whose own click folds the card; without this,
                // choosing a window would also fold it.
                e.stopPropagation();
                choose(n);
              }}
              sx={{
                fontWeight: 600,
                height: 26,
                backgroundColor: n === days ? scheme.primaryContainer : 'transparent',
                color: n === days ? scheme.onPrimaryContainer : scheme.onSurface,
                border: `1px solid ${n === days ? 'transparent' : scheme.outlineVariant}`,
              }}
            />
          ))
        ) : (
          <Typography sx={{ color: scheme.outline, fontSize: 13 }}>{`за ${days} дн.`}</Typography>
        )}
        {open ? (
          <KeyboardArrowUpRounded sx={{ color: scheme.outline }} />
        ) : (
          <KeyboardArrowDownRounded sx={{ color: scheme.outline }} />
        )}
      </Box>
      {open && (
        <Box sx={{ mt: 1.5 }}>
          <Chart stats={stats} selected={selected} onSelect={setSelected} scheme={scheme} />
          <DayLine stats={stats} selected={selected} scheme={scheme} />
          {stats.lines.map((line, i) => (
            <Line key={i} line={line} scheme={scheme} />
          ))}
        </Box>
      )}
    </AppCard>
  );
}

function DayLine({ stats, selected, scheme }: { stats: DiaryStats; selected: number | null; scheme: SchemeColors }) {
  const sx = { fontSize: 13.5, mt: 1, mb: 0.5 };
  if (selected == null) {
    return (
      <Typography data-testid="stats-day-line" sx={{ ...sx, color: scheme.outline }}>
        {stats.isEmpty ? 'За этот период записей нет' : 'Нажмите на столбик — что было в этот день'}
      </Typography>
    );
  }
  // A day without records has no entry here. Its date can still be shown, because it comes from
  // the start date plus the index: a start of 1 May and index 4 give 5 May.
  const day = stats.byDay[selected];
  return (
    <Typography data-testid="stats-day-line" sx={sx}>
      <b>{formatRu(addDays(stats.start, selected), 'd MMMM, EEE') + ': '}</b>
      {day ? keepTogether(day.label) : <span style={{ color: scheme.outline }}>записей нет</span>}
    </Typography>
  );
}

function Line({ line, scheme }: { line: StatLine; scheme: SchemeColors }) {
  return (
    <Box data-testid="stats-line" sx={{ display: 'flex', gap: 1, alignItems: 'flex-start', mt: 0.75 }}>
      <Box
        data-tone={line.tone}
        sx={{ width: 8, height: 8, borderRadius: '50%', flex: 'none', mt: '6px', backgroundColor: toneColor(line.tone, scheme) }}
      />
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 14 }}>{keepTogether(line.text)}</Typography>
        {line.hint && <Typography sx={{ fontSize: 12, color: scheme.outline }}>{keepTogether(line.hint)}</Typography>}
      </Box>
    </Box>
  );
}

/**
 * Returns a ref to put on an element and that element's inner width, which is 0 until it has been
 * measured.
 */
function useWidth() {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  // A layout effect runs before the browser paints, so the fallback width used for the first
  // render isn't seen on screen.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setWidth(el.clientWidth);
    // Without `ResizeObserver` the width measured at mount simply stays.
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => setWidth(el.clientWidth));
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return [ref, width] as const;
}

/** How far a finger slides sideways before the selection follows it. */
const DRAG_SLOP_PX = 12;

interface ChartProps {
  stats: DiaryStats;
  selected: number | null;
  /**
   * Gets the index of a day, or null to clear the selection.
   */
  onSelect: (i: number | null) => void;
  scheme: SchemeColors;
}

function Chart({ stats, selected, onSelect, scheme }: ChartProps) {
  const [ref, measured] = useWidth();
  // Where the finger went down, and whether it has since set off along the bars.
  const press = useRef<{ id: number; x: number; y: number; dragging: boolean } | null>(null);
  // Before the first layout (and in a layout-less test DOM) draw at a phone's card width.
  const w = measured > 0 ? measured : 360;
  const h = CHART_HEIGHT;
  const g = barsGeometry(stats, selected, w, h);
  const indexOf = (e: PointerEvent<HTMLDivElement>) => {
    // `currentTarget` is the chart box that carries the handlers, so the position is taken from
    // its left edge: a pointer at 116 over a box starting at 16 gives 100. A box with no width
    // falls back to the drawn width.
    const rect = e.currentTarget.getBoundingClientRect();
    return dayIndexAt(e.clientX - rect.left, rect.width > 0 ? rect.width : w, stats.days);
  };
  // The day is picked on press, without waiting for the release. Pressing the day that is already
  // selected clears it.
  const down = (e: PointerEvent<HTMLDivElement>) => {
    const i = indexOf(e);
    press.current = { id: e.pointerId, x: e.clientX, y: e.clientY, dragging: false };
    // Capture keeps the moves coming to the chart when the finger slides off it. The optional call
    // lets the handler work in a DOM that has no such method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    onSelect(i != null && i === selected ? null : i);
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    // Skips a mouse that hovers without a press, and any pointer other than the one that went down
    // last.
    if (!p || p.id !== e.pointerId) return;
    if (!p.dragging) {
      // A finger never rests still: only a sideways slide past the slop is a drag, so a
      // second tap that wobbles a pixel keeps its toggle and a scroll leaves the bars alone.
      const dx = Math.abs(e.clientX - p.x);
      // With 15 px sideways and 20 px down this is still no drag; with 15 and 10 it is, while
      // exactly 12 sideways isn't enough. Once `dragging` is set, vertical movement no longer
      // matters.
      if (dx <= DRAG_SLOP_PX || dx < Math.abs(e.clientY - p.y)) return;
      p.dragging = true;
    }
    const i = indexOf(e);
    // Moves within one bar report nothing, which spares the card a render and never toggles the
    // day off as a second press does.
    if (i !== selected) onSelect(i);
  };
  // Also handles a cancel, which the browser sends when it takes over a vertical scroll. Later
  // moves are then ignored until the next press.
  const up = () => {
    press.current = null;
  };
  // A window of 30 days gives 15, so the middle label shows the start date plus 15 days. Windows
  // under 8 days show only the two end labels.
  const mid = Math.trunc(stats.days / 2);
  const labelSx = { fontSize: 11.5, color: scheme.outline };
  return (
    <Box>
      <Box
        ref={ref}
        data-testid="stats-chart"
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={up}
        sx={{ height: h, touchAction: 'pan-y', userSelect: 'none', position: 'relative' }}
      >
        <svg width={w} height={h} viewBox={`0 0 ${w} ${h}`} style={{ display: 'block' }}>
          <line x1={0} y1={h - 0.5} x2={w} y2={h - 0.5} stroke={scheme.outlineVariant} strokeWidth={1} />
          <path
            d={g.dashes.map((x) => `M${x},${GUIDE_Y}h${Math.min(3, w - x)}`).join('')}
            stroke={scheme.outlineVariant}
            strokeOpacity={0.6}
            strokeWidth={1}
          />
          {g.scaleLabel && (
            <text x={0} y={10} fontSize={10.5} fill={scheme.outline} data-testid="stats-scale">
              {g.scaleLabel}
            </text>
          )}
          {g.selection && <rect {...g.selection} rx={3} fill={scheme.primary} fillOpacity={0.12} />}
          {g.shapes.map((s) =>
            s.kind === 'dot' ? (
              <circle key={s.day} cx={s.cx} cy={s.cy} r={s.r} fill={scheme.outlineVariant} />
            ) : (
              <path
                key={s.day}
                data-testid="stats-bar"
                data-day={s.day}
                d={barPath(s)}
                fill={levelColor(s.level, scheme)}
                fillOpacity={s.faded ? 0.55 : 1}
              />
            ),
          )}
        </svg>
      </Box>
      <Box sx={{ display: 'flex', mt: 0.5 }}>
        <Typography sx={labelSx}>{formatRu(stats.start, 'd MMM')}</Typography>
        <Box sx={{ flex: 1 }} />
        {stats.days >= 8 && (
          <>
            <Typography sx={labelSx}>{formatRu(addDays(stats.start, mid), 'd MMM')}</Typography>
            <Box sx={{ flex: 1 }} />
          </>
        )}
        <Typography sx={labelSx}>сегодня</Typography>
      </Box>
    </Box>
  );
}
