/*
 * Checks the weekly preview and the next-intake line against a fixed today, T0, which is Saturday
 * 8 March 2025. The cases vary the start, end, interval and marks of a course with a morning and
 * an evening slot, then compare the window's dates and day states. Dates are written out in full
 * so that an off-by-one in the window shows at once.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Clock } from '../../utils/clock';
import { dayKey } from '../../utils/dates';
import { T0, at, make } from '../../../test/fixtures/db/records';
import { nextIntakeText, weekView } from './course_week';

beforeEach(() => Clock.set(T0));
afterEach(() => Clock.reset());

const course = (o: Parameters<typeof make.course>[2]) => make.course('c', 'p', { intakeSchedule: ['morning', 'evening'], ...o });
/**
 * Shortens each cell to text such as "03-06 done"; slice(5) cuts the year and its dash off the day
 * key.
 */
const days = (w: ReturnType<typeof weekView>) => w.cells.map((c) => `${dayKey(c.date).slice(5)} ${c.state}`);

describe('weekly preview', () => {
  it('a course started two days ago, preference off: from the start, left arrow off', () => {
    const w = weekView(course({ startDate: at(-2), intakeMarks: ['2025-03-06|morning', '2025-03-06|evening', '2025-03-07|morning'] }), T0, false, 0);
    // The plain window would open on 03-02, but with the preference off it moves up to the start
    // on 03-06, so four of its days lie ahead. 03-07 is partial because one of its two slots is
    // marked.
    expect(days(w)).toEqual(['03-06 done', '03-07 partial', '03-08 pending', '03-09 upcoming', '03-10 upcoming', '03-11 upcoming', '03-12 upcoming']);
    expect([w.title, w.canBack, w.canForward]).toEqual(['Приёмы за неделю', false, false]);
    expect(w.cells[0].label).toBe('Чт');
  });

  it('the same course, preference on: the last seven days, four of them before the start', () => {
    const w = weekView(course({ startDate: at(-2) }), T0, true, 0);
    // Here the window stays at 03-02 to 03-08. Without marks, past days are missed while today is
    // still pending.
    expect(days(w)).toEqual(['03-02 outsideRange', '03-03 outsideRange', '03-04 outsideRange', '03-05 outsideRange', '03-06 missed', '03-07 missed', '03-08 pending']);
  });

  it('a course started twenty days ago pages back week by week until its start', () => {
    const c = course({ startDate: at(-20) });
    const one = weekView(c, T0, false, 1);
    // The unshifted window opens on 03-02, so one week back is 02-23, still after the start on
    // 02-16.
    expect([dayKey(one.weekStart), one.title, one.canBack, one.canForward]).toEqual(['2025-02-23', 'Приёмы 23.02–01.03', true, true]);
    const two = weekView(c, T0, false, 2);
    // The second page opens exactly on the start day, and canBack needs the window to begin
    // strictly after it.
    expect([dayKey(two.weekStart), two.canBack]).toEqual(['2025-02-16', false]);
  });

  it('an every-two-days course has gap days at odd distances', () => {
    const w = weekView(course({ startDate: at(-6), intervalDays: 2 }), T0, false, 0);
    // The start is also the window's first day, so cell indexes equal distances from the start: 0,
    // 2, 4 and 6 have intakes.
    expect(w.cells.map((c) => c.state)).toEqual(['missed', 'notScheduled', 'missed', 'notScheduled', 'missed', 'notScheduled', 'pending']);
    expect(w.cells[1].slots).toEqual([]);
  });

  it('a short course: the days after its end are outside, and one that ended long ago shows its last week', () => {
    // The window opens on 03-07, so slice(3) begins with the end day 03-10, which still belongs to
    // the course.
    expect(days(weekView(course({ startDate: at(-1), endDate: at(2) }), T0, false, 0)).slice(3)).toEqual(['03-10 upcoming', '03-11 outsideRange', '03-12 outsideRange', '03-13 outsideRange']);
    const old = weekView(course({ startDate: at(-40), endDate: at(-20) }), T0, true, 0);
    // The end day 02-16 lies before the window, so the window becomes the seven days closing on
    // it, 02-10 to 02-16, even with the preference on.
    expect([dayKey(old.weekStart), old.cells[6].state]).toEqual(['2025-02-10', 'missed']);
  });

  it.each([
    [[], 'pending'],
    [['2025-03-08|evening'], 'partial'],
    [['2025-03-08|evening', '2025-03-08|morning'], 'done'],
  ])("today with marks %j is %s, in time order", (marks, state) => {
    const w = weekView(course({ startDate: at(-6), intakeMarks: marks }), T0, false, 0);
    expect([w.cells[6].state, w.cells[6].slots]).toEqual([state, ['morning', 'evening']]);
  });
});

describe('next intake', () => {
  it.each([
    [1, 'Следующий приём: завтра'],
    [3, 'Следующий приём: через 3 дн.'],
    [7, 'Следующий приём: через 7 дн.'],
    [8, 'Следующий приём: 16.03'],
  ])('in %s days: %s', (n, text) => {
    // Up to seven days ahead the text counts days; from eight on it gives the date, here 8 March
    // plus 8.
    expect(nextIntakeText(course({ startDate: at(n) }), T0)).toBe(text);
  });

  it('none after the course has ended', () => {
    // The search begins tomorrow, already past an end date of today.
    expect(nextIntakeText(course({ startDate: at(-3), endDate: T0 }), T0)).toBeNull();
  });
});
