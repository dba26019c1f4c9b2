/*
 * Checks the numbers behind the intake chart. buildCourseData turns a course and a current moment
 * into a bounded list of days plus the slots in time order, and chartStats reduces that to
 * adherence, run, missed days and day count. The period, run, percentage and colour helpers are
 * checked on their results. Expected figures are spelled out, because today follows other rules
 * than past days.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Clock } from '../../utils/clock';
import { addDays, dayKey } from '../../utils/dates';
import { T0, at, make } from '../../../test/fixtures/db/records';
import { adherenceColor, adherenceText, buildCourseData, chartStats, periodText, runText } from './medicine_chart';

beforeEach(() => Clock.set(T0));
afterEach(() => Clock.reset());

/**
 * The slots are given evening first, so a result in time order shows that the data does not just
 * copy the stored order.
 */
const twoSlots = (o: Parameters<typeof make.course>[2]) => make.course('c', 'p', { intakeSchedule: ['evening', 'morning'], ...o });
const both = (d: Date) => [`${dayKey(d)}|morning`, `${dayKey(d)}|evening`];
const stats = (c: ReturnType<typeof twoSlots>) => chartStats(buildCourseData(c, T0));

describe('range', () => {
  it.each([
    ['starts tomorrow', twoSlots({ startDate: at(1) })],
    ['ends before it starts', twoSlots({ startDate: at(-2), endDate: at(-5) })],
    ['has no slots', make.course('c', 'p', { startDate: at(-2) })],
  ])('empty when the course %s', (_what, c) => {
    // All three cases give an empty list rather than an error or a negative range.
    expect(buildCourseData(c, T0).days).toEqual([]);
  });

  it('a course of 500 days ending today shows its last 370, the header still from its start', () => {
    const c = twoSlots({ startDate: at(-499), intakeMarks: both(at(-450)) });
    // Days -499 to 0 make 500. The last 370 begin at -369, which puts today at index 369; the
    // header still counts from the real start. With the only mark outside the grid, each day but
    // today is missed, hence 369.
    const data = buildCourseData(c, T0);
    expect([data.days.length, dayKey(data.days[0].date), data.days[369].isToday]).toEqual([370, dayKey(at(-369)), true]);
    expect(periodText(data, T0)).toBe('Период приёма: 26.10.2023 — сегодня');
    // the mark 450 days back lies outside the grid and so outside the figures
    expect(chartStats(data)).toEqual({ adherence: 0, run: 0, missed: 369, days: 370 });
  });

  it('a course that ended in the past ends there, with no today column, and slots in time order', () => {
    const data = buildCourseData(twoSlots({ startDate: at(-10), endDate: at(-4) }), T0);
    // Both ends count: -10 to -4 is seven days.
    expect([data.days.length, data.days.some((d) => d.isToday), data.slots, periodText(data, T0)]).toEqual([7, false, ['morning', 'evening'], 'Период приёма: 26.02.2025 — 04.03.2025']);
    expect(chartStats(data)).toMatchObject({ missed: 7, days: 7 });
  });
});

describe('figures', () => {
  it.each([
    ['started today, nothing marked', [], { adherence: 0, run: 0, missed: 0, days: 1 }],
    ['started today, one marked', [`${dayKey(T0)}|morning`], { adherence: 100, run: 0, missed: 0, days: 1 }],
    ['started today, both marked', both(T0), { adherence: 100, run: 1, missed: 0, days: 1 }],
  ])('%s', (_what, marks, expected) => {
    // Today's untaken slots do not lower adherence, so one mark of two gives 100. The run is
    // stricter and grows only when the day is complete.
    expect(stats(twoSlots({ startDate: T0, intakeMarks: marks }))).toEqual(expected);
  });

  it('three full past days and today untouched: 100 %, run 3; one half day stops the run without counting as missed', () => {
    const full = [...both(at(-3)), ...both(at(-2)), ...both(at(-1))];
    // Today is untouched, so it neither breaks the run of three nor counts as missed, yet it is
    // one of the 4 days.
    expect(stats(twoSlots({ startDate: at(-3), intakeMarks: full }))).toEqual({ adherence: 100, run: 3, missed: 0, days: 4 });
    const half = [...both(at(-3)), `${dayKey(at(-2))}|morning`, ...both(at(-1))];
    const s = stats(twoSlots({ startDate: at(-3), intakeMarks: half }));
    // Going back from today, yesterday is full and the half day stops the count, so the run is 1.
    expect([s.adherence < 100, s.run, s.missed]).toEqual([true, 1, 0]);
  });

  it('a past day with nothing taken is missed and ends the run; gap days count nowhere', () => {
    const s = stats(twoSlots({ startDate: at(-4), intervalDays: 2, intakeMarks: [...both(at(-2)), ...both(T0)] }));
    // Intakes fall on days -4, -2 and 0, six slots with four taken. The gap day between the two
    // full days does not break the run, so it is 2.
    expect(s).toEqual({ adherence: 100 * (4 / 6), run: 2, missed: 1, days: 3 });
  });

  it('a course without marks at all has every slot untaken', () => {
    // Null marks act like an empty list: the two past days are missed, but today is not.
    expect(stats(twoSlots({ startDate: at(-2), intakeMarks: null }))).toEqual({ adherence: 0, run: 0, missed: 2, days: 3 });
  });

  it.each([
    [90, '#43A047'],
    [89.9, '#FFA000'],
    [60, '#FFA000'],
    [59.9, '#EF5350'],
  ])('adherence %s is coloured %s', (p, color) => {
    // Both limits are inclusive: exactly 90 gets the top colour and exactly 60 the middle one.
    expect(adherenceColor(p)).toBe(color);
  });

  it('texts: 12.5 rounds to 13 %, a run of 0 is a dash', () => {
    expect([adherenceText(12.5), runText(0), runText(4)]).toEqual(['13%', '—', '4 дн.']);
  });

  it('builds a 5-year course within the bound', () => {
    const c = twoSlots({ startDate: addDays(T0, -5 * 365), intakeMarks: both(at(-1)) });
    // The course covers 1826 days but is cut to 370. Yesterday is full and today is open, so the
    // run is 1.
    expect(stats(c)).toMatchObject({ days: 370, run: 1 });
  });
});
