/*
 * Declares the sixteen stored fields of a UrinationEntry and gives them to the adapter. The single
 * `colorType` and `specialFeature` are stored beside the lists `colorTypes` and `specialFeatures`,
 * because the entry falls back to the single value when its list holds nothing.
 */
import { UrinationEntry, type UrinationEntryInit } from './urination_entry';
import { defineSchema, opt, req, SchemaAdapter } from './schema';

export const urinationEntrySchema = defineSchema<UrinationEntry>({
  name: 'UrinationEntry',
  typeId: 14,
  valueType: UrinationEntry,
  // The cast hides name mismatches from the compiler, so renaming a property of UrinationEntryInit
  // needs the same change in the list below.
  create: (values) => new UrinationEntry(values as unknown as UrinationEntryInit),
  fields: [
    /* 0 */ req('id', 'string'),
    /* 1 */ req('petId', 'string'),
    /* 2 */ req('date', 'dateTime'),
    /* 3 */ opt('time', 'string'),
    /* 4 */ opt('volumeMl', 'double'),
    /* 5 */ opt('level', 'int'),
    /* 6 */ opt('color', 'string'),
    /* 7 */ opt('notes', 'string'),
    /* 8 */ req('createdAt', 'dateTime'),
    /* 9 */ opt('frequencyLevel', 'int'),
    /* 10 */ opt('volumeLevel', 'int'),
    /* 11 */ opt('colorType', 'int'),
    /* 12 */ opt('specialFeature', 'int'),
    /* 13 */ opt('colorTypes', { list: 'int' }),
    /* 14 */ opt('specialFeatures', { list: 'int' }),
    /* 15 */ opt('photos', { list: 'string' }),
  ],
});

export class UrinationEntryAdapter extends SchemaAdapter<UrinationEntry> {
  constructor() {
    super(urinationEntrySchema);
  }
}
