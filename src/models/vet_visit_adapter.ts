/*
 * Describes a VetVisit as typed fields, including a list of attachment names and a map of their
 * texts, and passes that description to the shared SchemaAdapter.
 */
import { Clock } from '../utils/clock';
import { VetVisit, type VetVisitInit } from './vet_visit';
import { def, defineSchema, opt, req, SchemaAdapter } from './schema';

export const vetVisitSchema = defineSchema<VetVisit>({
  name: 'VetVisit',
  typeId: 20,
  valueType: VetVisit,
  // The VetVisit constructor has no fallback for createdAt, so the value must already be present
  // here. The field's default is a function, so the clock is read when it is called, not at module
  // load.
  create: (values) => new VetVisit(values as unknown as VetVisitInit),
  fields: [
    /* 0 */ req('id', 'string'),
    /* 1 */ req('petId', 'string'),
    /* 2 */ req('date', 'dateTime'),
    /* 3 */ opt('time', 'string'),
    /* 4 */ opt('clinicId', 'string'),
    /* 5 */ opt('vetId', 'string'),
    /* 6 */ opt('reason', 'string'),
    /* 7 */ opt('complaints', 'string'),
    /* 8 */ opt('conclusion', 'string'),
    /* 9 */ opt('prescriptions', 'string'),
    /* 10 */ opt('nextVisitDate', 'dateTime'),
    /* 11 */ opt('notes', 'string'),
    /* 12 */ opt('attachments', { list: 'string' }),
    /* 13 */ def('createdAt', 'dateTime', () => Clock.now()),
    /* 14 */ opt('attachmentTexts', { map: 'string' }),
  ],
});

export class VetVisitAdapter extends SchemaAdapter<VetVisit> {
  constructor() {
    super(vetVisitSchema);
  }
}
