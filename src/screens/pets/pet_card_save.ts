import { Diagnosis } from '../../models/diagnosis';
import { DiaryKeys } from '../../models/diary_keys';
import { Pet } from '../../models/pet';
import type { Vet } from '../../models/vet';
import { WeightEntry } from '../../models/weight_entry';
import { doubleText, parseUserDecimal } from '../../utils/numbers';
import { fmtKg } from '../../utils/weight_text';
import { startOfDay } from '../../utils/dates';
import { EMPTY_FUZZY_DATE, type FuzzyDate } from './fuzzy_date';

/** One planned injection row of the editor: its time and the text of its dose field. */
export interface InjectionRow {
  readonly time: string;
  readonly dose: string;
}

/**
 * The pet card editor's working values. Texts are kept as typed; the save
 * reads them. Lists are the editor's own copies, never the stored ones.
 */
export interface PetForm {
  name: string;
  breed: string;
  weight: string;
  notes: string;
  insulin: string;
  threshold: string;
  species: string;
  gender: string | null;
  sterilized: boolean | null;
  sterilizedDate: FuzzyDate;
  birth: FuzzyDate;
  family: FuzzyDate;
  photoPath: string | null;
  contactIds: string[];
  showContacts: boolean;
  diagnoses: Diagnosis[];
  measurementsPerDay: number;
  labels: string[];
  customMode: boolean;
  freeMode: boolean;
  customTimes: string[];
  enabledDiaries: ReadonlySet<string>;
  injections: InjectionRow[];
}

/** The editor's labels of the diaries, in default order. */
export const DIARY_LABELS: ReadonlyMap<string, string> = new Map([
  ['glucose', 'Дневник глюкозы'],
  ['weight', 'Вес и кондиция'],
  ['medicines', 'Лекарства'],
  ['parasites', 'Обработки от паразитов'],
  ['appetite', 'Аппетит'],
  ['stool', 'Стул'],
  ['vomit', 'Рвота'],
  ['thirst', 'Жажда'],
  ['urination', 'Мочеиспускание'],
  ['symptoms', 'Симптомы'],
  ['photos', 'Фотодневник'],
  ['expenses', 'Расходы'],
]);

export { fmtKg };

/** A decimal typed by the owner ("4,2" or "4.2"); null for empty text and anything that is no finite number. */
export function readDecimal(text: string): number | null {
  return parseUserDecimal(text);
}

const blankToNull = (s: string): string | null => {
  const t = s.trim();
  return t === '' ? null : t;
};

export function newPetForm(): PetForm {
  return {
    name: '',
    breed: '',
    weight: '',
    notes: '',
    insulin: '',
    threshold: '',
    species: 'cat',
    gender: null,
    sterilized: null,
    sterilizedDate: EMPTY_FUZZY_DATE,
    birth: EMPTY_FUZZY_DATE,
    family: EMPTY_FUZZY_DATE,
    photoPath: null,
    contactIds: [],
    showContacts: true,
    diagnoses: [],
    measurementsPerDay: 4,
    labels: Pet.defaultLabelsFor(4),
    customMode: false,
    freeMode: false,
    customTimes: [],
    enabledDiaries: new Set(DiaryKeys.all.filter((k) => k !== 'glucose')),
    injections: [],
  };
}

/**
 * The form of a stored pet. Diagnoses are fresh copies, and legacy ones get
 * real ids, so editing never touches the stored objects before the save.
 */
export function formFromPet(pet: Pet, latestWeight: number | null, newId: () => string): PetForm {
  const weight = latestWeight ?? pet.weight;
  const doses = pet.plannedInjectionDoses ?? [];
  return {
    name: pet.name,
    breed: pet.breed ?? '',
    weight: weight === null ? '' : fmtKg(weight),
    notes: pet.notes ?? '',
    insulin: pet.insulinName ?? '',
    threshold: pet.glucoseInjectionThreshold === null ? '' : doubleText(pet.glucoseInjectionThreshold),
    species: pet.species,
    gender: pet.gender,
    sterilized: pet.sterilized,
    sterilizedDate: { date: pet.sterilizedDate, precision: pet.sterilizedPrecision, to: pet.sterilizedDateTo },
    birth: { date: pet.birthDate, precision: pet.birthPrecision, to: pet.birthDateTo },
    family: { date: pet.familyDate, precision: pet.familyDatePrecision, to: null },
    photoPath: pet.photoPath,
    contactIds: [...(pet.contactIds ?? [])],
    showContacts: pet.hideContacts !== true,
    diagnoses: pet.effectiveDiagnoses.map(
      (d) =>
        new Diagnosis({
          id: d.id.startsWith('legacy') ? newId() : d.id,
          name: d.name,
          vetId: d.vetId,
          notes: d.notes,
          hideOnCard: d.hideOnCard,
        }),
    ),
    measurementsPerDay: pet.measurementsPerDay,
    labels: [...pet.measurementLabels],
    customMode: pet.hasCustomMeasurementSchedule,
    freeMode: pet.glucoseFreeMode === true,
    customTimes: pet.hasCustomMeasurementSchedule ? [...pet.customMeasurementTimes!] : [],
    enabledDiaries: pet.enabledDiaries === null ? new Set(DiaryKeys.all) : pet.effectiveEnabledDiaries,
    injections: (pet.plannedInjectionTimes ?? []).map((time, i) => ({
      time,
      dose: i < doses.length && doses[i] !== null ? doubleText(doses[i]) : '',
    })),
  };
}

export interface BuildContext {
  /** the edited pet's id, or the id drawn for a new pet */
  id: string;
  now: Date;
  /** the linked contacts of kind "vet" or "clinic" as vets, in link order */
  linkedVets: Vet[];
}

const isSpan = (p: string | null) => p === 'range' || p === 'period';

/** The record the save writes: a new `Pet` with every field, from the form and the edited pet. */
export function buildPet(form: PetForm, editing: Pet | null, ctx: BuildContext): Pet {
  const sterilized = form.sterilized;
  const st = form.sterilizedDate;
  // A card whose vets were never moved to contacts keeps them until a contact is linked.
  const legacy = editing !== null && editing.contactIds === null && form.contactIds.length === 0 ? editing : null;
  const hasTimes = form.injections.length > 0;
  return new Pet({
    id: ctx.id,
    name: form.name.trim(),
    species: form.species,
    breed: blankToNull(form.breed),
    gender: form.gender,
    birthDate: form.birth.date,
    birthPrecision: form.birth.date !== null ? form.birth.precision : null,
    birthDateTo: isSpan(form.birth.precision) ? form.birth.to : null,
    familyDate: form.family.date,
    familyDatePrecision: form.family.date !== null ? form.family.precision : null,
    sterilized,
    sterilizedDate: sterilized === true ? st.date : null,
    sterilizedPrecision: sterilized === true && st.date !== null ? st.precision : null,
    // An old "range" keeps its last year too, as the birth date does; dropping it would shrink the stored range.
    sterilizedDateTo: sterilized === true && isSpan(st.precision) ? st.to : null,
    weight: readDecimal(form.weight),
    photoPath: form.photoPath,
    notes: blankToNull(form.notes),
    createdAt: editing?.createdAt ?? ctx.now,
    sortOrder: editing?.sortOrder ?? null,
    diaryOrder: editing?.diaryOrder ? [...editing.diaryOrder] : null,
    enabledDiaries: DiaryKeys.encodeEnabled(form.enabledDiaries),
    hideContacts: form.showContacts ? null : true,
    diagnoses: form.diagnoses.map((d) => d.name),
    structuredDiagnoses: form.diagnoses.length === 0 ? null : form.diagnoses.map((d) => new Diagnosis({ ...d })),
    contactIds: legacy ? null : [...form.contactIds],
    vets: legacy ? legacy.vets : ctx.linkedVets.length > 0 ? [...ctx.linkedVets] : null,
    vetName: legacy ? legacy.vetName : null,
    vetClinic: legacy ? legacy.vetClinic : null,
    vetPhone: legacy ? legacy.vetPhone : null,
    vetEmail: legacy ? legacy.vetEmail : null,
    insulinName: blankToNull(form.insulin),
    glucoseInjectionThreshold: readDecimal(form.threshold),
    measurementsPerDay: form.measurementsPerDay,
    measurementLabels: form.labels.map((l) => (l.trim() === '' ? '?' : l.trim())),
    customMeasurementTimes: form.customMode && form.customTimes.length > 0 ? [...form.customTimes] : null,
    glucoseFreeMode: form.freeMode ? true : null,
    plannedInjectionTimes: hasTimes ? form.injections.map((r) => r.time) : null,
    plannedInjectionDoses: hasTimes ? form.injections.map((r) => readDecimal(r.dose) ?? 0) : null,
  });
}

/**
 * The weight entry a save adds: none without a positive weight or when the
 * latest entry already holds it (within a gram); else one for today.
 */
export function weightEntryFor(petId: string, weight: number | null, latest: WeightEntry | null, now: Date, newId: () => string): WeightEntry | null {
  if (weight === null || !(weight > 0)) return null;
  if (latest !== null && Math.abs(latest.weight - weight) < 0.001) return null;
  return new WeightEntry({ id: newId(), petId, date: startOfDay(now), weight, createdAt: now });
}
