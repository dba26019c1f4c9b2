/*
 * Describes how a ParasiteTreatment maps to twelve typed fields in a fixed order, and wraps that
 * schema in an adapter class constructed without arguments.
 */
import { ParasiteTreatment, type ParasiteTreatmentInit } from './parasite_treatment';
import { defineSchema, opt, req, SchemaAdapter } from './schema';

export const parasiteTreatmentSchema = defineSchema<ParasiteTreatment>({
  name: 'ParasiteTreatment',
  typeId: 7,
  valueType: ParasiteTreatment,
  // The double cast bypasses type checking, so the compiler does not compare `values` with
  // ParasiteTreatmentInit; field names below must match the keys the constructor reads.
  create: (values) => new ParasiteTreatment(values as unknown as ParasiteTreatmentInit),
  fields: [
    /* 0 */ req('id', 'string'),
    /* 1 */ req('petId', 'string'),
    /* 2 */ req('date', 'dateTime'),
    /* 3 */ req('product', 'string'),
    /* 4 */ opt('time', 'string'),
    /* 5 */ opt('dosage', 'string'),
    /* 6 */ opt('method', 'string'),
    /* 7 */ opt('comment', 'string'),
    /* 8 */ req('isPlanned', 'bool'),
    /* 9 */ opt('repeatIntervalDays', 'int'),
    /* 10 */ opt('nextDate', 'dateTime'),
    /* 11 */ req('createdAt', 'dateTime'),
  ],
});

export class ParasiteTreatmentAdapter extends SchemaAdapter<ParasiteTreatment> {
  constructor() {
    super(parasiteTreatmentSchema);
  }
}
