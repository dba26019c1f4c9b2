import type { ExpenseEntry } from '../models/expense_entry';
import { localDate } from './dates';

export type ExpensePeriod = 'all' | 'thisMonth' | 'lastMonth' | 'threeMonths' | 'thisYear';

export const ExpensePeriod = {
  values: ['all', 'thisMonth', 'lastMonth', 'threeMonths', 'thisYear'] as readonly ExpensePeriod[],

  labels: new Map<ExpensePeriod, string>([
    ['all', 'Всё время'],
    ['thisMonth', 'Этот месяц'],
    ['lastMonth', 'Прошлый месяц'],
    ['threeMonths', '3 месяца'],
    ['thisYear', 'Этот год'],
  ]) as ReadonlyMap<ExpensePeriod, string>,

  label(p: ExpensePeriod): string {
    return ExpensePeriod.labels.get(p) ?? '';
  },

  /** "ExpensePeriod.thisMonth" */
  text(p: ExpensePeriod): string {
    return `ExpensePeriod.${p}`;
  },
};

/** What the expenses diary shows: which pets, which categories, which calendar period. */
export class ExpenseFilter {
  static readonly empty = new ExpenseFilter(new Set(), new Set(), 'all');

  constructor(
    /** empty means every pet */
    readonly pets: ReadonlySet<string>,
    /** empty means every category */
    readonly categories: ReadonlySet<string>,
    readonly period: ExpensePeriod,
  ) {}

  copyWith(c: { pets?: ReadonlySet<string>; categories?: ReadonlySet<string>; period?: ExpensePeriod }): ExpenseFilter {
    return new ExpenseFilter(c.pets ?? this.pets, c.categories ?? this.categories, c.period ?? this.period);
  }

  get isEmpty(): boolean {
    return this.pets.size === 0 && this.categories.size === 0 && this.period === 'all';
  }

  matchesKind(e: ExpenseEntry): boolean {
    if (this.categories.size > 0 && !this.categories.has(e.category)) return false;
    if (this.pets.size > 0 && !e.petIds.some((id) => this.pets.has(id))) return false;
    return true;
  }

  /** Start (included) and end (excluded) of the period: local midnights on month boundaries. */
  range(now: Date): [Date | null, Date | null] {
    const y = now.getFullYear();
    const m = now.getMonth();
    // The Date constructor rolls month -1 into December of the year before, 12 into January after.
    switch (this.period) {
      case 'all':
        return [null, null];
      case 'thisMonth':
        return [localDate(y, m, 1), localDate(y, m + 1, 1)];
      case 'lastMonth':
        return [localDate(y, m - 1, 1), localDate(y, m, 1)];
      case 'threeMonths':
        return [localDate(y, m - 2, 1), localDate(y, m + 1, 1)];
      case 'thisYear':
        return [localDate(y, 0, 1), localDate(y + 1, 0, 1)];
    }
  }

  matches(e: ExpenseEntry, now: Date): boolean {
    if (!this.matchesKind(e)) return false;
    const [start, end] = this.range(now);
    const t = e.date.getTime();
    if (start !== null && t < start.getTime()) return false;
    if (end !== null && t >= end.getTime()) return false;
    return true;
  }

  /** The part of an expense that counts in a list of one pet (`allPets` false) or of all pets. */
  amountOf(e: ExpenseEntry, allPets: boolean): number {
    if (!allPets) return e.share;
    if (this.pets.size === 0) return e.amount;
    if (e.petIds.length > 0) {
      const inFilter = e.petIds.filter((id) => this.pets.has(id)).length;
      return (e.amount * inFilter) / e.petIds.length;
    }
    return e.amount;
  }
}
