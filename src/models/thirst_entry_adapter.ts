/*
 * Declares the eight stored fields of a ThirstEntry, with `volumeMl` as a double and `level` as an
 * integer, for the adapter to pass to its base class.
 */
import { ThirstEntry, type ThirstEntryInit } from './thirst_entry';
import { defineSchema, opt, req, SchemaAdapter } from './schema';

export const thirstEntrySchema = defineSchema<ThirstEntry>({
  name: 'ThirstEntry',
  typeId: 13,
  valueType: ThirstEntry,
  // Unchecked by the compiler because of the cast: field names must equal the ThirstEntryInit
  // properties.
  create: (values) => new ThirstEntry(values as unknown as ThirstEntryInit),
  fields: [
    /* 0 */ req('id', 'string'),
    /* 1 */ req('petId', 'string'),
    /* 2 */ req('date', 'dateTime'),
    /* 3 */ opt('time', 'string'),
    /* 4 */ opt('volumeMl', 'double'),
    /* 5 */ opt('level', 'int'),
    /* 6 */ opt('notes', 'string'),
    /* 7 */ req('createdAt', 'dateTime'),
  ],
});

export class ThirstEntryAdapter extends SchemaAdapter<ThirstEntry> {
  constructor() {
    super(thirstEntrySchema);
  }
}
