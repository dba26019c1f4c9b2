/*
 * Declares the eight stored fields of a SymptomEntry, with `items` as a map to integers, and hands
 * that schema to the adapter's base class.
 */
import { SymptomEntry, type SymptomEntryInit } from './symptom_entry';
import { defineSchema, opt, req, SchemaAdapter } from './schema';

export const symptomEntrySchema = defineSchema<SymptomEntry>({
  name: 'SymptomEntry',
  typeId: 25,
  valueType: SymptomEntry,
  // The cast bypasses type checking, so the field names below must match SymptomEntryInit; a
  // misspelt optional name would leave that property null.
  create: (values) => new SymptomEntry(values as unknown as SymptomEntryInit),
  fields: [
    /* 0 */ req('id', 'string'),
    /* 1 */ req('petId', 'string'),
    /* 2 */ req('date', 'dateTime'),
    /* 3 */ opt('time', 'string'),
    /* 4 */ opt('items', { map: 'int' }),
    /* 5 */ opt('durationMin', 'int'),
    /* 6 */ opt('notes', 'string'),
    /* 7 */ req('createdAt', 'dateTime'),
  ],
});

export class SymptomEntryAdapter extends SchemaAdapter<SymptomEntry> {
  constructor() {
    super(symptomEntrySchema);
  }
}
