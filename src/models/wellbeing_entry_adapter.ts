/*
 * Describes a WellbeingEntry as typed fields, with states as an optional list of strings, and
 * passes that description to the shared SchemaAdapter.
 */
import { Clock } from '../utils/clock';
import { WellbeingEntry, type WellbeingEntryInit } from './wellbeing_entry';
import { def, defineSchema, opt, req, SchemaAdapter } from './schema';

export const wellbeingEntrySchema = defineSchema<WellbeingEntry>({
  name: 'WellbeingEntry',
  typeId: 21,
  valueType: WellbeingEntry,
  // A createdAt fallback exists twice, as the field's default and in the WellbeingEntry
  // constructor; a change to one should consider the other.
  create: (values) => new WellbeingEntry(values as unknown as WellbeingEntryInit),
  fields: [
    /* 0 */ req('id', 'string'),
    /* 1 */ req('petId', 'string'),
    /* 2 */ req('date', 'dateTime'),
    /* 3 */ opt('time', 'string'),
    /* 4 */ opt('states', { list: 'string' }),
    /* 5 */ opt('notes', 'string'),
    /* 6 */ def('createdAt', 'dateTime', () => Clock.now()),
  ],
});

export class WellbeingEntryAdapter extends SchemaAdapter<WellbeingEntry> {
  constructor() {
    super(wellbeingEntrySchema);
  }
}
