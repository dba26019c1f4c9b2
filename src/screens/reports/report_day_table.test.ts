/*
 * Checks the per-day diary table at two depths: whole tables through `buildDayTable`, and single
 * cells through `cellsFor`, read back as plain text with an alert level. Fixture records go into a
 * `ReportData` through `period`, and `cell` then picks one day's result. Days are written as
 * offsets from today, 0 being today and -1 yesterday. That works because the clock is set before
 * each test and reset after it, so the offsets, the cut at today and the missed or pending marks
 * do not depend on the real date.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Clock } from '../../utils/clock';
import { dayKey } from '../../utils/dates';
import { IntakeMark } from '../../models/intake_mark';
import { at, make } from '../../../test/fixtures/db/records';
import { ReportData } from './report_data';
import { buildDayTable, cellsFor, stoolText, tableDays, urinationText } from './report_day_table';
import { stoolLevel, urinationLevel } from './report_levels';
import { textOf } from './report.testkit';

/**
 * The two labels name glucose slots 0 and 1, so `[5, 21]` prints as "Утро 5.0 · Вечер 21.0".
 */
const pet = make.pet('p', { measurementLabels: ['Утро', 'Вечер'] });
/**
 * Drops the time of day, because `ReportData` expects both ends of the period at 00:00.
 */
const day = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());
/**
 * Takes day offsets for both ends. The type of `lists` is read off the constructor, so it follows
 * `ReportLists` when a diary is added.
 */
const period = (from: number, to: number, lists: ConstructorParameters<typeof ReportData>[3], p = pet) => new ReportData(p, day(at(from)), day(at(to)), lists);
/**
 * Uses `tableDays` as the real table does, so a day after today or outside the period gives
 * undefined, just like a day without records.
 */
const cell = (data: ReportData, s: Parameters<typeof cellsFor>[0], d: number) => cellsFor(s, data, tableDays(data)).get(dayKey(at(d)));

beforeEach(() => Clock.set(at(0, 3)));
afterEach(() => Clock.reset());

describe('rows of the per-day table', () => {
  // The period -29…0 has 30 days, so 12 recorded days leave 18 for the note. The offsets are
  // listed newest first and double as the expected row order.
  it('12 days with records in 30 show 12 rows, newest first, and the left-out note', () => {
    const days = [0, -1, -2, -5, -7, -9, -11, -13, -17, -21, -25, -29];
    const t = buildDayTable(period(-29, 0, { stool: days.map((d) => make.stool('s' + d, 'p', { date: at(d) })) }), new Set(['stool']))!;
    expect(t.shownDays.map(dayKey)).toEqual(days.map((d) => dayKey(at(d))));
    expect(textOf(t.blocks.at(-1))).toBe('Дни без записей не показаны: 18.');
  });

  // The period -2…5 is cut to the days -2, -1 and 0: one has a record and two are left out, while
  // the record on day 3 is ignored. A period starting on day 1 yields no days at all, hence null.
  it('a period past today stops at today; one that starts after today has no table', () => {
    const data = period(-2, 5, { stool: [make.stool('a', 'p', { date: at(-2) }), make.stool('b', 'p', { date: at(3) })] });
    const t = buildDayTable(data, new Set(['stool']))!;
    expect(t.shownDays.map(dayKey)).toEqual([dayKey(at(-2))]);
    expect(t.leftOut).toBe(2);
    expect(buildDayTable(period(1, 5, { stool: [make.stool('b', 'p', { date: at(3) })] }), new Set(['stool']))).toBeNull();
  });

  // Two different exits: in the first call both diaries are read and give no cells, in the second
  // the empty set returns before anything is read.
  it('a chosen diary without records gives no column; none at all gives no table', () => {
    expect(buildDayTable(period(-6, 0, {}), new Set(['stool', 'vomit']))).toBeNull();
    expect(buildDayTable(period(-6, 0, {}), new Set())).toBeNull();
  });

  // A missing time compares as an empty string, which sorts before "07:30". The fixtures get no
  // date here, so the test relies on their default falling on day 0.
  it('records of one day: the one without a time first, then by time', () => {
    const data = period(-6, 0, { vomit: [make.vomit('a', 'p', { time: '18:00', count: 1 }), make.vomit('b', 'p', { count: 1 }), make.vomit('c', 'p', { time: '07:30', count: 1 })] });
    expect(cell(data, 'vomit', 0)!.plain).toBe('1×\n07:30  1×\n18:00  1×');
  });
});

describe('cells', () => {
  // Levels follow the listed values: 15.2 reaches 14 and gives 1, 21.0 reaches 20 and gives 2.
  // Zeros are skipped, so the first row has one value and no mean, while the second has (5 + 21) /
  // 2 = 13.0. Free mode drops the "вн." tag from extra readings.
  it.each([
    ['a single value 15.2: level 1, no mean', { glucoseValues: [15.2, 0] }, pet, 'Утро 15.2', 1],
    ['5.0 and 21.0: level 2 with the mean', { glucoseValues: [5, 21] }, pet, 'Утро 5.0 · Вечер 21.0  ср. 13.0', 2],
    ['an extra reading before food', { glucoseValues: [0, 0], extraReadings: ['8:5:12.3:b'] }, pet, '8:05 12.3 (вн., до еды)', 0],
    ['the same in free mode', { glucoseValues: [0, 0], extraReadings: ['8:5:12.3:b'] }, make.pet('p', { glucoseFreeMode: true }), '8:05 12.3 (до еды)', 0],
    ['injections and a note', { glucoseValues: [6, 0], plannedInjections: ['08:00|2.0|1|'], notes: 'вялая' }, pet, 'Утро 6.0\nИнсулин: 08:00: 2.0 ЕД\nвялая', 0],
  ])('glucose: %s', (_n, o, p, text, level) => {
    const c = cell(period(-6, 0, { glucose: [make.glucose('g', 'p', { date: at(0), ...o })] }, p), 'glucose', 0)!;
    expect([c.plain, c.alertLevel]).toEqual([text, level]);
  });

  // Zero and null both count as empty slots. The cell is created but gets no spans, and is removed
  // before the map is returned.
  it('a glucose day with nothing to show leaves no cell', () => {
    expect(cell(period(-6, 0, { glucose: [make.glucose('g', 'p', { glucoseValues: [0, null] })] }), 'glucose', 0)).toBeUndefined();
  });

  // Yesterday the morning is marked and the evening is not, so it shows [1] and [0] with level 1.
  // Today the unmarked morning is still pending, [2], and does not tint. The schedule is given
  // evening first, yet the morning is expected first; the courses keep the order of the list.
  it('medicines: given, missed yesterday (tinted), not yet marked today, and a one-off intake', () => {
    const c = make.course('c', 'p', { name: 'Капли', startDate: at(-3), intakeSchedule: ['evening', 'morning'], intakeMarks: [IntakeMark.encode(at(-1), 'morning'), IntakeMark.encode(at(0), 'evening')] });
    const o = make.course('o', 'p', { name: 'Антибиотик', isOccasional: true, intakes: ['2025-03-07:0.5'] });
    const data = period(-6, 0, { medicines: [o, c] });
    expect([cell(data, 'medicines', -1)!.plain, cell(data, 'medicines', -1)!.alertLevel]).toEqual(['Антибиотик: разово 0.5\nКапли: утро [1]   вечер [0]', 1]);
    expect([cell(data, 'medicines', 0)!.plain, cell(data, 'medicines', 0)!.alertLevel]).toEqual(['Капли: утро [2]   вечер [1]', 0]);
  });

  // `as const` keeps the section names as literals, which the lookup in `lists` needs. The feeder
  // row also checks that the automatic note is replaced by "(кормушка)" and not printed twice.
  it.each([
    ['thirst with level and volume', 'thirst', make.thirst('t', 'p', { level: 2, volumeMl: 250 }), 'Повышенная, 250 мл', 1],
    ['thirst with neither', 'thirst', make.thirst('t', 'p', {}), 'запись', 0],
    ['vomit of bile', 'vomit', make.vomit('v', 'p', { count: 1, kinds: ['bile'] }), '1× Жёлчь', 1],
    ['vomit three times', 'vomit', make.vomit('v', 'p', { count: 3 }), '3×', 2],
    ['vomit with blood', 'vomit', make.vomit('v', 'p', { count: 1, kinds: ['blood'] }), '1× Кровь', 2],
    ['appetite from the feeder', 'appetite', make.appetite('a', 'p', { level: 2, foodName: 'Сухой', eatenGrams: 20, notes: 'Автокормушка: 20 г' }), 'Сухой: съел 20 г (кормушка)', 0],
    ['a feeding with a lowered appetite', 'appetite', make.appetite('a', 'p', { level: 3, foodName: 'Renal', eatenPercent: 50, offeredGrams: 60 }), 'Сниженный · Renal: половину, 60 г', 1],
    ['appetite refused, with a note', 'appetite', make.appetite('a', 'p', { level: 5, time: '09:00', notes: 'отвернулась' }), '09:00  Отказ — отвернулась', 2],
    ['weight with condition', 'weight', make.weight('w', 'p', { weight: 4.25, condition: 3 }), '4.25 кг, избыточный', 1],
    ['parasites', 'parasites', make.parasite('x', 'p', { product: 'Бравекто', method: 'internal', dosage: '1 таб.' }), 'Бравекто, внутрь, 1 таб.', 0],
  ] as const)('%s', (_n, section, record, text, level) => {
    // Maps a section to its list in `ReportData`; the names differ for weight, whose list is
    // `weights`.
    const lists = { thirst: 'thirst', vomit: 'vomit', appetite: 'appetite', weight: 'weights', parasites: 'parasites' } as const;
    const c = cell(period(-6, 0, { [lists[section]]: [record] }), section, 0)!;
    expect([c.plain, c.alertLevel]).toEqual([text, level]);
  });
});

describe('stool and urination', () => {
  // Impurity 0 and special feature 1 stand for nothing to report and are left out of the text.
  // Three days without stool print but stay at level 0, whereas frequency 5 gives level 2.
  it.each([
    ['all normal', { consistency: 2, frequency: 2, colorType: 1, impurities: [0], specialFeatures: [1] }, 'Консистенция: нормальный; частота: нормально; цвет: коричневый (норма)', 0],
    ['only days without stool', { noStoolDays: 3 }, 'Нет стула 3 дн.', 0],
    ['nothing', {}, 'без отклонений', 0],
    ['liquid', { consistency: 6 }, 'Консистенция: жидкий', 2],
    ['no stool frequency', { frequency: 5 }, 'Частота: нет стула', 2],
    ['blood', { impurities: [2] }, 'Примеси: кровь (алая)', 2],
    ['light colour', { colorType: 2 }, 'Цвет: светлый', 1],
    ['legacy fields only', { bristolType: 4, color: 'бурый' }, 'Бристоль: тип 4; цвет: бурый', 0],
    ['straining', { specialFeatures: [1, 2] }, 'Особенности: натуживание', 1],
  ])('stool: %s', (_n, o, text, level) => {
    const e = make.stool('s', 'p', o);
    expect([stoolText(e), stoolLevel(e)]).toEqual([text, level]);
  });

  // With the older fields alone the text is still filled in, but a raised `level` of 2 does not
  // tint: the expected alert level is 0.
  it.each([
    ['normal with a dark colour', { frequencyLevel: 2, volumeLevel: 2, colorTypes: [2, 3] }, 'Частота: нормально; объём: нормальный; цвет: нормальная, тёмная', 1],
    ['blood', { colorTypes: [4] }, 'Цвет: с кровью', 2],
    ['very often', { frequencyLevel: 4 }, 'Частота: очень часто', 2],
    ['legacy only', { level: 2, volumeMl: 40, color: 'жёлтая' }, 'Частота: повышенная; объём: 40 мл; цвет: жёлтая', 0],
  ])('urination: %s', (_n, o, text, level) => {
    const e = make.urination('u', 'p', o);
    expect([urinationText(e), urinationLevel(e)]).toEqual([text, level]);
  });
});

describe('legend', () => {
  // `blocks[1]` is the legend, right after the heading, so moving blocks breaks this test.
  it('has the marks line only with the medicines column', () => {
    const withMeds = buildDayTable(period(-6, 0, { medicines: [make.course('c', 'p', { startDate: at(-6), intakeSchedule: ['morning'] })] }), new Set(['medicines']))!;
    const without = buildDayTable(period(-6, 0, { stool: [make.stool('s', 'p')] }), new Set(['stool']))!;
    expect(textOf(withMeds.blocks[1])).toContain('Лекарства:');
    expect(textOf(without.blocks[1])).not.toContain('Лекарства:');
    expect(textOf(without.blocks[1])).toContain('тревожный признак');
  });
});
