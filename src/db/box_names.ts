import type { ValueClass } from '../tarnel';
import {
  AppetiteEntry,
  Contact,
  ExpenseEntry,
  Feeder,
  FeederCheckpoint,
  FoodItem,
  GlucoseEntry,
  Glucometer,
  KetoneTest,
  MedicalRecord,
  Medication,
  MedicineEntry,
  ParasiteTreatment,
  Pet,
  PetEvent,
  PhotoEntry,
  StoolEntry,
  SymptomEntry,
  ThirstEntry,
  UrinationEntry,
  VaccinationEntry,
  VetQuestion,
  VetVisit,
  VomitEntry,
  WeightEntry,
  WellbeingEntry,
} from '../models';

/**
 * The 26 record boxes in backup order, each with the class of its records.
 * Backup, restore and the box counts walk this list; nothing else may add to it.
 */
export const BACKUP_ORDER = [
  ['pets', Pet],
  ['glucose_entries', GlucoseEntry],
  ['weight_entries', WeightEntry],
  ['medicines', MedicineEntry],
  ['medications', Medication],
  ['parasite_treatments', ParasiteTreatment],
  ['appetite_entries', AppetiteEntry],
  ['stool_entries', StoolEntry],
  ['vomit_entries', VomitEntry],
  ['thirst_entries', ThirstEntry],
  ['urination_entries', UrinationEntry],
  ['medical_records', MedicalRecord],
  ['contacts', Contact],
  ['events', PetEvent],
  ['vet_visits', VetVisit],
  ['wellbeing_entries', WellbeingEntry],
  ['vaccinations', VaccinationEntry],
  ['foods', FoodItem],
  ['ketone_tests', KetoneTest],
  ['symptom_entries', SymptomEntry],
  ['photo_entries', PhotoEntry],
  ['expenses', ExpenseEntry],
  ['feeders', Feeder],
  ['feeder_checkpoints', FeederCheckpoint],
  ['vet_questions', VetQuestion],
  ['glucometers', Glucometer],
] as const satisfies readonly (readonly [string, ValueClass<unknown>])[];

export type BoxName = (typeof BACKUP_ORDER)[number][0];

/**
 * The order in which start-up opens the boxes. It differs from the backup
 * order only at the end ("vet_questions" before the feeders); keep the two
 * apart rather than deriving one from the other.
 */
export const OPEN_ORDER: readonly BoxName[] = [
  'pets',
  'glucose_entries',
  'weight_entries',
  'medicines',
  'medications',
  'parasite_treatments',
  'appetite_entries',
  'stool_entries',
  'vomit_entries',
  'thirst_entries',
  'urination_entries',
  'medical_records',
  'contacts',
  'events',
  'vet_visits',
  'wellbeing_entries',
  'vaccinations',
  'foods',
  'ketone_tests',
  'symptom_entries',
  'photo_entries',
  'expenses',
  'vet_questions',
  'feeders',
  'feeder_checkpoints',
  'glucometers',
];

export const RECORD_CLASS: ReadonlyMap<string, ValueClass<unknown>> = new Map<string, ValueClass<unknown>>(BACKUP_ORDER);
