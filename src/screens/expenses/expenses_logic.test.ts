/*
 * Checks the pure rules behind the expense screens: word forms, amount parsing, the monthly
 * summary, tile texts, title suggestions, pet selection and the building of a record from the
 * form. The functions take the current time, the pets and the amount rule as arguments, so the
 * cases need no store and no fake clock. The one shared setting is the currency preference, pinned
 * before each test and put back afterwards because the expected texts contain the sign.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ExpenseEntry } from '../../models/expense_entry';
import { Pet } from '../../models/pet';
import { localDate } from '../../utils/dates';
import { ExpenseFilter } from '../../utils/expense_filter';
import { Money } from '../../utils/money';
import {
  amountText,
  barHeights,
  buildExpense,
  expensesMonthTotal,
  initialSelection,
  matchingSuggestions,
  readAmount,
  recordsWord,
  short,
  splitLine,
  summaryOf,
  tileText,
  titleSuggestions,
  togglePet,
  type ExpenseForm,
} from './expenses_logic';

/**
 * The name is the id in upper case, so pet 'a' appears as "A" in expected texts.
 */
const pet = (id: string, sortOrder: number) => new Pet({ id, name: id.toUpperCase(), species: 'cat', diagnoses: [], sortOrder, createdAt: localDate(2024, 0, 1) });
/**
 * `over` is spread last, so a case can replace any default, such as the category or the missing
 * title.
 */
const exp = (id: string, petIds: string[], date: Date, amount: number, over: Partial<ConstructorParameters<typeof ExpenseEntry>[0]> = {}) =>
  new ExpenseEntry({ id, petIds, date, amount, category: 'food', createdAt: date, ...over });

let pref: typeof Money.currencyPreference;
beforeEach(() => {
  pref = Money.currencyPreference;
  Money.currencyPreference = () => '₽';
});
// `Money` is shared by the whole module graph, so the replaced function has to be put back.
afterEach(() => {
  Money.currencyPreference = pref;
});

describe('words and labels', () => {
  // 11 ends in 1 and 112 ends in 2, yet both take the third form: the last two digits, 11 and 12,
  // overrule the last one.
  it.each([
    [1, 'запись'],
    [2, 'записи'],
    [5, 'записей'],
    [11, 'записей'],
    [21, 'запись'],
    [22, 'записи'],
    [112, 'записей'],
  ])('%i %s', (n, word) => expect(recordsWord(n)).toBe(word));

  it.each([
    [['Мурка'], 'Мурка'],
    [['Мурка', 'Барсик'], 'Мурка, Барсик'],
    [['Мурка', 'Барсик', 'Рыжик', 'Кузя'], 'Мурка и ещё 3'],
  ])('short %j', (names, text) => expect(short(names)).toBe(text));
});

describe('the amount field', () => {
  // "Infinity" and "1e3" are texts that JavaScript's own `Number` would accept, so they pin down
  // that only plain decimals count.
  it.each([
    ['1 250,5', 1250.5],
    [' 12.50 ', 12.5],
    ['0', null],
    ['abc', null],
    ['', null],
    ['Infinity', null],
    ['1e3', null],
    ['-5', null],
  ])('reads %j as %j', (text, value) => expect(readAmount(text)).toBe(value));

  it.each([
    [1250, '1250'],
    [12.5, '12.50'],
  ])('shows %d for editing as %s', (amount, text) => expect(amountText(amount)).toBe(text));
});

describe('summary', () => {
  // January makes the six-month window cross a year boundary: month 0 minus 5 has to land in
  // August 2025.
  const jan = localDate(2026, 0, 15, 12);
  const whole = (e: ExpenseEntry) => e.amount;

  it('in January shows August to January, the five earlier months of the year before', () => {
    const s = summaryOf([], whole, jan);
    expect(s.bars.map((b) => b.label)).toEqual(['авг', 'сент', 'окт', 'нояб', 'дек', 'янв']);
    expect(s.bars.map((b) => b.current)).toEqual([false, false, false, false, false, true]);
    // With no spending in the earlier months the average part is left out altogether, not shown as
    // zero.
    expect(s.line).toBe(`за 2026 год 0 ₽`);
  });

  // December's 1000.5 and October's 500 give 1500.5 / 2 = 750.25, shown as 750; the three empty
  // months do not lower the average. The year sum takes only January's 100, and the entry of
  // December 2024 falls outside both.
  it('averages the non-zero earlier months with halves away from zero, and sums the year', () => {
    const entries = [
      exp('a', ['p'], localDate(2026, 0, 3), 100),
      exp('b', ['p'], localDate(2025, 11, 3), 1000.5),
      exp('c', ['p'], localDate(2025, 9, 3), 500),
      exp('d', ['p'], localDate(2024, 11, 3), 99999),
    ];
    const s = summaryOf(entries, whole, jan);
    expect(s.thisMonth).toBe(100);
    expect(s.line).toBe(`в среднем 750 ₽ в месяц · за 2026 год 100 ₽`);
  });

  // Heights scale to the largest sum: 50 of 100 gives 32 and 25 gives 16, while 1 would give 0.64
  // and is raised to the floor of 2. The all-zero row covers the case where scaling would divide
  // by zero.
  it.each([
    ['largest 64, floor 2', [0, 1, 50, 100, 0, 25], [2, 2, 32, 64, 2, 16]],
    ['all zero → 2', [0, 0, 0, 0, 0, 0], [2, 2, 2, 2, 2, 2]],
  ])('bar heights: %s', (_, sums, heights) => expect(barHeights(sums)).toEqual(heights));

  it('orders this month’s category chips by sum, ties in first-occurrence order', () => {
    const d = localDate(2026, 0, 5);
    const entries = [exp('1', ['p'], d, 50, { category: 'toys' }), exp('2', ['p'], d, 200, { category: 'vet' }), exp('3', ['p'], d, 50, { category: 'meds' }), exp('4', ['p'], localDate(2025, 11, 1), 999, { category: 'care' })];
    expect(summaryOf(entries, whole, jan).chips).toEqual([
      { category: 'vet', sum: 200 },
      { category: 'toys', sum: 50 },
      { category: 'meds', sum: 50 },
    ]);
  });

  // 300 for two pets counts once and in full, and 31 January at 23:00 still belongs to the month:
  // 300 + 1 = 301. The other two miss by year, or by both month and year.
  it('counts a month total of all expenses whole, in this month of this year only', () => {
    const entries = [exp('a', ['x', 'y'], localDate(2026, 0, 1), 300), exp('b', ['x'], localDate(2026, 0, 31, 23), 1), exp('c', ['x'], localDate(2025, 0, 15), 7), exp('d', ['x'], localDate(2025, 11, 31), 9)];
    expect(expensesMonthTotal(entries, jan)).toBe(301);
  });
});

describe('a split expense of 300 for three pets', () => {
  const pets = [pet('a', 0), pet('b', 1), pet('c', 2)];
  const nameOf = (id: string) => pets.find((p) => p.id === id)?.name ?? null;
  const shared = exp('s', ['a', 'b', 'c'], localDate(2026, 0, 5), 300, { category: 'vet' });

  // One share is 300 / 3 = 100, which differs from the stored amount, so the "из 300 ₽" line
  // appears. Without a title of its own the tile is headed by the category, which then stays out
  // of the subtitle.
  it('counts 100 in a pet’s diary with the whole sum and all names', () => {
    const t = tileText(shared, ExpenseFilter.empty.amountOf(shared, false), false, nameOf);
    expect(t).toEqual({ title: 'Врач', subtitle: '5 янв. · общий: A, B, C', amount: '100 ₽', whole: `из 300 ₽` });
  });

  it('counts 300 with the names and no whole line for all pets', () => {
    const t = tileText(shared, ExpenseFilter.empty.amountOf(shared, true), true, nameOf);
    expect([t.subtitle, t.amount, t.whole]).toEqual(['5 янв. · A, B, C', '300 ₽', null]);
  });

  // Two of the three shares are counted, 2 × 100, and that is again less than the whole.
  it('counts 200 under a pet filter of two, with the whole line', () => {
    const f = ExpenseFilter.empty.copyWith({ pets: new Set(['a', 'b']) });
    const t = tileText(shared, f.amountOf(shared, true), true, nameOf);
    expect([t.amount, t.whole]).toEqual(['200 ₽', `из 300 ₽`]);
  });

  // "общий" depends on the number of stored ids, two here, not on the names still found, so it
  // stays although only A is left.
  it('keeps the category in the subtitle when there is a title, and skips vanished pets', () => {
    const t = tileText(exp('t', ['a', 'gone'], localDate(2026, 0, 5), 10, { title: 'Приём' }), 5, false, nameOf);
    expect([t.title, t.subtitle]).toEqual(['Приём', '5 янв. · Корм · общий: A']);
  });
});

describe('the form', () => {
  // Trimming comes before the duplicate check, so the two "корм Royal" become one. Character codes
  // put Latin before Cyrillic and capitals before small letters, hence "Zoo" first.
  it('suggests stored titles trimmed, once each, in plain order, matching in any case', () => {
    const d = localDate(2026, 0, 1);
    const s = titleSuggestions([exp('1', [], d, 1, { title: '  корм Royal ' }), exp('2', [], d, 1, { title: 'Анализ' }), exp('3', [], d, 1, { title: 'корм Royal' }), exp('4', [], d, 1, { title: '  ' }), exp('5', [], d, 1, { title: 'Zoo' })]);
    expect(s).toEqual(['Zoo', 'Анализ', 'корм Royal']);
    expect(matchingSuggestions(s, ' ROY')).toEqual(['корм Royal']);
    expect(matchingSuggestions(s, '  ')).toEqual([]);
  });

  it('keeps the last selected pet', () => {
    expect(togglePet(['a'], 'a')).toEqual(['a']);
    expect(togglePet(['a', 'b'], 'a')).toEqual(['b']);
    expect(togglePet(['a'], 'b')).toEqual(['a', 'b']);
  });

  // The rows follow the order of precedence; `count` cuts the pet list, because the single-pet
  // rule depends on its length.
  it.each([
    ['the expense’s pets', exp('e', ['b', 'c'], localDate(2026, 0, 1), 1), null, 3, ['b', 'c']],
    ['the asking pet', null, pet('b', 1), 3, ['b']],
    ['the only pet', null, null, 1, ['a']],
    ['nobody among several', null, null, 3, []],
  ] as const)('preselects %s', (_, existing, asking, count, ids) => {
    expect(initialSelection(existing, asking, [pet('a', 0), pet('b', 1), pet('c', 2)].slice(0, count))).toEqual(ids);
  });

  it('splits a readable amount between two or more pets', () => {
    expect(splitLine('300', 3)).toBe('Делится поровну: по 100 ₽ на каждого');
    expect(splitLine('100', 3)).toBe(`Делится поровну: по 33,33 ₽ на каждого`);
    expect([splitLine('300', 1), splitLine('0', 2)]).toEqual([null, null]);
  });

  const pets = [pet('a', 0), pet('b', 1), pet('c', 2)];
  const now = localDate(2026, 0, 10, 9, 30);
  // The defaults are untidy on purpose of coverage: padded title, blank notes, an afternoon time,
  // and a selection out of display order with an unknown id.
  const form = (over: Partial<ExpenseForm> = {}): ExpenseForm => ({ amount: '1 250,5', title: '  Приём ', notes: ' ', category: 'vet', date: localDate(2026, 0, 8, 15), selection: ['c', 'gone', 'a'], ...over });

  // The ids come out as a, c because the pet list is filtered by the selection, not the other way
  // round. The date drops from 15:00 to midnight, and blank notes become null.
  it('builds the record with pets in display order, vanished pets dropped', () => {
    const r = buildExpense(form(), pets, null, 'new-id', now);
    // Narrows the result union, so a refused form fails here with a clear message.
    if (!('entry' in r)) throw new Error('no entry');
    const e = r.entry;
    expect([e.id, e.petIds, e.date.getTime(), e.amount, e.category, e.title, e.notes, e.createdAt]).toEqual(['new-id', ['a', 'c'], localDate(2026, 0, 8).getTime(), 1250.5, 'vet', 'Приём', null, now]);
  });

  it('keeps the id and creation time of an edited expense', () => {
    const old = exp('old', ['a'], localDate(2025, 5, 1), 5);
    const r = buildExpense(form(), pets, old, 'new-id', now);
    expect('entry' in r && [r.entry.id, r.entry.createdAt]).toEqual(['old', old.createdAt]);
  });

  // An id matching no existing pet counts as no selection. Comparing the whole object also proves
  // that no entry comes along with the error.
  it.each([
    ['no amount', { amount: 'abc' }, { amountError: 'Введите сумму' }],
    ['no pet', { selection: ['gone'] }, { petError: 'Выберите, для кого расход' }],
  ])('refuses %s', (_, over, error) => expect(buildExpense(form(over), pets, null, 'x', now)).toEqual(error));
});
