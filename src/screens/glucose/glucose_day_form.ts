import { GlucoseEntry } from '../../models/glucose_entry';
import { MealMark } from '../../models/meal_mark';
import { Pet } from '../../models/pet';
import { PlannedInjection } from '../../models/planned_injection';
import { startOfDay } from '../../utils/dates';
import { readDecimal, shortest } from './glucose_texts';

/** One injection block of the day editor, as typed. */
export interface InjectionForm {
  dose: string;
  reason: string;
  done: boolean;
  /** the dose was filled in when the form opened */
  prefilled: boolean;
}

/** The day editor's values from opening to saving; the record is built from them only on save. */
export interface GlucoseDayForm {
  /** the id the saved entry gets, made when the form opens so a retried save overwrites */
  id: string;
  labels: string[];
  values: string[];
  meals: (MealMark | null)[];
  date: Date;
  extraReadings: string[];
  extraInjections: string[];
  /** one block per time of the pet's scheme, in its order */
  scheme: InjectionForm[];
  morning: InjectionForm;
  evening: InjectionForm;
  note: string;
  /** stored planned injections the form does not show; the save keeps them after the scheme's list */
  unshownPlanned: string[];
}

const emptyInjection = (): InjectionForm => ({ dose: '', reason: '', done: false, prefilled: false });
const numText = (v: number | null): string => (v === null ? '' : shortest(v));

function hasLegacySlotValues(e: GlucoseEntry): boolean {
  return e.glucoseNight !== null || e.glucoseMorning !== null || e.glucoseDay !== null || e.glucoseEvening !== null;
}

/**
 * The slots an existing day is edited with: its own labels, else defaults for
 * its stored values. A day holding only the four legacy slot values opens
 * with the four default labels whatever the pet's slot count is now, so that
 * its values show and the save moves them into the slot list.
 */
export function entryLabels(entry: GlucoseEntry | null, pet: Pet): string[] {
  if (entry === null) return [...pet.effectiveMeasurementLabels];
  const noOwn = (entry.schemaLabels ?? []).length === 0 && (entry.glucoseValues ?? []).length === 0;
  if (noOwn && hasLegacySlotValues(entry)) return Pet.defaultLabelsFor(4);
  return [...entry.effectiveLabels(pet.effectiveMeasurementLabels)];
}

export interface OpenDayFormArgs {
  pet: Pet;
  entry: GlucoseEntry | null;
  day?: Date | null;
  now: Date;
  /** the pet's newest stored day, for the doses a new day starts with */
  newest: GlucoseEntry | null;
  newId: () => string;
}

/** The form as the editor opens it. */
export function openDayForm({ pet, entry, day, now, newest, newId }: OpenDayFormArgs): GlucoseDayForm {
  const labels = entryLabels(entry, pet);
  const n = labels.length;
  const times = pet.plannedInjectionTimes ?? [];
  const form: GlucoseDayForm = {
    id: entry?.id ?? newId(),
    labels,
    values: Array.from({ length: n }, () => ''),
    meals: labels.map((_, i) => (entry ? entry.mealOf(i) : null)),
    date: entry ? entry.date : (day ?? now),
    extraReadings: [...(entry?.extraReadings ?? [])],
    extraInjections: [...(entry?.extraInjections ?? [])],
    scheme: times.map(emptyInjection),
    morning: emptyInjection(),
    evening: emptyInjection(),
    note: entry?.notes ?? '',
    unshownPlanned: [],
  };

  if (entry === null) {
    if (newest?.injectionMorningDose != null) form.morning = { ...form.morning, dose: numText(newest.injectionMorningDose), prefilled: true };
    if (newest?.injectionEveningDose != null) form.evening = { ...form.evening, dose: numText(newest.injectionEveningDose), prefilled: true };
  } else {
    form.values = entry.values(n).map(numText);
    form.morning = { dose: numText(entry.injectionMorningDose), reason: entry.injectionMorningSkipReason ?? '', done: entry.injectionMorningDone, prefilled: false };
    form.evening = { dose: numText(entry.injectionEveningDose), reason: entry.injectionEveningSkipReason ?? '', done: entry.injectionEveningDone, prefilled: false };
  }

  if (entry !== null && entry.plannedInjections !== null) {
    const stored = entry.plannedInjections.map((text) => ({ text, parsed: PlannedInjection.tryParse(text), used: false }));
    // Equal scheme times take the stored injections of that time one by one, in order.
    times.forEach((time, i) => {
      const match = stored.find((s) => !s.used && s.parsed !== null && s.parsed.time === time);
      if (!match) return;
      match.used = true;
      const p = match.parsed!;
      form.scheme[i] = { dose: numText(p.dose), reason: p.reason ?? '', done: p.done, prefilled: false };
    });
    form.unshownPlanned = stored.filter((s) => !s.used).map((s) => s.text);
  } else {
    const doses = pet.plannedInjectionDoses ?? [];
    times.forEach((_, i) => {
      const d = doses[i];
      if (d != null && d > 0) form.scheme[i] = { ...form.scheme[i], dose: numText(d), prefilled: true };
    });
  }
  return form;
}

/** Another entry holds the day already (a new form's id is its own, so any stored day counts). */
export function dayTaken(existing: GlucoseEntry | null, formId: string): boolean {
  return existing !== null && existing.id !== formId;
}

/** The whole day entry the save writes, built from the form alone. */
export function buildDayEntry(form: GlucoseDayForm, pet: Pet, entry: GlucoseEntry | null, now: Date): GlucoseEntry {
  const times = pet.plannedInjectionTimes ?? [];
  const scheme = times.map((time, i) => {
    const f = form.scheme[i] ?? emptyInjection();
    const reason = f.reason.trim();
    return new PlannedInjection({ time, dose: readDecimal(f.dose), done: f.done, reason: f.done || reason === '' ? null : reason }).encode();
  });
  const planned = [...scheme, ...form.unshownPlanned];
  const reasonOf = (f: InjectionForm) => (f.reason.trim() === '' ? null : f.reason.trim());
  const note = form.note.trim();
  const result = new GlucoseEntry({
    id: form.id,
    petId: pet.id,
    date: startOfDay(form.date),
    injectionMorningDose: readDecimal(form.morning.dose),
    injectionMorningDone: form.morning.done,
    injectionMorningSkipReason: reasonOf(form.morning),
    injectionEveningDose: readDecimal(form.evening.dose),
    injectionEveningDone: form.evening.done,
    injectionEveningSkipReason: reasonOf(form.evening),
    notes: note === '' ? null : note,
    createdAt: entry?.createdAt ?? now,
    extraReadings: form.extraReadings.length > 0 ? [...form.extraReadings] : null,
    plannedInjections: planned.length > 0 ? planned : null,
    extraInjections: form.extraInjections.length > 0 ? [...form.extraInjections] : null,
    schemaLabels: [...form.labels],
    slotMeals: form.meals.some((m) => m !== null) ? [...form.meals] : null,
  });
  result.setValues(form.values.map(readDecimal));
  return result;
}

/** Tapping a meal chip: sets that mark, or clears it when it was set. */
export function toggleMeal(meals: readonly (MealMark | null)[], index: number, mark: MealMark): (MealMark | null)[] {
  return meals.map((m, i) => (i === index ? (m === mark ? null : mark) : m));
}
