/*
 * Lets the owner enter a date that may be known only roughly, through a read-only field and the
 * dialog it opens. The field passes its value to showFuzzyDateDialog, the dialog edits its own
 * copy of the state, and a confirmed result comes back through the promise to onChanged. The rules
 * for opening, clamping and building results live in fuzzy_date; the code here connects them to
 * the controls. Cancelling gives undefined, which leaves the field's value alone.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import Close from '@mui/icons-material/Close';
import { DatePrecision } from '../../models/date_precision';
import { showDialog } from '../../navigation/overlays';
import { Clock } from '../../utils/clock';
import {
  BIRTH_PERIOD_HINT,
  EMPTY_FUZZY_DATE,
  dayPickerInitial,
  dialogResult,
  fuzzyText,
  initialDialogState,
  periodButtonLabel,
  periodPickerInitial,
  pickerFirstDate,
  pickerYears,
  type DialogMode,
  type FuzzyDate,
  type FuzzyDialogState,
} from './fuzzy_date';
import { pickDate } from '../../widgets/pick_dialogs';
import { PickerTextField } from '../../widgets/picker_field';

/**
 * The chips appear in this order. The period entry is filtered out when the caller does not allow
 * periods, matching initialDialogState, which then never opens in that mode.
 */
const MODES: readonly { mode: DialogMode; label: string }[] = [
  { mode: 'day', label: 'Точная дата' },
  { mode: 'month', label: 'Месяц и год' },
  { mode: 'year', label: 'Только год' },
  { mode: 'period', label: 'Примерно' },
];

interface DialogProps {
  title: string;
  initial: FuzzyDate;
  allowPeriod: boolean;
  /**
   * Shown in period mode; null falls back to the hint about a birth date, so fields for other
   * events should pass their own.
   */
  periodHint: string | null;
  /**
   * Called with a value to confirm and without one to cancel.
   */
  close: (v?: FuzzyDate) => void;
}

function FuzzyDateDialog({ title, initial, allowPeriod, periodHint, close }: DialogProps) {
  // The initialiser runs on the first render only, so later changes to `initial` do not overwrite
  // what the owner is editing.
  const [s, setS] = useState<FuzzyDialogState>(() => initialDialogState(initial, allowPeriod, Clock.now()));
  // Merges into the latest state and not the one seen at render. That matters because a date
  // arrives after an await, when other fields may have changed.
  const set = (change: Partial<FuzzyDialogState>) => setS((old) => ({ ...old, ...change }));
  // Worked out again on each render; null keeps "Готово" disabled, for example while a period has
  // only one end.
  const result = dialogResult(s);

  // Opens the calendar between 1 January 1990 and the present moment. Callers pass an initial day
  // already clamped to that range, and closing the calendar without a date leaves the state as it
  // was.
  const pick = async (initialDay: Date, apply: (d: Date) => void) => {
    const now = Clock.now();
    const d = await pickDate(initialDay, pickerFirstDate(), now);
    if (d) apply(d);
  };

  // Used by both the month and the year mode, so a year chosen in one is still there in the other.
  // initialDialogState keeps the year between 1990 and thisYear, so the select has a matching
  // option as it opens.
  const yearSelect = (
    <TextField select fullWidth size="small" label="Год" value={s.year} onChange={(e) => set({ year: Number(e.target.value) })} sx={{ mt: 1.5 }}>
      {pickerYears(s.thisYear).map((y) => (
        <MenuItem key={y} value={y}>
          {y}
        </MenuItem>
      ))}
    </TextField>
  );

  // Exactly one of the four mode blocks is shown. A chip changes nothing but `mode`, which is how
  // the values of the other modes survive a switch. The two period buttons do not check each
  // other: an end before the start is accepted here, and dialogResult puts the two in order.
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent data-testid="fuzzy-date-dialog">
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mb: 2 }}>
          {MODES.filter((m) => m.mode !== 'period' || allowPeriod).map((m) => (
            <Chip
              key={m.mode}
              label={m.label}
              color={s.mode === m.mode ? 'primary' : 'default'}
              variant={s.mode === m.mode ? 'filled' : 'outlined'}
              aria-pressed={s.mode === m.mode}
              onClick={() => set({ mode: m.mode })}
            />
          ))}
        </Box>
        {s.mode === 'day' ? (
          <Button
            variant="outlined"
            fullWidth
            startIcon={<CalendarMonthOutlined />}
            onClick={() => void pick(dayPickerInitial(s, Clock.now()), (d) => set({ day: d }))}
          >
            {s.day === null ? 'Выбрать дату' : DatePrecision.format(s.day, 'day')}
          </Button>
        ) : null}
        {s.mode === 'month' ? (
          <>
            <TextField select fullWidth size="small" label="Месяц" value={s.month} onChange={(e) => set({ month: Number(e.target.value) })}>
              {DatePrecision.monthsNominative.map((name, i) => (
                <MenuItem key={name} value={i + 1}>
                  {name}
                </MenuItem>
              ))}
            </TextField>
            {yearSelect}
          </>
        ) : null}
        {s.mode === 'year' ? yearSelect : null}
        {s.mode === 'period' ? (
          <>
            <Typography sx={{ fontSize: 12.5, color: 'text.secondary', mb: 1.5 }}>{periodHint ?? BIRTH_PERIOD_HINT}</Typography>
            <Button
              variant="outlined"
              fullWidth
              startIcon={<CalendarMonthOutlined />}
              sx={{ mb: 1 }}
              onClick={() => void pick(periodPickerInitial(s.from, s, Clock.now()), (d) => set({ from: d }))}
            >
              {periodButtonLabel('С', s.from)}
            </Button>
            <Button
              variant="outlined"
              fullWidth
              startIcon={<CalendarMonthOutlined />}
              onClick={() => void pick(periodPickerInitial(s.to, s, Clock.now()), (d) => set({ to: d }))}
            >
              {periodButtonLabel('По', s.to)}
            </Button>
          </>
        ) : null}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Отмена</Button>
        <Button disabled={result === null} onClick={() => result && close(result)} sx={{ fontWeight: 700 }}>
          Готово
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Passes its arguments straight to the dialog; whoever awaits it has to treat undefined as "no
 * change", not as "cleared".
 */
export function showFuzzyDateDialog(title: string, initial: FuzzyDate, allowPeriod: boolean, periodHint: string | null): Promise<FuzzyDate | undefined> {
  return showDialog<FuzzyDate>((close) => <FuzzyDateDialog title={title} initial={initial} allowPeriod={allowPeriod} periodHint={periodHint} close={close} />);
}

export interface FuzzyDateFieldProps {
  label: string;
  /**
   * The field keeps no copy of this, so a new date shows only after the parent passes it back in.
   */
  value: FuzzyDate;
  allowPeriod: boolean;
  periodHint?: string | null;
  /**
   * Receives a confirmed date or, from the cross, EMPTY_FUZZY_DATE.
   */
  onChanged: (v: FuzzyDate) => void;
}

/** A read-only field showing a rough date; a tap opens the dialog, the cross clears it. */
export function FuzzyDateField({ label, value, allowPeriod, periodHint = null, onChanged }: FuzzyDateFieldProps) {
  // Null only when there is no date; it decides the placeholder, the text colour, and whether the
  // calendar icon or the cross is shown.
  const text = fuzzyText(value);
  const open = async () => {
    // The field's label doubles as the dialog's title.
    const v = await showFuzzyDateDialog(label, value, allowPeriod, periodHint);
    if (v) onChanged(v);
  };
  return (
    <PickerTextField
      fullWidth
      label={label}
      value={text ?? 'Не указана'}
      onTap={open}
      slotProps={{
        input: {
          sx: { cursor: 'pointer', '& .MuiInputBase-input': { cursor: 'pointer', color: text === null ? 'text.secondary' : 'text.primary' } },
          endAdornment: (
            <InputAdornment position="end">
              {text === null ? (
                <CalendarMonthOutlined sx={{ color: 'text.secondary' }} />
              ) : (
                <Tooltip title="Очистить">
                  <IconButton
                    aria-label="Очистить"
                    edge="end"
                    onClick={(e) => {
                      // Stops the click from bubbling out of the cross to the field around it,
                      // where a tap is meant to open the dialog.
                      e.stopPropagation();
                      // Clears at once, without a dialog. The object is shared and frozen, so a
                      // parent should replace its value and not write into this one.
                      onChanged(EMPTY_FUZZY_DATE);
                    }}
                  >
                    <Close />
                  </IconButton>
                </Tooltip>
              )}
            </InputAdornment>
          ),
        },
        inputLabel: { shrink: true },
      }}
    />
  );
}
