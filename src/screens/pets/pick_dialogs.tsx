/*
 * Two modal pickers, one for a calendar day and one for a time of day, offered to callers as
 * functions that return a promise. The exported function gives `showDialog` a builder, and the
 * `close` callback that builder receives is passed down to the dialog body. The body keeps a draft
 * in its own state, so choosing on the calendar or clock reaches the caller only when the confirm
 * button hands the draft to `close`; the cancel button calls `close` with no argument.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { MultiSectionDigitalClock } from '@mui/x-date-pickers/MultiSectionDigitalClock';
import { showDialog } from '../../navigation/overlays';
import { localDate } from '../../utils/dates';

function DateDialog({ initial, min, max, close }: { initial: Date; min: Date; max: Date; close: (d?: Date) => void }) {
  // `initial` seeds the draft once, on mount, so confirming without touching the calendar returns
  // that same day. A null from the calendar is ignored and the last real date stays.
  const [value, setValue] = useState<Date>(initial);
  return (
    <>
      <DialogContent sx={{ p: 0 }} data-testid="date-pick-dialog">
        <DateCalendar value={value} minDate={min} maxDate={max} onChange={(d) => d && setValue(d)} views={['year', 'month', 'day']} openTo="day" />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Отмена</Button>
        <Button onClick={() => close(value)}>Ок</Button>
      </DialogActions>
    </>
  );
}

/**
 * Asks for a day between `min` and `max`; resolves with nothing when cancelled.
 * The caller hands an initial day already inside the range.
 */
export function pickDate(initial: Date, min: Date, max: Date): Promise<Date | undefined> {
  return showDialog<Date>((close) => <DateDialog initial={initial} min={min} max={max} close={close} />);
}

function TimeDialog({ hour, minute, close }: { hour: number; minute: number; close: (t?: [number, number]) => void }) {
  // The clock edits a whole Date, so the hour and minute ride on a fixed day and only those two
  // are read back: 9 and 30 come out as [9, 30] if nothing is changed.
  const [value, setValue] = useState<Date>(() => localDate(2000, 0, 1, hour, minute));
  return (
    <>
      <DialogContent data-testid="time-pick-dialog">
        <MultiSectionDigitalClock value={value} ampm={false} onChange={(d) => d && setValue(d)} />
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
  return showDialog<[number, number]>((close) => <TimeDialog hour={hour} minute={minute} close={close} />);
}
