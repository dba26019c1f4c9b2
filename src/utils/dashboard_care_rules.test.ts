/*
 * Checks the care and feeding items of the Now block end to end: each case stores records for one
 * pet, fixes the clock, computes the pet's items and compares them as strings that carry text and
 * dismiss key. The store is opened before a test and closed after it, with the clock reset in
 * between. Months passed to `localDate` count from zero, so `localDate(2025, 2, 8)` is 8 March
 * 2025, while the dates inside dismiss keys are written with the usual month number.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TarnelDb } from '../db/tarnel_db';
import { Tarnel } from '../tarnel';
import { closeStore, openStore } from '../../test/fixtures/db/store';
import { make } from '../../test/fixtures/db/records';
import type { PetInit } from '../models';
import { Clock } from './clock';
import { localDate } from './dates';
import { DashboardRules } from './dashboard_rules';

/**
 * Items outside these prefixes are dropped, as are those with a null key, so an unrelated rule
 * can't disturb the exact comparisons. Feeding keys are absent because `fed` below filters them
 * itself.
 */
const PREFIXES = ['para|', 'evt|', 'wb|', 'sym|', 'vacc|', 'visit|'];
/**
 * The id is fixed, so a second call in one test describes the same pet with other settings, and
 * the records stored under `p1` still belong to it.
 */
async function pet(o: Partial<PetInit> = {}) {
  const p = make.pet('p1', { name: 'Мурка', ...o });
  await TarnelDb.savePet(p);
  return p;
}
/** The care items at `now`: level, text and dismiss key with its kind. */
function care(p: ReturnType<typeof make.pet>, now: Date): string[] {
  // `computeItemsForPet` takes no time argument, so the clock has to be set before the call.
  Clock.set(now);
  return DashboardRules.computeItemsForPet(p)
    .filter((i) => PREFIXES.some((k) => i.dismissKey?.startsWith(k)))
    .map((i) => `${i.level} ${i.text} [${i.dismissKey} ${i.dismissKind} ${i.target}]`);
}

beforeEach(async () => {
  await openStore();
  await Tarnel.openBox('settings');
});
// Without the reset the time fixed by one test would carry over into the next.
afterEach(async () => {
  Clock.reset();
  await closeStore();
});

// 1 March plus 31 days gives 1 April. The item is absent through 23:59 of that day and appears at
// midnight with a count of 1.
describe('overdue parasite treatments', () => {
  it.each([
    ['on the next date', localDate(2025, 3, 1, 23, 59), []],
    ['from 2 April at 00:00', localDate(2025, 3, 2, 0, 0), ['warning Обработка от паразитов просрочена на 1 день [para|p1|t1 snooze parasites]']],
  ])('every 30 days from 1 March: %s', async (_n, now, want) => {
    const p = await pet({ enabledDiaries: ['parasites'] });
    await TarnelDb.saveParasiteTreatment(make.parasite('t1', 'p1', { date: localDate(2025, 2, 1), isPlanned: true, repeatIntervalDays: 31 }));
    expect(care(p, now)).toEqual(want);
  });

  it('two products name theirs; an unplanned one is never overdue; the diary off hides them', async () => {
    const p = await pet({ enabledDiaries: ['parasites'] });
    await TarnelDb.saveParasiteTreatment(make.parasite('t1', 'p1', { date: localDate(2025, 2, 1), isPlanned: true, repeatIntervalDays: 31 }));
    // Were it planned, this one would be due on 3 March and 34 days late on 6 April. It yields no
    // item, yet it still counts as a second product, which is why the expected text names the
    // first.
    await TarnelDb.saveParasiteTreatment(make.parasite('t2', 'p1', { product: 'Таблетка', date: localDate(2025, 1, 1), isPlanned: false, repeatIntervalDays: 30 }));
    expect(care(p, localDate(2025, 3, 6, 9))).toEqual(['warning Обработка от паразитов (Капли) просрочена на 5 дней [para|p1|t1 snooze parasites]']);
    // The overdue treatment is still stored under `p1`, so the empty result comes from the
    // disabled diary alone.
    expect(care(await pet({ enabledDiaries: [] }), localDate(2025, 3, 6, 9))).toEqual([]);
  });
});

describe('events, wellbeing and symptoms of today', () => {
  it('a common event carries the "*" key; its time and contact show', async () => {
    const p = await pet();
    await TarnelDb.saveContact(make.contact('c', { name: 'Айболит' }));
    // No pet ids are given here, so the key gets "*" where the second event gets `p1`. The spaces
    // around the title must be trimmed in the text.
    await TarnelDb.saveEvent(make.event('e1', { date: localDate(2025, 2, 9), time: '10:00', title: ' Груминг ', contactId: 'c' }));
    await TarnelDb.saveEvent(make.event('e2', { date: localDate(2025, 2, 8), petIds: ['p1'], kind: 'other' }));
    const rows = care(p, localDate(2025, 2, 8, 12));
    // The event saved second comes first, as its day is earlier. The pattern leaves the title open
    // and pins the rest.
    expect(rows[0]).toMatch(/^info Сегодня: .+ \[evt\|p1\|e2\|2025-03-08 today none\]$/);
    expect(rows[1]).toBe('info Завтра в 10:00: Груминг · Айболит [evt|*|e1|2025-03-09 today none]');
  });

  // The 10:00 entry decides alone: a weak state at 08:00 is ignored once a calm entry follows it.
  it.each([
    ['the newest entry calm, an older one weak', ['weak'], ['normal'], []],
    ['the newest entry weak', ['normal'], ['weak'], ['critical Самочувствие сегодня: очень слабый, не встаёт — покажите врачу [wb|p1|w2 today none]']],
  ])('wellbeing: %s', async (_n, older, newer, want) => {
    const p = await pet();
    await TarnelDb.saveWellbeing(make.wellbeing('w1', 'p1', { date: localDate(2025, 2, 8, 8), states: older }));
    await TarnelDb.saveWellbeing(make.wellbeing('w2', 'p1', { date: localDate(2025, 2, 8, 10), states: newer }));
    expect(care(p, localDate(2025, 2, 8, 12))).toEqual(want);
  });

  // The urgent wording starts at 5 minutes or at a second seizure. Two of 1 minute each show the
  // count and not the duration, and still make a single item.
  it.each([
    ['one of 4 minutes', [4], 'Судороги сегодня — позвоните врачу; приступ дольше 5 минут или повторный — срочно в клинику'],
    ['one of 5 minutes', [5], 'Судороги сегодня (5 мин) — срочно в клинику'],
    ['two seizures', [1, 1], 'Судороги сегодня (2 раза) — срочно в клинику'],
  ])('seizures: %s', async (_n, minutes, text) => {
    const p = await pet({ enabledDiaries: ['symptoms'] });
    // Severity 2 is below the level 3 that the "strong" list asks for, which shows that a seizure
    // is reported whatever its severity.
    for (const [i, m] of minutes.entries()) await TarnelDb.saveSymptom(make.symptom('s' + i, 'p1', { date: localDate(2025, 2, 8, 8 + i), items: new Map([['seizure', 2]]), durationMin: m }));
    expect(care(p, localDate(2025, 2, 8, 12))).toEqual([`critical ${text} [sym|p1|2025-03-08|seizure today symptoms]`]);
  });

  // The same tremor of severity 3 gives one item either way: with the glucose diary on it moves to
  // the `neuro` warning and must not be repeated in the `strong` one.
  it.each([
    ['without the glucose diary', ['symptoms'], ['warning Сильно выражено сегодня: тремор — покажите врачу [sym|p1|2025-03-08|strong today symptoms]']],
    ['with the glucose diary', ['symptoms', 'glucose'], ['critical Дрожь или дезориентация — проверьте глюкозу: возможна гипогликемия [sym|p1|2025-03-08|neuro today symptoms]']],
  ])('tremor %s', async (_n, diaries, want) => {
    const p = await pet({ enabledDiaries: diaries });
    await TarnelDb.saveSymptom(make.symptom('s1', 'p1', { date: localDate(2025, 2, 8, 8), items: new Map([['tremor', 3]]) }));
    expect(care(p, localDate(2025, 2, 8, 12))).toEqual(want);
  });
});

describe('revaccinations and the follow-up visit', () => {
  // Both ends of the window are included: 14 days ahead and 90 days late give an item, 15 and 91
  // give none.
  it.each([
    [14, 'info Ревакцинация через 14 дней: Нобивак'],
    [15, null],
    [0, 'info Ревакцинация сегодня: Нобивак'],
    [-90, 'warning Ревакцинация просрочена на 90 дней: Нобивак'],
    [-91, null],
  ])('revaccination %i days away', async (days, want) => {
    const p = await pet();
    // A day number outside the month rolls over: for -90 the day is -82 of March, which is 8
    // December 2024.
    await TarnelDb.saveVaccination(make.vaccination('v1', 'p1', { date: localDate(2024, 0, 1), nextDate: localDate(2025, 2, 8 + days) }));
    expect(care(p, localDate(2025, 2, 8, 12))).toEqual(want ? [`${want} [vacc|p1|v1 snooze medical]`] : []);
  });

  // The window is narrower than for vaccines: tomorrow and 14 days late still show, 2 days ahead
  // and 15 days late don't. The empty kind in the null rows is never compared.
  it.each([
    [1, 'info Завтра: повторный приём у врача · Айболит', 'today'],
    [2, null, ''],
    [-14, 'warning Повторный приём был назначен на 22.02 — запишите, как прошёл · Айболит', 'snooze'],
    [-15, null, ''],
  ])('follow-up %i days away', async (days, want, kind) => {
    const p = await pet();
    await TarnelDb.saveContact(make.contact('c', { name: 'Айболит' }));
    const day = localDate(2025, 2, 8 + days);
    await TarnelDb.saveVisit(make.visit('v1', 'p1', { date: localDate(2025, 1, 1), nextVisitDate: day, clinicId: 'c' }));
    // Built from the rolled-over date, so -14 gives `2025-02-22` and not a day of March.
    const key = `visit|p1|v1|${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
    expect(care(p, localDate(2025, 2, 8, 12))).toEqual(want ? [`${want} [${key} ${kind} medical]`] : []);
  });

  // The follow-up on 9 March is still ahead, yet the visit of 5 March, which plans none, cancels
  // it.
  it('a newer visit without a follow-up removes the item', async () => {
    const p = await pet();
    await TarnelDb.saveVisit(make.visit('v1', 'p1', { date: localDate(2025, 1, 1), nextVisitDate: localDate(2025, 2, 9) }));
    expect(care(p, localDate(2025, 2, 8, 12))).toHaveLength(1);
    await TarnelDb.saveVisit(make.visit('v2', 'p1', { date: localDate(2025, 2, 5) }));
    expect(care(p, localDate(2025, 2, 8, 12))).toEqual([]);
  });
});

describe('feeding', () => {
  const NOW = localDate(2025, 2, 8, 12);
  // The food runs from 1 February and the one entry is on 7 March, the day before `NOW`, so
  // `eaten` is yesterday's whole intake. Null `dailyGrams` leaves no norm to compare with.
  async function fed(p: ReturnType<typeof make.pet>, dailyGrams: number | null, eaten: number) {
    await TarnelDb.saveFood(make.food('f1', 'p1', { name: 'Сухой', startDate: localDate(2025, 1, 1), dailyGrams }));
    await TarnelDb.saveAppetiteEntry(make.appetite('y1', 'p1', { date: localDate(2025, 2, 7, 9), foodId: 'f1', eatenGrams: eaten }));
    Clock.set(NOW);
    return DashboardRules.computeItemsForPet(p).filter((i) => i.dismissKey?.startsWith('feed')).map((i) => `${i.text} [${i.dismissKey}]`);
  }

  // The limit is strict: 49 of 100 g is reported, 50 of 100 g is not.
  it.each([
    ['49 %', 100, 49, ['Вчера съедено 49 % нормы (49 из 100 г) [feedlow|p1|2025-03-08]']],
    ['50 %', 100, 50, []],
    ['no plan', null, 10, []],
  ])('little eaten yesterday: %s', async (_n, daily, eaten, want) => {
    expect(await fed(await pet({ enabledDiaries: ['appetite'] }), daily, eaten)).toEqual(want);
  });

  // Yesterday's 10 of 100 g is low in both cases. A refusal as the newest entry replaces that
  // item, and otherwise it shows through.
  it.each([
    ['the newest of today a refusal, an earlier one not', [3, 5], ['Отказ от еды сегодня — перед инсулином посоветуйтесь с врачом [feedno|p1|2025-03-08]']],
    ['the newest of today not a refusal', [5, 3], ['Вчера съедено 10 % нормы (10 из 100 г) [feedlow|p1|2025-03-08]']],
  ])('refusal: %s', async (_n, levels, want) => {
    const p = await pet({ enabledDiaries: ['appetite', 'glucose'] });
    // The entries fall at 08:00 and 09:00, so the last level in the list is the newest and the two
    // don't form one meal.
    for (const [i, level] of levels.entries()) await TarnelDb.saveAppetiteEntry(make.appetite('t' + i, 'p1', { date: localDate(2025, 2, 8, 8 + i), time: `0${8 + i}:00`, level }));
    expect(await fed(p, 100, 10)).toEqual(want);
  });
});

// The change starts on 7 March, so 8 March is day 2 of 4. The pattern leaves shares and grams
// open, and the key carries the id of the new food.
it('a food change under way: both foods with their share and grams', async () => {
  const p = await pet({ enabledDiaries: ['appetite'] });
  await TarnelDb.saveFood(make.food('old', 'p1', { name: 'Старый', startDate: localDate(2025, 0, 1), dailyGrams: 100 }));
  await TarnelDb.saveFood(make.food('new', 'p1', { name: 'Новый', startDate: localDate(2025, 2, 7), dailyGrams: 80, replacesId: 'old', transitionDays: 4 }));
  Clock.set(localDate(2025, 2, 8, 12));
  const item = DashboardRules.computeItemsForPet(p).find((i) => i.dismissKey?.startsWith('feedtr|'));
  expect(item?.text).toMatch(/^Переход на «Новый», день 2 из 4: \d+ % \d+ г \+ «Старый» \d+ % \d+ г$/);
  expect(item?.dismissKey).toBe('feedtr|p1|new|2025-03-08');
});
