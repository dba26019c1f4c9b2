/*
 * Pins what a contact derives from its stored fields: the folded name, the cleaned lists, its
 * links to other contacts, the subtitle and the result of toVet. Links are resolved through the
 * contacts box, so a test that follows them first calls fakeContactsBox, and the contacts given
 * there decide which ids exist. The sample contacts are shared within their group and only read.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Contact, type ContactInit } from './contact';
import { fakeContactsBox } from './contacts_box_fake';

/**
 * `more` is spread last, so a test can override any default, createdAt included.
 */
const contact = (id: string, kind: string, name: string, more: Partial<ContactInit> = {}) =>
  new Contact({ id, kind, name, createdAt: new Date(2025, 0, 1), ...more });

// Null first restores the mocks and then reports every box closed, so no served contact leaks into
// the next test.
afterEach(() => fakeContactsBox(null));

describe('Contact', () => {
  it('nameKey folds case, ё and white space', () => {
    expect(Contact.nameKey('  Пётр   ЁЖИКОВ \t')).toBe('петр ежиков');
    expect(Contact.nameKey('  Пётр   ЁЖИКОВ \t')).toBe(Contact.nameKey('петр ежиков'));
    // A line break counts as white space and becomes a single space, while the quotation marks
    // stay.
    expect(Contact.nameKey('Клиника\n«Вет»')).toBe('клиника «вет»');
  });

  // Entries are trimmed first and dropped if nothing is left; null gives an empty list, not null.
  it.each([
    [null, []],
    [[' +7 900 ', '  ', 'a'], ['+7 900', 'a']],
    [[], []],
  ])('_clean(%j)', (list, want) => expect(Contact._clean(list)).toEqual(want));

  it('the all* lists are the cleaned stored lists', () => {
    const c = contact('x', 'vet', 'X', { phones: [' 1 ', ''], emails: ['e '], orgIds: [' o'], messengers: ['  '] });
    expect([c.allPhones, c.allEmails, c.allOrgIds, c.allMessengers]).toEqual([['1'], ['e'], ['o'], []]);
  });

  it.each([
    ['vet', false],
    ['person_other', false],
    ['unknown', false],
    ['clinic', true],
    ['org_other', true],
  ])('isOrg of %s', (kind, want) => expect(contact('x', kind, 'X').isOrg).toBe(want));

  describe('with the contacts box', () => {
    const clinic = contact('c', 'clinic', 'Айболит', { address: ' ул. Мира, 1 ' });
    const shop = contact('s', 'petshop', 'Зоомир', { address: '  ' });
    const vet = contact('v', 'vet', 'Иванова', { orgIds: ['gone', 'c'], phones: ['111'], specialization: ' терапевт ' });
    const groomer = contact('g', 'groomer', 'анна', { orgIds: ['c', 's'] });
    const boss = contact('b', 'person_other', 'Борис', { orgIds: ['c', 'v'] });

    it('orgs skip deleted ids and take contacts whatever their kind', () => {
      fakeContactsBox([clinic, shop, vet, groomer, boss]);
      // The id 'gone' is not in the box, so only the clinic remains of ['gone', 'c'].
      expect(vet.orgs).toEqual([clinic]);
      // 'v' is a person, yet it is returned: resolving orgIds does not look at the kind.
      expect(boss.orgs).toEqual([clinic, vet]);
      expect(vet.toVet().clinic).toBe('Айболит');
    });

    it('members of an organisation by lower-cased name; a person has none', () => {
      fakeContactsBox([clinic, shop, vet, groomer, boss]);
      // Lower-cased first, so "анна" comes before "Борис" although "а" > "Б" in code units.
      expect(clinic.members.map((c) => c.id)).toEqual(['g', 'b', 'v']);
      // Борис names 'v' in his orgIds, but a contact that is not an organisation has no members
      // even then.
      expect(vet.members).toEqual([]);
    });

    // A person's subtitle takes the organisation names after the speciality, an organisation's
    // takes the address. Parts that are blank after trimming vanish together with their separator.
    it.each([
      ['person: speciality then organisations', () => contact('p', 'vet', 'P', { specialization: 'S', orgIds: ['c', 's'] }), 'S · Айболит · Зоомир'],
      ['organisation: speciality then address', () => contact('o', 'clinic', 'O', { specialization: ' круглосуточно ', address: ' ул. Мира, 1 ' }), 'круглосуточно · ул. Мира, 1'],
      ['organisation with a blank address', () => shop, ''],
      ['person without anything', () => contact('p', 'trainer', 'P'), ''],
    ])('subtitle: %s', (_n, make, want) => {
      fakeContactsBox([clinic, shop]);
      expect(make().subtitle).toBe(want);
    });

    it('with the box closed, no organisations and no members', () => {
      fakeContactsBox(null);
      // The speciality is stored in the contact itself and survives a closed box; whatever comes
      // from the box is empty, and the clinic is null rather than an empty text.
      expect([vet.orgs, clinic.members, vet.subtitle, vet.toVet().clinic]).toEqual([[], [], 'терапевт', null]);
    });
  });

  // The first cleaned phone or e-mail becomes the main one and the rest form the extra list, which
  // is null when nothing is left over. With [' ', '1', '2', '3'] the blank goes first, so '1' is
  // the main phone and ['2', '3'] are extra.
  it.each([
    ['one phone', contact('a', 'vet', 'A', { phones: ['1'] }), ['A', '1', null, null, null]],
    ['three phones, blanks dropped', contact('a', 'vet', 'A', { phones: [' ', '1', '2', '3'] }), ['A', '1', ['2', '3'], null, null]],
    ['two e-mails', contact('a', 'groomer', 'A', { emails: ['x@y', 'z@w'] }), ['A', null, null, 'x@y', ['z@w']]],
    ['person with speciality', contact('a', 'vet', 'A', { specialization: ' хирург ' }), ['A (хирург)', null, null, null, null]],
    ['blank speciality', contact('a', 'vet', 'A', { specialization: '  ' }), ['A', null, null, null, null]],
    ['organisation with speciality: name alone', contact('a', 'clinic', 'A', { specialization: 'S' }), ['A', null, null, null, null]],
  ])('toVet: %s', (_n, c, [name, phone, extraPhones, email, extraEmails]) => {
    fakeContactsBox([]);
    const v = c.toVet();
    expect([v.id, v.name, v.phone, v.extraPhones, v.email, v.extraEmails]).toEqual([c.id, name, phone, extraPhones, email, extraEmails]);
  });

  it('toVet carries the notes and joins several organisations', () => {
    const a = contact('a', 'clinic', 'А');
    const b = contact('b', 'pharmacy', 'Б');
    fakeContactsBox([a, b]);
    const v = contact('p', 'vet', 'P', { orgIds: ['a', 'b'], notes: 'n' }).toVet();
    expect([v.clinic, v.notes]).toEqual(['А, Б', 'n']);
  });
});
