import { AppetiteEntry } from '../../models/appetite_entry';
import type { Pet } from '../../models/pet';
import { StoolEntry } from '../../models/stool_entry';
import { ThirstEntry } from '../../models/thirst_entry';
import { UrinationEntry } from '../../models/urination_entry';
import { VomitEntry } from '../../models/vomit_entry';
import { WeightEntry } from '../../models/weight_entry';
import { WellbeingEntry } from '../../models/wellbeing_entry';
import { WellbeingState } from '../../models/wellbeing_state';
import { startOfDay, hhmm } from '../../utils/dates';
import { parseUserDecimal } from '../../utils/numbers';

const BLOCKS: readonly (readonly [key: string, label: string, asset: string])[] = [
  ['wellbeing', 'Самочувствие', 'mood'],
  ['appetite', 'Аппетит', 'appetite'],
  ['thirst', 'Жажда', 'thirst'],
  ['stool', 'Стул', 'stool'],
  ['urination', 'Мочеиспускание', 'urination'],
  ['vomit', 'Рвота', 'vomit'],
  ['weight', 'Вес', 'weight'],
];

/** The blocks of the daily checkup, in their one fixed order. */
export class CheckupBlock {
  private constructor() {}

  static readonly all: readonly string[] = BLOCKS.map((b) => b[0]);

  static label(key: string): string {
    return BLOCKS.find((b) => b[0] === key)?.[1] ?? key;
  }

  static asset(key: string): string {
    return BLOCKS.find((b) => b[0] === key)?.[2] ?? key;
  }

  /**
   * The blocks a pet's checkup shows: the stored choice in the fixed order
   * (unknown keys dropped), else wellbeing and the enabled diaries among the
   * five others; weight only when the owner adds it.
   */
  static forPet(pet: Pet, stored: readonly string[] | null): string[] {
    if (stored !== null) return CheckupBlock.all.filter((k) => stored.includes(k));
    return ['wellbeing', ...['appetite', 'thirst', 'stool', 'urination', 'vomit'].filter((k) => pet.isDiaryEnabled(k))];
  }
}

/** Everything the form holds; every answer stays while its block is hidden. */
export interface CheckupAnswers {
  day: Date;
  states: readonly string[];
  appetite: number | null;
  thirst: number | null;
  ml: string;
  consistency: number | null;
  noStool: boolean;
  urFrequency: number | null;
  urVolume: number | null;
  /** null not answered, false "Не было", true "Была" */
  vomit: boolean | null;
  vomitCount: number;
  vomitKinds: readonly string[];
  weight: string;
  note: string;
}

export function emptyAnswers(now: Date): CheckupAnswers {
  return { day: now, states: [], appetite: null, thirst: null, ml: '', consistency: null, noStool: false, urFrequency: null, urVolume: null, vomit: null, vomitCount: 1, vomitKinds: [], weight: '', note: '' };
}

const CALM = ['active', 'normal'];

/** A tap on a wellbeing chip: a calm state stands alone; any other state pushes the calm ones out. */
export function toggleState(states: readonly string[], key: string): string[] {
  if (states.includes(key)) return states.filter((s) => s !== key);
  if (CALM.includes(key)) return [key];
  return [...states.filter((s) => !CALM.includes(s)), key];
}

/** A second tap on the chosen chip of a scale clears it. */
export const tapScale = (current: number | null, value: number): number | null => (current === value ? null : value);

/** Hidden blocks count too; the day, the vomiting count and its kinds do not. */
export function isDirty(a: CheckupAnswers): boolean {
  return (
    a.states.length > 0 ||
    a.appetite !== null ||
    a.thirst !== null ||
    a.consistency !== null ||
    a.urFrequency !== null ||
    a.urVolume !== null ||
    a.noStool ||
    a.vomit !== null ||
    a.ml.trim() !== '' ||
    a.weight.trim() !== '' ||
    a.note.trim() !== ''
  );
}

/** Only digits, "." and "," reach a number field. */
export const numericText = (text: string): string => text.replace(/[^0-9.,]/g, '');

export type CheckupRecord =
  | { block: 'wellbeing'; record: WellbeingEntry }
  | { block: 'appetite'; record: AppetiteEntry }
  | { block: 'thirst'; record: ThirstEntry }
  | { block: 'stool'; record: StoolEntry }
  | { block: 'urination'; record: UrinationEntry }
  | { block: 'vomit'; record: VomitEntry }
  | { block: 'weight'; record: WeightEntry };

export type CheckupBuild =
  | { errors: { ml: string | null; weight: string | null } }
  | { records: CheckupRecord[]; markLast: boolean };

/** A positive number from a field, or null; `invalid` when the text is there but is no positive number. */
function positive(text: string): { value: number | null; invalid: boolean } {
  const t = text.trim();
  if (t === '') return { value: null, invalid: false };
  const v = parseUserDecimal(t);
  return v !== null && v > 0 ? { value: v, invalid: false } : { value: null, invalid: true };
}

/**
 * What one save writes, in block order, or the field errors that stop it.
 * `ids` gives each block's record id, fixed for the screen's life, so a save
 * retried after a failed write replaces what the first attempt wrote.
 */
export function buildCheckup(petId: string, a: CheckupAnswers, blocks: readonly string[], now: Date, ids: (block: string) => string): CheckupBuild {
  const on = (k: string) => blocks.includes(k);
  const ml = positive(a.ml);
  const weight = positive(a.weight);
  const mlError = on('thirst') && ml.invalid ? 'Объём числом, например 250' : null;
  const weightError = on('weight') && weight.invalid ? 'Вес числом, например 4.2' : null;
  if (mlError || weightError) return { errors: { ml: mlError, weight: weightError } };

  const date = startOfDay(a.day);
  const time = hhmm(now);
  const base = (block: string) => ({ id: ids(block), petId, date, createdAt: now });
  const records: CheckupRecord[] = [];
  const note = a.note.trim();
  const states = WellbeingState.sort(a.states);
  if ((on('wellbeing') && states.length > 0) || note !== '') {
    const shown = on('wellbeing') && states.length > 0 ? states : null;
    records.push({ block: 'wellbeing', record: new WellbeingEntry({ ...base('wellbeing'), time, states: shown, notes: note === '' ? null : note }) });
  }
  if (on('appetite') && a.appetite !== null) {
    records.push({ block: 'appetite', record: new AppetiteEntry({ ...base('appetite'), time, level: a.appetite }) });
  }
  if (on('thirst') && (a.thirst !== null || ml.value !== null)) {
    records.push({ block: 'thirst', record: new ThirstEntry({ ...base('thirst'), time, level: a.thirst, volumeMl: ml.value }) });
  }
  if (on('stool') && (a.consistency !== null || a.noStool)) {
    const fields = a.noStool ? { frequency: 5, consistency: null } : { consistency: a.consistency };
    records.push({ block: 'stool', record: new StoolEntry({ ...base('stool'), time, ...fields }) });
  }
  if (on('urination') && (a.urFrequency !== null || a.urVolume !== null)) {
    records.push({ block: 'urination', record: new UrinationEntry({ ...base('urination'), time, frequencyLevel: a.urFrequency, volumeLevel: a.urVolume }) });
  }
  if (on('vomit') && a.vomit === true) {
    const kinds = VomitEntry.sortKinds(a.vomitKinds);
    records.push({ block: 'vomit', record: new VomitEntry({ ...base('vomit'), time, count: a.vomitCount, kind: VomitEntry.mostSevere(a.vomitKinds), kinds: kinds.length > 0 ? kinds : null }) });
  }
  if (on('weight') && weight.value !== null) {
    records.push({ block: 'weight', record: new WeightEntry({ ...base('weight'), weight: weight.value }) });
  }
  // "Не было" counts as a checkup even with its block hidden: the owner did look.
  return { records, markLast: records.length > 0 || a.vomit === false };
}

/** "Чекап сохранён: записей — 2", or "Чекап сохранён" for a checkup that wrote nothing. */
export function savedMessage(count: number): string {
  return count > 0 ? `Чекап сохранён: записей — ${count}` : 'Чекап сохранён';
}
