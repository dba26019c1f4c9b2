/**
 * A pet's diet plan and its fulfilment, read from the stored foods and
 * appetite entries on every call: which foods a day gives in which share
 * (gradual changes in quarter steps), the day's meal slots, which are fed,
 * which comes next, and how much was eaten against the plan. Nothing is kept
 * between calls, so every screen sees what is stored at that moment.
 */
import { TarnelDb } from '../db/tarnel_db';
import { AppetiteEntry } from '../models/appetite_entry';
import { FoodItem } from '../models/food_item';
import { dayNumber, startOfDay } from './dates';
import { onDayOf } from './newest_first';
import { parseIntStrict } from './numbers';

/**
 * One food of a day's plan with the part of its daily norm due that day: 1 normally, a quarter
 * step below that during a change of food.
 */
export class FoodPortion {
  constructor(
    readonly food: FoodItem,
    readonly share: number,
  ) {}

  /** Grams per meal time; the whole day's amount when the food is fed freely; none without a norm. */
  get perMeal(): number | null {
    if (this.food.dailyGrams == null) return null;
    const day = this.food.dailyGrams * this.share;
    const n = this.food.times.length;
    return n > 0 ? day / n : day;
  }
}

/**
 * A meal time of the day with the foods given at it, in plan order. Foods fed freely have no times
 * and so appear in no slot.
 */
export class MealSlot {
  constructor(
    readonly time: string,
    readonly portions: FoodPortion[],
  ) {}
}

/**
 * The sums of one day. `plannedGrams` is null when no food in the plan has a norm, and `kcal` is
 * null, not 0, when no counted feeding has a known energy value. `extraGrams` is what was eaten
 * outside the normed foods and is not part of `eatenGrams`.
 */
export class DayIntake {
  constructor(
    readonly eatenGrams: number,
    readonly plannedGrams: number | null,
    readonly kcal: number | null,
    readonly feedings: number,
    readonly extraGrams: number,
  ) {}

  /**
   * A plan of 0 g gives null as well, which avoids dividing by zero. Extra grams do not raise the
   * ratio, and it may exceed 1.
   */
  get ratio(): number | null {
    return this.plannedGrams == null || !(this.plannedGrams > 0) ? null : this.eatenGrams / this.plannedGrams;
  }
}

/**
 * A change of food as seen on one day: `food` is the new one, `from` the old one or null if it is
 * no longer stored. `dayIndex` counts from 0, and `share` is the new food's part.
 */
export class FoodTransition {
  constructor(
    readonly food: FoodItem,
    readonly from: FoodItem | null,
    readonly dayIndex: number,
    readonly share: number,
  ) {}

  get days(): number {
    return this.food.transitionDays ?? 1;
  }
}

/** Eaten grams of a feeding: the weighed amount, else offered × share; none when neither is known. */
export function eatenGramsOf(e: AppetiteEntry): number | null {
  // The weighed amount wins even when it is 0. Otherwise 80 g offered at 50 % gives 40 g.
  if (e.eatenGrams != null) return e.eatenGrams;
  if (e.offeredGrams != null && e.eatenPercent != null) return (e.offeredGrams * e.eatenPercent) / 100;
  return null;
}

export class Nutrition {
  private constructor() {}

  static _d0(date: Date): Date {
    return startOfDay(date);
  }

  /** Hours × 60 + minutes of an "H:m" text; none for anything else (no range check). */
  static _minutes(text: string | null | undefined): number | null {
    if (text == null) return null;
    const parts = text.trim().split(':');
    if (parts.length !== 2) return null;
    const h = parseIntStrict(parts[0]);
    const m = parseIntStrict(parts[1]);
    return h == null || m == null ? null : h * 60 + m;
  }

  /**
   * The foods active on the day with their shares, by start date, so that during a change the old
   * food comes before the new one.
   */
  static planOn(petId: string, day: Date): FoodPortion[] {
    const active = TarnelDb.foodsForPet(petId).filter((f) => f.activeOn(day));
    // Array.prototype.sort is stable: equal start dates keep the newest-first order.
    active.sort((a, b) => dayNumber(a.startDate) - dayNumber(b.startDate));
    const plan: FoodPortion[] = [];
    for (const f of active) {
      let share = f.shareOn(day);
      for (const g of active) {
        // A food being replaced gradually gets what its successor leaves: with the new one at 0.25
        // it has 0.75, so the pair adds up to 1. Changes shorter than two days have no mixed days
        // and leave the share alone.
        if (g.replacesId === f.id && (g.transitionDays ?? 0) >= 2 && g.transitionIndex(day) != null) share = 1 - g.shareOn(day);
      }
      // On the last days of a change the new food is at 1 and the old one at 0; a zero share must
      // not show up as a portion.
      if (share > 0) plan.push(new FoodPortion(f, share));
    }
    return plan;
  }

  /**
   * Groups the plan's portions by the text of their meal time, so two foods at "08:00" share one
   * slot. Slots are sorted as text, which is time order as long as hours have two digits;
   * `nextSlot` relies on that order.
   */
  static mealSlotsOn(petId: string, day: Date): MealSlot[] {
    const groups = new Map<string, FoodPortion[]>();
    for (const p of Nutrition.planOn(petId, day)) {
      for (const t of p.food.times) {
        let g = groups.get(t);
        if (!g) groups.set(t, (g = []));
        g.push(p);
      }
    }
    return [...groups.keys()].sort().map((t) => new MealSlot(t, groups.get(t)!));
  }

  static doneSlots(petId: string, day: Date): Set<string> {
    return Nutrition.doneOf(Nutrition.mealSlotsOn(petId, day), petId, day);
  }

  /**
   * Marks for each feeding the slot nearest in time, however far away it is. Two feedings may mark
   * the same slot, so one slot can stay open even after as many feedings as there are slots.
   * `nextSlot` passes in slots it has already built.
   */
  private static doneOf(slots: readonly MealSlot[], petId: string, day: Date): Set<string> {
    const done = new Set<string>();
    // Slots whose time cannot be read have no distance to compare and are never marked.
    const readable = slots.map((s) => [s, Nutrition._minutes(s.time)] as const).filter((x): x is readonly [MealSlot, number] => x[1] != null);
    if (readable.length === 0) return done;
    const d = dayNumber(day);
    for (const f of Nutrition.feedingsOn(petId, day)) {
      let minute = Nutrition._minutes(f.time);
      // The creation time stands in for a missing time only if the entry was made on that very
      // day; one added on another day says nothing about when the pet ate.
      if (minute == null && dayNumber(f.createdAt) === d) minute = f.createdAt.getHours() * 60 + f.createdAt.getMinutes();
      if (minute == null) continue;
      let best = readable[0];
      // The strict comparison keeps the earlier slot on a tie: 14:00 lies 360 minutes from both
      // 08:00 and 20:00 and marks 08:00.
      for (const r of readable) if (Math.abs(r[1] - minute) < Math.abs(best[1] - minute)) best = r;
      done.add(best[0].time);
    }
    return done;
  }

  /**
   * The slot to feed next, or null when there are no slots or no readable one is left open.
   */
  static nextSlot(petId: string, now: Date): MealSlot | null {
    const slots = Nutrition.mealSlotsOn(petId, now);
    if (slots.length === 0) return null;
    const done = Nutrition.doneOf(slots, petId, now);
    const nowMinute = now.getHours() * 60 + now.getMinutes();
    const open = slots.filter((s) => !done.has(s.time) && Nutrition._minutes(s.time) != null);
    let answer: MealSlot | null = null;
    // The last open slot due within the hour wins, so at 19:05 (limit 1205) 20:00 is chosen over a
    // missed 08:00. With nothing due yet, the first open slot is taken.
    for (const s of open) if (Nutrition._minutes(s.time)! <= nowMinute + 60) answer = s;
    return answer ?? open[0] ?? null;
  }

  static feedingsOn(petId: string, day: Date): AppetiteEntry[] {
    return onDayOf(TarnelDb.getAppetiteEntries(petId), day).filter((e) => e.isFeeding);
  }

  /**
   * Adds up the day's feedings against the plan. A feeding whose grams cannot be told adds nothing
   * to the sums but still counts in `feedings`.
   */
  static intakeOn(petId: string, day: Date): DayIntake {
    const normed = Nutrition.planOn(petId, day).filter((p) => p.food.dailyGrams != null);
    // Norms count by share: 200 g at 0.75 and 100 g at 0.25 plan 175 g.
    const planned = normed.length > 0 ? normed.reduce((s, p) => s + p.food.dailyGrams! * p.share, 0) : null;
    const ids = new Set(normed.map((p) => p.food.id));
    let eaten = 0;
    let extra = 0;
    let kcal: number | null = null;
    const feedings = Nutrition.feedingsOn(petId, day);
    for (const f of feedings) {
      const g = eatenGramsOf(f);
      if (g == null) continue;
      // Once any food has a norm, feedings of other foods, or of none named, are extra; without a
      // norm there is nothing to compare with and all grams count as eaten.
      if (planned != null && (f.foodId == null || !ids.has(f.foodId))) extra += g;
      else eaten += g;
      if (f.foodId != null) {
        const food = TarnelDb.getFood(f.foodId);
        // Extra food adds its kilocalories too. Foods that are deleted or have no energy value are
        // left out, so the sum can cover just part of the grams.
        if (food && food.kcalPer100 != null) kcal = (kcal ?? 0) + (g * food.kcalPer100) / 100;
      }
    }
    return new DayIntake(eaten, planned, kcal, feedings.length, extra);
  }

  /**
   * Grams by food id, regardless of the plan. A deleted food keeps its entry, while feedings
   * without a food id or known grams are left out.
   */
  static eatenByFood(petId: string, day: Date): Map<string, number> {
    const out = new Map<string, number>();
    for (const f of Nutrition.feedingsOn(petId, day)) {
      const g = eatenGramsOf(f);
      if (g == null || f.foodId == null) continue;
      out.set(f.foodId, (out.get(f.foodId) ?? 0) + g);
    }
    return out;
  }

  /**
   * Returns the first food in store order that is in transition on the day, including the final
   * days when its share is already 1.
   */
  static transitionOn(petId: string, day: Date): FoodTransition | null {
    for (const f of TarnelDb.foodsForPet(petId)) {
      const i = f.transitionIndex(day);
      if (i == null) continue;
      return new FoodTransition(f, TarnelDb.getFood(f.replacesId!) ?? null, i, f.shareOn(day));
    }
    return null;
  }

  static foodNameOf(e: AppetiteEntry): string | null {
    // The stored food's current name goes before the one written in the entry, so renaming a food
    // also changes how past feedings read.
    if (e.foodId != null) return TarnelDb.getFood(e.foodId)?.name ?? e.foodName ?? 'корм удалён';
    const n = e.foodName?.trim() ?? '';
    return n === '' ? null : n;
  }

  static shortFoodName(name: string): string {
    const t = name.trim();
    // The result has at most 22 characters: 22 are kept as they are, 23 become 21 and "…".
    return t.length < 23 ? t : t.slice(0, 21).trimEnd() + '…';
  }

  /**
   * One amount is chosen in the order weighed, share, offered, and "корм" stands in for a missing
   * name.
   */
  static feedingShort(e: AppetiteEntry): string {
    const name = Nutrition.shortFoodName(Nutrition.foodNameOf(e) ?? 'корм');
    let amount = '';
    if (e.eatenGrams != null) {
      amount = `съел ${FoodItem.fmtGrams(e.eatenGrams)} г`;
    } else if (e.eatenPercent != null) {
      const p = e.eatenPercent;
      amount = p === 100 ? 'всё' : p === 0 ? 'не ел' : AppetiteEntry.percentLabel(p).toLowerCase();
      // When nothing was eaten, the offered grams are dropped, so "не ел" stands alone.
      if (e.offeredGrams != null && p !== 0) amount += `, ${FoodItem.fmtGrams(e.offeredGrams)} г`;
    } else if (e.offeredGrams != null) {
      amount = `дали ${FoodItem.fmtGrams(e.offeredGrams)} г`;
    }
    return amount === '' ? name : `${name}: ${amount}`;
  }

  /**
   * The longer form shows the offered and the eaten amount side by side, and leaves the name out
   * when there is none.
   */
  static feedingLabel(e: AppetiteEntry): string {
    const parts: string[] = [];
    const name = Nutrition.foodNameOf(e);
    if (name != null) parts.push(name);
    const amounts: string[] = [];
    if (e.offeredGrams != null) amounts.push(`дали ${FoodItem.fmtGrams(e.offeredGrams)} г`);
    if (e.eatenGrams != null) amounts.push(`съел ${FoodItem.fmtGrams(e.eatenGrams)} г`);
    else if (e.eatenPercent != null) amounts.push(e.eatenPercent === 0 ? 'не ел' : 'съел ' + AppetiteEntry.percentLabel(e.eatenPercent).toLowerCase());
    if (amounts.length > 0) parts.push(amounts.join(', '));
    return parts.join(' · ');
  }
}
