/*
 * Supplies the controlled inputs of the course form: type chips, date boxes, schedule, one-off
 * intakes and shelf life. Data comes in as props, the rules for schedules, doses and day counts
 * are applied by functions from schedule_rules, and the resulting value goes out through a
 * callback for the parent to store and pass back. Local state covers only what is not yet a course
 * value, such as an open dialog's input, a press in progress or the raw text of a number field.
 * Dialogs answer through close, where no value means cancelled.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AddAlarm from '@mui/icons-material/AddAlarm';
import AddCircleOutline from '@mui/icons-material/AddCircleOutlineOutlined';
import Add from '@mui/icons-material/Add';
import CalendarToday from '@mui/icons-material/CalendarToday';
import Close from '@mui/icons-material/Close';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import Edit from '@mui/icons-material/Edit';
import EventOutlined from '@mui/icons-material/EventOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import RemoveCircleOutline from '@mui/icons-material/RemoveCircleOutlineOutlined';
import { MedicineIntake } from '../../models/medicine_intake';
import { SlotKey } from '../../models/slot_key';
import { showDialog } from '../../navigation/overlays';
import { withOpacity } from '../../theme/colors';
import { Clock } from '../../utils/clock';
import { addDays, localDate, startOfDay } from '../../utils/dates';
import { doubleText } from '../../utils/numbers';
import { formatRu } from '../../utils/ru_dates';
import { AppIcon } from '../../widgets/app_icon';
import { pickDate, pickTime } from '../../widgets/pick_dialogs';
import {
  INTERVAL_MAX,
  INTERVAL_MIN,
  SHELF_COLORS,
  addExactTime,
  exactTimes,
  intervalChipLabel,
  intervalDialogStart,
  listedIntakes,
  namedChipLabel,
  namedChipSelected,
  readIntakeDose,
  readReminderDays,
  readShelfDays,
  removeKey,
  shelfLifeStatus,
  toggleNamed,
} from './schedule_rules';

// The course editor's own views. Each is drawn from the editor's values and
// reports every change through a callback; none keeps a course value.

export const ACCENT = '#7B6B9A';
/**
 * Months count from zero here, so the range runs from 1 January 2020 to 1 January 2030. The date
 * boxes and the intake dialog use both ends; the opening date uses only the first.
 */
const FIRST_DAY = localDate(2020, 0, 1);
const LAST_DAY = localDate(2030, 0, 1);
const fmt = (d: Date) => formatRu(d, 'dd.MM.yyyy');

const label = (text: string) => <Typography sx={{ fontSize: 13, fontWeight: 600, color: 'text.secondary', mt: 1, mb: 0.5 }}>{text}</Typography>;

/**
 * One of two side-by-side choices. The unselected chip keeps a transparent border of the same
 * 1.5px width, so selecting it does not shift its text.
 */
export function TypeChip({ title, subtitle, selected, onTap }: { title: string; subtitle: string; selected: boolean; onTap: () => void }) {
  const theme = useTheme();
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      sx={{
        flex: 1,
        display: 'block',
        textAlign: 'left',
        borderRadius: '12px',
        p: 1.5,
        bgcolor: selected ? withOpacity(ACCENT, 0.18) : withOpacity(theme.zv.scheme.surfaceContainerHighest, 0.4),
        border: `1.5px solid ${selected ? ACCENT : 'transparent'}`,
      }}
    >
      <Typography sx={{ fontWeight: 700, color: selected ? ACCENT : 'text.primary' }}>{title}</Typography>
      <Typography sx={{ fontSize: 11, color: theme.zv.scheme.outline }}>{subtitle}</Typography>
    </ButtonBase>
  );
}

/** A date box; a long press clears it when `clearable`. */
export function DateField({ label: text, date, onChange, clearable }: { label: string; date: Date | null; onChange: (d: Date | null) => void; clearable: boolean }) {
  const theme = useTheme();
  // The timer and the flag are refs because they have to survive redraws but should not cause any.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Tells open that the current press has already been handled as a long one.
  const longPressed = useRef(false);
  // Safe to call when no timer is running, which is the usual case when the pointer merely passes
  // over and leaves the box.
  const stop = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  // Sets the flag before looking at clearable, so a long press on a field that cannot be cleared
  // does nothing at all, instead of opening the picker on release.
  const clear = () => {
    longPressed.current = true;
    if (clearable) onChange(null);
  };
  // The browser sends a click after the pointer is released, even after a long press. Held for 600
  // ms, the timer fires at 550, clear sets the flag, and the click that follows only resets it.
  // Released after 200 ms, the timer is cancelled and the click opens the picker.
  const open = async () => {
    if (longPressed.current) {
      longPressed.current = false;
      return;
    }
    // An empty field starts the picker at today.
    const picked = await pickDate(date ?? Clock.now(), FIRST_DAY, LAST_DAY);
    // Cancelling keeps the old date; a picked one is cut to the start of its day, so no time of
    // day gets into the form.
    if (picked) onChange(startOfDay(picked));
  };
  return (
    <ButtonBase
      aria-label={text}
      onClick={() => void open()}
      onPointerDown={() => {
        // A long press or a right click may end without a click, which would leave the flag set.
        // Resetting it at the start of each press keeps it from swallowing the next ordinary tap.
        longPressed.current = false;
        // Ends any earlier timer before its handle is overwritten, since after that it could no
        // longer be cancelled.
        stop();
        timer.current = setTimeout(clear, 550);
      }}
      onPointerUp={stop}
      onPointerLeave={stop}
      onContextMenu={(e) => {
        // A right click, or the menu gesture of a touch screen, counts as a long press. The
        // browser's own menu is suppressed, and the pending timer is stopped so that it does not
        // clear the field again.
        e.preventDefault();
        stop();
        clear();
      }}
      sx={{ flex: 1, display: 'block', textAlign: 'left', border: `1px solid ${theme.zv.scheme.outlineVariant}`, borderRadius: '8px', px: 1.5, py: 0.75 }}
    >
      <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{text}</Typography>
      <Typography sx={{ color: date ? 'text.primary' : theme.zv.scheme.outline }}>{date ? fmt(date) : 'Не указана'}</Typography>
    </ButtonBase>
  );
}

/**
 * Picks the interval with plus and minus buttons. The number stays inside the dialog until OK;
 * cancelling closes it without a value, and the course keeps its interval.
 */
function IntervalDialog({ start, close }: { start: number; close: (n?: number) => void }) {
  const [n, setN] = useState(start);
  // For whole numbers, n < INTERVAL_MIN + 1 means that n is at or below the minimum, and the other
  // button mirrors this at the maximum. The disabled buttons are what keeps n in range, so the
  // starting value has to be within it already.
  return (
    <>
      <DialogTitle>Каждые N дней</DialogTitle>
      <DialogContent sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 2 }}>
        <IconButton aria-label="Меньше" disabled={n < INTERVAL_MIN + 1} onClick={() => setN(n - 1)}>
          <RemoveCircleOutline />
        </IconButton>
        <Typography data-testid="interval-value" sx={{ fontSize: 32, fontWeight: 700, minWidth: 56, textAlign: 'center' }}>
          {n}
        </Typography>
        <IconButton aria-label="Больше" disabled={n > INTERVAL_MAX - 1} onClick={() => setN(n + 1)}>
          <AddCircleOutline />
        </IconButton>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Отмена</Button>
        <Button onClick={() => close(n)}>OK</Button>
      </DialogActions>
    </>
  );
}

/**
 * Edits how often and when a regular course is given. One list of keys holds both the named parts
 * of the day and the exact times, and each change sends a whole replacement list to onSchedule,
 * never an edit in place.
 */
export function ScheduleEditor({ schedule, intervalDays, onSchedule, onInterval }: { schedule: readonly string[]; intervalDays: number; onSchedule: (s: string[]) => void; onInterval: (n: number) => void }) {
  const theme = useTheme();
  // Only the exact-time keys, which get their own row of removable chips. The named groups are
  // drawn from SlotKey.named instead.
  const times = exactTimes(schedule);
  const pickInterval = async () => {
    const n = await showDialog<number>((close) => <IntervalDialog start={intervalDialogStart(intervalDays)} close={close} />);
    // Compared with undefined, the value that stands for a cancelled dialog, rather than tested
    // for truth.
    if (n !== undefined) onInterval(n);
  };
  const addTime = async () => {
    // The picker opens at 08:00 and answers with an hour and minute pair, or with nothing when
    // cancelled.
    const t = await pickTime(8, 0);
    if (!t) return;
    const next = addExactTime(schedule, t[0], t[1]);
    // addExactTime may return nothing, and then the schedule is left alone and the form is not
    // marked as changed.
    if (next) onSchedule(next);
  };
  // An interval of 1 lights the daily chip and 2 or more lights the other one, so the two are not
  // lit together. The second chip opens the dialog even when it is already lit, which is how 3
  // days can be changed to 5.
  return (
    <Box>
      {label('Как часто')}
      <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
        <Chip label="Каждый день" color={intervalDays === 1 ? 'primary' : 'default'} variant={intervalDays === 1 ? 'filled' : 'outlined'} onClick={() => onInterval(1)} aria-pressed={intervalDays === 1} />
        <Chip label={intervalChipLabel(intervalDays)} color={intervalDays >= 2 ? 'primary' : 'default'} variant={intervalDays >= 2 ? 'filled' : 'outlined'} onClick={() => void pickInterval()} aria-pressed={intervalDays >= 2} />
      </Box>
      {label('Когда в день')}
      <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
        {SlotKey.named.map((group) => {
          // Selection is worked out from the schedule on each draw. A tap passes the opposite of
          // it, so an unlit group is switched on and a lit one switched off.
          const on = namedChipSelected(schedule, group);
          return (
            <Chip
              key={group}
              data-testid={`slot-chip-${group}`}
              avatar={<AppIcon name={SlotKey.assetOf(group)} size={22} />}
              label={namedChipLabel(schedule, group)}
              color={on ? 'primary' : 'default'}
              variant={on ? 'filled' : 'outlined'}
              aria-pressed={on}
              onClick={() => onSchedule(toggleNamed(schedule, group, !on))}
            />
          );
        })}
      </Box>
      {times.length > 0 ? (
        <>
          {label('Точное время')}
          <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
            {times.map((key) => (
              <Chip key={key} avatar={<AppIcon name={SlotKey.assetOf(key)} size={22} />} label={key} onDelete={() => onSchedule(removeKey(schedule, key))} deleteIcon={<Close sx={{ color: theme.zv.scheme.outline }} />} />
            ))}
          </Box>
        </>
      ) : null}
      <Button startIcon={<AddAlarm />} onClick={() => void addTime()} sx={{ mt: 1 }}>
        Добавить точное время
      </Button>
      <Typography sx={{ fontSize: 11.5, color: theme.zv.scheme.outline }}>
        Точное время относится к своей части дня и заменяет её: 09:00 — это утренний приём. Время показывается в напоминаниях.
      </Typography>
      {schedule.length === 0 ? (
        <Typography sx={{ fontSize: 12, fontStyle: 'italic', color: theme.zv.scheme.outline, mt: 1 }}>
          Без расписания — препарат отображается в списке, но напоминания в блоке «Сейчас» и чекбоксы приёма не работают.
        </Typography>
      ) : null}
    </Box>
  );
}

/**
 * Lists the dated doses of a one-off course. It does not change the list itself: both adding and
 * removing are left to the parent.
 */
export function IntakesList({ intakes, onRemove, onAdd }: { intakes: readonly string[]; onRemove: (index: number) => void; onAdd: () => void }) {
  const theme = useTheme();
  // Each row carries an index next to its intake. That index, not the row's place on screen, goes
  // to onRemove, because the form removes the entry at that position of its own encoded list.
  const rows = listedIntakes(intakes);
  // Tests the rows rather than the raw strings, so the empty message appears whenever there is
  // nothing to show.
  if (rows.length === 0) {
    return (
      <Box sx={{ borderRadius: '10px', bgcolor: withOpacity(theme.zv.scheme.surfaceContainerHighest, 0.3), p: 2, textAlign: 'center' }}>
        <Typography sx={{ fontSize: 13, color: theme.zv.scheme.outline, mb: 1 }}>Список разовых приёмов пуст</Typography>
        <Button variant="outlined" startIcon={<Add />} onClick={onAdd}>
          Добавить приём
        </Button>
      </Box>
    );
  }
  return (
    <Box data-testid="intakes-list">
      {rows.map(({ intake, index }) => (
        <Box key={index} sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5 }}>
          <EventOutlined sx={{ fontSize: 16, color: ACCENT }} />
          <Typography sx={{ fontWeight: 600 }}>{fmt(intake.date)}</Typography>
          <Typography sx={{ color: theme.zv.scheme.outline, flex: 1 }}>{doubleText(intake.dose)}</Typography>
          <IconButton aria-label="Удалить приём" onClick={() => onRemove(index)} sx={{ color: '#D32F2F' }}>
            <DeleteOutline />
          </IconButton>
        </Box>
      ))}
    </Box>
  );
}

/**
 * Collects a date and a dose and closes with a finished MedicineIntake. The dose is held as text
 * while it is typed, so a half-written decimal is not disturbed by parsing.
 */
function IntakeDialog({ close }: { close: (i?: MedicineIntake) => void }) {
  const [date, setDate] = useState(() => Clock.now());
  const [dose, setDose] = useState('');
  const [error, setError] = useState<string | null>(null);
  // A dose that readIntakeDose cannot accept sets the error and leaves the dialog open with the
  // input intact. Only an accepted dose closes it with a value.
  const add = () => {
    const n = readIntakeDose(dose);
    // The starting date is the current moment, time included, so it is cut to the start of the day
    // here. This covers both an untouched date and a picked one.
    if (n === null) setError('Введите дозу');
    else close(new MedicineIntake(startOfDay(date), n));
  };
  return (
    <>
      <DialogTitle>Разовый приём</DialogTitle>
      <DialogContent>
        <ButtonBase
          onClick={async () => {
            // Opens at the date already chosen, and cancelling the picker keeps that date.
            const picked = await pickDate(date, FIRST_DAY, LAST_DAY);
            if (picked) setDate(picked);
          }}
          sx={{ display: 'flex', width: '100%', gap: 1, p: 1.5, borderRadius: '10px', bgcolor: withOpacity(ACCENT, 0.12), justifyContent: 'flex-start', mb: 2 }}
        >
          <CalendarToday fontSize="small" />
          <Typography sx={{ fontWeight: 600, flex: 1, textAlign: 'left' }}>{fmt(date)}</Typography>
          <Edit fontSize="small" />
        </ButtonBase>
        <TextField
          fullWidth
          autoFocus
          label="Доза"
          placeholder="например, 1.875"
          value={dose}
          onChange={(e) => setDose(e.target.value)}
          error={error !== null}
          helperText={error ?? undefined}
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Отмена</Button>
        <Button onClick={add}>Добавить</Button>
      </DialogActions>
    </>
  );
}

/** Asks for one dated dose; nothing when cancelled. */
export function askIntake(): Promise<MedicineIntake | undefined> {
  return showDialog<MedicineIntake>((close) => <IntakeDialog close={close} />);
}

/** A number of days that keeps what the owner types: later redraws never overwrite it. */
function DaysField({ label: text, placeholder, initial, onText }: { label: string; placeholder: string; initial: string; onText: (t: string) => void }) {
  // The initial value is read once, on mount. This matters because the parent stores a parsed
  // number: if the owner empties the reminder field, readReminderDays still yields a number, and
  // feeding that back would put digits into a field that was just cleared.
  const [value, setValue] = useState(initial);
  return (
    <TextField
      label={text}
      placeholder={placeholder}
      value={value}
      onChange={(e) => {
        setValue(e.target.value);
        // Reports the raw text on each keystroke; the caller decides how to read it.
        onText(e.target.value);
      }}
      slotProps={{ htmlInput: { inputMode: 'numeric' } }}
    />
  );
}

/**
 * Edits the date a package was opened, its shelf life in days and how early to remind. A null date
 * or shelf life means not given, whereas the reminder is always a number.
 */
export function ShelfLifeEditor(props: {
  openedDate: Date | null;
  shelfLifeDays: number | null;
  reminderDays: number;
  onOpened: (d: Date | null) => void;
  onShelf: (n: number | null) => void;
  onReminder: (n: number) => void;
}) {
  const theme = useTheme();
  // Recomputed on each draw from the three values and the clock, so the message follows the typing
  // at once. A null status hides the box.
  const status = shelfLifeStatus(props.openedDate, props.shelfLifeDays, props.reminderDays, Clock.now());
  // The ok tone uses the quiet outline color of the theme, and the other tones look theirs up in
  // SHELF_COLORS. The value chosen for a null status is not used, since the box is not drawn then.
  const color = status === null ? '' : status.tone === 'ok' ? theme.zv.scheme.outline : SHELF_COLORS[status.tone];
  const pickOpened = async () => {
    const now = Clock.now();
    // The latest date allowed is 30 days from now, not LAST_DAY: on 10 March the picker reaches 9
    // April. An empty date starts it at today.
    const picked = await pickDate(props.openedDate ?? now, FIRST_DAY, addDays(now, 30));
    if (picked) props.onOpened(startOfDay(picked));
  };
  // The date is removed with a separate button, shown only while there is one; the box itself has
  // no long press. An unknown shelf life starts as empty text, and each typed value is parsed
  // before it is passed to the parent.
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <ButtonBase
          aria-label="Дата вскрытия"
          onClick={() => void pickOpened()}
          sx={{ flex: 1, display: 'block', textAlign: 'left', border: `1px solid ${theme.zv.scheme.outlineVariant}`, borderRadius: '8px', px: 1.5, py: 0.75 }}
        >
          <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>Дата вскрытия</Typography>
          <Typography>{props.openedDate ? fmt(props.openedDate) : '—'}</Typography>
        </ButtonBase>
        {props.openedDate ? (
          <IconButton aria-label="Убрать дату" title="Убрать дату" onClick={() => props.onOpened(null)}>
            <Close />
          </IconButton>
        ) : null}
      </Box>
      <Box sx={{ display: 'flex', gap: 1, mt: 1.5 }}>
        <DaysField label="Годен, дней" placeholder="Например: 30" initial={props.shelfLifeDays === null ? '' : String(props.shelfLifeDays)} onText={(t) => props.onShelf(readShelfDays(t))} />
        <DaysField label="Напомнить за, дней" placeholder="3" initial={String(props.reminderDays)} onText={(t) => props.onReminder(readReminderDays(t))} />
      </Box>
      {status ? (
        <Box data-testid="shelf-status" sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1.5, p: 1, borderRadius: '8px', bgcolor: withOpacity(color, 0.1), color }}>
          <InfoOutlined sx={{ fontSize: 16 }} />
          <Typography sx={{ fontSize: 12.5, fontWeight: 600 }}>{status.text}</Typography>
        </Box>
      ) : null}
    </Box>
  );
}
