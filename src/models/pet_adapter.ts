/*
 * Describes the stored form of a pet card as 38 ordered fields and exposes it through an adapter
 * class. Field values are handed to the Pet constructor by name, so the names here have to agree
 * with PetInit. Vets and structured diagnoses are lists of model objects, while linked contacts
 * are held only as ids.
 */
import { Pet, FOUR_SLOT_LABELS, type PetInit } from './pet';
import { Vet } from './vet';
import { Diagnosis } from './diagnosis';
import { def, defineSchema, opt, req, SchemaAdapter } from './schema';

/**
 * Null and an empty list differ for contactIds: with null, effectiveVets reads the legacy vet
 * fields, while an empty list gives no vets once the contacts box is open. The measurementLabels
 * default spreads the shared constant into a new array on each call, so changing one pet's labels
 * cannot alter another's.
 */
export const petSchema = defineSchema<Pet>({
  name: 'Pet',
  typeId: 0,
  valueType: Pet,
  // The cast hides mismatches from the compiler. The constructor turns undefined optional values
  // into null, but assigns required ones such as diagnoses and createdAt unchanged.
  create: (values) => new Pet(values as unknown as PetInit),
  fields: [
    /* 0 */ req('id', 'string'),
    /* 1 */ req('name', 'string'),
    /* 2 */ req('species', 'string'),
    /* 3 */ opt('breed', 'string'),
    /* 4 */ opt('gender', 'string'),
    /* 5 */ opt('birthDate', 'dateTime'),
    /* 6 */ opt('weight', 'double'),
    /* 7 */ opt('photoPath', 'string'),
    /* 8 */ req('diagnoses', { list: 'string' }),
    /* 9 */ opt('notes', 'string'),
    /* 10 */ opt('vetName', 'string'),
    /* 11 */ opt('vetClinic', 'string'),
    /* 12 */ opt('vetPhone', 'string'),
    /* 13 */ req('createdAt', 'dateTime'),
    /* 14 */ opt('glucoseInjectionThreshold', 'double'),
    /* 15 */ opt('insulinName', 'string'),
    /* 16 */ def('measurementsPerDay', 'int', () => 4),
    /* 17 */ def('measurementLabels', { list: 'string' }, () => [...FOUR_SLOT_LABELS]),
    /* 18 */ opt('vetEmail', 'string'),
    /* 19 */ opt('customMeasurementTimes', { list: 'string' }),
    /* 20 */ opt('plannedInjectionTimes', { list: 'string' }),
    /* 21 */ opt('plannedInjectionDoses', { list: 'double' }),
    /* 22 */ opt('vets', { list: Vet }),
    /* 23 */ opt('structuredDiagnoses', { list: Diagnosis }),
    /* 24 */ opt('enabledDiaries', { list: 'string' }),
    /* 25 */ opt('sortOrder', 'int'),
    /* 26 */ opt('diaryOrder', { list: 'string' }),
    /* 27 */ opt('birthPrecision', 'string'),
    /* 28 */ opt('birthDateTo', 'dateTime'),
    /* 29 */ opt('familyDate', 'dateTime'),
    /* 30 */ opt('familyDatePrecision', 'string'),
    /* 31 */ opt('contactIds', { list: 'string' }),
    /* 32 */ opt('hideContacts', 'bool'),
    /* 33 */ opt('sterilized', 'bool'),
    /* 34 */ opt('sterilizedDate', 'dateTime'),
    /* 35 */ opt('sterilizedPrecision', 'string'),
    /* 36 */ opt('sterilizedDateTo', 'dateTime'),
    /* 37 */ opt('glucoseFreeMode', 'bool'),
  ],
});

export class PetAdapter extends SchemaAdapter<Pet> {
  constructor() {
    super(petSchema);
  }
}
