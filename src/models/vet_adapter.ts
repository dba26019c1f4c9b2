/*
 * Describes how a Vet is laid out as typed fields, id and name declared with req and the rest with
 * opt, and passes that description to the shared SchemaAdapter.
 */
import { Vet, type VetInit } from './vet';
import { defineSchema, opt, req, SchemaAdapter } from './schema';

export const vetSchema = defineSchema<Vet>({
  name: 'Vet',
  typeId: 11,
  valueType: Vet,
  // The cast through unknown switches off type checking, so field names must match VetInit by
  // hand.
  create: (values) => new Vet(values as unknown as VetInit),
  fields: [
    /* 0 */ req('id', 'string'),
    /* 1 */ req('name', 'string'),
    /* 2 */ opt('clinic', 'string'),
    /* 3 */ opt('phone', 'string'),
    /* 4 */ opt('email', 'string'),
    /* 5 */ opt('notes', 'string'),
    /* 6 */ opt('extraPhones', { list: 'string' }),
    /* 7 */ opt('extraEmails', { list: 'string' }),
  ],
});

export class VetAdapter extends SchemaAdapter<Vet> {
  constructor() {
    super(vetSchema);
  }
}
