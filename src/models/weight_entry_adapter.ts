/*
 * Describes a WeightEntry as typed fields, the weight a double and the condition an optional int,
 * and passes that description to the shared SchemaAdapter.
 */
import { WeightEntry, type WeightEntryInit } from './weight_entry';
import { defineSchema, opt, req, SchemaAdapter } from './schema';

export const weightEntrySchema = defineSchema<WeightEntry>({
  name: 'WeightEntry',
  typeId: 2,
  valueType: WeightEntry,
  // Nothing here checks that condition lies within 1 to 3; conditionLabel copes with other values.
  create: (values) => new WeightEntry(values as unknown as WeightEntryInit),
  fields: [
    /* 0 */ req('id', 'string'),
    /* 1 */ req('petId', 'string'),
    /* 2 */ req('date', 'dateTime'),
    /* 3 */ req('weight', 'double'),
    /* 4 */ opt('notes', 'string'),
    /* 5 */ req('createdAt', 'dateTime'),
    /* 6 */ opt('condition', 'int'),
  ],
});

export class WeightEntryAdapter extends SchemaAdapter<WeightEntry> {
  constructor() {
    super(weightEntrySchema);
  }
}
