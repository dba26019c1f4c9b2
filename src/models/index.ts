/** The record classes and their storage adapters. */
import type { TypeAdapter } from '../tarnel';
import { PetAdapter } from './pet_adapter';
import { GlucoseEntryAdapter } from './glucose_entry_adapter';
import { WeightEntryAdapter } from './weight_entry_adapter';
import { MedicineEntryAdapter } from './medicine_entry_adapter';
import { AppetiteEntryAdapter } from './appetite_entry_adapter';
import { StoolEntryAdapter } from './stool_entry_adapter';
import { VomitEntryAdapter } from './vomit_entry_adapter';
import { ParasiteTreatmentAdapter } from './parasite_treatment_adapter';
import { VetAdapter } from './vet_adapter';
import { DiagnosisAdapter } from './diagnosis_adapter';
import { ThirstEntryAdapter } from './thirst_entry_adapter';
import { UrinationEntryAdapter } from './urination_entry_adapter';
import { MedicalRecordAdapter } from './medical_record_adapter';
import { SurgeryAdapter } from './surgery_adapter';
import { MedicationAdapter } from './medication_adapter';
import { ContactAdapter } from './contact_adapter';
import { PetEventAdapter } from './pet_event_adapter';
import { VetVisitAdapter } from './vet_visit_adapter';
import { WellbeingEntryAdapter } from './wellbeing_entry_adapter';
import { VaccinationEntryAdapter } from './vaccination_entry_adapter';
import { FoodItemAdapter } from './food_item_adapter';
import { KetoneTestAdapter } from './ketone_test_adapter';
import { SymptomEntryAdapter } from './symptom_entry_adapter';
import { PhotoEntryAdapter } from './photo_entry_adapter';
import { ExpenseEntryAdapter } from './expense_entry_adapter';
import { FeederAdapter } from './feeder_adapter';
import { FeederCheckpointAdapter } from './feeder_checkpoint_adapter';
import { VetQuestionAdapter } from './vet_question_adapter';
import { GlucometerAdapter } from './glucometer_adapter';

export * from './pet';
export * from './pet_adapter';
export * from './glucose_entry';
export * from './glucose_entry_adapter';
export * from './weight_entry';
export * from './weight_entry_adapter';
export * from './medicine_entry';
export * from './medicine_entry_adapter';
export * from './appetite_entry';
export * from './appetite_entry_adapter';
export * from './stool_entry';
export * from './stool_entry_adapter';
export * from './vomit_entry';
export * from './vomit_entry_adapter';
export * from './parasite_treatment';
export * from './parasite_treatment_adapter';
export * from './vet';
export * from './vet_adapter';
export * from './diagnosis';
export * from './diagnosis_adapter';
export * from './thirst_entry';
export * from './thirst_entry_adapter';
export * from './urination_entry';
export * from './urination_entry_adapter';
export * from './medical_record';
export * from './medical_record_adapter';
export * from './surgery';
export * from './surgery_adapter';
export * from './medication';
export * from './medication_adapter';
export * from './contact';
export * from './contact_adapter';
export * from './pet_event';
export * from './pet_event_adapter';
export * from './vet_visit';
export * from './vet_visit_adapter';
export * from './wellbeing_entry';
export * from './wellbeing_entry_adapter';
export * from './vaccination_entry';
export * from './vaccination_entry_adapter';
export * from './food_item';
export * from './food_item_adapter';
export * from './ketone_test';
export * from './ketone_test_adapter';
export * from './symptom_entry';
export * from './symptom_entry_adapter';
export * from './photo_entry';
export * from './photo_entry_adapter';
export * from './expense_entry';
export * from './expense_entry_adapter';
export * from './feeder';
export * from './feeder_adapter';
export * from './feeder_checkpoint';
export * from './feeder_checkpoint_adapter';
export * from './vet_question';
export * from './vet_question_adapter';
export * from './glucometer';
export * from './glucometer_adapter';
export { SchemaAdapter, type RecordSchema, type FieldSpec, type FieldType } from './schema';

/** One new instance of each of the 29 record adapters, in type-number order. */
export function recordAdapters(): TypeAdapter<unknown>[] {
  // The order follows the type numbers, but a position in this array is not a type number, because
  // the numbers have gaps: `GlucoseEntryAdapter` sits at index 1 with type number 1, while
  // `KetoneTestAdapter` sits at index 21 with type number 24. Look an adapter up by its own type
  // number, never by its index here. The cast gives adapters of different record types one common
  // element type, so the compiler no longer knows which record each one handles. A new record type
  // needs its adapter added here as well as exported above, since the exports alone do not put it
  // in this list.
  return [
    new PetAdapter(),
    new GlucoseEntryAdapter(),
    new WeightEntryAdapter(),
    new MedicineEntryAdapter(),
    new AppetiteEntryAdapter(),
    new StoolEntryAdapter(),
    new VomitEntryAdapter(),
    new ParasiteTreatmentAdapter(),
    new VetAdapter(),
    new DiagnosisAdapter(),
    new ThirstEntryAdapter(),
    new UrinationEntryAdapter(),
    new MedicalRecordAdapter(),
    new SurgeryAdapter(),
    new MedicationAdapter(),
    new ContactAdapter(),
    new PetEventAdapter(),
    new VetVisitAdapter(),
    new WellbeingEntryAdapter(),
    new VaccinationEntryAdapter(),
    new FoodItemAdapter(),
    new KetoneTestAdapter(),
    new SymptomEntryAdapter(),
    new PhotoEntryAdapter(),
    new ExpenseEntryAdapter(),
    new FeederAdapter(),
    new FeederCheckpointAdapter(),
    new VetQuestionAdapter(),
    new GlucometerAdapter(),
  ] as TypeAdapter<unknown>[];
}
