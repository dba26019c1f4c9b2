import { TarnelObject } from '../tarnel';
import { ExtraInjection } from './extra_injection';
import { ExtraReading } from './extra_reading';
import { MealMark } from './meal_mark';
import { Pet } from './pet';

/** The items of a stored list text that parse; unreadable items are skipped (and stay stored). */
function parsedItems<T>(list: readonly string[] | null, parse: (text: string) => T | null): T[] {
  const out: T[] = [];
  for (const text of list ?? []) {
    const item = parse(text);
    if (item !== null) out.push(item);
  }
  return out;
}

export interface GlucoseEntryInit {
  id: string;
  petId: string;
  date: Date;
  glucoseNight?: number | null;
  glucoseMorning?: number | null;
  glucoseDay?: number | null;
  glucoseEvening?: number | null;
  injectionMorningDose?: number | null;
  injectionMorningDone?: boolean | null;
  injectionMorningSkipReason?: string | null;
  injectionEveningDose?: number | null;
  injectionEveningDone?: boolean | null;
  injectionEveningSkipReason?: string | null;
  notes?: string | null;
  createdAt: Date;
  glucoseValues?: (number | null)[] | null;
  extraReadings?: string[] | null;
  plannedInjections?: string[] | null;
  extraInjections?: string[] | null;
  schemaLabels?: string[] | null;
  slotMeals?: (string | null)[] | null;
}

/** One pet and one day of the glucose diary. */
export class GlucoseEntry extends TarnelObject {
  id: string;
  petId: string;
  /** the day at 00:00 local time */
  date: Date;
  glucoseNight: number | null;
  glucoseMorning: number | null;
  glucoseDay: number | null;
  glucoseEvening: number | null;
  injectionMorningDose: number | null;
  injectionMorningDone: boolean;
  injectionMorningSkipReason: string | null;
  injectionEveningDose: number | null;
  injectionEveningDone: boolean;
  injectionEveningSkipReason: string | null;
  notes: string | null;
  createdAt: Date;
  /** readings by slot index; null where a slot has none */
  glucoseValues: (number | null)[] | null;
  extraReadings: string[] | null;
  plannedInjections: string[] | null;
  extraInjections: string[] | null;
  schemaLabels: string[] | null;
  slotMeals: (string | null)[] | null;

  constructor(init: GlucoseEntryInit) {
    super();
    this.id = init.id;
    this.petId = init.petId;
    this.date = init.date;
    this.glucoseNight = init.glucoseNight ?? null;
    this.glucoseMorning = init.glucoseMorning ?? null;
    this.glucoseDay = init.glucoseDay ?? null;
    this.glucoseEvening = init.glucoseEvening ?? null;
    this.injectionMorningDose = init.injectionMorningDose ?? null;
    this.injectionMorningDone = init.injectionMorningDone ?? false;
    this.injectionMorningSkipReason = init.injectionMorningSkipReason ?? null;
    this.injectionEveningDose = init.injectionEveningDose ?? null;
    this.injectionEveningDone = init.injectionEveningDone ?? false;
    this.injectionEveningSkipReason = init.injectionEveningSkipReason ?? null;
    this.notes = init.notes ?? null;
    this.createdAt = init.createdAt;
    this.glucoseValues = init.glucoseValues ?? null;
    this.extraReadings = init.extraReadings ?? null;
    this.plannedInjections = init.plannedInjections ?? null;
    this.extraInjections = init.extraInjections ?? null;
    this.schemaLabels = init.schemaLabels ?? null;
    this.slotMeals = init.slotMeals ?? null;
  }

  // Rules: slot values and the day's lists. None of them saves the entry.

  /** Exactly `count` readings by slot; days recorded before slot lists existed read from the four legacy fields. */
  values(count: number): (number | null)[] {
    const stored = this.glucoseValues;
    if (stored !== null && stored.length > 0) {
      return Array.from({ length: count }, (_, i) => (i < stored.length ? (stored[i] ?? null) : null));
    }
    if (count === 4) return [this.glucoseNight, this.glucoseMorning, this.glucoseDay, this.glucoseEvening];
    return Array.from({ length: count }, () => null);
  }

  /** Stores a copy of the readings and clears the legacy fields, which the list now supersedes. */
  setValues(values: readonly (number | null)[]): void {
    this.glucoseValues = [...values];
    this.glucoseNight = null;
    this.glucoseMorning = null;
    this.glucoseDay = null;
    this.glucoseEvening = null;
  }

  /** The labels in force on this day: its own, else the defaults for its slot count, else `fallback`. */
  effectiveLabels(fallback: string[]): string[] {
    if (this.schemaLabels !== null && this.schemaLabels.length > 0) return this.schemaLabels;
    if (this.glucoseValues !== null && this.glucoseValues.length > 0) return Pet.defaultLabelsFor(this.glucoseValues.length);
    return fallback;
  }

  mealOf(slotIndex: number): MealMark | null {
    const meals = this.slotMeals;
    if (meals === null || slotIndex < 0 || slotIndex >= meals.length) return null;
    const mark = meals[slotIndex];
    return MealMark.is(mark) ? mark : null;
  }

  /** The mean of the slot readings and the unplanned readings, or null when there are none. */
  avgGlucoseAll(slotCount: number): number | null {
    const all = [...this.values(slotCount).filter((v): v is number => v !== null), ...this.extras.map((r) => r.value)];
    if (all.length === 0) return null;
    return all.reduce((s, v) => s + v, 0) / all.length;
  }

  /** The unplanned readings that parse, in stored order; others stay stored untouched. */
  get extras(): ExtraReading[] {
    return parsedItems(this.extraReadings, ExtraReading.tryParse);
  }

  /** (position in `extraReadings`, reading) by time of day; positions stay valid for `setExtraAt` and `removeExtraAt`. */
  get extrasByTime(): Array<readonly [number, ExtraReading]> {
    const pairs: Array<readonly [number, ExtraReading]> = [];
    (this.extraReadings ?? []).forEach((text, i) => {
      const r = ExtraReading.tryParse(text);
      if (r !== null) pairs.push([i, r]);
    });
    return pairs.sort(([, a], [, b]) => a.hour * 60 + a.minute - (b.hour * 60 + b.minute));
  }

  addExtra(hour: number, minute: number, meal: string | null, value: number): void {
    (this.extraReadings ??= []).push(new ExtraReading(hour, minute, value, meal).encode());
  }

  setExtraAt(index: number, reading: ExtraReading): void {
    const list = this.extraReadings;
    if (list === null || index < 0 || index >= list.length) return;
    list[index] = reading.encode();
  }

  removeExtraAt(index: number): void {
    const list = this.extraReadings;
    if (list === null || index < 0 || index >= list.length) return;
    list.splice(index, 1);
  }

  addExtraInjection(hour: number, minute: number, dose: number): void {
    (this.extraInjections ??= []).push(new ExtraInjection(hour, minute, dose).encode());
  }

  get extraInjectionsList(): ExtraInjection[] {
    return parsedItems(this.extraInjections, ExtraInjection.tryParse);
  }
}
