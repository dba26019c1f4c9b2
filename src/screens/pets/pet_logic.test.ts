/*
 * Pins down the plain functions behind the pet screens: the order of the list, the text lines on
 * cards and home tiles, and the linking of contacts to a pet. No screen is rendered; models are
 * built in memory, passed to a function, and the resulting string or id list is compared. The
 * expected Russian texts are exact, including the " · " separators, so a change of wording or
 * order in the logic shows up here. The contact tests first put their contacts behind
 * `fakeContactsBox`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Contact, type ContactInit } from '../../models/contact';
import { fakeContactsBox } from '../../models/contacts_box_fake';
import { Diagnosis } from '../../models/diagnosis';
import { MedicalRecord } from '../../models/medical_record';
import { Pet, type PetInit } from '../../models/pet';
import { Vet } from '../../models/vet';
import { WellbeingEntry } from '../../models/wellbeing_entry';
import { localDate } from '../../utils/dates';
import { appendIds, contactLine, filterCandidates, linkedContactsOf, linkedVetsOf, pickerCandidates } from './pet_contacts_logic';
import { checkupDoneToday, checkupSubtitle, diagnosisLabel, medicalRecordSubtitle } from './pet_home_logic';
import { ageWeightLine, reorderPets, speciesLine } from './pet_list_logic';

/**
 * The id doubles as the name, and `createdDay` is a day of January 2024, so a smaller number means
 * an older pet. `over` is spread last and can replace any of the defaults.
 */
const pet = (id: string, createdDay: number, sortOrder: number | null = null, over: Partial<PetInit> = {}) =>
  new Pet({ id, name: id, species: 'cat', diagnoses: [], createdAt: localDate(2024, 0, createdDay), sortOrder, ...over });
const ids = (ps: Pet[]) => ps.map((p) => p.id).join(',');

describe('pet list order', () => {
  // A number beats age: "new" is the oldest pet in the second case yet comes last, because x and y
  // carry a `sortOrder` and it has none. Creation time decides between equal numbers and between
  // pets without one.
  it.each([
    ['unnumbered pets oldest first', [pet('b', 2), pet('a', 1), pet('c', 3)], 'a,b,c'],
    ['a new unnumbered pet after all numbered ones', [pet('new', 1), pet('x', 5, 1), pet('y', 9, 0)], 'y,x,new'],
    ['ties by creation', [pet('late', 5, 0), pet('early', 2, 0)], 'early,late'],
  ])('%s', (_n, pets, order) => {
    expect(ids(Pet.sortedForDisplay(pets))).toBe(order);
  });

  it('moving the first of three to the end gives 2, 3, 1 numbered 0..2', () => {
    const pets = [pet('1', 1), pet('2', 2), pet('3', 3)];
    const out = reorderPets(pets, 0, 2);
    expect(ids(out)).toBe('2,3,1');
    expect(out.map((p) => p.sortOrder)).toEqual([0, 1, 2]);
    // Sorting the original array gives the new order too, which shows that `reorderPets` writes
    // the numbers onto the same Pet objects and not onto copies.
    expect(ids(Pet.sortedForDisplay(pets))).toBe('2,3,1');
  });

  it('numbers every pet, also those that did not move', () => {
    // Moving index 2 to index 0 gives c, a, b. The old numbers 5 and 9 are replaced by 1 and 2, so
    // no gap or stale number is left to compete with c's 0.
    const pets = [pet('a', 1, 5), pet('b', 2, 9), pet('c', 3)];
    reorderPets(pets, 2, 0);
    expect(Pet.sortedForDisplay(pets).map((p) => `${p.id}${p.sortOrder}`)).toEqual(['c0', 'a1', 'b2']);
  });
});

describe('pet card lines', () => {
  // The separator appears only between two present parts, and with neither part the result is null
  // rather than an empty string.
  it.each([
    ['age and weight', '2 года', 4.5, '2 года · 4.5 кг'],
    ['weight only', '', 4, '4 кг'],
    ['neither', '', null, null],
  ])('%s', (_n, age, kg, line) => {
    expect(ageWeightLine(age, kg)).toBe(line);
  });

  // A species key that is not known gets the same word as "other", so a stored value such as
  // "axolotl" still yields a readable line.
  it.each([
    ['species and breed', { species: 'dog', breed: 'такса' }, 'Собака · такса'],
    ['no breed', { species: 'cat' }, 'Кошка'],
    ['other', { species: 'other' }, 'Питомец'],
    ['unknown key', { species: 'axolotl' }, 'Питомец'],
  ])('%s', (_n, over, line) => {
    expect(speciesLine(pet('p', 1, null, over))).toBe(line);
  });

  it('shows four of five diagnoses when one is hidden; the card takes three', () => {
    // Only b is hidden; the others carry null, which counts as shown.
    const ds = ['a', 'b', 'c', 'd', 'e'].map((n) => new Diagnosis({ id: n, name: n, hideOnCard: n === 'b' ? true : null }));
    const p = pet('p', 1, null, { structuredDiagnoses: ds });
    expect(p.cardDiagnoses.map((d) => d.name)).toEqual(['a', 'c', 'd', 'e']);
    expect(p.cardDiagnoses.slice(0, 3).map((d) => d.name)).toEqual(['a', 'c', 'd']);
  });
});

describe('pet home lines', () => {
  const rec = (o: Partial<{ allergies: string[]; criticalWarnings: string[]; generalNotes: string }>) =>
    new MedicalRecord({ petId: 'p', allergies: [], intolerances: [], surgeries: [], chronicConditions: [], criticalWarnings: [], updatedAt: localDate(2025, 0, 1), ...o });

  // A record whose lists are all empty reads the same as no record. General notes are mentioned
  // when there is nothing to count, and in the last case the parts follow a fixed order, visits
  // first, whatever order the record's fields have.
  it.each([
    ['nothing at all', null, 0, 0, 'Пусто — заполните ключевую информацию для врача'],
    ['an empty record', rec({}), 0, 0, 'Пусто — заполните ключевую информацию для врача'],
    ['only general notes', rec({ generalNotes: 'Боится машин' }), 0, 0, 'Есть заметки'],
    ['no record, two visits', null, 2, 0, 'Приёмы: 2'],
    ['counts in order', rec({ allergies: ['a', 'b'], criticalWarnings: ['w'] }), 1, 3, 'Приёмы: 1 · Прививки: 3 · Предупреждения: 1 · Аллергии: 2'],
  ])('medical record: %s', (_n, r, visits, vacs, text) => {
    expect(medicalRecordSubtitle(r, visits, vacs)).toBe(text);
  });

  const now = localDate(2025, 2, 20, 10);
  const wb = (states: string[]) => new WellbeingEntry({ id: 'w', petId: 'p', date: now, states, createdAt: now });
  // "Today" means the calendar day, not the last 24 hours: 19 March 21:00 is just 13 hours before
  // `now`, yet it gives the "last" text and no mark. The unknown state "zzz" is dropped from the
  // text without affecting the mark.
  it.each([
    ['never', null, null, 'Самочувствие, аппетит, жажда, стул, моча — одним экраном', false],
    ['today with a known state', localDate(2025, 2, 20, 8, 5), wb(['active', 'zzz']), 'Сегодня сделан в 08:05 · Активный, игривый', true],
    ['today without known states', localDate(2025, 2, 20, 8, 5), wb(['zzz']), 'Сегодня сделан в 08:05', true],
    ['yesterday at 21:00', localDate(2025, 2, 19, 21), wb(['active']), 'Последний: 19.03 — отметьте, как дела сегодня', false],
  ])('checkup: %s', (_n, last, entry, text, mark) => {
    expect(checkupSubtitle(last, entry, now)).toBe(text);
    expect(checkupDoneToday(last, now)).toBe(mark);
  });

  it('labels a diagnosis with its attending vet', () => {
    const vets = [new Vet({ id: 'v1', name: 'Иванова' })];
    expect(diagnosisLabel(new Diagnosis({ id: 'd', name: 'ХБП', vetId: 'v1' }), vets)).toBe('ХБП · Иванова');
    // The vet id matches nobody in the list, so the label falls back to the diagnosis name alone.
    expect(diagnosisLabel(new Diagnosis({ id: 'd', name: 'ХБП', vetId: 'gone' }), vets)).toBe('ХБП');
  });
});

describe('linking contacts', () => {
  // Undoes any spy put up during a test, so that it does not reach the next one.
  afterEach(() => vi.restoreAllMocks());
  const c = (o: Partial<ContactInit> & { id: string; name: string }) => new Contact({ kind: 'vet', createdAt: localDate(2025, 0, 1), ...o });
  const clinic = c({ id: 'org', name: 'Клиника «Вита»', kind: 'clinic', address: 'ул. Лёнина, 5' });
  const all = [
    c({ id: 'a', name: 'яков' }),
    c({ id: 'b', name: 'Борис', favorite: true }),
    c({ id: 'f', name: 'Фёдор', specialization: 'кардиолог', orgIds: ['org'] }),
    c({ id: 'g', name: 'Груминг', kind: 'grooming' }),
    clinic,
  ];

  it('lists favourites first, then by lower-cased name, without linked ones', () => {
    fakeContactsBox(all);
    // Борис leads as the favourite, then клиника, фёдор and яков follow by lower-cased name; g is
    // left out because it is already linked.
    expect(pickerCandidates(all, ['g']).map((x) => x.id)).toEqual(['b', 'org', 'f', 'a']);
    expect(pickerCandidates(all, all.map((x) => x.id))).toEqual([]);
  });

  // Results keep the order of the input list, and a query of blanks counts as empty. "вита" finds
  // f as well as the clinic, because f's `orgIds` points to it and the organisation's name is
  // searched along with the person.
  it.each([
    ['empty query lists all', '  ', ['a', 'b', 'f', 'g', 'org']],
    ['ё finds е', 'федор', ['f']],
    ['е finds ё in an address', 'ленина', ['org']],
    ['matches the specialization', 'КАРДИО', ['f']],
    ["matches a person's organisation", 'вита', ['f', 'org']],
    ['nothing', 'xyz', []],
  ])('search: %s', (_n, q, found) => {
    fakeContactsBox(all);
    expect(filterCandidates(all, q).map((x) => x.id)).toEqual(found);
  });

  it('skips deleted contacts and makes vets only of vets and clinics', () => {
    fakeContactsBox(all);
    // The result follows the order of the linked ids, not that of `all`: g comes before f here.
    // The id "gone" resolves to undefined and is skipped.
    const linked = linkedContactsOf(['g', 'gone', 'f', 'org'], (id) => all.find((x) => x.id === id));
    expect(linked.map((x) => x.id)).toEqual(['g', 'f', 'org']);
    // The groomer drops out. A person's specialization is joined to the name and the organisation
    // fills `clinic`, while a clinic that is itself the contact has null there.
    expect(linkedVetsOf(linked).map((v) => [v.id, v.name, v.clinic])).toEqual([
      ['f', 'Фёдор (кардиолог)', 'Клиника «Вита»'],
      ['org', 'Клиника «Вита»', null],
    ]);
    expect(contactLine(all[2], 'Врач')).toBe('Врач · кардиолог · Клиника «Вита»');
    expect(contactLine(all[0], 'Врач')).toBe('Врач');
  });

  it('appends chosen ids once, in order', () => {
    // "a" is skipped because it is already present, and the second "b" because the first one has
    // just been added.
    expect(appendIds(['a'], ['b', 'a', 'c', 'b'])).toEqual(['a', 'b', 'c']);
  });
});
