/*
 * Checks the calendar's day lists and month dots against a store kept in memory. Each test starts
 * with an open store, a clock fixed at noon on 10 March 2026 and one pet; it saves records through
 * `TarnelDb` and then asks `CalendarData`, which reads them straight from the open boxes. Results
 * are flattened to short strings, so one comparison covers kind, sort minute, title, subtitle and
 * done mark together with the order of the rows. The clock and the store are global, so both are
 * put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TarnelDb } from '../db/tarnel_db';
import { MemoryDocumentsFolder } from '../platform/files';
import { CalendarData, CalKind, type CalItem } from './calendar_data';
import { Clock } from './clock';
import { localDate } from './dates';
import { closeStore, openStore } from '../../test/fixtures/db/store';
import { make } from '../../test/fixtures/db/records';

/** Tuesday 10 March 2026, 12:00. */
const NOW = localDate(2026, 2, 10, 12, 0);
/**
 * The month counts from 0, as in `Date`: `d(2, 10)` is 10 March. `markers` takes months from 1, so
 * `markers(2026, 3)` is March too.
 */
const d = (m0: number, day: number, y = 2026) => localDate(y, m0, day);
const TODAY = d(2, 10);
const YESTERDAY = d(2, 9);
/**
 * Gives for example "parasite 545 Обработка: Капли | 9:05 ✔": kind, sort minute, title, then the
 * subtitle and the done mark if there are any.
 */
const row = (i: CalItem) => `${i.kind} ${i.sortMinutes} ${i.title}${i.subtitle ? ' | ' + i.subtitle : ''}${i.done ? ' ✔' : ''}`;
const day = (on: Date, petId: string | null = null) => CalendarData.itemsForDay(on, petId).map(row);
/**
 * Sorts each set into legend order first, because a set keeps the order in which the kinds were
 * added, and that depends on the scan.
 */
const markers = (y: number, m: number, petId: string | null = null) =>
  Object.fromEntries([...CalendarData.monthMarkers(y, m, petId)].map(([k, v]) => [k, [...v].sort((a, b) => CalKind.order(a) - CalKind.order(b)).join(',')]));

// The store has to be open before the pet can be saved. Tests that save under 'p1' again are
// changing this pet, not adding a second one.
beforeEach(async () => {
  await openStore(new MemoryDocumentsFolder());
  Clock.set(NOW);
  await TarnelDb.savePet(make.pet('p1', { name: 'Мурка' }));
});
afterEach(async () => {
  Clock.reset();
  await closeStore();
});

describe('the day’s items', () => {
  it('a day with nothing is empty', () => expect(day(TODAY)).toEqual([]));

  // Both cases store the same three records, shifted by a day. For today the legend order puts
  // events before the parasite row. For yesterday all three are 'missed' at −1, so the order in
  // which they were added decides: treatment, follow-up, revaccination.
  it.each([
    ['today', TODAY, ['event -1 Повторный приём | Назначен на приёме 01.02.2026', 'event -1 Ревакцинация: Нобивак | Прошлая — 10.03.2025', 'parasite -1 Плановая обработка: Капли | Прошлая — 10.02.2026']],
    ['yesterday', YESTERDAY, ['missed -1 Плановая обработка (пропущена): Капли | Прошлая — 09.02.2026', 'missed -1 Повторный приём (не отмечен) | Назначен на приёме 01.02.2026', 'missed -1 Ревакцинация (пропущена): Нобивак | Прошлая — 09.03.2025']],
  ])('planned treatment, follow-up and revaccination due %s', async (_n, due, want) => {
    await TarnelDb.saveParasiteTreatment(make.parasite('t', 'p1', { date: d(1, due.getDate()), nextDate: due }));
    await TarnelDb.saveVisit(make.visit('v', 'p1', { date: d(1, 1), nextVisitDate: due }));
    await TarnelDb.saveVaccination(make.vaccination('vc', 'p1', { date: d(2, due.getDate(), 2025), nextDate: due }));
    expect(day(due)).toEqual(want);
  });

  it('course days: marks ✓ ✗ —, missed on a past day, start and end, the one-day course, one-off intakes', async () => {
    // The schedule names the evening first, yet 08:30 leads the row and gives the sort minute 510.
    // The spaces around the dosage must be trimmed.
    await TarnelDb.saveMedicine(
      make.course('c1', 'p1', { name: 'Капли', dosage: ' 2 мл ', startDate: d(2, 9), endDate: d(2, 11), intakeSchedule: ['evening', '08:30'], intakeMarks: ['2026-03-09|08:30'] }),
    );
    await TarnelDb.saveMedicine(make.course('c2', 'p1', { name: 'Сироп', startDate: TODAY, endDate: TODAY, intakes: ['2026-03-10:0.5'] }));
    const [yesterday] = day(YESTERDAY);
    // One of the two slots is marked, and the day still counts as missed.
    expect(yesterday).toMatch(/^missed 510 Капли · 2 мл \| начало курса · .+08:30 ✓ {3}.+ ✗$/);
    const today = day(TODAY);
    expect(today.slice(0, 2)).toEqual(['medicine -1 Сироп | курс на один день', 'medicine -1 Приём: Сироп | доза 0,5 ✔']);
    expect(today[2]).toMatch(/^medicine 510 Капли · 2 мл \| .+08:30 — {3}.+ —$/);
    expect(day(d(2, 11))[0]).toContain('| последний день курса · ');
  });

  it('a stopped course ends after its last mark; an active one without an end goes on', async () => {
    // The only mark is on 5 March, so that day is complete and the 6th no longer belongs to the
    // course. The course without an end is still listed on 20 April.
    await TarnelDb.saveMedicine(make.course('c1', 'p1', { startDate: d(2, 1), active: false, intakeSchedule: ['morning'], intakeMarks: ['2026-03-05|morning'] }));
    await TarnelDb.saveMedicine(make.course('c2', 'p1', { name: 'Вечно', startDate: d(2, 1), intakeSchedule: ['morning'] }));
    expect(day(d(2, 5)).map((r) => r.split(' | ')[0])).toEqual(['medicine 540 Капли', 'missed 540 Вечно']);
    expect(day(d(2, 6)).map((r) => r.split(' | ')[0])).toEqual(['missed 540 Вечно']);
    expect(day(d(3, 20)).map((r) => r.split(' | ')[0])).toEqual(['medicine 540 Вечно']);
  });

  // The named slots sort at 9:00, 13:00, 19:00 and 23:00; a slot text that cannot be read lands at
  // 720, which is 12:00.
  it.each([
    ['08:30', 510],
    ['morning', 540],
    ['day', 780],
    ['evening', 1140],
    ['night', 1380],
    ['broken', 720],
  ])('a course whose first slot is %s sorts at %i', async (slot, minutes) => {
    await TarnelDb.saveMedicine(make.course('c1', 'p1', { startDate: d(2, 1), intakeSchedule: [slot] }));
    expect(CalendarData.itemsForDay(TODAY, null)[0].sortMinutes).toBe(minutes);
  });

  it('a treatment at 9:05 sorts at 545 with its dose and method; one without a time at −1', async () => {
    await TarnelDb.saveParasiteTreatment(make.parasite('t1', 'p1', { date: TODAY, time: '9:05', dosage: ' 1 пипетка ', method: 'external' }));
    // "905" has no colon, so it gives no sort minute but stays in the subtitle; the unknown method
    // is left out.
    await TarnelDb.saveParasiteTreatment(make.parasite('t2', 'p1', { product: 'Таблетка', date: TODAY, time: '905', method: 'weird' }));
    // The expected rows are written without the title prefix, and the two replacements put it in.
    expect(day(TODAY)).toEqual(['parasite -1 Таблетка | 905 ✔', 'parasite 545 Капли | 9:05 · 1 пипетка · Наружный ✔'].map((r) => r.replace('parasite -1 ', 'parasite -1 Обработка: ').replace('parasite 545 ', 'parasite 545 Обработка: ')));
  });

  // The last case asks for 1 March 2027, where a 29 February birthday would land if it rolled
  // over; nothing may appear there.
  it.each([
    ['in its own year', d(2, 10, 2026), null, TODAY, []],
    ['three years on', d(2, 10, 2023), null, TODAY, ['celebrate -1 День рождения — 3 года']],
    ['with precision month', d(2, 10, 2023), 'month', TODAY, []],
    ['29 February in a leap year', d(1, 29, 2020), null, d(1, 29, 2028), ['celebrate -1 День рождения — 8 лет']],
    ['29 February in a common year', d(1, 29, 2020), null, d(2, 1, 2027), []],
  ])('a birthday %s', async (_n, birth, precision, on, want) => {
    await TarnelDb.savePet(make.pet('p1', { name: 'Мурка', birthDate: birth, birthPrecision: precision }));
    expect(day(on)).toEqual(want);
  });

  // 11 and 12 take the form for many although they end in 1 and 2, while 21 and 101 go back to the
  // singular.
  it.each([
    [1, 'год', 'замер'],
    [3, 'года', 'замера'],
    [4, 'года', 'замера'],
    [5, 'лет', 'замеров'],
    [11, 'лет', 'замеров'],
    [12, 'лет', 'замеров'],
    [21, 'год', 'замер'],
    [22, 'года', 'замера'],
    [101, 'год', 'замер'],
  ])('words for %i: %s, %s', (n, years, readings) => {
    expect([CalendarData._yearsWord(n), CalendarData._readingsWord(n)]).toEqual([years, readings]);
  });

  it.each([
    [4.0, '4'],
    [4.25, '4,25'],
    [4.5, '4,5'],
    [4.004, '4'],
  ])('_num(%d) is %s', (v, text) => expect(CalendarData._num(v)).toBe(text));

  it('the diary summary comes last: weight, photos, stool ×2; same-minute items by kind', async () => {
    await TarnelDb.saveWeightEntry(make.weight('w', 'p1', { date: TODAY, weight: 4.2 }));
    await TarnelDb.savePhotoEntry(make.photo('ph', 'p1', { date: TODAY, files: ['a.jpg', 'b.jpg', 'c.jpg'] }));
    await TarnelDb.saveStoolEntry(make.stool('s1', 'p1', { date: TODAY }));
    // An entry at 20:00 has to count for the same day as the one at midnight, hence ×2.
    await TarnelDb.saveStoolEntry(make.stool('s2', 'p1', { date: localDate(2026, 2, 10, 20) }));
    await TarnelDb.saveMedicine(make.course('c1', 'p1', { startDate: d(2, 1), intakeSchedule: ['09:00'] }));
    await TarnelDb.saveParasiteTreatment(make.parasite('t1', 'p1', { date: TODAY, time: '09:00' }));
    await TarnelDb.saveEvent(make.event('e1', { date: TODAY, time: '09:00', title: 'Груминг' }));
    // Three rows share minute 540, so only the legend order can separate them; they are saved in
    // the opposite order to show that.
    expect(day(TODAY).map((r) => r.split(' | ')[0].replace(' ✔', ''))).toEqual(['event 540 Груминг', 'parasite 540 Обработка: Капли', 'medicine 540 Капли', 'diary 1440 Записи дневников']);
    expect(day(TODAY).at(-1)).toBe('diary 1440 Записи дневников | вес 4,2 кг · фото: 3 · стул ×2');
  });
});

describe('month markers', () => {
  it('an empty month gives nothing', () => expect(markers(2026, 3)).toEqual({}));

  it('a yearly event from 10 May 2020: marked then and later, not before; a common event under a filter', async () => {
    await TarnelDb.savePet(make.pet('p2'));
    await TarnelDb.saveEvent(make.event('e1', { date: d(4, 10, 2020), repeat: 'yearly', petIds: ['p2'] }));
    await TarnelDb.saveEvent(make.event('e2', { date: d(4, 20, 2027) }));
    expect(markers(2019, 5)).toEqual({});
    expect(markers(2020, 5)).toEqual({ 10: 'event' });
    expect(markers(2027, 5)).toEqual({ 10: 'event', 20: 'event' });
    // The filter drops the event of 'p2' but keeps the one without pet ids, which belongs to every
    // pet.
    expect(markers(2027, 5, 'p1')).toEqual({ 20: 'event' });
  });

  it('a daily course from the 3rd seen on the 10th; a stopped course after its last mark', async () => {
    await TarnelDb.saveMedicine(make.course('c1', 'p1', { startDate: d(2, 3), intakeSchedule: ['morning'] }));
    // Missed days run from the 3rd to the 9th; the 10th is today and stays open. The 3rd also
    // carries the dot of the course's start.
    expect(markers(2026, 3)).toEqual({ 3: 'medicine,missed', 4: 'missed', 5: 'missed', 6: 'missed', 7: 'missed', 8: 'missed', 9: 'missed' });
    // Saving under the same id replaces the course. The 5th is marked and becomes its last day, so
    // only the 3rd and 4th remain missed.
    await TarnelDb.saveMedicine(make.course('c1', 'p1', { startDate: d(2, 3), active: false, intakeSchedule: ['morning'], intakeMarks: ['2026-03-05|morning'] }));
    expect(markers(2026, 3)).toEqual({ 3: 'medicine,missed', 4: 'missed' });
  });

  it('last month’s undone planned treatment is a parasite dot while its day lists it missed', async () => {
    await TarnelDb.saveParasiteTreatment(make.parasite('t1', 'p1', { date: d(0, 15), nextDate: d(1, 15) }));
    expect(markers(2026, 2)).toEqual({ 15: 'parasite' });
    expect(CalendarData.itemsForDay(d(1, 15), null)[0].kind).toBe('missed');
  });

  it('a pet born on 29 February: a dot in leap years only', async () => {
    await TarnelDb.savePet(make.pet('p1', { birthDate: d(1, 29, 2020) }));
    expect(markers(2028, 2)).toEqual({ 29: 'celebrate' });
    expect(markers(2027, 2)).toEqual({});
    // March is asked as well, because 29 February 2027 rolls over to 1 March and must not leave a
    // dot there.
    expect(markers(2027, 3)).toEqual({});
  });
});
