/*
 * Fixes the exact Russian texts for dates of limited precision, both standing alone and after "с".
 * The tables cover each precision, the fallback for null or unknown text, and the bounds of ranges
 * and periods. The separators are written as escapes because an en dash is easily mistaken for a
 * hyphen.
 */
import { describe, expect, it } from 'vitest';
import { DatePrecision } from './date_precision';

/**
 * Takes months from 1, so d(2021, 3, 5) is 5 March. The hour is there to show that the time of day
 * does not affect the text.
 */
const d = (y: number, m: number, day: number, h = 0) => new Date(y, m - 1, day, h);

describe('DatePrecision.format', () => {
  it.each([
    ['day', 'day', d(2021, 3, 5), null, '05.03.2021'],
    ['null counts as day', null, d(2021, 12, 25), null, '25.12.2021'],
    ['an unknown text counts as day', 'weekly', d(2021, 3, 5), null, '05.03.2021'],
    ['month, nominative', 'month', d(2021, 3, 1), null, 'март 2021'],
    ['year', 'year', d(2021, 1, 1), null, '2021 год'],
    ['range without upper bound', 'range', d(2019, 1, 1), null, '2019 (примерно)'],
    ['range in one year', 'range', d(2019, 1, 1), d(2019, 12, 31), '2019 (примерно)'],
    ['range years kept unsorted', 'range', d(2019, 1, 1), d(2017, 1, 1), '2019\u20132017 (примерно)'],
    ['period within a month, sorted', 'period', d(2024, 3, 20), d(2024, 3, 5), '5\u201320 марта 2024 (примерно)'],
    ['period of one day (hour ignored)', 'period', d(2024, 3, 5), d(2024, 3, 5, 18), '\u2248 5 марта 2024'],
    ['period without upper bound', 'period', d(2024, 3, 5), null, '\u2248 5 марта 2024'],
    ['period across months, earlier first', 'period', d(2024, 4, 20), d(2024, 3, 5), '05.03.2024 \u2013 20.04.2024 (примерно)'],
    ['period across years', 'period', d(2023, 12, 31), d(2024, 1, 2), '31.12.2023 \u2013 02.01.2024 (примерно)'],
  ] as const)('%s', (_name, precision, date, to, want) => {
    expect(DatePrecision.format(date, precision, { to })).toBe(want);
  });
});

describe('DatePrecision.formatSince', () => {
  // No upper bound can be passed here, so 'period' and 'range' show the full start date just as
  // null does.
  it.each([
    ['month', 'с марта 2021'],
    ['year', 'с 2021 года'],
    ['period', 'с 05.03.2021'],
    ['range', 'с 05.03.2021'],
    [null, 'с 05.03.2021'],
  ])('%s → %s', (precision, want) => expect(DatePrecision.formatSince(d(2021, 3, 5), precision)).toBe(want));

  it('uses the genitive for every month', () => {
    const got = Array.from({ length: 12 }, (_, i) => DatePrecision.formatSince(d(2020, i + 1, 1), 'month'));
    // A text such as "с марта 2020" splits at its spaces into three words, and the one at index 1
    // is the month.
    expect(got.map((t) => t.split(' ')[1])).toEqual([
      'января', 'февраля', 'марта', 'апреля', 'мая', 'июня', 'июля', 'августа', 'сентября', 'октября', 'ноября', 'декабря',
    ]);
  });
});

// Padding only lengthens, so a number of two or more digits comes back whole.
it.each([
  [0, '00'],
  [7, '07'],
  [12, '12'],
  [2024, '2024'],
])('DatePrecision._two(%d) = %s', (n, want) => expect(DatePrecision._two(n)).toBe(want));
