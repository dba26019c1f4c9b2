/*
 * Checks the rules behind the contacts list: what a search finds, how rows are ordered, when a
 * kind filter applies and how a chip toggles it. Contacts are built in memory, and a fake contacts
 * box is filled where a case searches the list.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Contact, type ContactInit } from '../../models/contact';
import { fakeContactsBox } from '../../models/contacts_box_fake';
import { effectiveFilter, kindsPresent, sortContacts, toggleKind, visibleContacts } from './contacts_logic';

/**
 * The extra fields are spread last, so they can override the defaults.
 */
const contact = (id: string, kind: string, name: string, more: Partial<ContactInit> = {}) =>
  new Contact({ id, kind, name, createdAt: new Date(2025, 0, 1), ...more });

// Clears the fake box so that its contacts do not carry over into the next test.
afterEach(() => fakeContactsBox(null));

describe('search', () => {
  const clinic = contact('c', 'clinic', 'Айболит');
  const all = [
    contact('1', 'vet', 'Елка Ольга'),
    contact('2', 'vet', 'Ёлкин'),
    contact('3', 'vet', 'Иван Петров', { phones: ['8 (999) 123-45-67 доб. 12 (Регистратура)'] }),
    contact('4', 'vet', 'Сидоров', { orgIds: ['c'] }),
    clinic,
  ];
  const found = (q: string) => visibleContacts(all, q, null).shown.map((c) => c.id);

  // "ёлка" misses "Ёлкин" because the folded "елкин" does not contain "елка", while "Елк" is part
  // of both. "айболит" also finds contact 4 through its organisation. "1234567" finds nothing,
  // since the stored number has hyphens, and a query of spaces folds to an empty key that matches
  // everyone.
  it.each([
    ['ёлка', ['1']],
    ['Елк', ['1', '2']],
    ['  ИВАН   петров ', ['3']],
    ['айболит', ['c', '4']],
    ['123-45', ['3']],
    ['1234567', []],
    ['регистратура', ['3']],
    ['   ', ['c', '1', '2', '3', '4']],
    ['нет такого', []],
  ])('%j finds %j', (q, ids) => {
    // Filled before the search so that contact 4's orgIds can resolve to the clinic. Both sides
    // are then sorted, because order is not tested here.
    fakeContactsBox(all);
    expect(found(q).sort()).toEqual([...ids].sort());
  });
});

describe('kinds and order', () => {
  // Among favourites the clinic has position 0 and the pharmacy 2. The unknown kind has -1, so it
  // leads the rest. The vets compare as "z", "а", "б"; "б" and "Б" are equal once lower-cased, and
  // the stable sort keeps them in input order.
  it('favourites first, then the list kind order (an unknown kind first), then lower-cased code units', () => {
    const list = [
      contact('a', 'pharmacy', 'Аптека', { favorite: true }),
      contact('b', 'vet', 'б'),
      contact('c', 'vet', 'Б'),
      contact('d', 'clinic', 'Клиника', { favorite: true }),
      contact('e', 'mystery', 'Я'),
      contact('f', 'vet', 'Z'),
      contact('g', 'vet', 'а'),
    ];
    expect(sortContacts(list).map((c) => c.id)).toEqual(['d', 'a', 'e', 'f', 'g', 'b', 'c']);
  });

  it('with one kind present there is no filter, and a chosen kind applies again once a second kind is back', () => {
    const vets = [contact('1', 'vet', 'A')];
    expect(kindsPresent(vets)).toEqual(['vet']);
    expect(effectiveFilter('vet', kindsPresent(vets))).toBeNull();
    const both = [...vets, contact('2', 'clinic', 'B')];
    expect(kindsPresent(both)).toEqual(['clinic', 'vet']);
    expect(effectiveFilter('vet', kindsPresent(both))).toBe('vet');
    // A chosen kind that no contact has is ignored, even with two kinds present.
    expect(effectiveFilter('pharmacy', kindsPresent(both))).toBeNull();
    fakeContactsBox(both);
    expect(visibleContacts(both, '', 'vet').shown.map((c) => c.id)).toEqual(['1']);
  });

  it.each([
    [null, 'vet', 'vet'],
    ['vet', 'vet', null],
    ['vet', 'clinic', 'clinic'],
  ])('chip toggle from %s tapping %s gives %s', (from, tap, want) => expect(toggleKind(from, tap)).toBe(want));
});
