/*
 * Binds Diagnosis to its stored form, a type number and five ordered fields, and hands that schema
 * to the shared adapter base.
 */
import { Diagnosis, type DiagnosisInit } from './diagnosis';
import { defineSchema, opt, req, SchemaAdapter } from './schema';

export const diagnosisSchema = defineSchema<Diagnosis>({
  name: 'Diagnosis',
  typeId: 12,
  valueType: Diagnosis,
  // The cast exists for the type checker alone and converts nothing.
  create: (values) => new Diagnosis(values as unknown as DiagnosisInit),
  fields: [
    /* 0 */ req('id', 'string'),
    /* 1 */ req('name', 'string'),
    /* 2 */ opt('vetId', 'string'),
    /* 3 */ opt('notes', 'string'),
    /* 4 */ opt('hideOnCard', 'bool'),
  ],
});

export class DiagnosisAdapter extends SchemaAdapter<Diagnosis> {
  constructor() {
    super(diagnosisSchema);
  }
}
