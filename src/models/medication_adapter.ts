/*
 * Ties Medication to a schema of its fields and a function that builds it, and passes that schema
 * to SchemaAdapter.
 */
import { Medication, type MedicationInit } from './medication';
import { defineSchema, opt, req, SchemaAdapter } from './schema';

export const medicationSchema = defineSchema<Medication>({
  name: 'Medication',
  typeId: 17,
  valueType: Medication,
  // The cast skips type checking; defaultDosage and notes may be missing, as the constructor turns
  // them into null.
  create: (values) => new Medication(values as unknown as MedicationInit),
  fields: [
    /* 0 */ req('id', 'string'),
    /* 1 */ req('petId', 'string'),
    /* 2 */ req('name', 'string'),
    /* 3 */ opt('defaultDosage', 'string'),
    /* 4 */ opt('notes', 'string'),
    /* 5 */ req('createdAt', 'dateTime'),
  ],
});

export class MedicationAdapter extends SchemaAdapter<Medication> {
  constructor() {
    super(medicationSchema);
  }
}
