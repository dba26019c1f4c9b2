/*
 * Checks that each event kind yields its label and icon, and that an unrecognised key falls back
 * to those of 'other'.
 */
import { expect, it } from 'vitest';
import { PetEventKind } from './pet_event_kind';

// The last row's description is itself passed as the unknown key.
it.each([
  ['visit', 'Приём у врача', 'medical_services', true],
  ['vaccination', 'Вакцинация', 'vaccines', true],
  ['analysis', 'Анализы', 'biotech', true],
  ['procedure', 'Процедура', 'healing', true],
  ['grooming', 'Груминг', 'content_cut', false],
  ['other', 'Событие', 'event_note', true],
  ['unknown kinds show as other', 'Событие', 'event_note', true],
])('PetEventKind %s', (kind, label, icon, outlined) => {
  expect(PetEventKind.label(kind)).toBe(label);
  expect(PetEventKind.icon(kind)).toEqual({ name: icon, outlined });
});
