/*
 * Ties Contact to its storage schema and supplies defaults for fields a record may lack. The
 * Contact constructor itself falls back just for `favorite` and the nullable fields, so `kind`,
 * `name` and `createdAt` depend on the defaults given here.
 */
import { Contact, type ContactInit } from './contact';
import { def, defineSchema, opt, req, SchemaAdapter } from './schema';

export const contactSchema = defineSchema<Contact>({
  name: 'Contact',
  typeId: 18,
  valueType: Contact,
  // The cast hides mismatches from the compiler, so each field name must equal its ContactInit
  // key.
  create: (values) => new Contact(values as unknown as ContactInit),
  fields: [
    /* 0 */ req('id', 'string'),
    /* 1 */ def('kind', 'string', () => 'person_other'),
    /* 2 */ def('name', 'string', () => ''),
    /* 3 */ opt('specialization', 'string'),
    /* 4 */ opt('orgIds', { list: 'string' }),
    /* 5 */ opt('phones', { list: 'string' }),
    /* 6 */ opt('emails', { list: 'string' }),
    /* 7 */ opt('address', 'string'),
    /* 8 */ opt('website', 'string'),
    /* 9 */ opt('messengers', { list: 'string' }),
    /* 10 */ opt('hours', 'string'),
    /* 11 */ opt('notes', 'string'),
    /* 12 */ def('favorite', 'bool', () => false),
    /* 13 */ def('createdAt', 'dateTime', () => new Date(2026, 0, 1)),
    /* 14 */ opt('lat', 'double'),
    /* 15 */ opt('lng', 'double'),
  ],
});

export class ContactAdapter extends SchemaAdapter<Contact> {
  constructor() {
    super(contactSchema);
  }
}
