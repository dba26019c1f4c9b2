import type { GlucoseEntry } from '../../models/glucose_entry';
import type { Pet } from '../../models/pet';
import { PlannedInjection } from '../../models/planned_injection';
import { ExtraInjection } from '../../models/extra_injection';
import { localDate } from '../../utils/dates';
import { parseIntStrict } from '../../utils/numbers';
import { shortest } from './glucose_texts';

/** One planned injection on a day card. */
export interface BadgeInput {
  label: string;
  dose: number | null;
  done: boolean;
  reason: string | null;
  upcoming: boolean;
}

export type BadgeKind = 'upcoming' | 'done' | 'skipped' | 'missed' | 'empty';

/** What a badge shows: the first matching row of the table decides. */
export function badgeView(b: BadgeInput): { kind: BadgeKind; text: string; tinted: boolean } {
  const withDose = (d: number) => `${b.label}: ${shortest(d)} ЕД`;
  if (b.upcoming) return { kind: 'upcoming', text: b.dose !== null ? withDose(b.dose) : b.label, tinted: true };
  if (b.done) return b.dose !== null ? { kind: 'done', text: withDose(b.dose), tinted: true } : { kind: 'done', text: `${b.label}: выполнена`, tinted: false };
  if (b.reason !== null) return { kind: 'skipped', text: `${b.label}: ${b.reason}`, tinted: true };
  if (b.dose !== null) return { kind: 'missed', text: withDose(b.dose), tinted: false };
  return { kind: 'empty', text: `${b.label}: —`, tinted: true };
}

/**
 * Whether a planned injection is still to come: not done, no reason, and its
 * time on the entry's day later than `now`. A time text without exactly two
 * ":"-parts is never upcoming; a part that is no whole number counts as 0.
 */
export function isUpcoming(p: PlannedInjection, day: Date, now: Date): boolean {
  if (p.done || p.reason !== null) return false;
  const parts = p.time.split(':');
  if (parts.length !== 2) return false;
  const h = parseIntStrict(parts[0]) ?? 0;
  const m = parseIntStrict(parts[1]) ?? 0;
  const at = localDate(day.getFullYear(), day.getMonth(), day.getDate(), h, m);
  return at.getTime() > now.getTime();
}

/** The badges of a day: its planned injections, else the two legacy ones. */
export function injectionBadges(entry: GlucoseEntry, now: Date): BadgeInput[] {
  const planned = entry.plannedInjections;
  if (planned !== null && planned.length > 0) {
    const out: BadgeInput[] = [];
    for (const text of planned) {
      const p = PlannedInjection.tryParse(text);
      if (p === null) continue;
      out.push({ label: p.time, dose: p.dose, done: p.done, reason: p.reason, upcoming: isUpcoming(p, entry.date, now) });
    }
    return out;
  }
  return [
    { label: 'Утро', dose: entry.injectionMorningDose, done: entry.injectionMorningDone, reason: entry.injectionMorningSkipReason, upcoming: false },
    { label: 'Вечер', dose: entry.injectionEveningDose, done: entry.injectionEveningDone, reason: entry.injectionEveningSkipReason, upcoming: false },
  ];
}

/** The day has some injection to show: a legacy field set, or a planned or unplanned list. */
export function hasAnyInjection(e: GlucoseEntry): boolean {
  return (
    e.injectionMorningDose !== null ||
    e.injectionEveningDose !== null ||
    e.injectionMorningDone ||
    e.injectionEveningDone ||
    e.injectionMorningSkipReason !== null ||
    e.injectionEveningSkipReason !== null ||
    (e.plannedInjections !== null && e.plannedInjections.length > 0) ||
    (e.extraInjections !== null && e.extraInjections.length > 0)
  );
}

/** The unplanned injections that read, in stored order. */
export function extraInjectionsOf(e: GlucoseEntry): ExtraInjection[] {
  return e.extraInjectionsList;
}

/** Columns of a slot grid: as many as slots for one or two, else four. */
export const gridColumns = (n: number): number => (n === 1 || n === 2 ? n : 4);

/** In free mode a day shows its slot grid only when a slot holds a real value. */
export function showsGrid(pet: Pet, values: readonly (number | null)[]): boolean {
  return !pet.isGlucoseFreeMode || values.some((v) => v !== null && v > 0.001);
}

/** A badge's fixed width: four in a row with more than two, else two. */
export const badgeWidth = (count: number, screenWidth: number): number => (count > 2 ? (screenWidth - 44) / 4 : (screenWidth - 36) / 2);

/** What a day card shows, as data. */
export function dayCardModel(entry: GlucoseEntry, pet: Pet) {
  const labels = entry.effectiveLabels(pet.effectiveMeasurementLabels);
  const n = labels.length;
  const values = entry.values(n);
  return {
    labels,
    values,
    meals: labels.map((_, i) => entry.mealOf(i)),
    average: entry.avgGlucoseAll(n),
    grid: showsGrid(pet, values),
    columns: gridColumns(n),
    extras: entry.extrasByTime,
    injections: hasAnyInjection(entry),
  };
}
