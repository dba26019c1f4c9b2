/*
 * Describes the stored form of a photo diary entry as a field table, from which the generic
 * adapter reads and writes it.
 */
import { PhotoEntry, type PhotoEntryInit } from './photo_entry';
import { defineSchema, opt, req, SchemaAdapter } from './schema';

/**
 * A field's position is its stored number, so reordering the table would misread saved records.
 */
export const photoEntrySchema = defineSchema<PhotoEntry>({
  name: 'PhotoEntry',
  typeId: 26,
  valueType: PhotoEntry,
  // The adapter may reuse this values object for the next record, so the constructor must copy the
  // fields out, not keep it.
  create: (values) => new PhotoEntry(values as unknown as PhotoEntryInit),
  fields: [
    /* 0 */ req('id', 'string'),
    /* 1 */ req('petId', 'string'),
    /* 2 */ req('date', 'dateTime'),
    /* 3 */ opt('caption', 'string'),
    /* 4 */ opt('files', { list: 'string' }),
    /* 5 */ opt('tag', 'string'),
    /* 6 */ req('createdAt', 'dateTime'),
  ],
});

export class PhotoEntryAdapter extends SchemaAdapter<PhotoEntry> {
  constructor() {
    super(photoEntrySchema);
  }
}
