/*
 * Pins down the logic behind the approximate-date dialog without rendering it: how a stored value
 * becomes dialog state, how that state becomes a result, where the date pickers open, and how a
 * value reads as text. The tests share one fixed moment, so limits that depend on the current date
 * stay stable. Small helpers turn dates into day keys, which lets the tables compare plain
 * strings.
 */
import { describe, expect, it } from 'vitest';
import { dayKey, localDate } from '../../utils/dates';
import {
  EMPTY_FUZZY_DATE,
  clampToPicker,
  dayPickerInitial,
  dialogResult,
  fuzzyText,
  initialDialogState,
  periodPickerInitial,
  pickerYears,
  type FuzzyDate,
  type FuzzyDialogState,
} from './fuzzy_date';

/**
 * 15 June 2025, 14:30, as localDate counts months from 0. The time of day is not midnight, so a
 * limit that wrongly dropped or kept it can show up.
 */
const now = localDate(2025, 5, 15, 14, 30);
/**
 * Null dates stay null, and others shrink to their day key. That hides the time of day, which is
 * why midnight is checked separately in the results test.
 */
const show = (v: FuzzyDate | null) => (v === null ? null : [v.date && dayKey(v.date), v.precision, v.to && dayKey(v.to)]);
/**
 * Starts from an empty dialog opened at `now` and overrides single fields; an explicit null in
 * `over` replaces the default too.
 */
const state = (over: Partial<FuzzyDialogState>): FuzzyDialogState => ({ ...initialDialogState(EMPTY_FUZZY_DATE, true, now), ...over });

describe('approximate-date dialog: results', () => {
  // In these rows `month` is 1-based as in the dialog state, while localDate takes a 0-based
  // month: localDate(2021, 2, 2) is 2 March. The one-day period has ends at 00:00 and 09:00, which
  // become equal once both are cut to the start of the day.
  it.each([
    ['day without a day is not ready', { mode: 'day', day: null }, null],
    ['day drops the time of day', { mode: 'day', day: localDate(2021, 2, 2, 17, 45) }, ['2021-03-02', 'day', null]],
    ['month gives its first day', { mode: 'month', month: 11, year: 2019 }, ['2019-11-01', 'month', null]],
    ['year gives 1 January', { mode: 'year', year: 2003 }, ['2003-01-01', 'year', null]],
    ['period puts the ends in order', { mode: 'period', from: localDate(2021, 5, 10), to: localDate(2021, 2, 2) }, ['2021-03-02', 'period', '2021-06-10']],
    ['period of one day is valid', { mode: 'period', from: localDate(2021, 5, 10), to: localDate(2021, 5, 10, 9) }, ['2021-06-10', 'period', '2021-06-10']],
    ['period with one end is not ready', { mode: 'period', from: localDate(2021, 5, 10), to: null }, null],
  ] as const)('%s', (_n, over, expected) => {
    const r = dialogResult(state(over as Partial<FuzzyDialogState>));
    expect(show(r)).toEqual(expected);
    if (r) {
      // "range" is accepted as input only; a confirmed dialog has to write one of the four current
      // precisions.
      expect(r.precision).not.toBe('range');
      expect(r.date!.getHours()).toBe(0);
    }
  });

  it('keeps every mode’s values when switching and answers by the mode shown', () => {
    // Day, month and year are set to disagree (4 April 2020 against July 2018), so an answer taken
    // from the wrong mode would be noticed.
    const s = state({ mode: 'day', day: localDate(2020, 3, 4), month: 7, year: 2018 });
    expect(show(dialogResult({ ...s, mode: 'month' }))).toEqual(['2018-07-01', 'month', null]);
    expect(show(dialogResult({ ...s, mode: 'day' }))).toEqual(['2020-04-04', 'day', null]);
  });
});

describe('approximate-date dialog: opening', () => {
  const open = (v: FuzzyDate, allowPeriod = true) => {
    const s = initialDialogState(v, allowPeriod, now);
    // thisYear is left out of the comparison; the year limits show through `year` in the rows for
    // 1985 and 2031.
    return { mode: s.mode, day: s.day && dayKey(s.day), month: s.month, year: s.year, from: s.from && dayKey(s.from), to: s.to && dayKey(s.to) };
  };
  // Takes a 1-based month, unlike localDate, so the rows below read like their expected day keys.
  const d = (y: number, m: number, day: number) => localDate(y, m - 1, day);

  // With periods not allowed, a range or period opens in day mode but still carries from and to,
  // because the mode is changed after the ends have been filled in. The year is clamped to 1990
  // through 2025: 1985 opens at 1990 and 2031 at 2025.
  it.each([
    ['empty opens as an exact date with the current month and year', EMPTY_FUZZY_DATE, true, { mode: 'day', day: null, month: 6, year: 2025, from: null, to: null }],
    ['an exact day', { date: d(2020, 4, 4), precision: 'day', to: null }, true, { mode: 'day', day: '2020-04-04', month: 4, year: 2020, from: null, to: null }],
    ['no precision reads as a day', { date: d(2020, 4, 4), precision: null, to: null }, true, { mode: 'day', day: '2020-04-04', month: 4, year: 2020, from: null, to: null }],
    ['a month', { date: d(2019, 11, 1), precision: 'month', to: null }, true, { mode: 'month', day: null, month: 11, year: 2019, from: null, to: null }],
    ['a year before 1990 opens at 1990', { date: d(1985, 1, 1), precision: 'year', to: null }, true, { mode: 'year', day: null, month: 1, year: 1990, from: null, to: null }],
    ['a future year opens at this year', { date: d(2031, 1, 1), precision: 'year', to: null }, true, { mode: 'year', day: null, month: 1, year: 2025, from: null, to: null }],
    ['a period', { date: d(2021, 3, 2), precision: 'period', to: d(2021, 6, 10) }, true, { mode: 'period', day: null, month: 3, year: 2021, from: '2021-03-02', to: '2021-06-10' }],
    ['a period without an end ends on its start', { date: d(2021, 3, 2), precision: 'period', to: null }, true, { mode: 'period', day: null, month: 3, year: 2021, from: '2021-03-02', to: '2021-03-02' }],
    ['a stored range opens as a period over whole years', { date: d(2018, 5, 5), precision: 'range', to: d(2019, 2, 2) }, true, { mode: 'period', day: null, month: 5, year: 2018, from: '2018-01-01', to: '2019-12-31' }],
    ['a range without periods offered opens as its start day', { date: d(2018, 5, 5), precision: 'range', to: d(2019, 2, 2) }, false, { mode: 'day', day: '2018-05-05', month: 5, year: 2018, from: '2018-01-01', to: '2019-12-31' }],
    ['a period without periods offered opens as its start day', { date: d(2021, 3, 2), precision: 'period', to: d(2021, 6, 10) }, false, { mode: 'day', day: '2021-03-02', month: 3, year: 2021, from: '2021-03-02', to: '2021-06-10' }],
    ['an unknown precision opens as an exact date', { date: d(2021, 3, 2), precision: 'week', to: null }, true, { mode: 'day', day: '2021-03-02', month: 3, year: 2021, from: null, to: null }],
  ] as const)('%s', (_n, v, allow, expected) => {
    expect(open(v as FuzzyDate, allow)).toEqual(expected);
  });

  it('a stored range round-trips as the period of its whole years', () => {
    // Only the years of the stored dates matter: 5 May 2018 and 2 February 2019 widen to 1 January
    // 2018 and 31 December 2019.
    const r = dialogResult(initialDialogState({ date: d(2018, 5, 5), precision: 'range', to: d(2019, 2, 2) }, true, now));
    expect(show(r)).toEqual(['2018-01-01', 'period', '2019-12-31']);
  });

  it('offers the years from this one down to 1990', () => {
    const years = pickerYears(2025);
    // Both ends are included, hence 2025 - 1990 + 1 = 36 years.
    expect([years[0], years[years.length - 1], years.length]).toEqual([2025, 1990, 36]);
  });
});

describe('date picker initial dates stay inside 1990 … now', () => {
  // The rows call state() while the tests are being collected, so `now` and the helper must be
  // defined above. December 2025 starts after `now`, so that row opens at 15 June 2025.
  it.each([
    ['a chosen day inside the range', state({ day: localDate(2020, 0, 5) }), '2020-01-05'],
    ['a day before 1990', state({ day: localDate(1980, 0, 5) }), '1990-01-01'],
    ['a future day (the clock moved back)', state({ day: localDate(2027, 0, 5) }), dayKey(now)],
    ['no day: the first of the chosen month', state({ day: null, month: 3, year: 2011 }), '2011-03-01'],
    ['no day, month after now: now', state({ day: null, month: 12, year: 2025 }), dayKey(now)],
  ])('day mode: %s', (_n, s, expected) => {
    expect(dayKey(dayPickerInitial(s, now))).toBe(expected);
  });

  it.each([
    ['its own date', localDate(2015, 1, 1), null, '2015-02-01'],
    ['else the start', null, localDate(2014, 1, 1), '2014-02-01'],
    ['else now', null, null, dayKey(now)],
    ['a start before 1990 is clamped', null, localDate(1970, 1, 1), '1990-01-01'],
  ])('period buttons: %s', (_n, own, from, expected) => {
    // `own` is the date of the button pressed; the start of the period is used only when that is
    // null.
    expect(dayKey(periodPickerInitial(own, state({ from }), now))).toBe(expected);
  });

  it('leaves an in-range date untouched', () => {
    const d = localDate(2001, 1, 1);
    // toBe checks identity: an in-range date comes back as the same object, not as a copy.
    expect(clampToPicker(d, now)).toBe(d);
  });
});

describe('field text', () => {
  // The texts show that shared parts are written once: a range inside 2018 prints one year, and 2
  // to 10 March prints the month and year once.
  it.each([
    ['empty', EMPTY_FUZZY_DATE, null],
    ['range of one year', { date: localDate(2018, 0, 1), precision: 'range', to: localDate(2018, 5, 1) }, '2018 (примерно)'],
    ['period within a month', { date: localDate(2021, 2, 2), precision: 'period', to: localDate(2021, 2, 10) }, '2–10 марта 2021 (примерно)'],
  ] as const)('%s', (_n, v, text) => {
    expect(fuzzyText(v as FuzzyDate)).toBe(text);
  });
});
