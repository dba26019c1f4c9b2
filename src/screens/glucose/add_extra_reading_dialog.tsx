/*
 * Provides the two modal dialogs for unplanned glucose readings and injections, along with the
 * date and time helpers they are built from. Each dialog keeps its input in local state, checks
 * the number when the user confirms, and closes with a plain result object; closing without one
 * means cancel. Nothing is stored here: the caller decides what to do with the result. The date
 * picker is kept between a fixed first day and a maximum given by the caller.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import ButtonBase from '@mui/material/ButtonBase';
import AccessTime from '@mui/icons-material/AccessTime';
import Edit from '@mui/icons-material/Edit';
import NoFood from '@mui/icons-material/NoFood';
import Restaurant from '@mui/icons-material/Restaurant';
import WaterDropOutlined from '@mui/icons-material/WaterDropOutlined';
import { ExtraReading } from '../../models/extra_reading';
import type { MealMark } from '../../models/meal_mark';
import { showDialog } from '../../navigation/overlays';
import { Clock } from '../../utils/clock';
import { localDate, pad2, startOfDay } from '../../utils/dates';
import { fmtDate } from '../../utils/ru_dates';
import { pickDate, pickTime } from '../../widgets/pick_dialogs';
import { fieldText, filterReadingInput, readDose, readReading } from './glucose_texts';
import { PickerTextField } from '../../widgets/picker_field';

/** What the reading dialog closes with. */
export interface GlucoseReadingResult {
  /** the chosen day at 00:00 */
  day: Date;
  /**
   * On a delete this is the reading the dialog was opened with, not the values on screen at that
   * moment.
   */
  reading: ExtraReading;
  /**
   * Check this before using the reading: a caller that ignores it would save again what the user
   * asked to remove.
   */
  delete: boolean;
}

export interface ExtraReadingDialogOptions {
  title: string;
  /**
   * Defaults to true; pass false when the day is already fixed by the caller.
   */
  allowDate?: boolean;
  /**
   * Has no effect without an initial reading, since there would be nothing to delete.
   */
  allowDelete?: boolean;
  /** only its calendar day counts; none means today */
  day?: Date | null;
  /**
   * When given, the dialog edits: it starts from this reading's time, value and mark, and the
   * field does not take the focus on opening.
   */
  initial?: ExtraReading | null;
}

/**
 * Pads both parts to two digits, so 8 and 5 give "08:05".
 */
export const timeText = (h: number, m: number): string => `${pad2(h)}:${pad2(m)}`;
/**
 * The month is counted from zero, so this is 1 January 2020, the earliest day that can be picked.
 */
export const FIRST_DAY = localDate(2020, 0, 1);

/**
 * Asks for a day with a picker. A stored day outside the range (dated
 * tomorrow, before 2020, a moved clock) starts the picker at the nearest end.
 */
export function pickDayClamped(day: Date, min: Date, max: Date): Promise<Date | undefined> {
  // All three dates are cut to midnight first, so only calendar days are compared. Otherwise an
  // entry of today at 18:00 would count as later than a maximum of today at 12:00.
  const d = startOfDay(day);
  const lo = startOfDay(min);
  const hi = startOfDay(max);
  // With a range from 1 January 2020 to 20 June 2025, a stored 21 June 2025 starts at 20 June and
  // a stored 31 December 2019 starts at 1 January 2020. Only the starting point moves; the stored
  // day changes when the user confirms a pick.
  const initial = d < lo ? lo : d > hi ? hi : d;
  return pickDate(initial, lo, hi);
}

/** A read-only field that opens a picker when tapped. */
export function TapField({ label, value, onTap, testId }: { label: string; value: string; onTap: () => unknown; testId?: string }) {
  return <PickerTextField label={label} value={value} size="small" onTap={onTap} data-testid={testId} slotProps={{ htmlInput: { style: { cursor: 'pointer' } } }} sx={{ flex: 1 }} />;
}

/** "Время": the chosen time of day; a tap opens the 24-hour picker. */
export function TimeTapField({ time, onChange }: { time: [number, number]; onChange: (t: [number, number]) => void }) {
  return (
    <TapField
      label="Время"
      value={timeText(time[0], time[1])}
      onTap={async () => {
        const t = await pickTime(time[0], time[1]);
        // A dismissed picker returns nothing, and the earlier time stays.
        if (t) onChange(t);
      }}
    />
  );
}

/**
 * Serves both adding and editing; o.initial tells them apart. The options are read into state on
 * mount, after which the fields live on their own until close is called.
 */
function ReadingDialog({ o, close }: { o: ExtraReadingDialogOptions; close: (r?: GlucoseReadingResult) => void }) {
  const [day, setDay] = useState(() => startOfDay(o.day ?? Clock.now()));
  // An edited reading keeps its stored time; a new one starts at the current hour and minute.
  const [time, setTime] = useState<[number, number]>(() => {
    if (o.initial) return [o.initial.hour, o.initial.minute];
    const now = Clock.now();
    return [now.getHours(), now.getMinutes()];
  });
  // A stored mark other than 'a' or 'b' is treated as no mark, so neither chip is pressed and
  // saving writes null.
  const [meal, setMeal] = useState<MealMark | null>(() => (o.initial?.meal === 'a' || o.initial?.meal === 'b' ? o.initial.meal : null));
  const [text, setText] = useState(() => (o.initial ? fieldText(o.initial.value) : ''));
  const [error, setError] = useState<string | null>(null);
  const allowDate = o.allowDate ?? true;

  // Reached from the button and from the Enter key. An unreadable value sets the error and keeps
  // the dialog open with the text untouched.
  const submit = () => {
    const v = readReading(text);
    if (v === null) {
      setError('Введите значение, например 6.5');
      return;
    }
    close({ day, reading: new ExtraReading(time[0], time[1], v, meal), delete: false });
  };
  // Tapping the pressed chip clears the mark, and tapping the other one switches it: from 'b', a
  // tap on "До еды" gives null and a tap on "После еды" gives 'a'. At most one mark can be set, as
  // both chips share one state.
  const mealChip = (mark: MealMark, label: string, icon: React.ReactElement) => (
    <Chip
      label={label}
      icon={icon}
      color={meal === mark ? 'primary' : 'default'}
      variant={meal === mark ? 'filled' : 'outlined'}
      aria-pressed={meal === mark}
      onClick={() => setMeal((m) => (m === mark ? null : mark))}
    />
  );

  // The delete button needs both allowDelete and an initial reading, which is what makes the
  // o.initial! in its handler hold.
  return (
    <Box data-testid="extra-reading-dialog">
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <WaterDropOutlined color="primary" />
        {o.title}
      </DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', gap: 1.5, pt: 1, mb: 2 }}>
          {allowDate ? (
            <TapField
              label="Дата"
              value={fmtDate(day)}
              onTap={async () => {
                const d = await pickDayClamped(day, FIRST_DAY, Clock.now());
                // Cut to midnight again to keep the promise that the result's day is at 00:00.
                if (d) setDay(startOfDay(d));
              }}
            />
          ) : null}
          <TimeTapField time={time} onChange={setTime} />
        </Box>
        <TextField
          fullWidth
          label="Глюкоза, ммоль/л"
          placeholder="напр. 6.5"
          value={text}
          autoFocus={!o.initial}
          error={error !== null}
          helperText={error ?? undefined}
          onChange={(e) => {
            // Filtering happens on each change, pasted text included, so the state holds filtered
            // text and submit parses exactly what the field shows.
            setText(filterReadingInput(e.target.value));
            // The message goes away as soon as the user types and comes back only if the next
            // submit fails too.
            setError(null);
          }}
          onKeyDown={(e) => {
            // There is no form element around the field, so Enter has to be handled by hand.
            if (e.key === 'Enter') submit();
          }}
          slotProps={{ htmlInput: { inputMode: 'decimal', enterKeyHint: 'done' } }}
        />
        <Typography sx={{ fontSize: 12, color: 'text.secondary', mt: 2, mb: 1 }}>Отметка (необязательно)</Typography>
        <Box sx={{ display: 'flex', gap: 1 }}>
          {mealChip('b', 'До еды', <NoFood />)}
          {mealChip('a', 'После еды', <Restaurant />)}
        </Box>
      </DialogContent>
      <DialogActions>
        {o.allowDelete && o.initial ? (
          <Button color="error" onClick={() => close({ day, reading: o.initial!, delete: true })}>
            Удалить
          </Button>
        ) : null}
        <Button onClick={() => close()}>Отмена</Button>
        <Button variant="contained" onClick={submit}>
          {o.initial ? 'Сохранить' : 'Записать'}
        </Button>
      </DialogActions>
    </Box>
  );
}

/** One unplanned reading: added, edited or deleted. A tap outside keeps the dialog; back closes it with nothing. */
export const AddExtraReadingDialog = {
  show(o: ExtraReadingDialogOptions): Promise<GlucoseReadingResult | undefined> {
    // The day is settled when show is called, so a dialog left open past midnight still refers to
    // the day it was opened on.
    const opts = { ...o, day: o.day ?? Clock.now() };
    return showDialog<GlucoseReadingResult>((close) => <ReadingDialog o={opts} close={close} />, { barrierDismissible: false });
  },
};

/**
 * Bare numbers with no day: the caller builds the injection from them and attaches it to the day
 * it is editing.
 */
export interface ExtraInjectionInput {
  hour: number;
  minute: number;
  dose: number;
}

/**
 * Only adds, so the time starts at the current hour and minute and the dose starts empty.
 */
function InjectionDialog({ close }: { close: (r?: ExtraInjectionInput) => void }) {
  const [time, setTime] = useState<[number, number]>(() => {
    const now = Clock.now();
    return [now.getHours(), now.getMinutes()];
  });
  const [text, setText] = useState('');
  const [error, setError] = useState<string | null>(null);
  const add = () => {
    // The dose is parsed on confirming, not while typing; a null result shows the error and keeps
    // the dialog open, so the caller receives a dose that was read successfully.
    const dose = readDose(text);
    if (dose === null) setError('Введите дозу инъекции');
    else close({ hour: time[0], minute: time[1], dose });
  };
  return (
    <Box data-testid="extra-injection-dialog">
      <DialogTitle>Внеплановая инъекция</DialogTitle>
      <DialogContent>
        <ButtonBase
          onClick={async () => {
            // The picker opens at the time chosen so far, and dismissing it changes nothing.
            const t = await pickTime(time[0], time[1]);
            if (t) setTime(t);
          }}
          sx={{ display: 'flex', gap: 1, alignItems: 'center', py: 1, mb: 1.5, width: '100%', justifyContent: 'flex-start', borderRadius: 1 }}
        >
          <AccessTime fontSize="small" />
          <Typography sx={{ flex: 1, textAlign: 'left' }}>Время инъекции: {timeText(time[0], time[1])}</Typography>
          <Edit fontSize="small" />
        </ButtonBase>
        <TextField
          fullWidth
          label="Доза (ЕД)"
          placeholder="0.0"
          value={text}
          autoFocus
          error={error !== null}
          helperText={error ?? undefined}
          onChange={(e) => setText(e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Отмена</Button>
        <Button variant="contained" onClick={add}>
          Добавить
        </Button>
      </DialogActions>
    </Box>
  );
}

/** The day editor's unplanned injection: a time of day and a dose; a tap outside closes it with nothing. */
export const AddExtraInjectionDialog = {
  show(): Promise<ExtraInjectionInput | undefined> {
    return showDialog<ExtraInjectionInput>((close) => <InjectionDialog close={close} />);
  },
};
