/*
 * Checks the dashboard rules end to end: records are written to a newly opened store, the shared
 * clock is set to a chosen moment, and the returned items are compared by text, level and dismiss
 * key. The small text helpers are called directly, without records. `seed` has to be awaited
 * before the rules run, since they read the store synchronously. Many tables put rows on both
 * sides of a limit, such as 08:59 and 09:00, so shifting a limit by a minute fails a row. The
 * store and the clock are shared state, renewed or reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TarnelDb } from '../db/tarnel_db';
import { Tarnel } from '../tarnel';
import { closeStore, openStore } from '../../test/fixtures/db/store';
import { make } from '../../test/fixtures/db/records';
import type { PetInit, GlucoseEntryInit, MedicineEntryInit } from '../models';
import { PlannedInjection } from '../models/planned_injection';
import { StripPack } from '../models/strip_pack';
import { AppPrefs } from './app_prefs';
import { Clock } from './clock';
import { localDate } from './dates';
import { DashboardRules as R, textHash } from './dashboard_rules';

/**
 * Months are zero-based as in `Date`, so 2 is March and the day key of this date is 2025-03-08.
 */
const DAY = localDate(2025, 2, 8);
const at = (h: number, m = 0, s = 0) => localDate(2025, 2, 8, h, m, s);
const MIN = 60_000;

/**
 * Ids come from the array position, so seeding twice in one test writes g0 or c0 again instead of
 * adding a record; the 72-hour test relies on that. The defaults stand before the spread, so a row
 * can move an entry to another day or change a course's start.
 */
async function seed(o: { pet?: Partial<PetInit>; days?: Partial<GlucoseEntryInit>[]; courses?: Partial<MedicineEntryInit>[] } = {}) {
  const pet = make.pet('p1', o.pet ?? {});
  await TarnelDb.savePet(pet);
  for (const [i, d] of (o.days ?? []).entries()) await TarnelDb.saveGlucoseEntry(make.glucose('g' + i, 'p1', { date: DAY, ...d }));
  for (const [i, c] of (o.courses ?? []).entries()) await TarnelDb.saveMedicine(make.course('c' + i, 'p1', { startDate: localDate(2025, 1, 1), ...c }));
  return pet;
}

/**
 * The clock stays at `now` after the call, until the next `Clock.set` or the reset after the test.
 */
function texts(pet: ReturnType<typeof make.pet>, now: Date): string[] {
  Clock.set(now);
  return R.computeItemsForPet(pet).map((i) => i.text);
}

beforeEach(async () => {
  await openStore();
  await Tarnel.openBox('settings');
});
// Without the reset, a time set by one test would still hold when the next one starts.
afterEach(async () => {
  Clock.reset();
  await closeStore();
});

describe('text helpers', () => {
  // Each unit is cut off, not rounded: 59 min 59 s is still 59 minutes, and 50 hours are 2 days.
  // Zero and negative ages, as from a reading stamped slightly in the future, are raised to 1
  // minute.
  it.each([
    [59 * MIN + 59_000, '59 мин назад'],
    [60 * MIN, '1 ч назад'],
    [(23 * 60 + 59) * MIN, '23 ч назад'],
    [24 * 60 * MIN, '1 дн назад'],
    [50 * 60 * MIN, '2 дн назад'],
    [0, '1 мин назад'],
    [-5 * MIN, '1 мин назад'],
  ])('_humanAgo(%i ms) is %s', (ms, text) => expect(R._humanAgo(ms)).toBe(text));

  // The integer check looks at the value before rounding, so 4.0 prints as "4" while 3.96 rounds
  // to "4.0" and keeps its decimal.
  it.each([
    [4.0, '4'],
    [3.96, '4.0'],
    [12.34, '12.3'],
    [6.75, '6.8'],
  ])('_fmt(%d) is %s', (v, text) => expect(R._fmt(v)).toBe(text));

  // Only the hour is padded. "8:5" has a one-digit minute, does not match the slot pattern and
  // comes back unchanged.
  it('day keys, clock times and slot times', () => {
    expect(R._dayKey(localDate(2025, 2, 8, 23, 59))).toBe('2025-03-08');
    expect(R._normHm('8:05')).toBe('08:05');
    expect(R._normHm(' 18:30 ')).toBe('18:30');
    expect(R._normHm('8:5')).toBe('8:5');
    expect(R._fmtSlotTime(at(8, 0))).toBe('08:00');
  });

  // The pinned numbers guard hidden keys that are already stored: a different hash would bring
  // hidden ketone items back.
  it('the keto hash of a fixed text is the same number in every run', () => {
    expect(textHash('Кетоны «++» в моче')).toBe(textHash('Кетоны «++» в моче'));
    // Worked through: 97, then 97 × 31 + 98 = 3105, then 3105 × 31 + 99 = 96354.
    expect(textHash('abc')).toBe(96354);
    expect(textHash('Глюкоза 14.1 ммоль/л + рвота')).toBe(1930927459);
  });
});

describe('glucose group', () => {
  // A limit belongs to the band above it: 4.0 is already normal and 8.0 already raised. The 7.99
  // row shows that the band follows the raw value although the text prints 8.0.
  it.each([
    [3.9, 'critical', 'Гипогликемия: 3.9 ммоль/л (15 мин назад). Проверить питомца, покормить.', 'Гипогликемия · 15 мин назад'],
    [4.0, 'ok', 'Глюкоза в норме: 4 ммоль/л (15 мин назад)', 'Последнее: 15 мин назад'],
    [7.99, 'ok', 'Глюкоза в норме: 8.0 ммоль/л (15 мин назад)', 'Последнее: 15 мин назад'],
    [8.0, 'info', 'Глюкоза 8 ммоль/л (15 мин назад) — умеренно повышена', 'Последнее: 15 мин назад'],
    [14.0, 'warning', 'Глюкоза повышена: 14 ммоль/л (15 мин назад)', 'Последнее: 15 мин назад'],
    [20.0, 'warning', 'Высокая глюкоза: 20 ммоль/л (15 мин назад). Наблюдение.', 'Последнее: 15 мин назад'],
    [27.0, 'critical', 'Критически высокая глюкоза: 27 ммоль/л (15 мин назад)', 'Критически высокая · 15 мин назад'],
  ])('a reading of %d: %s', async (v, level, text, subtitle) => {
    // Free mode turns the missed-measurement rule off. The reading is at 9:45 and the clock at
    // 10:00, which gives the 15 minutes in every row.
    const pet = await seed({ pet: { glucoseFreeMode: true }, days: [{ extraReadings: [`9:45:${v}`] }] });
    Clock.set(at(10, 0));
    // With no medical record seeded there are no warnings ahead of it, so the reading is the first
    // item.
    const [hero] = R.computeItemsForPet(pet);
    expect([hero.level, hero.text, hero.heroValue, hero.heroUnit, hero.heroSubtitle, hero.dismissKey]).toEqual([level, text, R._fmt(v), 'ммоль/л', subtitle, null]);
  });

  const slotPet = { customMeasurementTimes: ['08:00', '20:00'] };
  // The missed-measurement rule runs only if the pet has a recent reading. This entry of the day
  // before supplies one without covering a slot of 8 March.
  const earlier = { date: localDate(2025, 2, 7), glucoseValues: [6, 6] };
  // A slot counts as missed from 60 whole minutes after its time, and an unplanned reading covers
  // it up to and including 90 minutes away. At 10:00 the 20:00 slot is still ahead and is passed
  // over.
  it.each([
    ['08:59: not yet missed', at(8, 59), [], false],
    ['09:00: missed', at(9, 0), [], true],
    ['an unplanned reading at 09:30 covers the slot', at(10, 0), ['9:30:6'], false],
    ['one at 09:31 does not', at(10, 0), ['9:31:6'], true],
  ])('missed measurement, %s', async (_n, now, extras, missed) => {
    const pet = await seed({ pet: slotPet, days: [{ extraReadings: extras }, earlier] });
    expect(texts(pet, now).includes('Возможно, пропущен замер в 08:00')).toBe(missed);
  });

  // The reading of 5 March 10:00 is 71 h 59 min old at 9:59, which is 2 whole days and still
  // recent; one minute later it is 3 days and the rule stops.
  it('missed measurement: not in free mode nor 72 hours after the reading; only the latest slot', async () => {
    const old = { date: localDate(2025, 2, 5), extraReadings: ['10:00:6'] };
    let pet = await seed({ pet: { ...slotPet, glucoseFreeMode: true }, days: [earlier] });
    expect(texts(pet, at(10)).some((t) => t.startsWith('Возможно'))).toBe(false);
    pet = await seed({ pet: slotPet, days: [old] });
    expect(texts(pet, at(9, 59)).some((t) => t.startsWith('Возможно'))).toBe(true);
    expect(texts(pet, at(10, 0)).some((t) => t.startsWith('Возможно'))).toBe(false);
    // Labels that are not clock times get their hour from the measurement schedule, here 21:00 for
    // the evening one. Slots are searched from the latest back, so the empty morning slot is not
    // reported as well.
    pet = await seed({ pet: { measurementsPerDay: 2, measurementLabels: ['Утро', 'Вечер'] }, days: [earlier] });
    const found = texts(pet, at(22, 30)).filter((t) => t.startsWith('Возможно'));
    expect(found).toEqual(['Возможно, пропущен замер «Вечер» (около 21:00)']);
  });

  // The window runs from 90 whole minutes ahead down to 0. At 08:00:30 the difference of −30 s
  // truncates to zero, so the item reads as due now; at 08:01 it is −1 and the item goes. Doses
  // pair with times by position, so 07:30, listed second, takes dose 1.
  it.each([
    ['06:29: too early', at(6, 29), ['08:00'], [], null],
    ['06:30: 90 minutes ahead', at(6, 30), ['08:00'], [], 'Через 90 мин — инъекция 08:00 (2 ЕД)'],
    ['08:00:30: due now', at(8, 0, 30), ['08:00'], [], 'Пора делать инъекцию 08:00 (2 ЕД)'],
    ['08:01: past', at(8, 1), ['08:00'], [], null],
    ['"8:00" done suppresses "08:00"', at(7, 30), ['08:00'], [new PlannedInjection({ time: '8:00', done: true }).encode()], null],
    ['skipped with a reason counts as done', at(7, 30), ['08:00'], [new PlannedInjection({ time: '08:00', reason: 'рвота' }).encode()], null],
    ['the earlier of two', at(7, 0), ['08:00', '07:30'], [], 'Через 30 мин — инъекция 07:30 (1 ЕД)'],
  ])('injection, %s', async (_n, now, times, planned, text) => {
    const pet = await seed({ pet: { plannedInjectionTimes: times, plannedInjectionDoses: [2, 1] }, days: [{ plannedInjections: planned }] });
    Clock.set(now);
    expect(R.computeItemsForPet(pet).find((i) => i.dismissKey?.startsWith('ginj|'))?.text ?? null).toBe(text);
  });

  // The level depends on the stock: info while strips are left, warning at none. A meter without
  // packs counts as empty.
  it.each([
    ['remind off', { packs: [new StripPack({ date: DAY, count: 100 }).encode()], remindLeft: -1, remindDays: 0 }, null],
    ['strips left', { packs: [new StripPack({ date: DAY, count: 10 }).encode()] }, ['info', 'Тест-полоски: осталось 10 полосок — пора пополнить']],
    ['none left', {}, ['warning', 'Тест-полоски: полоски закончились — пора пополнить']],
  ])('test strips, %s', async (_n, meter, expected) => {
    const pet = await seed();
    await TarnelDb.saveGlucometer(make.meter('m1', ['p1'], { startDate: DAY, ...meter }));
    Clock.set(at(10));
    const item = R.computeItemsForPet(pet).find((i) => i.dismissKey === 'gstrip|m1|2025-03-08');
    expect(item ? [item.level, item.text] : null).toEqual(expected);
  });
});

describe('order, ketones and hidden keys', () => {
  // The reading of 15 yields no glucose item because that diary is off, yet it still feeds the
  // ketone rule together with the vomiting of the same day.
  it('two warnings first, the ketone item with the glucose diary off', async () => {
    const pet = await seed({ pet: { enabledDiaries: ['medicines'] }, days: [{ extraReadings: ['9:00:15'] }] });
    await TarnelDb.saveMedicalRecord(make.medical('p1', { criticalWarnings: ['Аллергия на пенициллин', 'Не давать НПВС'] }));
    await TarnelDb.saveVomitEntry(make.vomit('v1', 'p1', { date: DAY }));
    Clock.set(at(10));
    const items = R.computeItemsForPet(pet);
    expect(items.map((i) => [i.level, i.dismissKey?.split('|')[0]])).toEqual([
      ['critical', 'warn'],
      ['critical', 'warn'],
      ['warning', 'keto'],
    ]);
    const keto = items[2];
    // The key is rebuilt from the item's own text, so this checks its make-up without fixing the
    // wording.
    expect(keto.dismissKey).toBe(`keto|p1|2025-03-08|${textHash(keto.text)}`);
    expect(items[0].dismissKey).toBe('warn|p1|Аллергия на пенициллин');
  });

  // Hiding ends exactly at the stored time: a key hidden until 9 March 00:00 is shown again at
  // that very minute.
  it('hidden keys are gone until their time; the latest reading has no key to hide', async () => {
    const pet = await seed({ pet: { customMeasurementTimes: ['08:00'] }, days: [{ extraReadings: ['6:00:3.2'] }] });
    await TarnelDb.saveMedicalRecord(make.medical('p1', { criticalWarnings: ['A'] }));
    Clock.set(at(10));
    const before = R.computeItemsForPet(pet);
    // Items without a key are skipped here, which is why the 3.2 reading is the one item left
    // afterwards.
    for (const it of before) if (it.dismissKey) await AppPrefs.hideDash(it.dismissKey, localDate(2025, 2, 9), it.text);
    expect(R.computeItemsForPet(pet).map((i) => i.heroValue)).toEqual(['3.2']);
    Clock.set(localDate(2025, 2, 9, 0, 0));
    expect(R.computeItemsForPet(pet).some((i) => i.dismissKey === 'warn|p1|A')).toBe(true);
  });
});

describe('medicines', () => {
  // The schedule is listed out of order on purpose of the check: the items must come out by time
  // of day, morning first.
  const twice = { name: 'Вetmedin', intakeSchedule: ['20:00', 'morning'] };
  // "morning" is judged by a window with a start and an end, "20:00" by the minutes left: 18:40 is
  // 80 minutes ahead, 20:30 is 30 minutes late and still due, 21:00 is 60 minutes late and missed.
  it.each([
    [at(4), ['Сегодня: Вetmedin (🌅 Утро)', 'Сегодня: Вetmedin (🌆 20:00)']],
    [at(8), ['Пора дать: Вetmedin (🌅 Утро)', 'Сегодня: Вetmedin (🌆 20:00)']],
    [at(12), ['Пропущен приём: Вetmedin (🌅 Утро)', 'Сегодня: Вetmedin (🌆 20:00)']],
    [at(18, 40), ['Пропущен приём: Вetmedin (🌅 Утро)', 'Через 80 мин — Вetmedin (🌆 20:00)']],
    [at(20, 30), ['Пропущен приём: Вetmedin (🌅 Утро)', 'Пора: Вetmedin (🌆 20:00)']],
    [at(21), ['Пропущен приём: Вetmedin (🌅 Утро)', 'Пропущен приём: Вetmedin (🌆 20:00)']],
  ])('"morning" and "20:00" at %s', async (now, expected) => {
    const pet = await seed({ courses: [twice] });
    expect(texts(pet, now)).toEqual(expected);
  });

  // A mark is the day and the slot joined by "|", so it clears that slot for that day only. The
  // dismiss key holds the day too, and on 9 March both slots are back under new keys.
  it('a marked slot is gone; tomorrow the slot has a new key', async () => {
    const pet = await seed({ courses: [{ ...twice, intakeMarks: ['2025-03-08|20:00'] }] });
    Clock.set(at(19));
    expect(R.computeItemsForPet(pet).map((i) => i.dismissKey)).toEqual(['med|p1|c0|2025-03-08|morning']);
    await AppPrefs.hideDash('med|p1|c0|2025-03-08|morning', localDate(2025, 2, 9), 'x');
    Clock.set(localDate(2025, 2, 9, 19));
    expect(R.computeItemsForPet(pet).map((i) => i.dismissKey)).toEqual(['med|p1|c0|2025-03-09|morning', 'med|p1|c0|2025-03-09|20:00']);
  });

  // Counted from the start date, 6 to 8 March is 2 days and a dose falls due; 7 to 8 March is 1
  // day and none does.
  it.each([
    ['every second day, on the day', { intervalDays: 2, startDate: localDate(2025, 2, 6) }, 1],
    ['every second day, between', { intervalDays: 2, startDate: localDate(2025, 2, 7) }, 0],
  ])('%s', async (_n, o, n) => {
    const pet = await seed({ courses: [{ intakeSchedule: ['morning'], ...o }] });
    expect(texts(pet, at(10))).toHaveLength(n);
  });

  // A dosage of spaces must not leave a dangling separator after the name.
  it.each([
    ['blank dosage', '   ', 'Пора дать: Капли (🌅 Утро)'],
    ['a dosage', '5 мг', 'Пора дать: Капли · 5 мг (🌅 Утро)'],
  ])('%s', async (_n, dosage, text) => {
    const pet = await seed({ courses: [{ intakeSchedule: ['morning'], dosage }] });
    expect(texts(pet, at(10))).toEqual([text]);
  });

  // Day 30 after 1 March is 31 March, which still counts as the last day; 1 April is one day past
  // it. On 20 March 11 days remain, more than the 5 reminder days.
  const opened = { name: 'Капли Я', openedDate: localDate(2025, 2, 1), shelfLifeDays: 30, expiryReminderDays: 5 };
  it.each([
    ['31 March: expires today', localDate(2025, 2, 31, 10), ['warning', 'Истекает сегодня: Капли Я']],
    ['1 April: expired', localDate(2025, 3, 1, 10), ['critical', 'Просрочен: Капли Я (истёк 1 день назад)']],
    ['29 March: in 2 days', localDate(2025, 2, 29, 10), ['warning', 'Истекает: Капли Я (через 2 дня)']],
    ['20 March: outside the reminder days', localDate(2025, 2, 20, 10), null],
  ])('opened 1 March for 30 days, %s', async (_n, now, expected) => {
    const pet = await seed({ courses: [opened] });
    Clock.set(now);
    const item = R.computeItemsForPet(pet).find((i) => i.dismissKey === 'exp|p1|c0');
    expect(item ? [item.level, item.text] : null).toEqual(expected);
  });

  // Opened on 1 February for 10 days, the one-off course ran out on 11 February, 25 days before 8
  // March. Its intake slot yields nothing although a schedule is set.
  it('a one-off course has expiry items only; expiry items come first', async () => {
    const pet = await seed({
      courses: [
        { name: 'А-курс', intakeSchedule: ['morning'] },
        { name: 'Я-разово', isOccasional: true, intakeSchedule: ['morning'], openedDate: localDate(2025, 1, 1), shelfLifeDays: 10 },
      ],
    });
    expect(texts(pet, at(10))).toEqual(['Просрочен: Я-разово (истёк 25 дней назад)', 'Пора дать: А-курс (🌅 Утро)']);
  });
});
