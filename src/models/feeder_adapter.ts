/*
 * Defines how a Feeder is laid out as a record: an ordered list of typed fields, plus a function
 * that rebuilds the object from the values read. FeederAdapter only passes this schema to the
 * shared base class.
 */
import { Feeder, type FeederInit } from './feeder';
import { def, defineSchema, opt, req, SchemaAdapter } from './schema';

export const feederSchema = defineSchema<Feeder>({
  name: 'Feeder',
  typeId: 28,
  valueType: Feeder,
  // The cast through unknown stops the compiler from checking the values against FeederInit, so a
  // renamed constructor property must be changed in the list below too.
  create: (values) => new Feeder(values as unknown as FeederInit),
  fields: [
    /* 0 */ req('id', 'string'),
    /* 1 */ req('petId', 'string'),
    /* 2 */ req('name', 'string'),
    /* 3 */ opt('foodId', 'string'),
    /* 4 */ req('portionGrams', 'double', { acceptsInt: true }),
    /* 5 */ opt('schedule', { list: 'string' }),
    /* 6 */ opt('calibration', { list: 'double' }, { acceptsInt: true }),
    /* 7 */ def('active', 'bool', () => true),
    /* 8 */ opt('notes', 'string'),
    /* 9 */ req('createdAt', 'dateTime'),
    /* 10 */ opt('remindAt', 'string'),
  ],
});

export class FeederAdapter extends SchemaAdapter<Feeder> {
  constructor() {
    super(feederSchema);
  }
}
