/*
 * Saves records into a store on an in-memory folder, builds the plan for a fixed moment and
 * compares it as lines of text. Each line joins time, kind, title and body, so one string checks
 * them together, and the order of the lines checks the sorting. The plan reads the store when it
 * is built, so a test must save its records before asking for rows and ask again after a change.
 * Most pets have few diaries switched on, which keeps unrelated steps out of the exact lists.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { REMINDER_KINDS, buildPlan } from './reminder_plan';
import { TarnelDb } from '../db/tarnel_db';
import { MemoryDocumentsFolder } from '../platform/files';
import { Tarnel } from '../tarnel';
import { Clock } from './clock';
import { localDate } from './dates';
import { formatRu } from './ru_dates';
import { closeStore, openStore } from '../../test/fixtures/db/store';
import { make } from '../../test/fixtures/db/records';
import { StripPack } from '../models/strip_pack';
import { PetEventKind } from '../models/pet_event_kind';

/** Friday 26 December 2025, 08:00. */
const NOW = localDate(2025, 11, 26, 8, 0);
const ALL = new Set<string>(REMINDER_KINDS);
/**
 * The `now` given here goes only to buildPlan; Clock keeps its own time, so a test that plans for
 * another day sets both.
 */
const rows = (now = NOW, kinds: ReadonlySet<string> = ALL) => buildPlan(now, kinds).map((r) => `${formatRu(r.time, 'dd.MM HH:mm')} ${r.kind} ${r.title} | ${r.body}`);

// Clock is pinned to the same moment that rows() uses by default, so code asking it for today
// agrees with the plan.
beforeEach(async () => {
  await openStore(new MemoryDocumentsFolder());
  await Tarnel.openBox('settings');
  Clock.set(NOW);
});
// Without the reset and the close, a pinned time or an open store would carry over into the next
// test.
afterEach(async () => {
  Clock.reset();
  await closeStore();
});

/**
 * With no keys the diary-bound steps are off, but revaccinations, events and follow-up visits
 * still run, since they ask for no diary.
 */
const onlyDiaries = (...keys: string[]) => ({ enabledDiaries: keys });

describe('the reminder plan', () => {
  it('glucose: measurements and injections for seven days, today’s done ones left out, an injection with its dose', async () => {
    await TarnelDb.savePet(
      make.pet('p1', { name: 'Мурка', ...onlyDiaries('glucose'), measurementLabels: ['08:30', '20:30'], measurementsPerDay: 2, plannedInjectionTimes: ['9:00', '21:00'], plannedInjectionDoses: [2, 2.5], insulinName: 'Лантус' }),
    );
    // Of the two values, 5.6 counts as measured and 0.001 does not, because the plan wants more
    // than 0.001. So 08:30 is left out today and 20:30 stays. The injection entry must spell its
    // time "9:00" just as the pet does, since the two texts are compared as they are.
    await TarnelDb.saveGlucoseEntry(make.glucose('g1', 'p1', { date: localDate(2025, 11, 26), glucoseValues: [5.6, 0.001], plannedInjections: ['9:00|2.0|1|'] }));
    const plan = rows();
    expect(plan.slice(0, 3)).toEqual(['26.12 20:30 glucose Замер глюкозы | Мурка: 20:30', '26.12 21:00 glucose Инъекция инсулина | Мурка: Лантус 2.5 ЕД в 21:00', '27.12 08:30 glucose Замер глюкозы | Мурка: 08:30']);
    expect(plan).toContain('27.12 09:00 glucose Инъекция инсулина | Мурка: Лантус 2 ЕД в 9:00');
    expect(plan.at(-1)).toBe('01.01 21:00 glucose Инъекция инсулина | Мурка: Лантус 2.5 ЕД в 21:00');
    // Two measurements and two injections a day make 28 over seven days, less the two already done
    // today.
    expect(plan).toHaveLength(4 * 7 - 2);
  });

  // Months count from 0, so 11 is December. From 08:29:00 the 08:30 reminder is exactly 60 seconds
  // off and is dropped; from 08:28:59 it is 61 seconds off and kept.
  it.each([
    ['60 s ahead is out, 61 s in', localDate(2025, 11, 26, 8, 29), localDate(2025, 11, 26, 8, 28, 59), '26.12 08:30'],
    ['day 7 is out, day 6 in', NOW, NOW, '01.01 08:30'],
  ])('%s', async (_n, nowOut, nowIn, first) => {
    await TarnelDb.savePet(make.pet('p1', { ...onlyDiaries('glucose'), measurementLabels: ['08:30'], measurementsPerDay: 1 }));
    // Compares the Date objects themselves, not their times: only the second case passes NOW
    // itself, and so takes the other branch.
    if (nowOut !== NOW) {
      expect(rows(nowOut)[0]).not.toContain('26.12 08:30');
      expect(rows(nowIn)[0]).toContain(first);
    } else {
      expect(rows().at(-1)).toContain(first);
      // The short window ends at midnight starting 2 January, seven calendar days after 26
      // December.
      expect(rows().some((r) => r.startsWith('02.01'))).toBe(false);
    }
  });

  it('no kinds give nothing; a kind switched off drops its items', async () => {
    await TarnelDb.savePet(make.pet('p1', { ...onlyDiaries('glucose'), measurementLabels: ['08:30'], measurementsPerDay: 1 }));
    // The kinds are checked when a reminder is added, so an empty set rejects whatever the steps
    // offer.
    expect(rows(NOW, new Set())).toEqual([]);
    expect(rows(NOW, new Set(['meds']))).toEqual([]);
  });

  it('free mode makes no glucose reminders but the strips are still counted', async () => {
    await TarnelDb.savePet(make.pet('p1', { name: 'Мурка', ...onlyDiaries('glucose'), glucoseFreeMode: true, measurementLabels: ['08:30'], measurementsPerDay: 1 }));
    // Ten strips are left and the limit is 20, so reminding starts today and fills all seven days.
    // The step for strips asks only for the glucose diary and does not look at free mode.
    await TarnelDb.saveGlucometer(make.meter('gm', ['p1'], { name: 'Контур', startDate: localDate(2025, 11, 1), packs: [new StripPack({ date: localDate(2025, 11, 1), count: 10 }).encode()], remindLeft: 20 }));
    expect(rows()).toEqual([
      '26.12 10:00 supplies Заканчиваются тест-полоски | Полоски Контур (Мурка): осталось 10 полосок. Пора купить новую пачку.',
      ...['27.12', '28.12', '29.12', '30.12', '31.12', '01.01'].map((d) => `${d} 10:00 supplies Заканчиваются тест-полоски | Полоски Контур (Мурка) скоро закончатся — пора купить новую пачку.`),
    ]);
  });

  it('events: a common one once without a name, the day before at 19:00 with its time and two hours before', async () => {
    await TarnelDb.savePet(make.pet('p1', { name: 'Мурка', sortOrder: 0, ...onlyDiaries() }));
    await TarnelDb.savePet(make.pet('p2', { name: 'Рекс', sortOrder: 1, ...onlyDiaries() }));
    // Two hours before 01:30 is 23:30 on the day before. The empty pet list makes the event
    // common, so it appears once for the two pets and without a name.
    await TarnelDb.saveEvent(make.event('e1', { date: localDate(2025, 11, 29), time: '01:30', title: 'Груминг', petIds: [] }));
    // "9.30" has no colon and is not read as a time: it is still quoted in the evening text, but
    // the day itself gets the plain 09:00 row. The blank title gives way to the label of the kind.
    await TarnelDb.saveEvent(make.event('e2', { date: localDate(2025, 11, 30), time: '9.30', title: ' ', kind: 'other', petIds: ['p2'] }));
    expect(rows()).toEqual([
      '28.12 19:00 visits Завтра в 01:30 | Груминг',
      '28.12 23:30 visits Через 2 часа | Груминг',
      '29.12 19:00 visits Завтра в 9.30 | Рекс: ' + PetEventKind.label('other'),
      '30.12 09:00 visits Сегодня | Рекс: ' + PetEventKind.label('other'),
    ]);
  });

  it('revaccination a week before and on the day, on the long horizon', async () => {
    await TarnelDb.savePet(make.pet('p1', { name: 'Мурка', ...onlyDiaries() }));
    // 20 January is 25 days ahead and the week before it 18, both past the seven-day window but
    // inside the 30-day one.
    await TarnelDb.saveVaccination(make.vaccination('v1', 'p1', { date: localDate(2024, 11, 31), vaccine: 'Нобивак', nextDate: localDate(2026, 0, 20) }));
    expect(rows()).toEqual(['13.01 10:00 care Через неделю ревакцинация | Мурка: Нобивак (20.01.2026)', '20.01 10:00 care Сегодня ревакцинация | Мурка: Нобивак']);
  });

  it('parasites: 10:00 on the next date of each product’s newest treatment, only with the diary on', async () => {
    await TarnelDb.savePet(make.pet('p1', { name: 'Мурка', ...onlyDiaries('parasites') }));
    // This older treatment points to 28 December, well inside the window. Its absence from the
    // result shows that "Капли" and "капли" count as one product and only the newer record speaks
    // for it.
    await TarnelDb.saveParasiteTreatment(make.parasite('t1', 'p1', { product: 'Капли', date: localDate(2025, 10, 1), nextDate: localDate(2025, 11, 28) }));
    await TarnelDb.saveParasiteTreatment(make.parasite('t2', 'p1', { product: 'капли', date: localDate(2025, 11, 1), nextDate: localDate(2026, 0, 10) }));
    // A newest treatment without a next date gives no reminder.
    await TarnelDb.saveParasiteTreatment(make.parasite('t3', 'p1', { product: 'Таблетка', date: localDate(2025, 11, 2) }));
    expect(rows()).toEqual(['10.01 10:00 care Плановая обработка от паразитов | Мурка: капли']);
    // Saving under the same id replaces the pet; the treatments stay stored, but with the diary
    // off their step is not run.
    await TarnelDb.savePet(make.pet('p1', { name: 'Мурка', ...onlyDiaries() }));
    expect(rows()).toEqual([]);
  });

  it('follow-up visit: 19:00 the evening before and 09:00 on the day, with the place; a newer visit without one ends it', async () => {
    await TarnelDb.savePet(make.pet('p1', { name: 'Мурка', ...onlyDiaries() }));
    await TarnelDb.saveContact(make.contact('vet', { name: 'Иванова' }));
    await TarnelDb.saveVisit(make.visit('v1', 'p1', { date: localDate(2025, 11, 20), nextVisitDate: localDate(2026, 0, 5), vetId: 'vet' }));
    expect(rows()).toEqual(['04.01 19:00 visits Завтра повторный приём у врача | Мурка · Иванова', '05.01 09:00 visits Сегодня повторный приём у врача | Мурка · Иванова']);
    // Dated 24 December, this visit is newer than the one of the 20th and names no next date, so
    // the pending follow-up is gone.
    await TarnelDb.saveVisit(make.visit('v2', 'p1', { date: localDate(2025, 11, 24) }));
    expect(rows()).toEqual([]);
  });
});

describe('the reminder plan across the autumn clock change', () => {
  it('a week of daily reminders has seven distinct days', async () => {
    // 25 October 2025, the day before clocks go back in much of Europe. In such a zone, adding 24
    // hours to midnight of the 26th gives 23:00 on the 26th again, which would repeat that day and
    // lose the last one.
    const now = localDate(2025, 9, 25, 7, 0);
    Clock.set(now);
    await TarnelDb.savePet(make.pet('p1', { ...onlyDiaries('glucose'), measurementLabels: ['08:00'], measurementsPerDay: 1 }));
    const days = buildPlan(now, ALL).map((r) => formatRu(r.time, 'dd.MM HH:mm'));
    expect(days).toEqual(['25.10 08:00', '26.10 08:00', '27.10 08:00', '28.10 08:00', '29.10 08:00', '30.10 08:00', '31.10 08:00']);
  });
});

describe('the reminder plan, more rows', () => {
  it('medicines: today’s taken slot is reminded from tomorrow; the dose follows the name', async () => {
    await TarnelDb.savePet(make.pet('p1', { name: 'Мурка', ...onlyDiaries('medicines') }));
    const course = make.course('c1', 'p1', { name: 'Вазотоп', dosage: ' 5 мг ', intakeSchedule: ['morning', '20:00'], startDate: localDate(2025, 11, 1) });
    // The mark is made before the course is saved, so the plan finds it in the store.
    course.toggleMark(localDate(2025, 11, 26), 'morning');
    await TarnelDb.saveMedicine(course);
    const plan = rows();
    expect(plan[0]).toBe('26.12 20:00 meds Пора дать лекарство | Мурка: Вазотоп · 5 мг (20:00)');
    expect(plan[1]).toBe('27.12 09:00 meds Пора дать лекарство | Мурка: Вазотоп · 5 мг (Утро)');
    // Two slots a day for seven days, less the morning already marked today.
    expect(plan).toHaveLength(13);
  });

  // Opened on 9 December with 30 days of shelf life, the medicine expires on 8 January. Unset
  // falls back to three days, giving 5 January; 0 is a real value and must not fall back, so both
  // rows land on the 8th in the order they were added.
  it.each([
    ['unset: three days before', null, ['05.01 10:00 expiry Скоро истекает срок годности | Мурка: Капли — годен до 08.01.2026', '08.01 10:00 expiry Сегодня истекает срок годности | Мурка: Капли']],
    ['0: on the day only, twice', 0, ['08.01 10:00 expiry Скоро истекает срок годности | Мурка: Капли — годен до 08.01.2026', '08.01 10:00 expiry Сегодня истекает срок годности | Мурка: Капли']],
  ])('expiry reminder days %s', async (_n, days, expected) => {
    await TarnelDb.savePet(make.pet('p1', { name: 'Мурка', ...onlyDiaries('medicines') }));
    await TarnelDb.saveMedicine(make.course('c1', 'p1', { name: 'Капли', openedDate: localDate(2025, 11, 9), shelfLifeDays: 30, expiryReminderDays: days, startDate: localDate(2025, 11, 1) }));
    expect(rows()).toEqual(expected);
  });

  it('an injection skipped with a reason today is not reminded today', async () => {
    await TarnelDb.savePet(make.pet('p1', { name: 'Мурка', ...onlyDiaries('glucose'), measurementLabels: [], measurementsPerDay: 0, plannedInjectionTimes: ['09:00'], plannedInjectionDoses: [1] }));
    // The injection has no dose but carries a reason, and a reason that is not blank settles
    // today's slot as a done mark does.
    await TarnelDb.saveGlucoseEntry(make.glucose('g1', 'p1', { date: localDate(2025, 11, 26), plannedInjections: ['09:00||0|низкий сахар'] }));
    // No insulin name is set, so the general word "инсулин" stands in its place.
    expect(rows()[0]).toBe('27.12 09:00 glucose Инъекция инсулина | Мурка: инсулин 1 ЕД в 09:00');
  });

  it('a common event without pets in the store gives nothing; a done one-off is silent, a done yearly comes back next year', async () => {
    await TarnelDb.saveEvent(make.event('e0', { date: localDate(2025, 11, 28), petIds: [] }));
    // Events are read pet by pet, so with no pets even a common event is not reached.
    expect(rows()).toEqual([]);
    await TarnelDb.savePet(make.pet('p1', { name: 'Мурка', ...onlyDiaries() }));
    await TarnelDb.saveEvent(make.event('e1', { date: localDate(2025, 11, 28), title: 'Разовое', petIds: ['p1'], done: true }));
    // The occurrence in 2025 lies in another year than the event's own date in 2024, so the done
    // mark no longer silences it.
    await TarnelDb.saveEvent(make.event('e2', { date: localDate(2024, 11, 29), title: 'День рождения', repeat: 'yearly', petIds: ['p1'], done: true }));
    // The filter drops the first event, which starts to appear once a pet exists and carries the
    // label of its kind.
    expect(rows().filter((r) => !r.includes(PetEventKind.label('other')))).toEqual(['28.12 19:00 visits Завтра | Мурка: День рождения', '29.12 09:00 visits Сегодня | Мурка: День рождения']);
  });

  it('strips used up: "Закончились" today, "Заканчиваются" after; a long reminder reaches day 29', async () => {
    await TarnelDb.savePet(make.pet('p1', { name: 'Мурка', ...onlyDiaries('glucose'), measurementLabels: [], measurementsPerDay: 0 }));
    // The expiry on 24 January is day 29, the last day before the 30-day window closes.
    await TarnelDb.saveGlucometer(
      make.meter('gm', ['p1'], { name: 'Контур', startDate: localDate(2025, 11, 1), packs: [new StripPack({ date: localDate(2025, 11, 1), count: 50, expiry: localDate(2026, 0, 24) }).encode()], corrections: [], remindLeft: 0 }),
    );
    // No packs are given, so nothing is left; only today's title says so, while the later days use
    // the softer one.
    await TarnelDb.saveGlucometer(make.meter('gm2', ['p1'], { name: 'Второй', startDate: localDate(2025, 11, 20), createdAt: localDate(2025, 11, 20), remindLeft: 0 }));
    const plan = rows();
    expect(plan).toContain('26.12 10:00 supplies Закончились тест-полоски | Полоски Второй (Мурка): полоски закончились. Пора купить новую пачку.');
    expect(plan).toContain('27.12 10:00 supplies Заканчиваются тест-полоски | Полоски Второй (Мурка) скоро закончатся — пора купить новую пачку.');
    expect(plan).toContain('17.01 10:00 supplies Скоро истекает срок годности тест-полосок | Полоски Контур: годны до 24.01.2026');
    expect(plan).toContain('24.01 10:00 supplies Сегодня истекает срок годности тест-полосок | Полоски Контур');
  });

  // The rule not under test would give day 24 in either case, (46 + 1) ÷ 2 rounded up or 23 − 0 +
  // 1, so the first day can only come from the tested one.
  it.each([
    ['the count rule: ceil((46 − 40) ÷ 2) = day 3', { remindLeft: 40, remindDays: 0 }, '29.12'],
    ['the days rule: 23 − 20 + 1 = day 4', { remindLeft: -1, remindDays: 20 }, '30.12'],
  ])('the first strip day from %s', async (_n, rule, firstDay) => {
    await TarnelDb.savePet(make.pet('p1', { name: 'Мурка', ...onlyDiaries('glucose'), measurementLabels: ['08:00', '20:00'], measurementsPerDay: 2 }));
    // The entries run from 12 to 25 December, all before the planned day.
    for (let d = 12; d <= 25; d++) await TarnelDb.saveGlucoseEntry(make.glucose('g' + d, 'p1', { date: localDate(2025, 11, d), glucoseValues: [6, 7] }));
    await TarnelDb.saveGlucometer(make.meter('gm', ['p1'], { name: 'Контур', startDate: localDate(2025, 11, 12), packs: [new StripPack({ date: localDate(2025, 11, 12), count: 74 }).encode()], ...rule }));
    // 28 used over 14 days: 2 a day, 46 left.
    const strips = rows().filter((r) => r.includes('supplies'));
    expect(strips[0].slice(0, 5)).toBe(firstDay);
  });

  it('two reminders at one minute keep their step order', async () => {
    await TarnelDb.savePet(make.pet('p1', { name: 'Мурка', ...onlyDiaries('medicines', 'glucose'), measurementLabels: ['20:00'], measurementsPerDay: 1 }));
    await TarnelDb.saveMedicine(make.course('c1', 'p1', { name: 'Вазотоп', intakeSchedule: ['20:00'], startDate: localDate(2025, 11, 1) }));
    // Medicines are added before glucose for the same pet, and the sort keeps that order for equal
    // times.
    expect(rows().slice(0, 2)).toEqual(['26.12 20:00 meds Пора дать лекарство | Мурка: Вазотоп (20:00)', '26.12 20:00 glucose Замер глюкозы | Мурка: 20:00']);
  });
});
