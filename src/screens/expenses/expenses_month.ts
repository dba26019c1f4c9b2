// The month's sums, which the pet list's expenses card shows too; the rest of
// the expenses logic serves the expenses screens.
import type { ExpenseEntry } from '../../models/expense_entry';

/** The part of an entry that counts in a list. */
export type AmountRule = (e: ExpenseEntry) => number;

export function monthSumBy(entries: Iterable<ExpenseEntry>, year: number, month0: number, rule: AmountRule): number {
  let sum = 0;
  for (const e of entries) if (e.date.getFullYear() === year && e.date.getMonth() === month0) sum += rule(e);
  return sum;
}

export function monthSum(entries: Iterable<ExpenseEntry>, year: number, month0: number): number {
  return monthSumBy(entries, year, month0, (e) => e.amount);
}

/** Every expense of `date`'s month, of all pets, counted once and whole. */
export function expensesMonthTotal(entries: Iterable<ExpenseEntry>, date: Date): number {
  return monthSum(entries, date.getFullYear(), date.getMonth());
}
