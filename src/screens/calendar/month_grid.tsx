/*
 * Draws one month as a seven-column grid of day buttons with marker dots, and a legend for the dot
 * colours. The month, the selection and the markers all come from the parent; taps go back through
 * onSelect and swipes through onSwipe. A swipe runs through the pointer handlers in order: down
 * starts a gesture, move samples it, up measures its velocity and may step the month. Two refs
 * carry that gesture between handlers, the second one so that the click which follows a swipe
 * doesn't also select a day.
 */
import { useRef, type PointerEvent } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { AppTheme } from '../../theme/app_theme';
import { CalKind } from '../../utils/calendar_data';
import { isSameDay, startOfDay } from '../../utils/dates';
import { Clock } from '../../utils/clock';
import { dayCellLabel, gridRows, swipeMonthDelta, swipeVelocity, type SwipeSample } from './calendar_logic';
import { kindColor } from './kind_colors';

/**
 * Monday first, as MonthGrid expects of its weekdays: it dims the titles from index 5 on, which
 * are Saturday and Sunday here.
 */
export const WEEKDAY_TITLES = ['Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб', 'Вс'] as const;

/**
 * Four dots of 5 px with 1 px at each side take 28 px, which fits under the 32-px day disc. The
 * cut comes after sorting by CalKind.order, so the kinds last in that order are the ones dropped.
 */
const MAX_DOTS = 4;
/** Further than this sideways, a press is a swipe and no longer a tap on a day. */
const SWIPE_SLOP_PX = 12;

export interface MonthGridProps {
  month: Date;
  selected: Date;
  /**
   * Keyed by day of the month, not by date, so the map has to belong to the same month as `month`.
   */
  markers: ReadonlyMap<number, ReadonlySet<CalKind>>;
  weekdays: readonly string[];
  onSelect: (day: Date) => void;
}

function DayCell({ day, selected, today, kinds, onSelect }: { day: Date; selected: boolean; today: boolean; kinds: readonly CalKind[]; onSelect: (d: Date) => void }) {
  const theme = useTheme();
  const b = theme.zv.brightness;
  const accent = AppTheme.accent(b);
  // getDay counts from Sunday as 0, unlike the grid, whose weeks start on Monday.
  const weekend = day.getDay() === 0 || day.getDay() === 6;
  // Selection wins over the weekend tint, because the number then stands on the accent-filled
  // disc.
  const color = selected ? '#ffffff' : weekend ? theme.zv.scheme.outline : theme.zv.scheme.onSurface;
  // `|| undefined` leaves the data attribute out when the flag is false, instead of writing
  // "false" into it.
  return (
    <ButtonBase
      onClick={() => onSelect(day)}
      data-testid={'grid-day-' + day.getDate()}
      data-selected={selected || undefined}
      data-today={today || undefined}
      data-kinds={kinds.join(' ')}
      aria-label={dayCellLabel(day, today, selected, kinds)}
      sx={{ height: 50, borderRadius: '12px', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'flex-start', pt: '5px', font: 'inherit' }}
    >
      <Box
        sx={{
          width: 32,
          height: 32,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxSizing: 'border-box',
          backgroundColor: selected ? accent : 'transparent',
          border: !selected && today ? `1.5px solid ${accent}` : 'none',
          fontSize: 14,
          fontWeight: selected || today ? 700 : 500,
          color,
        }}
      >
        {day.getDate()}
      </Box>
      <Box sx={{ mt: '3px', height: 6, display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
        {kinds.map((k) => (
          <Box key={k} data-dot={k} sx={{ width: 5, height: 5, mx: '1px', borderRadius: '50%', backgroundColor: kindColor(k, b) }} />
        ))}
      </Box>
    </ButtonBase>
  );
}

/**
 * The weeks of a month from Monday, each day with up to four marker dots.
 * A quick horizontal swipe over it moves a month; vertical moves stay with
 * the page's scroll.
 */
export function MonthGrid({ month, selected, markers, weekdays, onSelect, onSwipe }: MonthGridProps & { onSwipe: (delta: 1 | -1) => void }) {
  const theme = useTheme();
  const today = startOfDay(Clock.now());
  // The gesture in progress, or null. x0 and y0 keep the starting point even after old samples are
  // dropped.
  const swipe = useRef<{ id: number; x0: number; y0: number; samples: SwipeSample[]; moved: boolean } | null>(null);
  const swallowClick = useRef(false);

  const onPointerDown = (e: PointerEvent) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    swipe.current = { id: e.pointerId, x0: e.clientX, y0: e.clientY, samples: [{ t: e.timeStamp, x: e.clientX }], moved: false };
    // A swipe isn't sure to be followed by a click. Clearing the flag at each new press keeps a
    // leftover from eating the next real tap.
    swallowClick.current = false;
  };
  const onPointerMove = (e: PointerEvent) => {
    const s = swipe.current;
    if (!s || s.id !== e.pointerId) return;
    s.samples.push({ t: e.timeStamp, x: e.clientX });
    // Keeps the latest 64 samples, so a long press can't grow the list without end.
    if (s.samples.length > 64) s.samples.splice(0, s.samples.length - 64);
    // Sideways travel must pass the slop and exceed the vertical travel: 15 across and 5 down is a
    // swipe, 15 across and 20 down isn't yet. Once set, `moved` stays for the rest of the gesture.
    if (!s.moved && Math.abs(e.clientX - s.x0) > SWIPE_SLOP_PX && Math.abs(e.clientX - s.x0) > Math.abs(e.clientY - s.y0)) {
      s.moved = true;
      // A mouse leaving the grid mid-swipe still ends it here.
      (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
    }
  };
  const onPointerUp = (e: PointerEvent) => {
    const s = swipe.current;
    swipe.current = null;
    if (!s || s.id !== e.pointerId || !s.moved) return;
    s.samples.push({ t: e.timeStamp, x: e.clientX });
    // Set before the velocity is judged, so a drag too slow to change the month doesn't select a
    // day either.
    swallowClick.current = true;
    const delta = swipeMonthDelta(swipeVelocity(s.samples));
    if (delta !== 0) onSwipe(delta);
  };

  // Empty slots get a blank box of a day cell's height, which keeps the days under their weekdays.
  const rows = gridRows(month);
  return (
    <Box
      data-testid="month-grid"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (swipe.current = null)}
      onClickCapture={(e) => {
        // The capture phase runs before the day button's own onClick, so stopping the event here
        // keeps onSelect from firing. The flag serves one click only.
        if (!swallowClick.current) return;
        swallowClick.current = false;
        e.stopPropagation();
        e.preventDefault();
      }}
      sx={{ touchAction: 'pan-y', userSelect: 'none' }}
    >
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', mb: '4px' }}>
        {weekdays.map((w, i) => (
          <Box key={w} sx={{ textAlign: 'center', fontSize: 11.5, fontWeight: 600, color: theme.zv.scheme.outline, opacity: i >= 5 ? 0.7 : 1 }}>
            {w}
          </Box>
        ))}
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)' }}>
        {rows.flat().map((day, i) =>
          day ? (
            <DayCell
              key={i}
              day={day}
              selected={isSameDay(day, selected)}
              today={isSameDay(day, today)}
              kinds={[...(markers.get(day.getDate()) ?? [])].sort((a, b) => CalKind.order(a) - CalKind.order(b)).slice(0, MAX_DOTS)}
              onSelect={onSelect}
            />
          ) : (
            <Box key={i} sx={{ height: 50 }} />
          ),
        )}
      </Box>
    </Box>
  );
}

/** The kinds' colours and labels, in legend order. */
export function Legend() {
  const theme = useTheme();
  return (
    <Box data-testid="calendar-legend" sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', columnGap: '10px', rowGap: '4px', mt: 1 }}>
      {CalKind.values.map((k) => (
        <Box key={k} sx={{ display: 'flex', alignItems: 'center' }}>
          <Box sx={{ width: 7, height: 7, borderRadius: '50%', backgroundColor: kindColor(k, theme.zv.brightness), mr: '4px' }} />
          <Box component="span" sx={{ fontSize: 11, color: theme.zv.scheme.outline }}>
            {CalKind.label(k)}
          </Box>
        </Box>
      ))}
    </Box>
  );
}
