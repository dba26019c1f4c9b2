import { TarnelObject } from '../tarnel';
import type { Vet } from './vet';
import type { Diagnosis } from './diagnosis';

/** The slot labels of a day with four glucose measurements. */
export const FOUR_SLOT_LABELS: readonly string[] = ['Ночь', 'Утро', 'День', 'Вечер'];

export interface PetInit {
  id: string;
  name: string;
  species: string;
  breed?: string | null;
  gender?: string | null;
  birthDate?: Date | null;
  weight?: number | null;
  photoPath?: string | null;
  diagnoses: string[];
  notes?: string | null;
  vetName?: string | null;
  vetClinic?: string | null;
  vetPhone?: string | null;
  createdAt: Date;
  glucoseInjectionThreshold?: number | null;
  insulinName?: string | null;
  measurementsPerDay?: number | null;
  measurementLabels?: string[] | null;
  vetEmail?: string | null;
  customMeasurementTimes?: string[] | null;
  plannedInjectionTimes?: string[] | null;
  plannedInjectionDoses?: number[] | null;
  vets?: Vet[] | null;
  structuredDiagnoses?: Diagnosis[] | null;
  enabledDiaries?: string[] | null;
  sortOrder?: number | null;
  diaryOrder?: string[] | null;
  birthPrecision?: string | null;
  birthDateTo?: Date | null;
  familyDate?: Date | null;
  familyDatePrecision?: string | null;
  contactIds?: string[] | null;
  hideContacts?: boolean | null;
  sterilized?: boolean | null;
  sterilizedDate?: Date | null;
  sterilizedPrecision?: string | null;
  sterilizedDateTo?: Date | null;
  glucoseFreeMode?: boolean | null;
}

/** The pet card. */
export class Pet extends TarnelObject {
  id: string;
  name: string;
  /** "cat", "dog", "rabbit", "guineapig", "hamster", "rat", "bird", "lizard" or "other" */
  species: string;
  breed: string | null;
  /** "male", "female", or null when not stated */
  gender: string | null;
  birthDate: Date | null;
  /** kilograms */
  weight: number | null;
  photoPath: string | null;
  /** legacy plain-text diagnoses */
  diagnoses: string[];
  notes: string | null;
  vetName: string | null;
  vetClinic: string | null;
  vetPhone: string | null;
  createdAt: Date;
  /** mmol/l: at or below it the planned injection is skipped */
  glucoseInjectionThreshold: number | null;
  insulinName: string | null;
  measurementsPerDay: number;
  /** labels of the glucose measurement slots */
  measurementLabels: string[];
  vetEmail: string | null;
  customMeasurementTimes: string[] | null;
  plannedInjectionTimes: string[] | null;
  /** same position as its time */
  plannedInjectionDoses: number[] | null;
  vets: Vet[] | null;
  structuredDiagnoses: Diagnosis[] | null;
  /** null means all diaries */
  enabledDiaries: string[] | null;
  /** place in the pet list; null sorts last */
  sortOrder: number | null;
  diaryOrder: string[] | null;
  /** a DatePrecision value; null counts as "day" */
  birthPrecision: string | null;
  birthDateTo: Date | null;
  familyDate: Date | null;
  familyDatePrecision: string | null;
  /** null: the legacy vet fields have not been moved to contacts yet */
  contactIds: string[] | null;
  hideContacts: boolean | null;
  sterilized: boolean | null;
  sterilizedDate: Date | null;
  sterilizedPrecision: string | null;
  sterilizedDateTo: Date | null;
  /** only true counts */
  glucoseFreeMode: boolean | null;

  constructor(init: PetInit) {
    super();
    this.id = init.id;
    this.name = init.name;
    this.species = init.species;
    this.breed = init.breed ?? null;
    this.gender = init.gender ?? null;
    this.birthDate = init.birthDate ?? null;
    this.weight = init.weight ?? null;
    this.photoPath = init.photoPath ?? null;
    this.diagnoses = init.diagnoses;
    this.notes = init.notes ?? null;
    this.vetName = init.vetName ?? null;
    this.vetClinic = init.vetClinic ?? null;
    this.vetPhone = init.vetPhone ?? null;
    this.createdAt = init.createdAt;
    this.glucoseInjectionThreshold = init.glucoseInjectionThreshold ?? null;
    this.insulinName = init.insulinName ?? null;
    this.measurementsPerDay = init.measurementsPerDay ?? 4;
    this.measurementLabels = init.measurementLabels ?? [...FOUR_SLOT_LABELS];
    this.vetEmail = init.vetEmail ?? null;
    this.customMeasurementTimes = init.customMeasurementTimes ?? null;
    this.plannedInjectionTimes = init.plannedInjectionTimes ?? null;
    this.plannedInjectionDoses = init.plannedInjectionDoses ?? null;
    this.vets = init.vets ?? null;
    this.structuredDiagnoses = init.structuredDiagnoses ?? null;
    this.enabledDiaries = init.enabledDiaries ?? null;
    this.sortOrder = init.sortOrder ?? null;
    this.diaryOrder = init.diaryOrder ?? null;
    this.birthPrecision = init.birthPrecision ?? null;
    this.birthDateTo = init.birthDateTo ?? null;
    this.familyDate = init.familyDate ?? null;
    this.familyDatePrecision = init.familyDatePrecision ?? null;
    this.contactIds = init.contactIds ?? null;
    this.hideContacts = init.hideContacts ?? null;
    this.sterilized = init.sterilized ?? null;
    this.sterilizedDate = init.sterilizedDate ?? null;
    this.sterilizedPrecision = init.sterilizedPrecision ?? null;
    this.sterilizedDateTo = init.sterilizedDateTo ?? null;
    this.glucoseFreeMode = init.glucoseFreeMode ?? null;
  }
}
