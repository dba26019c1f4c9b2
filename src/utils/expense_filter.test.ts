/*
 * Checks the expense filter as plain calculation, with no store and with the current time passed
 * in. Filters are built from the shared empty one through copyWith, which returns a new filter, so
 * the tests cannot affect each other. Covered are the calendar bounds of each period, the matching
 * by pet and category, and the part of an amount that counts.
 */
import { describe, expect, it } from 'vitest';
import { ExpenseEntry } from '../models/expense_entry';
import { ExpenseFilter, ExpensePeriod } from './expense_filter';
import { dayKey, localDate } from './dates';

/**
 * 300 divides evenly by the three pets used below, so shares come out as whole numbers.
 */
const entry = (petIds: string[], date = localDate(2025, 0, 15), amount = 300, category = 'vet') =>
  new ExpenseEntry({ id: 'e', petIds, date, amount, category, createdAt: date });

const F = ExpenseFilter.empty;

describe('ExpenseFilter', () => {
  it('is empty only with no pets, no categories and the whole time', () => {
    expect(F.isEmpty).toBe(true);
    expect(F.copyWith({ period: 'thisYear' }).isEmpty).toBe(false);
    const withPet = F.copyWith({ pets: new Set(['a']) });
    expect(withPet.isEmpty).toBe(false);
    // An empty set is not null or undefined, so `??` in copyWith takes it and the pet filter is
    // really cleared.
    expect(withPet.copyWith({ pets: new Set() }).isEmpty).toBe(true);
    expect(withPet.copyWith({ period: 'lastMonth' }).pets).toEqual(new Set(['a']));
  });

  // The January and December rows cross a year. For "threeMonths" in January the start month is 0
  // - 2 = -2, which rolls to November 2024; the running month counts as the third.
  it.each([
    ['thisMonth', localDate(2025, 0, 15), '2025-01-01', '2025-02-01'],
    ['lastMonth in January', localDate(2025, 0, 15), '2024-12-01', '2025-01-01'],
    ['threeMonths in January', localDate(2025, 0, 15), '2024-11-01', '2025-02-01'],
    ['thisMonth in December', localDate(2025, 11, 31, 23, 59), '2025-12-01', '2026-01-01'],
    ['thisYear', localDate(2025, 5, 3), '2025-01-01', '2026-01-01'],
  ] as const)('range of %s', (name, now, start, end) => {
    // Only the first word of the title names the period; the rest describes the case.
    const [s, e] = F.copyWith({ period: name.split(' ')[0] as ExpensePeriod }).range(now);
    expect([dayKey(s!), dayKey(e!)]).toEqual([start, end]);
    expect([s!.getHours(), e!.getHours()]).toEqual([0, 0]);
  });

  it('has no bounds for the whole time', () => {
    expect(F.range(new Date())).toEqual([null, null]);
  });

  // The end of one month is the start of the next, so leaving the end out keeps an expense at that
  // midnight from counting in both.
  it.each([
    ['exactly at the start is inside', localDate(2025, 0, 1), true],
    ['a millisecond before the start is outside', new Date(localDate(2025, 0, 1).getTime() - 1), false],
    ['exactly at the end is outside', localDate(2025, 1, 1), false],
    ['the last moment of the month is inside', new Date(localDate(2025, 1, 1).getTime() - 1), true],
  ])('half-open period: %s', (_n, date, inside) => {
    expect(F.copyWith({ period: 'thisMonth' }).matches(entry(['a'], date), localDate(2025, 0, 20))).toBe(inside);
  });

  // An empty pet list shares nothing with a pet filter and is rejected, though with no pet filter
  // set it would pass.
  it.each([
    ['category filter rejects another category', { categories: new Set(['food']) }, entry(['a']), false],
    ['category filter accepts its category', { categories: new Set(['vet']) }, entry(['a']), true],
    ['pet filter rejects an expense without pets', { pets: new Set(['a']) }, entry([]), false],
    ['pet filter accepts any shared pet', { pets: new Set(['b']) }, entry(['a', 'b']), true],
    ['pet filter rejects other pets', { pets: new Set(['c']) }, entry(['a', 'b']), false],
  ])('matchesKind: %s', (_n, change, e, ok) => {
    expect(F.copyWith(change).matchesKind(e)).toBe(ok);
  });

  // With two of three pets filtered the sum is 300 * 2 / 3 = 200. An expense without pets has
  // nothing to divide by and counts whole.
  it.each([
    ['one pet diary counts the share', F, ['a', 'b', 'c'], false, 100],
    ['all pets without a pet filter counts the whole', F, ['a', 'b', 'c'], true, 300],
    ['all pets with two of three filtered counts two shares', F.copyWith({ pets: new Set(['a', 'b']) }), ['a', 'b', 'c'], true, 200],
    ['an expense without pets counts whole', F.copyWith({ pets: new Set(['a']) }), [], true, 300],
  ])('amountOf: %s', (_n, f, pets, all, amount) => {
    expect(f.amountOf(entry(pets), all)).toBe(amount);
  });

  it('names periods', () => {
    // Fixes the order of the periods as well as their labels.
    expect(ExpensePeriod.values.map((p) => ExpensePeriod.label(p))).toEqual(['Всё время', 'Этот месяц', 'Прошлый месяц', '3 месяца', 'Этот год']);
    expect(ExpensePeriod.text('threeMonths')).toBe('ExpensePeriod.threeMonths');
  });
});
