/*
 * Ties AppetiteEntry to its storage schema: the field list gives names, types and optionality, and
 * `create` builds the entry from the values read.
 */
import { AppetiteEntry, type AppetiteEntryInit } from './appetite_entry';
import { defineSchema, opt, req, SchemaAdapter } from './schema';

export const appetiteEntrySchema = defineSchema<AppetiteEntry>({
  name: 'AppetiteEntry',
  typeId: 4,
  valueType: AppetiteEntry,
  // The cast switches off type checking, so field names below must match the AppetiteEntryInit
  // keys by hand. A misspelt optional name would compile and leave that property null.
  create: (values) => new AppetiteEntry(values as unknown as AppetiteEntryInit),
  fields: [
    /* 0 */ req('id', 'string'),
    /* 1 */ req('petId', 'string'),
    /* 2 */ req('date', 'dateTime'),
    /* 3 */ opt('time', 'string'),
    /* 4 */ req('level', 'int'),
    /* 5 */ opt('notes', 'string'),
    /* 6 */ req('createdAt', 'dateTime'),
    /* 7 */ opt('foodId', 'string'),
    /* 8 */ opt('offeredGrams', 'double', { acceptsInt: true }),
    /* 9 */ opt('eatenGrams', 'double', { acceptsInt: true }),
    /* 10 */ opt('eatenPercent', 'int'),
    /* 11 */ opt('foodName', 'string'),
    /* 12 */ opt('foodKind', 'string'),
  ],
});

export class AppetiteEntryAdapter extends SchemaAdapter<AppetiteEntry> {
  constructor() {
    super(appetiteEntrySchema);
  }
}
