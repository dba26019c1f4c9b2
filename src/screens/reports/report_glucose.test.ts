/*
 * Exercises the glucose table from slot labels to finished cells. Days are passed newest first;
 * their labels are turned into time keys, which decide the columns, and the rows are then filled
 * by key. The colour functions work on the printed cell text rather than on numbers, so a change
 * in cell format can also affect the colours. Injection and ketone cases cover the texts built
 * from stored strings and test results.
 */
import { describe, expect, it } from 'vitest';
import { make, at } from '../../../test/fixtures/db/records';
import { formatInjectionsCell, glucoseCellColor, glucoseColumns, glucoseRows, glucoseTable, ketoneVerdict, worstExtraValue } from './report_glucose';
import { PALETTE } from './report_format';
import { tablesOf } from './report.testkit';

const pet = make.pet('p', { measurementLabels: ['Ночь', 'Утро', 'День', 'Вечер'] });

describe('glucose columns', () => {
  it('an older "Утро" and a newer "09:00" share one column named by the newest day', () => {
    // "Утро" and "09:00" share the key t09:00, so the older 7 and 8 land under the newer day's
    // labels.
    const days = [make.glucose('new', 'p', { date: at(0), schemaLabels: ['09:00', '21:00'], glucoseValues: [5, 6] }), make.glucose('old', 'p', { date: at(-1), schemaLabels: ['Утро', 'Вечер'], glucoseValues: [7, 8] })];
    const { keys, info } = glucoseColumns(days, pet);
    expect(keys).toEqual(['t09:00', 't21:00']);
    expect(info.get('t09:00')!.label).toBe('09:00');
    expect(glucoseRows(days, pet).rows.map((r) => r.slice(1, 3))).toEqual([['5.0', '6.0'], ['7.0', '8.0']]);
  });

  it('word slots keep their order; a label 9.30 gives t09:30; an emoji after a word is dropped', () => {
    expect(glucoseColumns([make.glucose('a', 'p', { glucoseValues: [1, 2, 3, 4] })], pet).keys).toEqual(['t03:00', 't09:00', 't15:00', 't21:00']);
    // The labels are given as 9.30 before "Утро", yet the keys come out by time, t09:00 first.
    const d = make.glucose('b', 'p', { schemaLabels: ['9.30', 'Утро 🌅'], glucoseValues: [1, 2] });
    const { keys, info } = glucoseColumns([d], pet);
    expect(keys).toEqual(['t09:00', 't09:30']);
    expect(info.get('t09:30')!.label).toBe('09:30');
  });

  it('seven slot columns narrow each to 27 pt', () => {
    const d = make.glucose('a', 'p', { schemaLabels: ['01:00', '04:00', '07:00', '10:00', '13:00', '16:00', '19:00'], glucoseValues: [1, 2, 3, 4, 5, 6, 7] });
    // Index 0 is the date column, so the slice from 1 to 8 takes exactly the seven slots.
    expect(tablesOf(glucoseTable([d], pet, PALETTE.primary, PALETTE.headerBg, PALETTE.border))[0].widths.slice(1, 8)).toEqual(Array(7).fill(27));
  });

  it('a slot of 0 is a dash and is left out of the mean; marks under the value; extras join the mean', () => {
    // The mean is (5 + 7 + 9) / 3 = 7.0. Counting the 0 as a reading would give 21 / 4 = 5.25, and
    // the unreadable extra "bad" adds neither a value nor a line.
    const d = make.glucose('a', 'p', { schemaLabels: ['Утро', 'Вечер', 'День'], glucoseValues: [5.0, 7.0, 0], slotMeals: ['b', null, null], extraReadings: ['13:05:9.0:a', 'bad'] });
    const { headers, rows } = glucoseRows([d], pet);
    expect(headers).toEqual(['Дата', 'Утро', 'День', 'Вечер', 'Среднее', 'Инъекции', 'Внепл. замеры', 'Заметки']);
    expect(rows[0]).toEqual(['08.03.2025\nсб', '5.0\nдо', '—', '7.0', '7.0', '—', '13:05 — 9.0 (после еды)', '']);
    expect(glucoseRows([make.glucose('b', 'p', { glucoseValues: [5, 5, 5, 5] })], pet).headers).not.toContain('Внепл. замеры');
  });
});

describe('glucose bands', () => {
  // 3.9 and 4.0 lie on either side of a band edge. A decimal comma and a meal mark on the second
  // line must not disturb the reading.
  it.each([
    ['3.9', '#DFF3FA'],
    ['4.0', '#CDEBCB'],
    ['8.0', '#E4F1D3'],
    ['14,0', '#FFDDA4'],
    ['20.0\nдо', '#FFC5C0'],
    ['27.0', '#F79C99'],
    ['—', null],
    ['', null],
  ])('%j → %s', (text, fill) => {
    expect(glucoseCellColor(text)).toBe(fill);
  });

  // A low reading outranks a high one: 3.5 wins over 15.0. With none low, the highest wins,
  // returned as "15" without its decimal.
  it.each([
    ['8:00 — 3.5\n9:00 — 15.0', '3.5', '#DFF3FA'],
    ['8:00 — 6.0\n9:00 — 15.0 (до еды)', '15', '#FFDDA4'],
  ])('the worst extra reading of %j', (text, worst, fill) => {
    expect(worstExtraValue(text)).toBe(worst);
    expect(glucoseCellColor(worstExtraValue(text)!)).toBe(fill);
  });
});

describe('injection lines', () => {
  // Planned strings hold time, dose, done flag and reason, split by "|". An entry that does not
  // parse leaves no line. The unplanned "7:5:1.5" has its minutes padded to 7:05 and is marked
  // "вн.".
  it.each([
    ['a legacy morning dose not marked', { injectionMorningDose: 2.0 }, 'Утро: 2.0 ЕД (не отмечена)'],
    ['a legacy day without injections', {}, '—'],
    ['planned: done without dose, skipped, unreadable', { plannedInjections: ['08:00||1|', '20:00||0|нет инсулина', 'garbage'] }, '08:00: выполнена\n20:00: пропуск (нет инсулина)'],
    ['planned with a dose, and an unplanned one', { plannedInjections: ['8:00|1.5|1|'], extraInjections: ['7:5:1.5'] }, '8:00: 1.5 ЕД\n7:05 вн. — 1.5 ЕД'],
  ])('%s', (_n, o, text) => {
    expect(formatInjectionsCell(make.glucose('g', 'p', o))).toBe(text);
  });
});

describe('ketones', () => {
  // The strongest test sets the word and level, while tests without any value still count towards
  // the total of 2.
  it.each([
    [[{ urineKetones: 1 }, { urineKetones: 3 }], 'высокие', 2],
    [[{}, {}], 'нет', 0],
  ])('verdict', (tests, word, level) => {
    const v = ketoneVerdict(tests.map((o, i) => make.ketone('k' + i, 'p', o)));
    expect(v).toEqual({ text: `Тестов: 2; максимум кетонов за период — ${word}`, level });
  });
});
