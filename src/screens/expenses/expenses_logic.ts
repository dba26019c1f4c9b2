import { ExpenseCategory } from '../../models/expense_category';
import { ExpenseEntry } from '../../models/expense_entry';
import type { Pet } from '../../models/pet';
import { localDate, startOfDay } from '../../utils/dates';
import type { ExpenseFilter } from '../../utils/expense_filter';
import { Money } from '../../utils/money';
import { parseDecimal, roundHalfAwayFromZero } from '../../utils/numbers';
import { capitalize, formatRu } from '../../utils/ru_dates';

import { monthSumBy, type AmountRule } from './expenses_month';

export type { AmountRule };

/** "запись", "записи", "записей" */
export function recordsWord(n: number): string {
  const t = n % 10;
  const h = n % 100;
  if (t === 1 && h !== 11) return 'запись';
  if (t >= 2 && t <= 4 && (h < 12 || h > 14)) return 'записи';
  return 'записей';
}

/** "Мурка, Барсик"; "Мурка и ещё 2" from three names on. */
export function short(names: readonly string[]): string {
  if (names.length < 3) return names.join(', ');
  return `${names[0]} и ещё ${names.length - 1}`;
}

export function petsLabel(filter: ExpenseFilter, petsInOrder: readonly Pet[]): string {
  if (filter.pets.size === 0) return 'Все питомцы';
  return short(petsInOrder.filter((p) => filter.pets.has(p.id)).map((p) => p.name));
}

export function catsLabel(filter: ExpenseFilter): string {
  if (filter.categories.size === 0) return 'Все виды трат';
  return short(ExpenseCategory.all.filter((k) => filter.categories.has(k)).map((k) => ExpenseCategory.label(k)));
}

/**
 * The amount typed in the form: blanks between digit groups and a decimal
 * comma are allowed; anything that is not a plain positive decimal (zero,
 * letters, "Infinity", "1e3") gives none.
 */
export function readAmount(text: string): number | null {
  const v = parseDecimal(text.trim().replaceAll(',', '.').replaceAll(' ', ''));
  return v !== null && v > 0 ? v : null;
}

/** The amount as the form shows it for editing: 1250 → "1250", 12.5 → "12.50". */
export function amountText(amount: number): string {
  return amount === roundHalfAwayFromZero(amount) ? String(amount) : amount.toFixed(2);
}

export { expensesMonthTotal, monthSum, monthSumBy } from './expenses_month';

export interface SummaryBar {
  label: string;
  sum: number;
  height: number;
  current: boolean;
}

export interface Summary {
  thisMonth: number;
  /** "в среднем … в месяц · за 2025 год …" */
  line: string;
  bars: SummaryBar[];
  /** This month's categories by sum, largest first. */
  chips: { category: string; sum: number }[];
}

/** Bar heights: sum ÷ largest × 64 within 2 … 64; all 2 when nothing was spent. */
export function barHeights(sums: readonly number[]): number[] {
  const largest = Math.max(...sums);
  if (!(largest > 0)) return sums.map(() => 2);
  return sums.map((s) => Math.min(64, Math.max(2, (s / largest) * 64)));
}

/** The summary card over the kind-matched entries; the filter's period plays no part. */
export function summaryOf(entries: readonly ExpenseEntry[], rule: AmountRule, now: Date): Summary {
  const months = [5, 4, 3, 2, 1, 0].map((n) => localDate(now.getFullYear(), now.getMonth() - n, 1));
  const sums = months.map((m) => monthSumBy(entries, m.getFullYear(), m.getMonth(), rule));
  const heights = barHeights(sums);
  const bars = months.map((m, i) => ({ label: formatRu(m, 'LLL').replaceAll('.', ''), sum: sums[i], height: heights[i], current: i === 5 }));
  const thisMonth = sums[5];
  const parts: string[] = [];
  const earlier = sums.slice(0, 5).filter((s) => s > 0);
  if (earlier.length > 0) {
    const avg = earlier.reduce((a, b) => a + b, 0) / earlier.length;
    parts.push(`в среднем ${Money.fmt(roundHalfAwayFromZero(avg))} в месяц`);
  }
  let year = 0;
  for (const e of entries) if (e.date.getFullYear() === now.getFullYear()) year += rule(e);
  parts.push(`за ${now.getFullYear()} год ${Money.fmt(year)}`);

  const byCat = new Map<string, number>();
  for (const e of entries) {
    if (e.date.getFullYear() !== now.getFullYear() || e.date.getMonth() !== now.getMonth()) continue;
    byCat.set(e.category, (byCat.get(e.category) ?? 0) + rule(e));
  }
  // Array sort is stable, so equal sums keep the order their categories first occur in.
  const chips = [...byCat].map(([category, sum]) => ({ category, sum })).sort((a, b) => b.sum - a.sum);
  return { thisMonth, line: parts.join(' · '), bars, chips };
}

export interface MonthGroup {
  title: string;
  sum: number;
  items: { entry: ExpenseEntry; amount: number }[];
}

/** Entries by "LLLL yyyy" of their date, in the order of the groups' first entries. */
export function monthGroups(entries: readonly ExpenseEntry[], rule: AmountRule): MonthGroup[] {
  const groups = new Map<string, MonthGroup>();
  for (const entry of entries) {
    const key = formatRu(entry.date, 'LLLL yyyy');
    let g = groups.get(key);
    if (!g) groups.set(key, (g = { title: capitalize(key), sum: 0, items: [] }));
    const amount = rule(entry);
    g.sum += amount;
    g.items.push({ entry, amount });
  }
  return [...groups.values()];
}

export interface TileText {
  title: string;
  subtitle: string;
  amount: string;
  /** "из 300 ₽" under a share of a split expense, or null */
  whole: string | null;
}

/** The texts of one expense tile; `nameOf` gives null for a pet that no longer exists. */
export function tileText(entry: ExpenseEntry, amount: number, allPets: boolean, nameOf: (id: string) => string | null): TileText {
  const title = entry.title && entry.title !== '' ? entry.title : ExpenseCategory.label(entry.category);
  const parts = [formatRu(entry.date, 'd MMM')];
  if (entry.title && entry.title !== '') parts.push(ExpenseCategory.label(entry.category));
  const names = entry.petIds.map(nameOf).filter((n): n is string => n !== null);
  if (!allPets && entry.petIds.length >= 2) parts.push('общий: ' + names.join(', '));
  if (allPets && names.length > 0) parts.push(names.join(', '));
  const whole = entry.isShared && amount !== entry.amount ? 'из ' + Money.fmt(entry.amount) : null;
  return { title, subtitle: parts.join(' · '), amount: Money.fmt(amount), whole };
}

/** Every stored title, trimmed, once each, in plain character-code order. */
export function titleSuggestions(entries: Iterable<ExpenseEntry>): string[] {
  const set = new Set<string>();
  for (const e of entries) {
    const t = (e.title ?? '').trim();
    if (t !== '') set.add(t);
  }
  return [...set].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** The suggestions containing the typed text in any letter case; none while it is blank. */
export function matchingSuggestions(suggestions: readonly string[], typed: string): string[] {
  const q = typed.trim().toLowerCase();
  if (q === '') return [];
  return suggestions.filter((s) => s.toLowerCase().includes(q));
}

/** A tap on a pet chip: adds an unselected pet; removes a selected one unless it is the last. */
export function togglePet(selection: readonly string[], id: string): string[] {
  if (!selection.includes(id)) return [...selection, id];
  return selection.length >= 2 ? selection.filter((x) => x !== id) : [...selection];
}

/** Who a new form is for: the expense's pets, else the asking pet, else the only pet. */
export function initialSelection(existing: ExpenseEntry | null, pet: Pet | null, allPets: readonly Pet[]): string[] {
  if (existing) return [...existing.petIds];
  if (pet) return [pet.id];
  if (allPets.length === 1) return [allPets[0].id];
  return [];
}

/** "Делится поровну: по 100 ₽ на каждого", or null below two pets or without an amount. */
export function splitLine(amountTextValue: string, selected: number): string | null {
  const amount = readAmount(amountTextValue);
  if (selected < 2 || amount === null) return null;
  return `Делится поровну: по ${Money.fmt(amount / selected)} на каждого`;
}

export interface ExpenseForm {
  amount: string;
  title: string;
  notes: string;
  category: string;
  date: Date;
  selection: readonly string[];
}

export type BuiltExpense = { entry: ExpenseEntry } | { amountError: string } | { petError: string };

/**
 * The record "Сохранить" writes, or the error to show. Pet ids follow the
 * display order of the pets that still exist, so a pet deleted while the
 * form was open is dropped.
 */
export function buildExpense(form: ExpenseForm, allPets: readonly Pet[], existing: ExpenseEntry | null, id: string, now: Date): BuiltExpense {
  const amount = readAmount(form.amount);
  if (amount === null) return { amountError: 'Введите сумму' };
  const petIds = allPets.filter((p) => form.selection.includes(p.id)).map((p) => p.id);
  if (petIds.length === 0) return { petError: 'Выберите, для кого расход' };
  const title = form.title.trim();
  const notes = form.notes.trim();
  return {
    entry: new ExpenseEntry({
      id: existing?.id ?? id,
      petIds,
      date: startOfDay(form.date),
      amount,
      category: form.category,
      title: title === '' ? null : title,
      notes: notes === '' ? null : notes,
      createdAt: existing?.createdAt ?? now,
    }),
  };
}
