/*
 * Declares the field layout of Surgery and the adapter built on it, with values passed back
 * through the Surgery constructor.
 */
import { Surgery, type SurgeryInit } from './surgery';
import { defineSchema, opt, req, SchemaAdapter } from './schema';

export const surgerySchema = defineSchema<Surgery>({
  name: 'Surgery',
  typeId: 16,
  valueType: Surgery,
  // The cast is unchecked, so the field names below must match SurgeryInit.
  create: (values) => new Surgery(values as unknown as SurgeryInit),
  fields: [
    /* 0 */ req('id', 'string'),
    /* 1 */ req('date', 'dateTime'),
    /* 2 */ req('description', 'string'),
    /* 3 */ opt('notes', 'string'),
  ],
});

export class SurgeryAdapter extends SchemaAdapter<Surgery> {
  constructor() {
    super(surgerySchema);
  }
}
