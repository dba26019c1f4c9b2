/*
 * Ties MedicineEntry to a schema of 21 typed fields and a function that rebuilds an entry from
 * their values. The adapter class only passes the schema on to SchemaAdapter.
 */
import { MedicineEntry, type MedicineEntryInit } from './medicine_entry';
import { defineSchema, opt, req, SchemaAdapter } from './schema';

/**
 * isOccasional is required here although the init type lets it be absent: the constructor turns a
 * missing value into false, so a new entry holds a boolean.
 */
export const medicineEntrySchema = defineSchema<MedicineEntry>({
  name: 'MedicineEntry',
  typeId: 3,
  valueType: MedicineEntry,
  // Nothing checks the values against MedicineEntryInit at compile time, because of the cast
  // through unknown.
  create: (values) => new MedicineEntry(values as unknown as MedicineEntryInit),
  fields: [
    /* 0 */ req('id', 'string'),
    /* 1 */ req('petId', 'string'),
    /* 2 */ req('name', 'string'),
    /* 3 */ opt('dosage', 'string'),
    /* 4 */ req('mealRelation', 'string'),
    /* 5 */ req('startDate', 'dateTime'),
    /* 6 */ opt('endDate', 'dateTime'),
    /* 7 */ opt('packageCount', 'int'),
    /* 8 */ opt('remainingDoses', 'int'),
    /* 9 */ opt('notes', 'string'),
    /* 10 */ req('createdAt', 'dateTime'),
    /* 11 */ req('active', 'bool'),
    /* 12 */ req('isOccasional', 'bool'),
    /* 13 */ opt('intakes', { list: 'string' }),
    /* 14 */ opt('intakeSchedule', { list: 'string' }),
    /* 15 */ opt('intervalDays', 'int'),
    /* 16 */ opt('intakeMarks', { list: 'string' }),
    /* 17 */ opt('openedDate', 'dateTime'),
    /* 18 */ opt('shelfLifeDays', 'int'),
    /* 19 */ opt('expiryReminderDays', 'int'),
    /* 20 */ opt('drugId', 'string'),
  ],
});

export class MedicineEntryAdapter extends SchemaAdapter<MedicineEntry> {
  constructor() {
    super(medicineEntrySchema);
  }
}
