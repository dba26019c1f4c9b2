/*
 * Describes a VomitEntry as typed fields and passes that description to the shared SchemaAdapter.
 */
import { VomitEntry, type VomitEntryInit } from './vomit_entry';
import { defineSchema, opt, req, SchemaAdapter } from './schema';

export const vomitEntrySchema = defineSchema<VomitEntry>({
  name: 'VomitEntry',
  typeId: 6,
  valueType: VomitEntry,
  // Both kind and kinds are handed over as they are, and either may be absent;
  // VomitEntry.effectiveKinds decides between them on reading, so nothing is reconciled here.
  create: (values) => new VomitEntry(values as unknown as VomitEntryInit),
  fields: [
    /* 0 */ req('id', 'string'),
    /* 1 */ req('petId', 'string'),
    /* 2 */ req('date', 'dateTime'),
    /* 3 */ opt('time', 'string'),
    /* 4 */ req('count', 'int'),
    /* 5 */ opt('kind', 'string'),
    /* 6 */ opt('notes', 'string'),
    /* 7 */ req('createdAt', 'dateTime'),
    /* 8 */ opt('kinds', { list: 'string' }),
    /* 9 */ opt('photos', { list: 'string' }),
  ],
});

export class VomitEntryAdapter extends SchemaAdapter<VomitEntry> {
  constructor() {
    super(vomitEntrySchema);
  }
}
