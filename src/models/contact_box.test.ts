/*
 * Runs the Contact lookups against an opened box with the registered adapter, not a stub, since
 * `orgs` and `members` read the box themselves.
 */
import { afterEach, expect, it } from 'vitest';
import { MemoryDocumentsFolder } from '../platform/files';
import { Tarnel } from '../tarnel';
import { Contact } from './contact';
import { ContactAdapter } from './contact_adapter';

// Tarnel is shared static state, so it is closed after each test.
afterEach(async () => {
  await Tarnel.close();
});

it('contact rules find organisations and members in the real, typed "contacts" box', async () => {
  Tarnel.init(new MemoryDocumentsFolder(), '');
  if (!Tarnel.isAdapterRegistered(new ContactAdapter().typeId)) Tarnel.registerAdapter(new ContactAdapter());
  // The name must be the one Contact looks up; if that box is not open, both lookups return empty
  // lists.
  const box = await Tarnel.openBox<Contact>('contacts', { type: Contact });
  const createdAt = new Date(2025, 0, 1);
  const clinic = new Contact({ id: 'c', kind: 'clinic', name: 'Клиника', createdAt });
  // No contact has the id 'gone', so `orgs` must skip it and yield just 'c'.
  const anna = new Contact({ id: 'a', kind: 'vet', name: 'Анна', orgIds: ['c', 'gone'], createdAt });
  const boris = new Contact({ id: 'b', kind: 'vet', name: 'борис', orgIds: ['c'], createdAt });
  await box.putAll([
    ['c', clinic],
    ['a', anna],
    ['b', boris],
  ]);
  expect(anna.orgs.map((c) => c.id)).toEqual(['c']);
  expect(clinic.members.map((c) => c.id)).toEqual(['a', 'b']);
});
