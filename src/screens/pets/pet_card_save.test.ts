/*
 * Checks the way between a stored `Pet` and the editor's form in both directions, plus decimal
 * reading and the weight entry a save adds. The small builders below start from defaults and take
 * overrides, so a case names just the fields it is about. Time and ids are passed in as arguments,
 * which lets these functions run without a clock or a store.
 */
import { describe, expect, it } from 'vitest';
import { Diagnosis } from '../../models/diagnosis';
import { DiaryKeys } from '../../models/diary_keys';
import { Pet, type PetInit } from '../../models/pet';
import { Vet } from '../../models/vet';
import { WeightEntry } from '../../models/weight_entry';
import { dayKey, localDate } from '../../utils/dates';
import { buildPet, formFromPet, newPetForm, readDecimal, weightEntryFor, type PetForm } from './pet_card_save';

/**
 * Months count from zero: this is 15 June 2025, 10:20. A time other than midnight lets the weight
 * tests tell the start of the day from the moment of saving.
 */
const now = localDate(2025, 5, 15, 10, 20);
let n = 0;
/**
 * The counter runs on across the whole file, so a test should check the "uuid-" prefix and not a
 * certain number.
 */
const uuid = () => `uuid-${++n}`;
const pet = (over: Partial<PetInit> = {}) =>
  new Pet({ id: 'p1', name: 'Мурка', species: 'cat', diagnoses: [], createdAt: localDate(2020, 0, 1), ...over });
/**
 * Overrides are spread last and win over the defaults; the name is filled in because a new form
 * starts with an empty one.
 */
const form = (over: Partial<PetForm> = {}): PetForm => ({ ...newPetForm(), name: 'Барсик', ...over });
/**
 * `buildPet` takes the id from the context, not from the edited pet, so this helper has to pass
 * the old id on when editing.
 */
const build = (f: PetForm, editing: Pet | null = null, linkedVets: Vet[] = []) => buildPet(f, editing, { id: editing?.id ?? 'new-id', now, linkedVets });
/**
 * The same diaries a new form starts with: all but glucose, in default order.
 */
const ELEVEN = DiaryKeys.all.filter((k) => k !== 'glucose');

describe('decimal fields', () => {
  it.each([
    ['4,2', 4.2],
    [' 4.2 ', 4.2],
    ['0', 0],
    ['', null],
    ['   ', null],
    ['abc', null],
    ['NaN', null],
    ['Infinity', null],
    ['1e3', null],
    ['4,2,1', null],
    ['4.2kg', null],
  ])('%j → %s', (text, value) => {
    // `toBe` keeps 0 and null apart: "0" is a number the owner typed, while blank or unreadable
    // text is no value.
    expect(readDecimal(text)).toBe(value);
  });
});

describe('the save builder', () => {
  // With no edited pet the legacy branch of `buildPet` is off, so `contactIds` is an empty list
  // and not null. The values stored as null are those left at their defaults, such as free mode
  // off and contacts shown.
  it('gives a new pet its defaults, a fresh id and now as createdAt', () => {
    const p = build(form());
    expect({
      id: p.id,
      species: p.species,
      createdAt: p.createdAt,
      sortOrder: p.sortOrder,
      diaryOrder: p.diaryOrder,
      enabledDiaries: p.enabledDiaries,
      contactIds: p.contactIds,
      vets: p.vets,
      diagnoses: p.diagnoses,
      structuredDiagnoses: p.structuredDiagnoses,
      measurementsPerDay: p.measurementsPerDay,
      measurementLabels: p.measurementLabels,
      customMeasurementTimes: p.customMeasurementTimes,
      plannedInjectionTimes: p.plannedInjectionTimes,
      plannedInjectionDoses: p.plannedInjectionDoses,
      glucoseFreeMode: p.glucoseFreeMode,
      hideContacts: p.hideContacts,
      weight: p.weight,
    }).toEqual({
      id: 'new-id',
      species: 'cat',
      createdAt: now,
      sortOrder: null,
      diaryOrder: null,
      enabledDiaries: [...ELEVEN, '@5.21', '@5.23', '@5.25'],
      contactIds: [],
      vets: null,
      diagnoses: [],
      structuredDiagnoses: null,
      measurementsPerDay: 4,
      measurementLabels: ['Ночь', 'Утро', 'День', 'Вечер'],
      customMeasurementTimes: null,
      plannedInjectionTimes: null,
      plannedInjectionDoses: null,
      glucoseFreeMode: null,
      hideContacts: null,
      weight: null,
    });
  });

  // The order fields are not part of the form; `buildPet` copies them from the edited pet, so
  // saving without passing it would lose them. The result is still a new object.
  it('keeps id, createdAt, sortOrder and diaryOrder of an edited pet', () => {
    const old = pet({ sortOrder: 3, diaryOrder: ['stool', 'weight'] });
    const p = build(formFromPet(old, null, uuid), old);
    expect([p.id, p.createdAt, p.sortOrder, p.diaryOrder]).toEqual(['p1', old.createdAt, 3, ['stool', 'weight']]);
    expect(p).not.toBe(old);
  });

  // Null stands for all diaries on. Otherwise the list follows the default order, not the order of
  // the set: stool, weight is stored as weight, stool. With none on, the three "@" entries remain,
  // so the stored list still differs from null.
  it.each([
    ['all twelve on stores none', new Set(DiaryKeys.all), null],
    ['eleven without glucose', new Set(ELEVEN), [...ELEVEN, '@5.21', '@5.23', '@5.25']],
    ['only weight and stool, in default order', new Set(['stool', 'weight']), ['weight', 'stool', '@5.21', '@5.23', '@5.25']],
    ['none on keeps only the markers', new Set<string>(), ['@5.21', '@5.23', '@5.25']],
  ])('enabled diaries: %s', (_n, enabled, stored) => {
    expect(build(form({ enabledDiaries: enabled })).enabledDiaries).toEqual(stored);
  });

  // Opening and saving without a change must keep null and not turn it into a written-out list.
  it('opens a pet without a diary list with all twelve on and saves it so', () => {
    const old = pet();
    const f = formFromPet(old, null, uuid);
    expect([...f.enabledDiaries]).toEqual(DiaryKeys.all);
    expect(build(f, old).enabledDiaries).toBeNull();
  });

  // A row gives the form override, how to read the saved field, and the value expected there. In
  // the doses row "2,5" becomes 2.5 while blank and "x" become 0, so the dose list keeps one entry
  // for each time.
  it.each([
    ['name trimmed', { name: '  Рыжик  ' }, (p: Pet) => p.name, 'Рыжик'],
    ['blank breed is none', { breed: '   ' }, (p: Pet) => p.breed, null],
    ['breed trimmed', { breed: ' мейн-кун ' }, (p: Pet) => p.breed, 'мейн-кун'],
    ['blank notes are none', { notes: ' \n ' }, (p: Pet) => p.notes, null],
    ['weight with a comma', { weight: '4,2' }, (p: Pet) => p.weight, 4.2],
    ['weight that is no number', { weight: 'четыре' }, (p: Pet) => p.weight, null],
    ['weight of zero', { weight: '0' }, (p: Pet) => p.weight, 0],
    ['threshold with a comma', { threshold: '13,5' }, (p: Pet) => p.glucoseInjectionThreshold, 13.5],
    ['threshold NaN', { threshold: 'NaN' }, (p: Pet) => p.glucoseInjectionThreshold, null],
    ['blank insulin is none', { insulin: ' ' }, (p: Pet) => p.insulinName, null],
    ['a blank label is "?"', { labels: ['Утро', '  ', ' Вечер '] }, (p: Pet) => p.measurementLabels, ['Утро', '?', 'Вечер']],
    ['own times only in own-times mode', { customMode: false, customTimes: ['08:00'] }, (p: Pet) => p.customMeasurementTimes, null],
    ['own times in own-times mode', { customMode: true, customTimes: ['08:00'] }, (p: Pet) => p.customMeasurementTimes, ['08:00']],
    ['empty own times are none', { customMode: true, customTimes: [] }, (p: Pet) => p.customMeasurementTimes, null],
    ['free mode stores true', { freeMode: true }, (p: Pet) => p.glucoseFreeMode, true],
    ['hidden contacts store true', { showContacts: false }, (p: Pet) => p.hideContacts, true],
    [
      'doses: comma, blank and junk',
      { injections: [{ time: '08:00', dose: '2,5' }, { time: '20:00', dose: '' }, { time: '22:00', dose: 'x' }] },
      (p: Pet) => [p.plannedInjectionTimes, p.plannedInjectionDoses],
      [['08:00', '20:00', '22:00'], [2.5, 0, 0]],
    ],
  ] as const)('%s', (_n, over, read, value) => {
    // The cast is needed because `as const` makes the lists in the table readonly, while the
    // form's lists are mutable.
    expect(read(build(form(over as Partial<PetForm>)))).toEqual(value);
  });

  // The end date is kept only for the precisions "range" and "period". In the exact-day row the
  // form still carries an end of 1 January 2021, and the save drops it.
  it.each([
    ['cleared birth date', { birth: { date: null, precision: null, to: null } }, [null, null, null]],
    ['exact birth day drops a stale end', { birth: { date: localDate(2020, 1, 2), precision: 'day', to: localDate(2021, 0, 1) } }, ['2020-02-02', 'day', null]],
    ['stored range keeps its end', { birth: { date: localDate(2018, 0, 1), precision: 'range', to: localDate(2019, 0, 1) } }, ['2018-01-01', 'range', '2019-01-01']],
    ['period keeps its end', { birth: { date: localDate(2021, 2, 2), precision: 'period', to: localDate(2021, 5, 10) } }, ['2021-03-02', 'period', '2021-06-10']],
  ] as const)('birth: %s', (_n, over, expected) => {
    const p = build(form(over as Partial<PetForm>));
    // `&&` passes a missing date through as null and turns a real one into day text, so the
    // comparison ignores the time of day.
    expect([p.birthDate && dayKey(p.birthDate), p.birthPrecision, p.birthDateTo && dayKey(p.birthDateTo)]).toEqual(expected);
  });

  // Shared by rows with different answers, so the same date and end are either kept or dropped
  // depending on the answer and precision.
  const op = { date: localDate(2019, 0, 1), precision: 'period', to: localDate(2019, 5, 1) };
  // Only an explicit true keeps the date: "no" and "no answer" both clear it, though they are
  // stored as false and null. Without a date the precision is cleared as well, even if the form
  // still says "day".
  it.each([
    ['not neutered drops the date', false, op, [false, null, null, null]],
    ['no answer drops the date', null, op, [null, null, null, null]],
    ['neutered with a period', true, op, [true, '2019-01-01', 'period', '2019-06-01']],
    ['neutered with an old range keeps its end', true, { ...op, precision: 'range' }, [true, '2019-01-01', 'range', '2019-06-01']],
    ['neutered with an exact day has no end', true, { ...op, precision: 'day' }, [true, '2019-01-01', 'day', null]],
    ['neutered without a date', true, { date: null, precision: 'day', to: null }, [true, null, null, null]],
  ] as const)('sterilisation: %s', (_n, sterilized, sterilizedDate, expected) => {
    const p = build(form({ sterilized, sterilizedDate }));
    expect([p.sterilized, p.sterilizedDate && dayKey(p.sterilizedDate), p.sterilizedPrecision, p.sterilizedDateTo && dayKey(p.sterilizedDateTo)]).toEqual(expected);
  });

  // A leftover precision means nothing without its date, so the save clears it, as it does for
  // birth.
  it('family date without a date has no precision', () => {
    const p = build(form({ family: { date: null, precision: 'month', to: null } }));
    expect([p.familyDate, p.familyDatePrecision]).toEqual([null, null]);
  });

  // Diagnoses are written twice, as plain names and as full records. Equal content in a different
  // object shows that the saved pet does not share records with the form.
  it('writes diagnosis names and structured copies', () => {
    const d = new Diagnosis({ id: 'd1', name: 'Диабет', vetId: 'c1', hideOnCard: true });
    const p = build(form({ diagnoses: [d] }));
    expect(p.diagnoses).toEqual(['Диабет']);
    expect(p.structuredDiagnoses).toEqual([d]);
    expect(p.structuredDiagnoses![0]).not.toBe(d);
  });

  describe('contacts and legacy vets', () => {
    // A card from before contacts: it has vet fields but no contact list. `buildPet` recognises it
    // by a null `contactIds` together with no contact linked in the form.
    const legacy = () => pet({ vetName: 'Иванов', vetPhone: '+7 900', vets: [new Vet({ id: 'v', name: 'Петров' })] });
    const vet = new Vet({ id: 'c1', name: 'Сидоров' });

    // `contactIds` has to stay null here; an empty list would make the next save treat the card as
    // already moved and drop the vet fields.
    it('keeps legacy vet fields while nothing is linked', () => {
      const old = legacy();
      const p = build(formFromPet(old, null, uuid), old);
      expect([p.contactIds, p.vetName, p.vetPhone, p.vets]).toEqual([null, 'Иванов', '+7 900', old.vets]);
    });

    // One linked id is enough to leave the legacy branch: the single vet fields become null and
    // `vets` is taken from the linked contacts.
    it('replaces them once a contact is linked', () => {
      const old = legacy();
      const p = build({ ...formFromPet(old, null, uuid), contactIds: ['c1'] }, old, [vet]);
      expect([p.contactIds, p.vetName, p.vetPhone, p.vets]).toEqual([['c1'], null, null, [vet]]);
    });

    // The old list is not null, so unlinking everything does not bring the legacy branch back: an
    // empty list is stored and the leftover `vetName` is cleared.
    it('a card already on contacts stores an empty list when everything is unlinked', () => {
      const old = pet({ contactIds: ['c1'], vetName: 'x' });
      const p = build({ ...formFromPet(old, null, uuid), contactIds: [] }, old);
      expect([p.contactIds, p.vets, p.vetName]).toEqual([[], null, null]);
    });

    // Ids come from the form and vets from the context, so the two lists may differ in length:
    // here two ids but one vet.
    it('keeps a linked id whose contact is gone', () => {
      const p = build(form({ contactIds: ['gone', 'c1'] }), null, [vet]);
      expect([p.contactIds, p.vets]).toEqual([['gone', 'c1'], [vet]]);
    });
  });
});

describe('the form of a stored pet', () => {
  // The latest diary weight wins over the one on the card: 4.126 is shown as "4.13", and 3.5 is
  // used only when there is no diary weight. The dose list is shorter than the time list, so the
  // second row gets an empty dose.
  it('reads texts as the editor shows them', () => {
    const p = pet({ glucoseInjectionThreshold: 14, weight: 3.5, plannedInjectionTimes: ['08:00', '20:00'], plannedInjectionDoses: [2] });
    const f = formFromPet(p, 4.126, uuid);
    expect([f.threshold, f.weight, f.injections]).toEqual(['14.0', '4.13', [{ time: '08:00', dose: '2.0' }, { time: '20:00', dose: '' }]]);
    expect(formFromPet(p, null, uuid).weight).toBe('3.5');
    expect(formFromPet(pet(), null, uuid).weight).toBe('');
  });

  // Diagnoses known only by name come with placeholder ids, which the form replaces with new ones.
  // Clearing a flag on the form's copy must leave the stored record at true.
  it('gives legacy diagnoses real ids and copies structured ones', () => {
    const f = formFromPet(pet({ diagnoses: ['ХБП', 'Диабет'] }), null, uuid);
    expect(f.diagnoses.map((d) => d.name)).toEqual(['ХБП', 'Диабет']);
    expect(f.diagnoses.every((d) => d.id.startsWith('uuid-'))).toBe(true);
    const stored = new Diagnosis({ id: 'd1', name: 'A', hideOnCard: true });
    const g = formFromPet(pet({ structuredDiagnoses: [stored] }), null, uuid);
    expect(g.diagnoses).toEqual([stored]);
    g.diagnoses[0].hideOnCard = null;
    expect(stored.hideOnCard).toBe(true);
  });

  // An empty stored list counts as no own times, in line with the save, which writes null for an
  // empty list.
  it('turns on own-times mode only for a non-empty list', () => {
    expect(formFromPet(pet({ customMeasurementTimes: [] }), null, uuid).customMode).toBe(false);
    const f = formFromPet(pet({ customMeasurementTimes: ['07:00'] }), null, uuid);
    expect([f.customMode, f.customTimes]).toEqual([true, ['07:00']]);
  });
});

describe('weight diary entry of a save', () => {
  // A latest entry dated 1 June 2025, two weeks before `now`, so an entry added by the save
  // carries a different day.
  const latest = (w: number) => new WeightEntry({ id: 'w', petId: 'p1', date: localDate(2025, 5, 1), weight: w, createdAt: localDate(2025, 5, 1) });
  // The limit is 0.001 kg. 4.2005 against 4.2 differs by 0.0005 and adds nothing, but 4.13 against
  // 4.126 differs by 0.004, so saving the rounded text adds a new entry.
  it.each([
    ['no weight', null, null, null],
    ['zero', 0, null, null],
    ['negative', -1, null, null],
    ['same as the latest', 4.2, latest(4.2), null],
    ['within a gram of the latest', 4.2005, latest(4.2), null],
    ['changed', 4.3, latest(4.2), 4.3],
    ['first weight', 4.2, null, 4.2],
    ['rounded display of 4.126 saved as 4.13', 4.13, latest(4.126), 4.13],
  ])('%s', (_n, weight, last, expected) => {
    const e = weightEntryFor('p1', weight, last, now, () => 'w-new');
    // A missing entry is folded to null, so rows with and without an entry share one check.
    expect(e?.weight ?? null).toBe(expected);
    // The entry's date is the start of the day, hence hour 0, while `createdAt` keeps the exact
    // 10:20.
    if (e) expect([e.id, e.petId, dayKey(e.date), e.date.getHours(), e.createdAt]).toEqual(['w-new', 'p1', '2025-06-15', 0, now]);
  });
});
