/*
 * Maps a glucose entry to numbered storage fields and back. The schema holds the field list and
 * the factory that rebuilds an entry, and the adapter only hands that schema to its generic base
 * class.
 */
import { GlucoseEntry, type GlucoseEntryInit } from './glucose_entry';
import { defineSchema, opt, req, SchemaAdapter } from './schema';

/**
 * The leading numbers match each field's place in the array. Both slot lists, `glucoseValues` and
 * `slotMeals`, allow null items because an unmeasured slot keeps its place, as in [5.5, null,
 * 7.0].
 */
export const glucoseEntrySchema = defineSchema<GlucoseEntry>({
  name: 'GlucoseEntry',
  typeId: 1,
  valueType: GlucoseEntry,
  // The double cast switches off checking between the field names below and `GlucoseEntryInit`, so
  // a name changed on one side alone still compiles here.
  create: (values) => new GlucoseEntry(values as unknown as GlucoseEntryInit),
  fields: [
    /* 0 */ req('id', 'string'),
    /* 1 */ req('petId', 'string'),
    /* 2 */ req('date', 'dateTime'),
    /* 3 */ opt('glucoseNight', 'double'),
    /* 4 */ opt('glucoseMorning', 'double'),
    /* 5 */ opt('glucoseDay', 'double'),
    /* 6 */ opt('glucoseEvening', 'double'),
    /* 7 */ opt('injectionMorningDose', 'double'),
    /* 8 */ req('injectionMorningDone', 'bool'),
    /* 9 */ opt('injectionMorningSkipReason', 'string'),
    /* 10 */ opt('injectionEveningDose', 'double'),
    /* 11 */ req('injectionEveningDone', 'bool'),
    /* 12 */ opt('injectionEveningSkipReason', 'string'),
    /* 13 */ opt('notes', 'string'),
    /* 14 */ req('createdAt', 'dateTime'),
    /* 15 */ opt('glucoseValues', { list: 'double', nullableItems: true }),
    /* 16 */ opt('extraReadings', { list: 'string' }),
    /* 17 */ opt('plannedInjections', { list: 'string' }),
    /* 18 */ opt('extraInjections', { list: 'string' }),
    /* 19 */ opt('schemaLabels', { list: 'string' }),
    /* 20 */ opt('slotMeals', { list: 'string', nullableItems: true }),
  ],
});

export class GlucoseEntryAdapter extends SchemaAdapter<GlucoseEntry> {
  constructor() {
    super(glucoseEntrySchema);
  }
}
