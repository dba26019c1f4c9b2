/*
 * Checks the calendar rules as plain functions, without rendering anything. Dates are fixed and
 * "today" is passed in, so results do not depend on the day of the run; most cases sit on a
 * boundary such as a year's end, a speed limit or the edge of the sampling window.
 */
import { describe, expect, it } from 'vitest';
import { materialIcon } from '../../models/material_icon';
import { PetEvent } from '../../models/pet_event';
import type { CalItem } from '../../utils/calendar_data';
import { localDate } from '../../utils/dates';
import { canToggleDone, dayTitle, effectiveFilter, goMonth, gridRows, monthTitle, swipeMonthDelta, swipeVelocity, upcomingShown } from './calendar_logic';

/**
 * Months count from zero here, so this is 10 March 2026, a Tuesday.
 */
const TODAY = localDate(2026, 2, 10);
/**
 * Reads local date fields and adds 1 to the month, without zero padding.
 */
const ymd = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;

describe('calendar screen rules', () => {
  it.each([
    [localDate(2026, 2, 10), 'Сегодня, 10 марта'],
    [localDate(2026, 2, 11), 'Завтра, 11 марта'],
    [localDate(2026, 2, 9), 'Вчера, 9 марта'],
    [localDate(2026, 2, 13), 'Пятница, 13 марта'],
    [localDate(2027, 0, 5), 'Вторник, 5 января 2027'],
  ])('dayTitle(%s) is %s', (day, text) => expect(dayTitle(day, TODAY)).toBe(text));

  it('monthTitle and goMonth over the year’s ends', () => {
    expect(monthTitle(localDate(2026, 2, 1))).toBe('Март 2026');
    expect(ymd(goMonth(localDate(2026, 11, 1), 1))).toBe('2027-1-1');
    expect(ymd(goMonth(localDate(2026, 0, 1), -1))).toBe('2025-12-1');
    // Month index 2 + 14 = 16 runs past December and lands on May of the next year.
    expect(ymd(goMonth(localDate(2026, 2, 1), 14))).toBe('2027-5-1');
  });

  it('grid rows: a month from Monday has no lead; February 2027 fills four rows; March 2026 starts on Sunday', () => {
    const feb = gridRows(localDate(2027, 1, 1));
    // No leading blanks and 28 days: 28 / 7 = 4 full rows.
    expect(feb).toHaveLength(4);
    expect(feb[0][0]?.getDate()).toBe(1);
    expect(feb[3][6]?.getDate()).toBe(28);
    const march = gridRows(localDate(2026, 2, 1));
    expect(march[0].slice(0, 7).map((d) => d?.getDate() ?? null)).toEqual([null, null, null, null, null, null, 1]);
    // Six blanks plus 31 days make 37 cells, which need a sixth row.
    expect(march).toHaveLength(6);
  });

  // The limit is exclusive: exactly 200 px/s in either direction stays on the month.
  it.each([
    [-200, 0],
    [200, 0],
    [-201, 1],
    [201, -1],
  ])('a swipe at %i px/s moves %i months', (v, delta) => expect(swipeMonthDelta(v)).toBe(delta));

  // In the flick case the sample at 300 ms is exactly 100 ms old and still counts: (340 - 290) /
  // 100 * 1000 = 500.
  it.each([
    ['a steady swipe to the left', [[0, 300], [50, 280], [100, 260]], -400],
    ['only the last 100 ms count: a fast start, then a rest', [[0, 300], [20, 100], [130, 100], [200, 100]], 0],
    ['a quick flick at the end', [[0, 300], [300, 290], [350, 290], [400, 340]], 500],
    ['one sample', [[0, 10]], 0],
    ['no time between samples', [[5, 10], [5, 90]], 0],
  ] as Array<[string, Array<[number, number]>, number]>)('swipe velocity: %s', (_n, pts, v) =>
    expect(swipeVelocity(pts.map(([t, x]) => ({ t, x })))).toBeCloseTo(v, 6),
  );

  it('the done button: event items only, not a later year of a yearly event', () => {
    const base: CalItem = { kind: 'event', icon: materialIcon('event', true), title: 't', subtitle: null, pets: [], sortMinutes: -1, target: 'event', event: null, visit: null, done: false };
    // The event begins in 2024, so the same date in 2026 is a later repeat and cannot be ticked.
    const yearly = new PetEvent({ id: 'e', date: localDate(2024, 2, 10), kind: 'birthday', repeat: 'yearly', createdAt: TODAY });
    expect(canToggleDone(base, TODAY)).toBe(false);
    expect(canToggleDone({ ...base, event: yearly }, localDate(2024, 2, 10))).toBe(true);
    expect(canToggleDone({ ...base, event: yearly }, TODAY)).toBe(false);
  });

  it('the coming list leaves out the selected day; a deleted filter pet falls back to all', () => {
    // The first item is at 9:00, showing that whole days are compared, not exact times.
    const items = [[localDate(2026, 2, 11, 9), 'a'], [localDate(2026, 2, 12), 'b']] as const;
    expect(upcomingShown(items, localDate(2026, 2, 11)).map(([, x]) => x)).toEqual(['b']);
    expect(effectiveFilter('p2', ['p1', 'p2'])).toBe('p2');
    expect(effectiveFilter('gone', ['p1'])).toBeNull();
  });
});
