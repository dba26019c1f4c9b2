/*
 * Checks the text and colours that the report gives for visits and medicine courses. Fixture
 * records go straight into the cell builders, and the results are compared as plain strings, with
 * no PDF drawn. The clock is pinned before each test and released after it, because adherence
 * depends on which slots are already due.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Clock } from '../../utils/clock';
import { IntakeMark } from '../../models/intake_mark';
import { at, make } from '../../../test/fixtures/db/records';
import { ReportData } from './report_data';
import { adherenceCell, oneOffCells, scheduleLines, visitWho, visitWhy } from './report_visits_meds';
import { textOf } from './report.testkit';
import { PALETTE } from './report_format';

/**
 * Months count from 0, so the period is 2 to 8 March 2025.
 */
const week = new ReportData(make.pet('p'), new Date(2025, 2, 2), new Date(2025, 2, 8));
beforeEach(() => Clock.set(at(0, 3)));
afterEach(() => Clock.reset());

describe('visits', () => {
  it('who and why: missing contacts and texts are dashes; a specialization in brackets; complaints on their own line', () => {
    const vet = make.contact('v', { name: 'Петров', specialization: 'хирург' });
    const blank = make.contact('b', { name: 'Сидорова', specialization: '  ' });
    // An unknown id such as 'gone' gives undefined, which `?? null` turns into the null that the
    // lookup promises.
    const find = (id: string) => ({ v: vet, b: blank })[id] ?? null;
    expect(visitWho(make.visit('x', 'p', {}), find)).toBe('—');
    // The clinic that is not found adds no line; a dash stands only when both lines are missing.
    expect(visitWho(make.visit('x', 'p', { vetId: 'v', clinicId: 'gone' }), find)).toBe('Петров (хирург)');
    expect(visitWho(make.visit('x', 'p', { vetId: 'b' }), find)).toBe('Сидорова');
    expect(visitWhy(make.visit('x', 'p', { reason: 'Рвота', complaints: 'не ест' }))).toBe('Рвота\nЖалобы: не ест');
    expect(visitWhy(make.visit('x', 'p', { reason: ' ' }))).toBe('—');
  });
});

describe('medicines', () => {
  it('a one-off course shows only its intakes inside the period', () => {
    // The intake of 1 March is a day before the period, so neither its dose nor the count of 1
    // includes it.
    expect(oneOffCells(make.course('c', 'p', { isOccasional: true, intakes: ['2025-03-01:1.0', '2025-03-03:0.5'] }), week)).toEqual(['03.03.2025: 0.5', '1 приём']);
    expect(oneOffCells(make.course('c', 'p', { isOccasional: true, startDate: at(-2) }), week)).toEqual(['—', '—']);
  });

  // In the first row evening is 19:00 and morning 9:00, so 08:00 comes before both whatever the
  // stored order.
  it.each([
    ['slots by time, named ones at their hours', { intakeSchedule: ['evening', '08:00', 'morning'], mealRelation: 'before' }, '08:00, утро, вечер\nежедневно\nДо еды'],
    ['every third day', { intakeSchedule: ['morning'], intervalDays: 3, mealRelation: 'after' }, 'утро\nраз в 3 дн.\nПосле еды'],
    ['no slots', { intakeSchedule: [], mealRelation: 'any' }, 'без расписания\nНезависимо от еды'],
  ])('schedule: %s', (_n, o, text) => {
    expect(scheduleLines(make.course('c', 'p', o))).toBe(text);
  });

  // Marks run day by day and slot by slot, and the first n are kept. With two slots over four
  // days, n = 6 leaves both slots of the last day unmarked.
  const marked = (n: number, slots: string[], days: number[]) =>
    days.flatMap((d) => slots.map((s) => IntakeMark.encode(at(d), s))).slice(0, n);

  // Shares round to whole percents: 2 of 3 is 66.7, shown as 67, and 1 of 8 is 12.5, shown as 13.
  // The totals also show that the pinned day itself adds no due slot.
  it.each([
    ['6 of 8', ['morning', 'evening'], [-4, -3, -2, -1], 6, 'дано 6 из 8 (75%)\nпропущено: 2', PALETTE.bad],
    ['8 of 8', ['morning', 'evening'], [-4, -3, -2, -1], 8, 'дано 8 из 8 (100%)', PALETTE.ok],
    ['2 of 3', ['morning'], [-3, -2, -1], 2, 'дано 2 из 3 (67%)\nпропущено: 1', PALETTE.bad],
    ['1 of 8', ['morning'], [-8, -7, -6, -5, -4, -3, -2, -1], 1, 'дано 1 из 8 (13%)\nпропущено: 7', PALETTE.bad],
  ])('adherence %s', (_n, slots, days, n, text, color) => {
    const c = make.course('c', 'p', { startDate: at(days[0]), intakeSchedule: slots, intakeMarks: marked(n, slots, days) });
    const data = new ReportData(make.pet('p'), new Date(2025, 1, 20), new Date(2025, 2, 7));
    const cell = adherenceCell(c, data);
    expect(textOf(cell)).toBe(text);
    // The first run holds the "дано" line, whose colour tells whether anything was missed.
    expect((cell.text as Array<{ color: string }>)[0].color).toBe(color);
  });

  it('a course with slots but nothing due up to today shows a dash', () => {
    expect(textOf(adherenceCell(make.course('c', 'p', { startDate: at(3), intakeSchedule: ['morning'] }), week))).toBe('—');
  });
});
