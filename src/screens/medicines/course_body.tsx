/*
 * Draws the details of one course for a card and lets the owner tick off its intakes. One-off
 * courses list their dated doses; regular ones show meal relation and period, plus today's slots
 * and a week grid when the course is active and has a schedule. Ticks from today's panel and from
 * the day dialog both pass through toggle to the provider, and the marks are read back with
 * course.isMarked, so no component here holds its own copy. The week's cells, title and paging
 * limits come from weekView; only the week offset is local state.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import CalendarToday from '@mui/icons-material/CalendarToday';
import Check from '@mui/icons-material/Check';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import CloseIcon from '@mui/icons-material/Close';
import Event from '@mui/icons-material/Event';
import EventOutlined from '@mui/icons-material/EventOutlined';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import Remove from '@mui/icons-material/Remove';
import Restaurant from '@mui/icons-material/Restaurant';
import Schedule from '@mui/icons-material/Schedule';
import type { MedicineEntry } from '../../models/medicine_entry';
import { SlotKey } from '../../models/slot_key';
import type { MedicineProvider } from '../../providers/medicine_provider';
import { showDialog, showSnackBar } from '../../navigation/overlays';
import { withOpacity } from '../../theme/colors';
import { AppPrefs } from '../../utils/app_prefs';
import { Clock } from '../../utils/clock';
import { startOfDay } from '../../utils/dates';
import { doubleText } from '../../utils/numbers';
import { formatRu } from '../../utils/ru_dates';
import { AppIcon } from '../../widgets/app_icon';
import { ACCENT } from './course_editors';
import { editable, nextIntakeText, weekView, type CellState, type DayCell } from './course_week';

const fmt = (d: Date) => formatRu(d, 'dd.MM.yyyy');

/**
 * A tick that fails to reach the disk is undone by the provider; the owner
 * is told, and nothing is left unhandled.
 */
export function toggle(provider: MedicineProvider, course: MedicineEntry, day: Date, slot: string): Promise<void> {
  // The catch turns a failed write into a normally resolved promise. Callers can therefore use
  // void or await without their own error handling, but they cannot tell from the result whether
  // the mark was stored.
  return provider.toggleMark(course, day, slot).catch((e: unknown) => {
    console.warn('toggleMark: ' + String(e));
    void showSnackBar('Не удалось сохранить');
  });
}

function info(icon: React.ReactNode, text: string) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: 'text.secondary', fontSize: 13 }}>
      {icon}
      <span>{text}</span>
    </Box>
  );
}

export function CourseBody({ course, provider }: { course: MedicineEntry; provider: MedicineProvider }) {
  const theme = useTheme();
  // Intakes are parsed only for a one-off course; for a regular one the list stays empty and is
  // not drawn.
  const intakes = course.isOccasional ? course.parsedIntakes : [];
  // A null schedule counts as an empty one. Without slots there is nothing to tick, so both the
  // today panel and the week preview are left out.
  const hasSlots = (course.intakeSchedule ?? []).length > 0;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.75 }} data-testid="course-body">
      {course.dosage ? <Typography sx={{ fontSize: 14 }}>{course.dosage}</Typography> : null}
      {course.isOccasional ? (
        intakes.map((i, k) => (
          <Box key={k} sx={{ display: 'flex', alignItems: 'center', gap: 1, fontSize: 13 }}>
            <CalendarToday sx={{ fontSize: 14, color: ACCENT }} />
            <span>{fmt(i.date)}</span>
            <Box component="span" sx={{ color: theme.zv.scheme.outline }}>
              {doubleText(i.dose)}
            </Box>
          </Box>
        ))
      ) : (
        <>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 2, rowGap: 0.5 }}>
            {info(<Restaurant sx={{ fontSize: 15, color: ACCENT }} />, course.mealRelationLabel)}
            {info(<Event sx={{ fontSize: 15, color: ACCENT }} />, `с ${fmt(course.startDate)}${course.endDate ? ` по ${fmt(course.endDate)}` : ''}`)}
          </Box>
          {hasSlots && course.isCurrentlyActive ? (
            <>
              <TodayIntakePanel course={course} provider={provider} />
              <WeeklyPreview course={course} provider={provider} />
            </>
          ) : null}
        </>
      )}
      {course.notes ? <Typography sx={{ fontSize: 13, fontStyle: 'italic', color: 'text.secondary' }}>{course.notes}</Typography> : null}
    </Box>
  );
}

/**
 * A button's own tap, kept from the card around the body: the card opens the
 * drug on a tap anywhere else, the panel's and the preview's gaps included.
 */
const ownTap = (onTap: () => void) => (e: React.MouseEvent) => {
  // React passes a click up to the parent handlers after the button's own, so it has to be stopped
  // here; otherwise one tap would both tick a slot and open the drug.
  e.stopPropagation();
  onTap();
};

function TodayIntakePanel({ course, provider }: { course: MedicineEntry; provider: MedicineProvider }) {
  // One reading of the clock serves both values, so the day being marked and the next-intake text
  // cannot fall on different sides of midnight within one render.
  const now = Clock.now();
  const today = startOfDay(now);
  const slots = course.slotsForDate(today);
  // An active course may have no slots for today, for instance when its interval skips the day.
  // The panel then shows the next intake as plain text, or nothing at all when nextIntakeText
  // returns null.
  if (slots.length === 0) {
    const text = nextIntakeText(course, now);
    return text === null ? null : info(<EventOutlined sx={{ fontSize: 15 }} />, text);
  }
  // Marks are stored per day and slot, so the same start-of-day date is used to read a mark and to
  // toggle it.
  return (
    <Box>
      <Typography sx={{ fontSize: 12, fontWeight: 600, color: 'text.secondary', mb: 0.5 }}>Сегодня</Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {slots.map((slot) => (
          <SlotCheckbox key={slot} slot={slot} marked={course.isMarked(today, slot)} onTap={() => void toggle(provider, course, today, slot)} />
        ))}
      </Box>
    </Box>
  );
}

/**
 * A controlled checkbox: it draws the marked value it is given and reports the tap without
 * changing its own look first. The fill, icon, weight and strike-through all follow that one flag,
 * so they cannot disagree.
 */
function SlotCheckbox({ slot, marked, onTap }: { slot: string; marked: boolean; onTap: () => void }) {
  const theme = useTheme();
  const s = theme.zv.scheme;
  const color = marked ? '#2E7D32' : s.onSurface;
  return (
    <ButtonBase
      role="checkbox"
      aria-checked={marked}
      aria-label={SlotKey.label(slot)}
      onClick={ownTap(onTap)}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 0.75,
        px: 1.25,
        py: 0.5,
        borderRadius: '16px',
        border: `1px solid ${marked ? '#66BB6A' : withOpacity(s.outline, 0.3)}`,
        bgcolor: marked ? '#C8E6C9' : withOpacity(s.surfaceContainerHighest, 0.4),
        color,
      }}
    >
      {marked ? <CheckCircle sx={{ fontSize: 18 }} /> : <RadioButtonUnchecked sx={{ fontSize: 18 }} />}
      <AppIcon name={SlotKey.assetOf(slot)} size={20} />
      <Typography sx={{ fontSize: 14, fontWeight: marked ? 700 : 500, textDecoration: marked ? 'line-through' : 'none', color }}>{SlotKey.label(slot)}</Typography>
    </ButtonBase>
  );
}

function WeeklyPreview({ course, provider }: { course: MedicineEntry; provider: MedicineProvider }) {
  // Each preview pages on its own and opens on the current week: the same
  // course on another screen is another preview. Provider reloads re-render
  // this one in place, so its week stays while it is on screen.
  const [offset, setOffset] = useState(0);
  // The offset counts weeks back from the current one: 0 is this week, the left arrow adds 1 and
  // the right arrow subtracts 1. Two taps back and one forward give 0, 1, 2, 1. The offset itself
  // is not clamped; canBack and canForward set the limits by disabling the arrows.
  const w = weekView(course, Clock.now(), AppPrefs.medWeekSynced, offset);
  // The dialog gets the date and slots of the tapped cell as they are at that moment. Only cells
  // whose state passes editable receive this handler; the others get null and are disabled.
  const editDay = (cell: DayCell) => void showDialog((close) => <EditDayDialog course={course} provider={provider} day={cell.date} slots={cell.slots} close={close} />);
  return (
    <Box data-testid="week-preview">
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography sx={{ flex: 1, fontSize: 12, fontWeight: 600, color: 'text.secondary' }} data-testid="week-title">
          {w.title}
        </Typography>
        <WeekArrow tooltip="Неделя назад" onTap={w.canBack ? () => setOffset(offset + 1) : null}>
          <ChevronLeft />
        </WeekArrow>
        <WeekArrow tooltip="Неделя вперёд" onTap={w.canForward ? () => setOffset(offset - 1) : null}>
          <ChevronRight />
        </WeekArrow>
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', gap: '3px' }}>
        {w.cells.map((cell) => (
          <DayCellView key={cell.date.getTime()} cell={cell} onTap={editable(cell.state) ? () => editDay(cell) : null} />
        ))}
      </Box>
    </Box>
  );
}

/**
 * A null onTap means that there is no week to go to, and it disables the arrow.
 */
function WeekArrow({ tooltip, onTap, children }: { tooltip: string; onTap: (() => void) | null; children: React.ReactNode }) {
  // A disabled button fires no pointer events, so the tooltip listens on the span around it.
  // Without the span the hint would not appear on an arrow that has reached its limit.
  return (
    <Tooltip title={tooltip}>
      <span>
        <IconButton size="small" aria-label={tooltip} disabled={onTap === null} onClick={onTap ? ownTap(onTap) : undefined} color="primary">
          {children}
        </IconButton>
      </span>
    </Tooltip>
  );
}

/**
 * The look of one day cell. A null bg or border means that none is visible, and a null icon leaves
 * its space empty.
 */
interface CellLook {
  bg: string | null;
  border: string | null;
  icon: React.ReactNode;
  fg: string;
}

/**
 * Maps a day's state to its colors and icon. The two theme colors come in as arguments because
 * this is a plain function and cannot call useTheme itself.
 */
function cellLook(state: CellState, outline: string, highest: string): CellLook {
  // Shades of the outline color, where a lower number is fainter. Days without a result are told
  // apart by this alone: text is drawn at 0.7 for upcoming, 0.5 for notScheduled and 0.3 for the
  // remaining states.
  const o = (a: number) => withOpacity(outline, a);
  // Done, partial and missed use fixed colors, which stay the same in every theme. The other
  // states take their colors from the theme.
  switch (state) {
    case 'done':
      return { bg: '#C8E6C9', border: '#81C784', icon: <Check sx={{ fontSize: 18 }} />, fg: '#2E7D32' };
    case 'partial':
      return { bg: '#FFECB3', border: '#FFCA28', icon: <Remove sx={{ fontSize: 18 }} />, fg: '#FF6F00' };
    case 'missed':
      return { bg: '#FFCDD2', border: '#E57373', icon: <CloseIcon sx={{ fontSize: 18 }} />, fg: '#C62828' };
    case 'pending':
      return { bg: withOpacity(highest, 0.4), border: o(0.3), icon: <Schedule sx={{ fontSize: 18 }} />, fg: outline };
    case 'upcoming':
      return { bg: null, border: o(0.35), icon: null, fg: o(0.7) };
    case 'notScheduled':
      return { bg: null, border: o(0.2), icon: null, fg: o(0.5) };
    // Catches the states not named above. They have neither fill nor border, which makes them the
    // faintest cells in the row.
    default:
      return { bg: null, border: null, icon: null, fg: o(0.3) };
  }
}

function DayCellView({ cell, onTap }: { cell: DayCell; onTap: (() => void) | null }) {
  const theme = useTheme();
  const look = cellLook(cell.state, theme.zv.scheme.outline, theme.zv.scheme.surfaceContainerHighest);
  // An invisible border is still drawn 1px wide, and the icon box is 18px high even when empty, so
  // cells of different states keep the same size and their labels line up across the week.
  return (
    <ButtonBase
      disabled={onTap === null}
      onClick={onTap ? ownTap(onTap) : undefined}
      data-testid={`day-${formatRu(cell.date, 'yyyy-MM-dd')}`}
      data-state={cell.state}
      aria-label={`${formatRu(cell.date, 'dd.MM')} ${cell.label}`}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        height: 46,
        borderRadius: '8px',
        bgcolor: look.bg ?? 'transparent',
        border: look.border ? `1px solid ${look.border}` : '1px solid transparent',
        color: look.fg,
      }}
    >
      <Box sx={{ height: 18, display: 'flex', alignItems: 'center' }}>{look.icon}</Box>
      <Typography sx={{ fontSize: 11, color: look.fg }}>{cell.label}</Typography>
    </ButtonBase>
  );
}

/**
 * Lets the owner change the marks of one chosen day. It reads them from the course object it was
 * opened with, so a stored tick shows up here only if it is visible through that same object.
 */
function EditDayDialog({ course, provider, day, slots, close }: { course: MedicineEntry; provider: MedicineProvider; day: Date; slots: string[]; close: () => void }) {
  // Each tap is awaited and then redraws, so the toggle shows the stored mark.
  const [, setVersion] = useState(0);
  // The value of the counter is not read anywhere; changing it only forces a redraw. Every tap is
  // saved at once, so the closing button has nothing left to store.
  return (
    <>
      <DialogTitle>Отметки за день</DialogTitle>
      <DialogContent data-testid="edit-day-dialog" sx={{ minWidth: 260 }}>
        <Typography sx={{ color: 'text.secondary' }}>{formatRu(day, 'dd MMMM yyyy, EEE')}</Typography>
        <Typography sx={{ fontWeight: 700, mb: 1 }}>{course.name}</Typography>
        {slots.map((slot) => {
          // Asked again on each redraw instead of being kept in state, so a mark that the provider
          // has undone is drawn as undone.
          const marked = course.isMarked(day, slot);
          return (
            <ButtonBase
              key={slot}
              role="checkbox"
              aria-checked={marked}
              aria-label={SlotKey.label(slot)}
              onClick={async () => {
                // This await does not throw when the write fails, so the redraw below runs in both
                // cases.
                await toggle(provider, course, day, slot);
                // Counts up from the latest value, so two slots tapped in quick succession each
                // cause a change of their own.
                setVersion((n) => n + 1);
              }}
              sx={{ display: 'flex', width: '100%', justifyContent: 'flex-start', gap: 1, py: 1 }}
            >
              {marked ? <CheckCircle sx={{ color: '#388E3C' }} /> : <RadioButtonUnchecked sx={{ color: '#9E9E9E' }} />}
              <AppIcon name={SlotKey.assetOf(slot)} size={22} />
              <Typography sx={marked ? { fontWeight: 700, color: '#2E7D32', textDecoration: 'line-through' } : undefined}>{SlotKey.label(slot)}</Typography>
            </ButtonBase>
          );
        })}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Готово</Button>
      </DialogActions>
    </>
  );
}
