import { DatePrecision } from '../../models/date_precision';
import { localDate, startOfDay } from '../../utils/dates';

/** A date the owner may know only roughly, as the pet card editor passes it around. */
export interface FuzzyDate {
  readonly date: Date | null;
  /** a DatePrecision word; null reads as "day" */
  readonly precision: string | null;
  /** the last day of a "period" (a date in the last year of an old "range") */
  readonly to: Date | null;
}

export const EMPTY_FUZZY_DATE: FuzzyDate = Object.freeze({ date: null, precision: null, to: null });

export const FIRST_PICKER_YEAR = 1990;

export const BIRTH_PERIOD_HINT =
  'Если точная дата неизвестна — укажите промежуток, в который питомец примерно родился: хоть неделю, хоть несколько лет.';
export const STERILIZED_PERIOD_HINT =
  'Если точная дата неизвестна — укажите промежуток, когда примерно была операция: хоть неделю, хоть несколько лет.';

export type DialogMode = 'day' | 'month' | 'year' | 'period';

/** Everything the dialog holds; the values of every mode survive switching between modes. */
export interface FuzzyDialogState {
  mode: DialogMode;
  day: Date | null;
  /** 1..12 */
  month: number;
  year: number;
  from: Date | null;
  to: Date | null;
  thisYear: number;
}

export function fuzzyText(v: FuzzyDate): string | null {
  if (v.date === null) return null;
  return DatePrecision.format(v.date, v.precision, { to: v.to });
}

/** The dialog's state when it opens on `initial`; `now` fixes the current year. */
export function initialDialogState(initial: FuzzyDate, allowPeriod: boolean, now: Date): FuzzyDialogState {
  const d = initial.date;
  const thisYear = now.getFullYear();
  let mode = initial.precision ?? 'day';
  let from: Date | null = null;
  let to: Date | null = null;
  if (mode === 'range') {
    // An old range of years becomes the period from its first to its last day.
    mode = 'period';
    if (d !== null) {
      from = localDate(d.getFullYear(), 0, 1);
      to = localDate((initial.to ?? d).getFullYear(), 11, 31);
    }
  } else if (mode === 'period') {
    from = d;
    to = initial.to ?? d;
  }
  if (mode === 'period' && !allowPeriod) mode = 'day';
  if (mode !== 'day' && mode !== 'month' && mode !== 'year' && mode !== 'period') mode = 'day';
  const year = Math.min(thisYear, Math.max(FIRST_PICKER_YEAR, d !== null ? d.getFullYear() : thisYear));
  return {
    mode: mode as DialogMode,
    day: d !== null && mode === 'day' ? d : null,
    month: d !== null ? d.getMonth() + 1 : now.getMonth() + 1,
    year,
    from,
    to,
    thisYear,
  };
}

/** What "Готово" returns; null while the shown mode lacks a date. Never a "range". */
export function dialogResult(s: FuzzyDialogState): FuzzyDate | null {
  switch (s.mode) {
    case 'day':
      return s.day === null ? null : { date: startOfDay(s.day), precision: 'day', to: null };
    case 'month':
      return { date: localDate(s.year, s.month - 1, 1), precision: 'month', to: null };
    case 'year':
      return { date: localDate(s.year, 0, 1), precision: 'year', to: null };
    case 'period': {
      if (s.from === null || s.to === null) return null;
      const a = startOfDay(s.from);
      const b = startOfDay(s.to);
      return a.getTime() <= b.getTime() ? { date: a, precision: 'period', to: b } : { date: b, precision: 'period', to: a };
    }
  }
}

/** The years of the drop-down, newest first. */
export function pickerYears(thisYear: number): number[] {
  const out: number[] = [];
  for (let y = thisYear; y >= FIRST_PICKER_YEAR; y--) out.push(y);
  return out;
}

export function pickerFirstDate(): Date {
  return localDate(FIRST_PICKER_YEAR, 0, 1);
}

/** A date moved into the picker's range, so a stored date outside it (or a clock that moved) cannot break it. */
export function clampToPicker(d: Date, now: Date): Date {
  const first = pickerFirstDate();
  if (d.getTime() < first.getTime()) return first;
  if (d.getTime() > now.getTime()) return new Date(now.getTime());
  return d;
}

/** The day the picker opens at in the mode "day". */
export function dayPickerInitial(s: FuzzyDialogState, now: Date): Date {
  if (s.day !== null) return clampToPicker(s.day, now);
  const first = localDate(s.year, s.month - 1, 1);
  return clampToPicker(first.getTime() <= now.getTime() ? first : now, now);
}

/** The day the picker of the button "С" or "По" opens at. */
export function periodPickerInitial(own: Date | null, s: FuzzyDialogState, now: Date): Date {
  return clampToPicker(own ?? s.from ?? now, now);
}

/** The label of a period button: "С: выбрать дату", "По: 02.03.2021". */
export function periodButtonLabel(letter: string, d: Date | null): string {
  return d === null ? `${letter}: выбрать дату` : `${letter}: ${DatePrecision.format(d, 'day')}`;
}
