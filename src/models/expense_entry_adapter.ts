/*
 * Describes an expense as eight ordered fields and gives that schema to the shared adapter base.
 * Only petIds has a default, made by a function, so each call yields a new array.
 */
import { ExpenseEntry, type ExpenseEntryInit } from './expense_entry';
import { def, defineSchema, opt, req, SchemaAdapter } from './schema';

export const expenseEntrySchema = defineSchema<ExpenseEntry>({
  name: 'ExpenseEntry',
  typeId: 27,
  valueType: ExpenseEntry,
  // The cast is for the type checker alone; the constructor turns an absent title or notes into
  // null.
  create: (values) => new ExpenseEntry(values as unknown as ExpenseEntryInit),
  fields: [
    /* 0 */ req('id', 'string'),
    /* 1 */ def('petIds', { list: 'string' }, () => []),
    /* 2 */ req('date', 'dateTime'),
    /* 3 */ req('amount', 'double', { acceptsInt: true }),
    /* 4 */ req('category', 'string'),
    /* 5 */ opt('title', 'string'),
    /* 6 */ opt('notes', 'string'),
    /* 7 */ req('createdAt', 'dateTime'),
  ],
});

export class ExpenseEntryAdapter extends SchemaAdapter<ExpenseEntry> {
  constructor() {
    super(expenseEntrySchema);
  }
}
