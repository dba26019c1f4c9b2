/*
 * Checks how a pet card turns stored fields, many of them nullable, into what is shown: diaries
 * and their order, the glucose schedule, diagnoses, vets, the sterilisation text and the place in
 * the list. Each test builds a card from small defaults and reads its computed properties.
 * Contacts are not part of the card, which holds only their ids; they come from a fake box shared
 * by the tests, so a test that needs them fills the box before reading the card.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Clock } from '../utils/clock';
import { Contact } from './contact';
import { fakeContactsBox } from './contacts_box_fake';
import { Diagnosis } from './diagnosis';
import { DiaryKeys } from './diary_keys';
import { Pet, type PetInit } from './pet';
import { Vet } from './vet';

const d = (y: number, m: number, day: number, h = 0) => new Date(y, m - 1, day, h);

/**
 * Builds a new card with its own empty diagnoses list on each call; the given fields come last and
 * win over the defaults.
 */
function pet(fields: Partial<PetInit> = {}): Pet {
  return new Pet({ id: 'p', name: 'Мурка', species: 'cat', diagnoses: [], createdAt: d(2024, 1, 1), ...fields });
}

const contact = (id: string, kind: string, name: string, more: Partial<ConstructorParameters<typeof Contact>[0]> = {}) =>
  new Contact({ id, kind, name, createdAt: d(2025, 1, 1), ...more });

// The contacts box outlives a test. Left filled, it would supply contacts to later tests that
// expect it closed, such as the one that falls back to the stored copy of the vets.
afterEach(() => {
  Clock.reset();
  fakeContactsBox(null);
});

describe('diaries', () => {
  const all = DiaryKeys.all;
  it.each([
    ['null list: all twelve', null, all],
    ['old list without markers keeps the three newest diaries', ['glucose', 'weight'], ['glucose', 'weight', 'symptoms', 'photos', 'expenses']],
    ['markers decide the three newest by key', ['glucose', '@5.21', '@5.23', '@5.25'], ['glucose']],
    ['one marker decides only its own diary', ['symptoms', '@5.23'], ['symptoms', 'expenses']],
    ['empty list with markers: nothing', ['@5.21', '@5.23', '@5.25'], []],
  ])('%s', (_n, enabledDiaries, want) => {
    const p = pet({ enabledDiaries });
    expect([...p.effectiveEnabledDiaries]).toEqual(want);
    // Asks about every diary, also those that must be off, so the single check and the whole list
    // cannot drift apart.
    for (const key of all) expect(p.isDiaryEnabled(key)).toBe(want.includes(key));
  });

  it('a key outside the twelve is enabled only by a null list or by being listed', () => {
    expect(pet().isDiaryEnabled('sleep')).toBe(true);
    expect(pet({ enabledDiaries: ['glucose'] }).isDiaryEnabled('sleep')).toBe(false);
    expect(pet({ enabledDiaries: ['sleep'] }).isDiaryEnabled('sleep')).toBe(true);
  });

  // In the second case 'sleep' is no diary key and the second 'stool' is a repeat, which leaves
  // two own places; the other ten diaries follow in default order. The swap case relies on glucose
  // and weight being the first two by default.
  it.each([
    ['null order: default order', null, all],
    [
      'own order first, repeats and unknown texts dropped, the rest appended',
      ['stool', 'sleep', 'stool', 'glucose'],
      ['stool', 'glucose', 'weight', 'medicines', 'parasites', 'appetite', 'vomit', 'thirst', 'urination', 'symptoms', 'photos', 'expenses'],
    ],
    ['after a swap', ['weight', 'glucose'], ['weight', 'glucose', ...all.slice(2)]],
  ])('diary order: %s', (_n, diaryOrder, want) => expect(pet({ diaryOrder }).effectiveDiaryOrder).toEqual(want));
});

describe('glucose set-up', () => {
  // Counts without named parts of the day fall back to numbers (3) or to clock times: 8
  // measurements over 24 hours are 3 hours apart, from 00:00 to 21:00.
  it.each([
    [0, []],
    [1, ['Утро']],
    [2, ['Утро', 'Вечер']],
    [3, ['Замер 1', 'Замер 2', 'Замер 3']],
    [4, ['Ночь', 'Утро', 'День', 'Вечер']],
    [8, ['00:00', '03:00', '06:00', '09:00', '12:00', '15:00', '18:00', '21:00']],
  ])('defaultLabelsFor(%d)', (n, want) => expect(Pet.defaultLabelsFor(n)).toEqual(want));

  // The stored count and labels stay at two in each case; only a non-empty list of own times
  // overrides them, and then its length becomes the count.
  it.each([
    ['no own times', null, false, 2, ['Утро', 'Вечер']],
    ['an empty list is no own schedule', [], false, 2, ['Утро', 'Вечер']],
    ['own times replace count and labels', ['07:00', '13:00', '19:00'], true, 3, ['07:00', '13:00', '19:00']],
  ])('%s', (_n, customMeasurementTimes, custom, count, labels) => {
    const p = pet({ measurementsPerDay: 2, measurementLabels: ['Утро', 'Вечер'], customMeasurementTimes });
    expect([p.hasCustomMeasurementSchedule, p.effectiveMeasurementsPerDay, p.effectiveMeasurementLabels]).toEqual([custom, count, labels]);
  });

  // Null and an empty list both mean no own injection schedule, and an unset free mode reads as
  // false, not null.
  it('injection schedule and free mode', () => {
    expect([pet().hasCustomInjectionSchedule, pet({ plannedInjectionTimes: [] }).hasCustomInjectionSchedule]).toEqual([false, false]);
    expect(pet({ plannedInjectionTimes: ['8:00'] }).hasCustomInjectionSchedule).toBe(true);
    expect([null, false, true].map((glucoseFreeMode) => pet({ glucoseFreeMode }).isGlucoseFreeMode)).toEqual([false, false, true]);
  });
});

describe('diagnoses', () => {
  // The id comes from the position in the text list, 'legacy-0' for the first, and the details
  // that a plain text cannot give are null. A null and an empty structured list must behave alike.
  it('legacy texts stand in while there are no structured diagnoses', () => {
    for (const structuredDiagnoses of [null, []]) {
      const got = pet({ diagnoses: ['A', 'B'], structuredDiagnoses }).effectiveDiagnoses;
      expect(got.map((x) => [x.id, x.name, x.vetId, x.notes, x.hideOnCard])).toEqual([
        ['legacy-0', 'A', null, null, null],
        ['legacy-1', 'B', null, null, null],
      ]);
    }
  });

  it('structured diagnoses win; the card hides only those marked hidden', () => {
    const list = [
      new Diagnosis({ id: '1', name: 'Диабет' }),
      new Diagnosis({ id: '2', name: 'ХБП', hideOnCard: true }),
      new Diagnosis({ id: '3', name: 'Артрит', hideOnCard: false }),
    ];
    const p = pet({ diagnoses: ['old'], structuredDiagnoses: list });
    // The same array is handed out, not a copy, so a caller that changes the result changes the
    // card's list.
    expect(p.effectiveDiagnoses).toBe(list);
    // Diagnosis 1 never sets the flag and is still shown: only an explicit true hides.
    expect(p.cardDiagnoses.map((x) => x.id)).toEqual(['1', '3']);
  });
});

describe('vets and linked contacts', () => {
  const vet = contact('v', 'vet', 'Иванова', { phones: ['+7 900'], specialization: 'терапевт' });
  const clinic = contact('c', 'clinic', 'Айболит');
  const shop = contact('s', 'petshop', 'Зоомир');

  it('linked contacts keep the card order, skip missing ids and repeat duplicates', () => {
    fakeContactsBox([vet, clinic, shop]);
    expect(pet({ contactIds: ['s', 'gone', 'v', 's'] }).linkedContacts).toEqual([shop, vet, shop]);
    expect(pet({ contactIds: null }).linkedContacts).toEqual([]);
    // With the box closed the ids cannot be looked up, and the result is an empty list, not an
    // error.
    fakeContactsBox(null);
    expect(pet({ contactIds: ['v'] }).linkedContacts).toEqual([]);
  });

  // These cards leave contactIds unset, which is what keeps the legacy fields in use. The list of
  // vets is taken as it is; otherwise one set single-vet field is enough to make a vet with the id
  // 'legacy', and '—' stands in for a missing name.
  it.each([
    ['legacy list', { vets: [new Vet({ id: 'x', name: 'Петров' })] }, [['x', 'Петров', null, null]]],
    ['only a phone: one vet "—"', { vetPhone: '123' }, [['legacy', '—', null, '123']]],
    ['an empty text counts as set', { vetClinic: '' }, [['legacy', '—', '', null]]],
    ['single-vet fields', { vetName: 'Сидоров', vetClinic: 'Вита', vetEmail: 'a@b' }, [['legacy', 'Сидоров', 'Вита', null]]],
    ['nothing', {}, []],
  ])('before the move to contacts: %s', (_n, fields, want) => {
    const got = pet(fields).effectiveVets.map((v) => [v.id, v.name, v.clinic, v.phone]);
    expect(got).toEqual(want);
  });

  // An empty contactIds already counts as moved, so the first card has no vets although its legacy
  // fields are filled. In the second the shop is left out, the rest keep the card order, and the
  // specialization joins the name in brackets.
  it('after the move: the linked vets and clinics, whatever the legacy fields hold', () => {
    fakeContactsBox([vet, clinic, shop]);
    const legacy = { vets: [new Vet({ id: 'x', name: 'Петров' })], vetName: 'Сидоров' };
    expect(pet({ ...legacy, contactIds: [] }).effectiveVets).toEqual([]);
    const got = pet({ ...legacy, contactIds: ['s', 'c', 'v'] }).effectiveVets;
    expect(got.map((v) => [v.id, v.name, v.phone])).toEqual([
      ['c', 'Айболит', null],
      ['v', 'Иванова (терапевт)', '+7 900'],
    ]);
  });

  // The linked contact cannot be read here, so the vets stored on the card stand in, as the same
  // array; without them the list is empty.
  it('after the move with the box closed: the stored copy', () => {
    const copy = [new Vet({ id: 'v', name: 'Иванова' })];
    expect(pet({ contactIds: ['v'], vets: copy }).effectiveVets).toBe(copy);
    expect(pet({ contactIds: ['v'] }).effectiveVets).toEqual([]);
  });
});

describe('sterilisation', () => {
  // An unset flag gives no label whatever the gender; a null or unknown gender gets the form with
  // the ending in brackets.
  it.each([
    [null, 'male', null],
    [true, 'male', 'Кастрирован'],
    [false, 'male', 'Не кастрирован'],
    [true, 'female', 'Стерилизована'],
    [false, 'female', 'Не стерилизована'],
    [true, null, 'Стерилизован(а)'],
    [false, 'unknown', 'Не стерилизован(а)'],
  ])('sterilized %j, gender %j → %j', (sterilized, gender, want) => {
    expect(pet({ sterilized, gender }).sterilizedLabel).toBe(want);
  });

  // The precision limits how much of the date is printed: 'year' leaves only 2022, while null
  // prints the whole day.
  it.each([
    ['date with its precision', true, d(2022, 5, 10), 'year', 'Стерилизована (2022 год)'],
    ['no date: the label alone', true, null, null, 'Стерилизована'],
    ['not sterilised: the date is ignored', false, d(2022, 5, 10), 'day', 'Не стерилизована'],
    ['exact day', true, d(2022, 5, 10), null, 'Стерилизована (10.05.2022)'],
  ])('text: %s', (_n, sterilized, sterilizedDate, sterilizedPrecision, want) => {
    expect(pet({ gender: 'female', sterilized, sterilizedDate, sterilizedPrecision }).sterilizedText).toBe(want);
  });
});

describe('species and list order', () => {
  it.each([
    ['cat', 'Кошка'],
    ['hamster', 'Хомяк'],
    ['other', 'Питомец'],
    ['dragon', 'Питомец'],
  ])('speciesNameFor(%s) = %s', (key, want) => expect(Pet.speciesNameFor(key)).toBe(want));

  // A sortOrder of 0 is a real place and must not be taken for unset: 'first' leads although its
  // card is the newest. The two without a place follow, 2023 before 2024.
  it('sorts by place, unsorted pets last by age of the card, without changing the given list', () => {
    const late = pet({ id: 'late', createdAt: d(2024, 5, 1) });
    const early = pet({ id: 'early', createdAt: d(2023, 5, 1) });
    const first = pet({ id: 'first', sortOrder: 0, createdAt: d(2025, 1, 1) });
    const second = pet({ id: 'second', sortOrder: 1, createdAt: d(2020, 1, 1) });
    const given = [late, second, early, first];
    expect(Pet.sortedForDisplay(given).map((p) => p.id)).toEqual(['first', 'second', 'early', 'late']);
    // Sorting in place would reorder the caller's array, so the original order is checked too.
    expect(given.map((p) => p.id)).toEqual(['late', 'second', 'early', 'first']);
  });
});
