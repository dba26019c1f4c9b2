import { ParasiteTreatment } from '../../models/parasite_treatment';
import { RepeatPreset } from '../../models/repeat_preset';
import { daysBetween, startOfDay } from '../../utils/dates';
import { parseIntStrict } from '../../utils/numbers';

// The rules of the parasite diary: the next-treatment card's due status and
// the treatment form, from its first values to the records it writes.

export const DUE_COLORS = { overdue: '#E53935', soon: '#FFA726', later: '#66BB6A' } as const;

export function dueStatus(nextDate: Date, now: Date): { days: number; text: string; color: string; overdue: boolean } {
  const days = daysBetween(now, nextDate);
  if (days < 0) return { days, text: `Просрочено на ${-days} дн.`, color: DUE_COLORS.overdue, overdue: true };
  if (days === 0) return { days, text: 'Сегодня', color: DUE_COLORS.soon, overdue: false };
  return { days, text: `через ${days} дн.`, color: days <= 7 ? DUE_COLORS.soon : DUE_COLORS.later, overdue: false };
}

export interface ParasiteFormValues {
  product: string;
  dose: string;
  time: string;
  comment: string;
  planned: boolean;
  interval: number | null;
  customInterval: boolean;
  customText: string;
  method: string | null;
  date: Date;
  /** pet id → dose text, in the order the pets were ticked */
  otherDoses: Map<string, string>;
}

export function initialParasiteForm(record: ParasiteTreatment | null, now: Date): ParasiteFormValues {
  const interval = record?.repeatIntervalDays ?? null;
  const custom = interval !== null && RepeatPreset.byDays(interval) === null;
  return {
    product: record?.product ?? '',
    dose: record?.dosage ?? '',
    time: record?.time ?? '',
    comment: record?.comment ?? '',
    planned: record?.isPlanned ?? false,
    interval,
    customInterval: custom,
    customText: custom ? String(interval) : '',
    method: record?.method ?? null,
    date: record?.date ?? now,
    otherDoses: new Map(),
  };
}

export const readInterval = (text: string): number | null => parseIntStrict(text.trim());

export function choosePreset(v: ParasiteFormValues, days: number): ParasiteFormValues {
  return { ...v, customInterval: false, interval: days };
}

export function chooseCustom(v: ParasiteFormValues): ParasiteFormValues {
  return { ...v, customInterval: true, interval: readInterval(v.customText) };
}

/** Ticking takes the main dose as it stands now; unticking drops the pet's own dose. */
export function tickPet(v: ParasiteFormValues, petId: string, on: boolean): ParasiteFormValues {
  const doses = new Map(v.otherDoses);
  if (on) doses.set(petId, v.dose);
  else doses.delete(petId);
  return { ...v, otherDoses: doses };
}

export function filterSuggestions(all: readonly string[], input: string): string[] {
  const q = input.trim().toLowerCase();
  return q === '' ? [...all] : all.filter((p) => p.toLowerCase().includes(q));
}

const cleaned = (text: string) => {
  const t = text.trim();
  return t === '' ? null : t;
};

export interface ParasiteSaveContext {
  /** the pet the form is for: the screen's pet, or the edited record's own */
  petId: string;
  record: ParasiteTreatment | null;
  now: Date;
  /**
   * The id of the new record of a pet, the same for every save of one opened
   * form: a retry after a failed write then overwrites instead of doubling.
   */
  idFor: (petId: string) => string;
}

/** The records one save writes, in writing order: the form's pet (or the edited record), then the ticked pets. */
export function buildTreatments(v: ParasiteFormValues, ctx: ParasiteSaveContext): ParasiteTreatment[] {
  const product = v.product.trim();
  const shared = {
    date: startOfDay(v.date),
    product,
    time: cleaned(v.time),
    method: v.method,
    comment: cleaned(v.comment),
    isPlanned: v.planned,
    repeatIntervalDays: v.planned ? v.interval : null,
  };
  const make = (petId: string, dose: string) =>
    new ParasiteTreatment({ id: ctx.idFor(petId), petId, ...shared, dosage: cleaned(dose), createdAt: ctx.now });
  if (ctx.record !== null) {
    const r = ctx.record;
    return [new ParasiteTreatment({ id: r.id, petId: r.petId, createdAt: r.createdAt, ...shared, dosage: cleaned(v.dose) })];
  }
  return [make(ctx.petId, v.dose), ...[...v.otherDoses].map(([petId, dose]) => make(petId, dose))];
}
