/*
 * Defines the record layout of a Glucometer, including the values used for absent fields, and
 * passes it to the shared adapter base class.
 */
import { Glucometer, type GlucometerInit } from './glucometer';
import { def, defineSchema, opt, req, SchemaAdapter } from './schema';

export const glucometerSchema = defineSchema<Glucometer>({
  name: 'Glucometer',
  typeId: 31,
  valueType: Glucometer,
  // The defaults 20, 7 and false repeat the constructor's own fallbacks, so change both together.
  // petIds has a default only in the schema. The list defaults are functions, so each call makes a
  // new array and no two meters share one.
  create: (values) => new Glucometer(values as unknown as GlucometerInit),
  fields: [
    /* 0 */ req('id', 'string'),
    /* 1 */ req('name', 'string'),
    /* 2 */ opt('stripName', 'string'),
    /* 3 */ def('petIds', { list: 'string' }, () => []),
    /* 4 */ req('startDate', 'dateTime'),
    /* 5 */ def('packs', { list: 'string' }, () => []),
    /* 6 */ def('corrections', { list: 'string' }, () => []),
    /* 7 */ def('remindLeft', 'int', () => 20),
    /* 8 */ def('remindDays', 'int', () => 7),
    /* 9 */ opt('notes', 'string'),
    /* 10 */ req('createdAt', 'dateTime'),
    /* 11 */ def('archived', 'bool', () => false),
  ],
});

export class GlucometerAdapter extends SchemaAdapter<Glucometer> {
  constructor() {
    super(glucometerSchema);
  }
}
