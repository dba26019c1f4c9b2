/*
 * Checks the texts, icons and dates of the drug list in tables, one row per kind of course. The
 * functions are called directly on made-up courses, without a store or a page. Expected values are
 * written out in full, counted from the fixed day 8 March 2025.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Clock } from '../../utils/clock';
import { T0, at, make } from '../../../test/fixtures/db/records';
import { deleteDrugText, drugIconName, finishDefaults, finishedSubtitle, finishedTitle, footerText, noActiveText, statusBadge } from './medicine_texts';

beforeEach(() => Clock.set(T0));
afterEach(() => Clock.reset());

/**
 * Built while the module loads, before the hook above sets the clock, as are the tables below;
 * their dates must not depend on that clock.
 */
const scheduled = make.course('a', 'p', { intakeSchedule: ['morning'] });
const oneOff = make.course('b', 'p', { isOccasional: true, intakes: ['2025-03-20:1.0'] });

describe('drug card', () => {
  // One scheduled course among one-offs is enough for "Курс". A course without slots also counts
  // as scheduled, since only `isOccasional` decides.
  it.each([
    ['none', [], 'Нет курса', null, 'pills'],
    ['one-off only', [oneOff], 'Разово', '#FFA000', 'calendar'],
    ['one-off and scheduled', [oneOff, scheduled], 'Курс', '#388E3C', 'pills'],
    ['scheduled without slots', [make.course('c', 'p')], 'Курс', '#388E3C', 'pills'],
  ])('badge and icon: %s', (_what, active, text, color, icon) => {
    expect([statusBadge(active), drugIconName(active)]).toEqual([{ text, color }, icon]);
  });

  // The intakes of the first one-off row are listed newest first, and 10.02 is still expected, so
  // the text can't rely on the order they were stored in.
  it.each([
    ['no course', [], 'Курсов пока нет — добавьте первый'],
    ['one-off: its latest intake', [make.course('x', 'p', { isOccasional: true, intakes: ['2025-02-10:1.0', '2025-02-01:1.0'] })], 'Нет активного курса · последний приём 10.02.2025'],
    ['one-off without intakes: its start', [make.course('x', 'p', { isOccasional: true, startDate: at(-9) })], 'Нет активного курса · последний приём 27.02.2025'],
    ['scheduled with an end', [make.course('x', 'p', { endDate: at(-2) })], 'Нет активного курса · последний завершён 06.03.2025'],
    ['scheduled without an end', [make.course('x', 'p', { startDate: at(-5) })], 'Нет активного курса · последний начат 03.03.2025'],
  ])('no-active text: %s', (_what, courses, text) => {
    expect(noActiveText(courses)).toBe(text);
  });

  // The second number is the courses still running: 2 and 0 leave two finished, while 2 and 2
  // leave none and drop that part.
  it.each([
    [0, 0, 'Курсов пока нет'],
    [2, 2, 'Курсов: 2'],
    [2, 0, 'Курсов: 2 · завершённых: 2'],
  ])('footer for %s courses, %s running: %s', (all, running, text) => {
    expect(footerText(all, running)).toBe(text);
  });

  it.each([
    [0, '«Инсулин» будет удалён безвозвратно.'],
    [1, '«Инсулин» и все его курсы (1) будут удалены безвозвратно.'],
  ])('delete text for %s courses', (n, text) => {
    expect(deleteDrugText('Инсулин', n)).toBe(text);
  });
});

describe('finished courses', () => {
  // The inputs are out of order on purpose: intakes of the 5th, 10th and 1st must give 1 to 10
  // March, and evening before morning must read "Утро, Вечер". The last row has no dosage, so no
  // separator may stand in front.
  it.each([
    ['one-off with three intakes', make.course('x', 'p', { isOccasional: true, intakes: ['2025-03-05:1.0', '2025-03-10:1.0', '2025-03-01:1.0'] }), '01.03.2025 — 10.03.2025', 'разовых приёмов: 3'],
    ['one-off with one intake', make.course('x', 'p', { isOccasional: true, intakes: ['2025-03-05:1.0'] }), '05.03.2025', 'разовых приёмов: 1'],
    ['one-off without intakes', make.course('x', 'p', { isOccasional: true }), '08.03.2025', 'разовый приём'],
    ['scheduled, open', make.course('x', 'p', { dosage: '1 таб.', intakeSchedule: ['evening', 'morning'], intervalDays: 2 }), 'с 08.03.2025', '1 таб. · Утро, Вечер · каждые 2 дн.'],
    ['scheduled, ended, no slots', make.course('x', 'p', { endDate: at(3) }), '08.03.2025 — 11.03.2025', 'без расписания'],
  ])('%s', (_what, course, title, subtitle) => {
    expect([finishedTitle(course), finishedSubtitle(course)]).toEqual([title, subtitle]);
  });
});

describe('finish dialog', () => {
  // The columns after the start are the proposed end, the earliest and the latest day. In the last
  // row the start lies beyond a year ahead, so all three fall on it.
  it.each([
    ['a course running since last week', at(-7), '2025-03-08', '2025-03-01', '2026-03-08'],
    ['a course that starts tomorrow: proposed at its start', at(1), '2025-03-09', '2025-03-09', '2026-03-08'],
    ['a course two years ahead: the range still holds its start', at(730), '2027-03-08', '2027-03-08', '2027-03-08'],
  ])('%s', (_what, start, end, min, max) => {
    const d = finishDefaults(make.course('x', 'p', { startDate: start }), T0);
    // Built from the local date parts, because `toISOString` converts to UTC and could name the
    // neighbouring day.
    const key = (x: Date) => `${x.getFullYear()}-${String(x.getMonth() + 1).padStart(2, '0')}-${String(x.getDate()).padStart(2, '0')}`;
    expect([key(d.end), key(d.min), key(d.max)]).toEqual([end, min, max]);
  });
});
