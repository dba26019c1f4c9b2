/*
 * Draws the intake chart of one course as a grid with a row per slot and a column per day, or a
 * short notice when there is nothing to draw. The screen reads the clock once, has
 * `buildCourseData` turn the course into slots and days, and hands that one result to both the
 * grid and the figures below it. The grid may hold back its older columns for the first paint,
 * while the figures are worked out from the full data. The slot labels and the day columns are
 * separate elements, kept in line only by shared row and header heights.
 */
import { useDeferredValue, useLayoutEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import EventNote from '@mui/icons-material/EventNote';
import type { MedicineEntry } from '../../models/medicine_entry';
import { SlotKey } from '../../models/slot_key';
import { PageScaffold } from '../../navigation/page_scaffold';
import { Clock } from '../../utils/clock';
import { weekdayIndex } from '../../utils/ru_dates';
import { AppIcon } from '../../widgets/app_icon';
import { WEEKDAY_LABELS } from './course_week';
import { adherenceColor, adherenceText, buildCourseData, chartStats, periodText, runText, type CourseData, type DayCol } from './medicine_chart';

const ACCENT = '#7B6B9A';
/**
 * Used twice: as the width of each column and, times the number of days, as the width of the
 * strip. 21 days give 840 px; if the two uses differed, the columns would no longer fill the strip
 * exactly.
 */
const COL_W = 40;
/**
 * The label rows and the cell rows must both use this height, since nothing else keeps a slot's
 * name level with its marks.
 */
const ROW_H = 40;
const HEAD_H = 44;
/**
 * Three weeks of columns for the first paint; a shorter chart is drawn whole at once.
 */
const FIRST_COLUMNS = 21;

function NoSchedule({ hasSchedule }: { hasSchedule: boolean }) {
  return (
    <Box sx={{ p: 4, textAlign: 'center' }} data-testid="chart-empty">
      <Typography sx={{ fontSize: 48 }}>📅</Typography>
      <Typography sx={{ fontWeight: 600, fontSize: 17 }}>{hasSchedule ? 'В периоде приёма пока нет дней' : 'У этого препарата нет расписания приёма'}</Typography>
      <Typography sx={{ color: 'text.secondary', mt: 1 }}>
        {hasSchedule ? 'Проверьте даты начала и окончания курса.' : 'Сетка приёма доступна только для курсов с настроенным расписанием слотов приёма.'}
      </Typography>
    </Box>
  );
}

/** The intake grid of one scheduled course, read once when the page opens. */
export function MedicineChartScreen({ course }: { course: MedicineEntry }) {
  // A null schedule counts as an empty one. The hooks sit in `CalendarGrid`, so the early return
  // below doesn't change the order of hooks in this component.
  const hasSchedule = (course.intakeSchedule ?? []).length > 0;
  if (!hasSchedule) {
    return (
      <PageScaffold title={course.name} data-testid="medicine-chart">
        <NoSchedule hasSchedule={false} />
      </PageScaffold>
    );
  }
  // One reading serves both the data and the period text, so the last column and the word
  // "сегодня" agree even around midnight.
  const now = Clock.now();
  // `days` comes back empty when the course starts after today: for a start tomorrow the span is
  // -1 + 1 = 0. The second notice then shows instead of a grid.
  const data = buildCourseData(course, now);
  return (
    <PageScaffold title={`${course.name} — приём`} data-testid="medicine-chart">
      {data.days.length === 0 ? (
        <NoSchedule hasSchedule />
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 2 }}>
            <EventNote sx={{ color: ACCENT }} />
            <Typography data-testid="chart-period">{periodText(data, now)}</Typography>
          </Box>
          <Divider />
          <Box sx={{ flex: 1 }}>
            <CalendarGrid data={data} />
          </Box>
          <StatsPanel data={data} />
        </Box>
      )}
    </PageScaffold>
  );
}

function CalendarGrid({ data }: { data: CourseData }) {
  const theme = useTheme();
  const scroller = useRef<HTMLDivElement>(null);
  // The newest weeks paint at once; the earlier days, off screen to the left, follow in a background render.
  const count = useDeferredValue(data.days.length, Math.min(data.days.length, FIRST_COLUMNS));
  // Takes the tail of the list, because the days run from oldest to newest: with 100 days and a
  // count of 21 the slice starts at index 79.
  const days = count >= data.days.length ? data.days : data.days.slice(data.days.length - count);
  // The newest day stands at the right edge; earlier days are to the left.
  useLayoutEffect(() => {
    // Runs again when `count` grows, since the older columns are added on the left and would
    // otherwise push the newest day out of view. As a layout effect it acts before the paint, so
    // no jump is seen.
    const el = scroller.current;
    // The browser limits `scrollLeft` to the furthest possible position, so the full width is
    // simply "as far right as it goes".
    if (el) el.scrollLeft = el.scrollWidth;
  }, [data, count]);
  // The labels stand outside the scroller and stay put while the days move. The strip's `ml:
  // 'auto'` pushes a chart narrower than the screen to the right edge.
  return (
    <Box sx={{ display: 'flex', p: 1 }}>
      <Box sx={{ width: 92, flexShrink: 0 }}>
        <Box sx={{ height: HEAD_H, display: 'flex', alignItems: 'center', fontWeight: 600, fontSize: 13, color: 'text.secondary' }}>Слот</Box>
        {data.slots.map((slot) => (
          <Box key={slot} sx={{ height: ROW_H, display: 'flex', alignItems: 'center', gap: 0.75, overflow: 'hidden' }}>
            <AppIcon name={`slot_${SlotKey.groupOf(slot)}`} size={22} />
            <Typography noWrap sx={{ fontSize: 13 }}>
              {SlotKey.label(slot)}
            </Typography>
          </Box>
        ))}
      </Box>
      <Box ref={scroller} data-testid="chart-scroller" sx={{ overflowX: 'auto', flex: 1 }}>
        <Box sx={{ display: 'flex', width: days.length * COL_W, ml: 'auto' }}>
          {days.map((d) => (
            <DayColumn key={d.date.getTime()} day={d} slotCount={data.slots.length} outline={theme.zv.scheme.outline} />
          ))}
        </Box>
      </Box>
    </Box>
  );
}

// Up to 370 columns of a few cells each: drawn as plain elements with
// inline styles, since a styled component per cell made the page slow to open.
const CHECK_PATH = 'M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z';
const cellBox: React.CSSProperties = { width: 30, height: 30, borderRadius: 8, display: 'flex', alignItems: 'center', justifyContent: 'center' };
const slotRow: React.CSSProperties = { height: ROW_H, display: 'flex', alignItems: 'center', justifyContent: 'center' };

/**
 * `slotCount` is passed in because `marks` is empty on a gap day; counting the marks would leave
 * such a column without its dots.
 */
function DayColumn({ day, slotCount, outline }: { day: DayCol; slotCount: number; outline: string }) {
  const head: React.CSSProperties = {
    height: HEAD_H,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
    background: day.isToday ? 'rgba(123, 107, 154, 0.18)' : 'transparent',
    lineHeight: 1.2,
  };
  const cells = [];
  // A gap day gets a dot, a marked slot a tick and an unmarked slot a box. The box is tinted red
  // only on past days, since today's slots can still be taken.
  for (let i = 0; i < slotCount; i++) {
    cells.push(
      <div key={i} style={slotRow}>
        {!day.scheduled ? (
          <span style={{ color: outline, opacity: 0.5 }}>·</span>
        ) : day.marks[i] ? (
          <div data-cell="taken" style={{ ...cellBox, background: 'rgba(76, 175, 80, 0.18)' }}>
            <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden>
              <path d={CHECK_PATH} fill="#4CAF50" />
            </svg>
          </div>
        ) : (
          <div data-cell="missed" style={{ ...cellBox, background: day.isToday ? 'transparent' : 'rgba(244, 67, 54, 0.07)' }} />
        )}
      </div>,
    );
  }
  return (
    <div style={{ width: COL_W, flexShrink: 0 }} data-testid={day.isToday ? 'chart-today' : undefined}>
      <div style={head}>
        <span style={{ fontSize: 13, fontWeight: day.isToday ? 700 : 400, color: day.isToday ? ACCENT : undefined }}>{day.date.getDate()}</span>
        <span style={{ fontSize: 10, color: day.isToday ? ACCENT : outline }}>{WEEKDAY_LABELS[weekdayIndex(day.date)]}</span>
      </div>
      {cells}
    </div>
  );
}

/**
 * The figures cover the days in `data`, so they don't change when the grid adds its older columns.
 */
function StatsPanel({ data }: { data: CourseData }) {
  const s = chartStats(data);
  const stat = (label: string, value: string, color?: string) => (
    <Box sx={{ flex: 1, textAlign: 'center' }}>
      <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{label}</Typography>
      <Typography sx={{ fontWeight: 700, color: color ?? 'text.primary' }} data-testid={`stat-${label}`}>
        {value}
      </Typography>
    </Box>
  );
  // The colour follows the unrounded share, the text the rounded one. With 9 past days of two
  // slots, 16 of them marked, and one mark today, 17 of 19 is 89.47: the text reads "89%" and the
  // colour is the middle one.
  return (
    <Box sx={{ m: 2, p: 1.5, borderRadius: '12px', bgcolor: 'action.hover', display: 'flex' }}>
      {stat('Приверженность', adherenceText(s.adherence), adherenceColor(s.adherence))}
      {stat('Подряд', runText(s.run))}
      {stat('Пропущено', `${s.missed} дн.`, s.missed >= 1 ? '#EF5350' : undefined)}
      {stat('Дней в курсе', String(s.days))}
    </Box>
  );
}
