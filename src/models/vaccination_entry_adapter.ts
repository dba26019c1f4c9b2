/*
 * Declares the eleven stored fields of a VaccinationEntry and passes them to the adapter.
 * `vaccine` and `createdAt` carry fallbacks written as functions, so the clock is read when the
 * fallback is called and not once at module load.
 */
import { Clock } from '../utils/clock';
import { VaccinationEntry, type VaccinationEntryInit } from './vaccination_entry';
import { def, defineSchema, opt, req, SchemaAdapter } from './schema';

export const vaccinationEntrySchema = defineSchema<VaccinationEntry>({
  name: 'VaccinationEntry',
  typeId: 22,
  valueType: VaccinationEntry,
  // The values go to the constructor unchecked, so names below must match VaccinationEntryInit.
  create: (values) => new VaccinationEntry(values as unknown as VaccinationEntryInit),
  fields: [
    /* 0 */ req('id', 'string'),
    /* 1 */ req('petId', 'string'),
    /* 2 */ req('date', 'dateTime'),
    /* 3 */ def('vaccine', 'string', () => ''),
    /* 4 */ opt('diseases', { list: 'string' }),
    /* 5 */ opt('batch', 'string'),
    /* 6 */ opt('clinicId', 'string'),
    /* 7 */ opt('vetId', 'string'),
    /* 8 */ opt('nextDate', 'dateTime'),
    /* 9 */ opt('notes', 'string'),
    /* 10 */ def('createdAt', 'dateTime', () => Clock.now()),
  ],
});

export class VaccinationEntryAdapter extends SchemaAdapter<VaccinationEntry> {
  constructor() {
    super(vaccinationEntrySchema);
  }
}
