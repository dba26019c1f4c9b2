/*
 * Declares the field layout of StoolEntry and the adapter class built on it. Values are turned
 * back into an entry through its constructor, which sets absent optional fields to null.
 */
import { StoolEntry, type StoolEntryInit } from './stool_entry';
import { defineSchema, opt, req, SchemaAdapter } from './schema';

export const stoolEntrySchema = defineSchema<StoolEntry>({
  name: 'StoolEntry',
  typeId: 5,
  valueType: StoolEntry,
  // The double cast switches off type checking, so the names and kinds listed below must be kept
  // in line with StoolEntryInit by hand.
  create: (values) => new StoolEntry(values as unknown as StoolEntryInit),
  fields: [
    /* 0 */ req('id', 'string'),
    /* 1 */ req('petId', 'string'),
    /* 2 */ req('date', 'dateTime'),
    /* 3 */ opt('time', 'string'),
    /* 4 */ opt('bristolType', 'int'),
    /* 5 */ opt('color', 'string'),
    /* 6 */ opt('noStoolDays', 'int'),
    /* 7 */ opt('notes', 'string'),
    /* 8 */ req('createdAt', 'dateTime'),
    /* 9 */ opt('consistency', 'int'),
    /* 10 */ opt('frequency', 'int'),
    /* 11 */ opt('colorType', 'int'),
    /* 12 */ opt('impurities', { list: 'int' }),
    /* 13 */ opt('specialFeature', 'int'),
    /* 14 */ opt('specialFeatures', { list: 'int' }),
    /* 15 */ opt('photos', { list: 'string' }),
  ],
});

export class StoolEntryAdapter extends SchemaAdapter<StoolEntry> {
  constructor() {
    super(stoolEntrySchema);
  }
}
