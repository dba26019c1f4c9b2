/*
 * Ties MedicalRecord to a schema of typed, required or optional fields, plus a function that
 * builds a record from a set of values. The adapter class adds nothing of its own: it hands that
 * schema to SchemaAdapter.
 */
import { MedicalRecord, type MedicalRecordInit } from './medical_record';
import { Surgery } from './surgery';
import { defineSchema, opt, req, SchemaAdapter } from './schema';

export const medicalRecordSchema = defineSchema<MedicalRecord>({
  name: 'MedicalRecord',
  typeId: 15,
  valueType: MedicalRecord,
  // The cast through unknown turns off type checking here, so a value that doesn't fit
  // MedicalRecordInit gets past the compiler.
  create: (values) => new MedicalRecord(values as unknown as MedicalRecordInit),
  fields: [
    /* 0 */ req('petId', 'string'),
    /* 1 */ req('allergies', { list: 'string' }),
    /* 2 */ req('intolerances', { list: 'string' }),
    /* 3 */ req('surgeries', { list: Surgery }),
    /* 4 */ req('chronicConditions', { list: 'string' }),
    /* 5 */ req('criticalWarnings', { list: 'string' }),
    /* 6 */ opt('generalNotes', 'string'),
    /* 7 */ req('updatedAt', 'dateTime'),
  ],
});

export class MedicalRecordAdapter extends SchemaAdapter<MedicalRecord> {
  constructor() {
    super(medicalRecordSchema);
  }
}
