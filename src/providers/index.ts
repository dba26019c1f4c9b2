/** The change-notifying providers of the pets and diaries. */
export { DiaryProvider } from './diary_provider';
export { PetProvider } from './pet_provider';
export { WeightProvider } from './weight_provider';
export { StoolProvider } from './stool_provider';
export { VomitProvider } from './vomit_provider';
export { ThirstProvider } from './thirst_provider';
export { UrinationProvider } from './urination_provider';
export { AppetiteProvider } from './appetite_provider';
export { ParasiteProvider } from './parasite_provider';
export { MedicalRecordProvider } from './medical_record_provider';
export { GlucoseProvider, isEmptyGlucoseEntry } from './glucose_provider';
export { MedicineProvider } from './medicine_provider';
