import { TarnelObject } from '../tarnel';
import { FoodKind } from './food_kind';
import { dayNumber, daysBetween, addDays, startOfDay } from '../utils/dates';
import { fixed, intDiv, roundHalfAwayFromZero } from '../utils/numbers';

export interface FoodItemInit {
  id: string;
  petId: string;
  name: string;
  kind: string;
  dailyGrams?: number | null;
  mealTimes?: string[] | null;
  startDate: Date;
  endDate?: Date | null;
  kcalPer100?: number | null;
  replacesId?: string | null;
  transitionDays?: number | null;
  notes?: string | null;
  createdAt: Date;
}

/** One food of a pet's diet plan. */
export class FoodItem extends TarnelObject {
  id: string;
  petId: string;
  name: string;
  /** a FoodKind word */
  kind: string;
  dailyGrams: number | null;
  /** "HH:mm" each, sorted; empty or null: free feeding */
  mealTimes: string[] | null;
  startDate: Date;
  /** last day, inclusive */
  endDate: Date | null;
  kcalPer100: number | null;
  replacesId: string | null;
  transitionDays: number | null;
  notes: string | null;
  createdAt: Date;

  constructor(init: FoodItemInit) {
    super();
    this.id = init.id;
    this.petId = init.petId;
    this.name = init.name;
    this.kind = init.kind;
    this.dailyGrams = init.dailyGrams ?? null;
    this.mealTimes = init.mealTimes ?? null;
    this.startDate = init.startDate;
    this.endDate = init.endDate ?? null;
    this.kcalPer100 = init.kcalPer100 ?? null;
    this.replacesId = init.replacesId ?? null;
    this.transitionDays = init.transitionDays ?? null;
    this.notes = init.notes ?? null;
    this.createdAt = init.createdAt;
  }

  /** The meal times in text order, which is time order for "HH:mm"; a copy, the stored list keeps its order. */
  get times(): string[] {
    return [...(this.mealTimes ?? [])].sort();
  }

  /** Whether the food is on the diet on the calendar day of `day`; both ends inclusive, times of day ignored. */
  activeOn(day: Date): boolean {
    const d = dayNumber(day);
    return d >= dayNumber(this.startDate) && (this.endDate == null || d <= dayNumber(this.endDate));
  }

  /** The 0-based day of the gradual change from the replaced food, or null outside it. */
  transitionIndex(day: Date): number | null {
    if (this.replacesId == null) return null;
    const n = this.transitionDays ?? 0;
    if (n <= 1) return null;
    // Calendar days, not 24-hour steps: a day with a clock change is still one day.
    const i = daysBetween(this.startDate, day);
    return i >= 0 && i < n ? i : null;
  }

  /** This food's share of its daily grams on `day`; the replaced food gets the rest. */
  shareOn(day: Date): number {
    const i = this.transitionIndex(day);
    return i == null ? 1 : FoodItem.transitionShare(i, this.transitionDays!);
  }

  /** The last day on which the replaced food is still given, or null without a gradual change. */
  get lastOldDay(): Date | null {
    const n = this.transitionDays;
    if (this.replacesId == null || n == null || n <= 1) return null;
    // The share stays below 1 while 4·i < 3·N and i < N − 1, so the last such day is found
    // without walking a stored (and possibly huge) number of days.
    const b = Math.min(n - 2, Math.ceil((3 * n) / 4) - 1);
    return b >= 0 ? addDays(startOfDay(this.startDate), b) : null;
  }

  /** Kind, daily grams and meal times in one line. */
  get summary(): string {
    const parts = [FoodKind.label(this.kind)];
    if (this.dailyGrams != null) parts.push(`${FoodItem.fmtGrams(this.dailyGrams)} г/сут`);
    const times = this.times;
    if (times.length > 0) parts.push(times.join(', '));
    return parts.join(' · ');
  }

  /** Grams and similar quantities for display: whole values without decimals, others with one. */
  static fmtGrams(x: number): string {
    return x === roundHalfAwayFromZero(x) ? (x === 0 ? 0 : x).toFixed(0) : fixed(x, 1);
  }

  /** Later start first, then later creation first. */
  static newestFirst(a: FoodItem, b: FoodItem): number {
    return b.startDate.getTime() - a.startDate.getTime() || b.createdAt.getTime() - a.createdAt.getTime();
  }

  /** Quarter steps on transition day i of n; the last day is always the whole amount. */
  private static transitionShare(i: number, n: number): number {
    if (i >= n - 1) return 1;
    return Math.min(1, (intDiv(4 * i, n) + 1) / 4);
  }
}
