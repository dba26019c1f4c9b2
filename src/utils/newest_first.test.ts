/*
 * Compares `onDayOf` and `sinceDayOf`, which stop reading early, with plain filters over the whole
 * list. The filters need no order, while the early stop is right only for a list kept latest
 * first, which `diary` builds.
 */
import { describe, expect, it } from 'vitest';
import { addDays, isSameDay, localDate, startOfDay } from './dates';
import { onDayOf, sinceDayOf } from './newest_first';

type E = { id: number; date: Date };

/** Records latest first, several a day at odd hours, across the spring and autumn clock changes. */
function diary(from: Date, days: number): E[] {
  const out: E[] = [];
  let id = 0;
  for (let i = 0; i < days; i++) {
    // Stepping by calendar days rather than by 24 hours keeps each step on the next date when a
    // day has 23 or 25 hours.
    const day = addDays(from, i);
    // Some days have none, some several (the same minute twice included).
    for (const [h, m] of i % 5 === 3 ? [] : i % 3 === 0 ? [[0, 0], [2, 30], [2, 30], [23, 59]] : [[12, 0]]) {
      out.push({ id: id++, date: localDate(day.getFullYear(), day.getMonth(), day.getDate(), h, m) });
    }
  }
  // Two records of the same minute are ordered by `id`, the later one first, so the order is fixed
  // and a swapped pair would show in the comparison.
  return out.sort((a, b) => b.date.getTime() - a.date.getTime() || b.id - a.id);
}

describe('reading a latest-first diary list up to a day', () => {
  it.each([
    ['spring clock change', localDate(2025, 2, 24)],
    ['autumn clock change', localDate(2025, 9, 20)],
    ['a year end', localDate(2024, 11, 26)],
  ])('gives what filtering the whole list gives, for every day around a %s', (_, start) => {
    const list = diary(start, 14);
    // The list covers days 0 to 13. Days -2 and -1 make `onDayOf` pass over every record and
    // `sinceDayOf` return the whole list; from day 14 on both must give nothing.
    for (let i = -2; i < 17; i++) {
      const day = addDays(start, i);
      // Noon shows that the hour of the argument does not matter: a record at 0:00 of the same day
      // still belongs to it.
      const noon = localDate(day.getFullYear(), day.getMonth(), day.getDate(), 12, 0);
      expect(onDayOf(list, noon)).toEqual(list.filter((e) => isSameDay(e.date, noon)));
      expect(sinceDayOf(list, noon)).toEqual(list.filter((e) => startOfDay(e.date).getTime() >= startOfDay(noon).getTime()));
    }
  });

  it('gives nothing for an empty list', () => {
    expect(onDayOf([], new Date())).toEqual([]);
    expect(sinceDayOf([], new Date())).toEqual([]);
  });
});
