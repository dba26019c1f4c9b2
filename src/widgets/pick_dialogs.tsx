import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { MultiSectionDigitalClock } from '@mui/x-date-pickers/MultiSectionDigitalClock';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { ruRU } from '@mui/x-date-pickers/locales';
import { format } from 'date-fns/format';
import { ru } from 'date-fns/locale/ru';
import { showDialog } from '../navigation/overlays';
import { localDate, startOfDay } from '../utils/dates';
import { formatRu } from '../utils/ru_dates';
import { SHORT_WINDOW } from '../theme/app_theme';

/**
 * The patterns whose words the pickers take from the app's own tables, the
 * same words every other screen shows: the locale data of the date library
 * writes "фев." and the genitive "мая" in the month list.
 */
const OWN_WORDS = new Set(['LLL', 'LLLL', 'LLLL yyyy', 'EE', 'EEEE']);

/** The date library's adapter, with the month and weekday words of the app. */
class RuWordsAdapter extends AdapterDateFns {
  constructor(options: ConstructorParameters<typeof AdapterDateFns>[0]) {
    // The month list shows stand-alone months ("май"); the weekday heads take
    // the first letter of the short weekday ("пн").
    super({ ...options, formats: { monthShort: 'LLL', weekdayShort: 'EE', ...options?.formats } });
  }

  override formatByString = (value: Date, pattern: string): string => (OWN_WORDS.has(pattern) ? formatRu(value, pattern) : format(value, pattern, { locale: this.locale }));
}

/**
 * The pickers' date library and its Russian words come with the pickers
 * themselves, not with the root view: the first frame has no picker, and
 * they weigh more than the rest of it. So do the pickers' Russian texts.
 */
const PICKER_TEXTS = ruRU.components.MuiLocalizationProvider.defaultProps.localeText;

function Pickers({ children }: { children: ReactNode }) {
  return (
    <LocalizationProvider dateAdapter={RuWordsAdapter} adapterLocale={ru} localeText={PICKER_TEXTS}>
      {children}
    </LocalizationProvider>
  );
}

/**
 * The calendar's views are drawn for 320 px; a dialog on a 360-px phone has
 * 296. The dialog asks for 320 and gets what the screen leaves, and every view
 * fills that width: seven days of 40 px and three months or years a row fit in it.
 */
const CALENDAR_FITS = {
  width: '100%',
  '& .MuiMonthCalendar-root, & .MuiYearCalendar-root': { width: '100%' },
} as const;

/**
 * A window too low for the month and the buttons under it (a phone on its
 * side) puts the buttons beside the month, so that the whole month shows
 * with no scroll: a day out of sight is a day no one knows is there.
 */
const BESIDE = {
  [SHORT_WINDOW]: { display: 'flex', alignItems: 'flex-end' },
} as const;

const BUTTONS_BESIDE = {
  [SHORT_WINDOW]: { flexDirection: 'column', alignItems: 'stretch', gap: 1, pl: 0, '& > :not(style) ~ :not(style)': { ml: 0 } },
} as const;

function DateDialog({ initial, min, max, close }: { initial: Date; min: Date; max: Date; close: (d?: Date) => void }) {
  const [value, setValue] = useState<Date>(initial);
  return (
    <Box sx={BESIDE}>
      <DialogContent sx={{ p: 0, width: 320, maxWidth: '100%' }} data-testid="date-pick-dialog">
        <DateCalendar value={value} minDate={min} maxDate={max} onChange={(d) => d && setValue(d)} views={['year', 'month', 'day']} openTo="day" sx={CALENDAR_FITS} />
      </DialogContent>
      <DialogActions sx={BUTTONS_BESIDE}>
        <Button onClick={() => close()}>Отмена</Button>
        <Button onClick={() => close(value)}>Ок</Button>
      </DialogActions>
    </Box>
  );
}

/**
 * The range a date picker opens with. A stored date can lie outside the range
 * the form allows (a record restored from an old backup, a clock that moved),
 * and a picker whose initial day is out of range or whose range is empty
 * breaks; so the range is widened to hold the initial day, and an empty range
 * becomes the single day `min`. The stored date changes only when the owner picks.
 */
export function pickerRange(initial: Date, min: Date, max: Date): { initial: Date; min: Date; max: Date } {
  const lo = startOfDay(min);
  const hi = max < lo ? lo : startOfDay(max);
  const day = startOfDay(initial);
  return { initial, min: day < lo ? day : lo, max: day > hi ? day : hi };
}

/**
 * Asks for a day between `min` and `max`; resolves with nothing when cancelled.
 * An initial day outside the range widens it (see `pickerRange`).
 */
export function pickDate(initial: Date, min: Date, max: Date): Promise<Date | undefined> {
  const r = pickerRange(initial, min, max);
  return showDialog<Date>((close) => (
    <Pickers>
      <DateDialog initial={r.initial} min={r.min} max={r.max} close={close} />
    </Pickers>
  ));
}

function TimeDialog({ hour, minute, close }: { hour: number; minute: number; close: (t?: [number, number]) => void }) {
  const [value, setValue] = useState<Date>(() => localDate(2000, 0, 1, hour, minute));
  return (
    <>
      <DialogContent data-testid="time-pick-dialog">
        <MultiSectionDigitalClock value={value} ampm={false} timeSteps={{ hours: 1, minutes: 1 }} onChange={(d) => d && setValue(d)} />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Отмена</Button>
        <Button onClick={() => close([value.getHours(), value.getMinutes()])}>Ок</Button>
      </DialogActions>
    </>
  );
}

/** Asks for a time of day on the 24-hour clock; resolves with [hour, minute] or nothing. */
export function pickTime(hour: number, minute: number): Promise<[number, number] | undefined> {
  return showDialog<[number, number]>((close) => (
    <Pickers>
      <TimeDialog hour={hour} minute={minute} close={close} />
    </Pickers>
  ));
}
