/*
 * Exercises the contact editor's form rules as plain functions, without rendering a screen. The
 * cases build an `EditState`, usually through `fresh` or `initState`, pass it to a rule and
 * compare the resulting fields. Lookups, id making and the current time come in as arguments, so a
 * case spells out the data it depends on. Row ids are left out of the comparisons because they
 * come from a counter that keeps running across the whole module.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Contact, type ContactInit } from '../../models/contact';
import { fakeContactsBox } from '../../models/contacts_box_fake';
import {
  addEmail,
  addOrg,
  addOrgPhone,
  buildContact,
  customLabel,
  hasPhone,
  initState,
  orgCandidates,
  phoneRow,
  removeEmail,
  removePhone,
  similar,
  snapshot,
  textRow,
  type EditState,
} from './contact_edit_logic';
import { PhoneValue } from '../../utils/phone_value';

/**
 * `more` is spread last, so a case can override any default. The fixed creation date, 1 January
 * 2025 (months count from 0), lets the save test tell a kept date from a new one.
 */
const contact = (id: string, kind: string, name: string, more: Partial<ContactInit> = {}) =>
  new Contact({ id, kind, name, createdAt: new Date(2025, 0, 1), ...more });

afterEach(() => fakeContactsBox(null));

/**
 * Stands for the editor opened on a new contact; with `contact` null, `petIdsOf` is never called.
 */
const fresh = (more: Partial<Parameters<typeof initState>[0]> = {}): EditState =>
  initState({ contact: null, newId: () => 'new-id', getContact: () => null, petIdsOf: () => [], ...more });

describe('init and snapshot', () => {
  it('a new contact is a vet with one blank row of each list and a fixed id', () => {
    const s = fresh();
    // No contact and no `initialKind` leaves the fallback 'vet', and each empty list is given one
    // blank row to type into.
    expect([s.id, s.kind, s.phones.length, s.emails.length, s.messengers.length]).toEqual(['new-id', 'vet', 1, 1, 1]);
  });

  it('an edited contact splits its phones again and reads its pets', () => {
    // `fillPhones` makes one row per text it receives, so the blank second phone must already be
    // gone from `allPhones` for a single row to come out.
    const c = contact('x', 'vet', 'X', { phones: ['8 (999) 123-45-67 доб. 12 (Личный)', '  '], orgIds: ['o'] });
    const s = initState({ contact: c, newId: () => 'unused', getContact: () => null, petIdsOf: () => ['p2', 'p1'] });
    expect(s.phones.map((r) => [r.number, r.ext, r.label])).toEqual([['8 (999) 123-45-67', '12', 'Личный']]);
    // A set keeps insertion order, so 'p2' stays first here; sorting happens in `snapshot`.
    expect([s.id, s.orgIds, [...s.petIds]]).toEqual(['x', ['o'], ['p2', 'p1']]);
  });

  it('blank texts and empty rows do not count as a change; a kind change does', () => {
    const s = fresh();
    const base = snapshot(s);
    const blank: EditState = { ...s, name: '   ', notes: ' ', phones: [...s.phones, phoneRow()], emails: [...s.emails, textRow('  ')], messengers: [...s.messengers, textRow()] };
    expect(snapshot(blank)).toBe(base);
    // An extension and a label without a number format to an empty string, which `phoneValues`
    // filters out.
    expect(snapshot({ ...s, phones: [phoneRow('', '12', 'Личный')] })).toBe(base);
    expect(snapshot({ ...s, kind: 'clinic' })).not.toBe(base);
    // Pet ids are sorted before joining, so ticking the same pets in another order is no change.
    expect(snapshot({ ...s, petIds: new Set(['b', 'a']) })).toBe(snapshot({ ...s, petIds: new Set(['a', 'b']) }));
  });

  it('auto-fill from orgId happens before the snapshot, and the organisation phone keeps its own label', () => {
    const org = contact('o', 'clinic', 'Айболит', { phones: ['111 (Регистратура)', '222'], emails: ['a@b.ru'] });
    const s = fresh({ orgId: 'o', initialKind: 'vet', getContact: (id) => (id === 'o' ? org : null) });
    expect(s.orgIds).toEqual(['o']);
    // '111' replaces the starting blank row and '222' is appended, so no empty row is left over.
    // '222' has no label of its own and takes the organisation's name.
    expect(s.phones.map((r) => [r.number, r.label])).toEqual([
      ['111', 'Регистратура'],
      ['222', 'Айболит'],
    ]);
    expect(s.emails.map((r) => r.text)).toEqual(['a@b.ru']);
  });
});

describe('save builder', () => {
  const now = new Date(2026, 5, 1, 12, 0);

  it('a person keeps specialization and organisations; rows with only an extension or a label are dropped; labels lose parentheses', () => {
    // The second and third rows have no number once trimmed, so they vanish. In the last row
    // `customLabel('( )')` gives null, so '8 901' is stored bare.
    const s: EditState = {
      ...fresh(),
      name: '  Иванова  ',
      specialization: ' хирург ',
      orgIds: ['o1'],
      phones: [phoneRow(' 8 900 ', ' 12 ', customLabel('(Ресепшн)')), phoneRow('', '5', null), phoneRow(' ', '', 'Личный'), phoneRow('8 901', '', customLabel('( )'))],
      emails: [textRow(' a@b.ru '), textRow('')],
      website: '  ',
    };
    // With no edited contact, the creation time is `now`, favourite is false and the position is
    // null.
    const c = buildContact(s, null, now);
    expect(c).toMatchObject({
      id: 'new-id',
      name: 'Иванова',
      specialization: 'хирург',
      orgIds: ['o1'],
      phones: ['8 900 доб. 12 (Ресепшн)', '8 901'],
      emails: ['a@b.ru'],
      messengers: null,
      website: null,
      favorite: false,
      createdAt: now,
      lat: null,
    });
  });

  it('an organisation drops specialization and organisations; an edited contact keeps favourite, creation time and position', () => {
    const edited = contact('x', 'vet', 'X', { favorite: true, lat: 55.7, lng: 37.6, specialization: 'a', orgIds: ['o'] });
    const s = initState({ contact: edited, newId: () => 'unused', getContact: () => null, petIdsOf: () => [] });
    // The state still holds 'a' and ['o']; they become null in the record because the kind is now
    // an organisation's, not because the form was emptied.
    const c = buildContact({ ...s, kind: 'clinic' }, edited, now);
    expect(c).toMatchObject({ id: 'x', kind: 'clinic', specialization: null, orgIds: null, favorite: true, createdAt: new Date(2025, 0, 1), lat: 55.7, lng: 37.6 });
  });
});

describe('similar contacts', () => {
  const box = [
    contact('1', 'vet', 'Иванов Иван'),
    contact('2', 'vet', 'иванова ольга'),
    contact('3', 'vet', 'Петров'),
    contact('self', 'vet', 'Иванов'),
    contact('5', 'vet', 'Семёнов'),
  ];
  // 'Ив' has two characters, below the minimum of three. 'Иванов' is contained in names 1 and 2,
  // while 'self' is skipped as the edited contact. The last case needs a key that trims and treats
  // 'ё' as 'е'.
  it.each([
    ['Ив', []],
    ['Иванов', ['1', '2']],
    ['  семенов ', ['5']],
  ])('%j → %j', (name, ids) => expect(similar(name, box, 'self').map((c) => c.id)).toEqual(ids));

  it('five matches show the first three', () => {
    const many = ['a', 'b', 'c', 'd', 'e'].map((id) => contact(id, 'vet', 'Кот ' + id));
    expect(similar('кот', many, null).map((c) => c.id)).toEqual(['a', 'b', 'c']);
  });
});

describe('organisations of a person', () => {
  const org = contact('o', 'clinic', 'Айболит', { phones: ['+7 (999) 123-45-67', '333 (Регистратура)'], emails: ['Info@Vet.ru'] });

  it('auto-fill goes only into an empty list', () => {
    // The typed '555' blocks copying of phones, while the blank e-mail row counts as an empty list
    // and is filled.
    const s: EditState = { ...fresh(), phones: [phoneRow('555')], emails: [textRow('')] };
    const out = addOrg(s, 'o', () => org);
    expect(out.orgIds).toEqual(['o']);
    expect(out.phones.map((r) => r.number)).toEqual(['555']);
    expect(out.emails.map((r) => r.text)).toEqual(['Info@Vet.ru']);
  });

  it('8 999 123-45-67 equals +7 (999) 123-45-67: not added twice', () => {
    const s: EditState = { ...fresh(), phones: [phoneRow('8 999 123-45-67')] };
    expect(hasPhone(s, PhoneValue.parse('+7 (999) 123-45-67'))).toBe(true);
    // A number already present returns the state as it was.
    expect(addOrgPhone(s, org, '+7 (999) 123-45-67').phones).toHaveLength(1);
  });

  it('an unlabelled phone gets the organisation name and fills the first blank row', () => {
    const s: EditState = { ...fresh(), phones: [phoneRow('555'), phoneRow()] };
    const out = addOrgPhone(s, org, '+7 (999) 123-45-67');
    expect(out.phones.map((r) => [r.number, r.label])).toEqual([
      ['555', null],
      ['+7 (999) 123-45-67', 'Айболит'],
    ]);
  });

  it('deselecting removes every match, leaving one empty field', () => {
    // Both phones share one key although one has a label, and both e-mails match after trimming
    // and lower-casing, so all four rows go.
    const s: EditState = { ...fresh(), phones: [phoneRow('8 999 123-45-67'), phoneRow('+7 999 1234567', '', 'x')], emails: [textRow('info@vet.ru'), textRow(' INFO@VET.RU ')] };
    const out = removeEmail(removePhone(s, '+7 (999) 123-45-67'), 'Info@Vet.ru');
    expect(out.phones.map((r) => r.number)).toEqual(['']);
    expect(out.emails.map((r) => r.text)).toEqual(['']);
    expect(addEmail(out, ' x@y.ru ').emails.map((r) => r.text)).toEqual(['x@y.ru']);
  });

  it('the picker offers no persons and no linked organisations, by lower-cased name', () => {
    // Lower-casing matters here: by raw code units the capital 'Б' would sort before the small 'а'
    // and reverse the result.
    const list = [contact('p', 'vet', 'Врач'), contact('b', 'pharmacy', 'аптека'), contact('a', 'clinic', 'Б-клиника'), contact('o', 'clinic', 'Linked')];
    expect(orgCandidates(list, ['o']).map((c) => c.id)).toEqual(['b', 'a']);
  });
});
