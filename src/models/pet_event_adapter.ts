/*
 * Describes the eleven stored fields of a calendar event, with fallbacks for its kind and creation
 * time, and wraps them in an adapter class.
 */
import { Clock } from '../utils/clock';
import { PetEvent, type PetEventInit } from './pet_event';
import { def, defineSchema, opt, req, SchemaAdapter } from './schema';

/**
 * The createdAt fallback is a function, so the clock is read when the fallback is needed, not when
 * the module loads.
 */
export const petEventSchema = defineSchema<PetEvent>({
  name: 'PetEvent',
  typeId: 19,
  valueType: PetEvent,
  create: (values) => new PetEvent(values as unknown as PetEventInit),
  fields: [
    /* 0 */ req('id', 'string'),
    /* 1 */ opt('petIds', { list: 'string' }),
    /* 2 */ req('date', 'dateTime'),
    /* 3 */ opt('time', 'string'),
    /* 4 */ def('kind', 'string', () => 'other'),
    /* 5 */ opt('title', 'string'),
    /* 6 */ opt('contactId', 'string'),
    /* 7 */ opt('notes', 'string'),
    /* 8 */ opt('done', 'bool'),
    /* 9 */ def('createdAt', 'dateTime', () => Clock.now()),
    /* 10 */ opt('repeat', 'string'),
  ],
});

export class PetEventAdapter extends SchemaAdapter<PetEvent> {
  constructor() {
    super(petEventSchema);
  }
}
