/*
 * Pins the rules of medical records, vet visits, questions and vaccinations: emptiness, derived
 * texts and sort orders. The groups start from a local base object or factory with valid defaults,
 * so a case names little more than the fields it is about. The order tests pass a static
 * comparator to Array.sort and compare the resulting ids.
 */
import { describe, expect, it } from 'vitest';
import { MedicalRecord, type MedicalRecordInit } from './medical_record';
import { Surgery } from './surgery';
import { VaccinationEntry } from './vaccination_entry';
import { VetQuestion } from './vet_question';
import { VetVisit, type VetVisitInit } from './vet_visit';

/**
 * Takes the month as 1 to 12, while Date counts from 0: d(2024, 3, 1) is 1 March, local time.
 */
const d = (y: number, m: number, day: number, h = 0) => new Date(y, m - 1, day, h);

describe('MedicalRecord.isEmpty', () => {
  // Leaves generalNotes out, so the "nothing" case also covers the constructor turning an absent
  // value into null.
  const empty: MedicalRecordInit = {
    petId: 'p', allergies: [], intolerances: [], surgeries: [], chronicConditions: [], criticalWarnings: [], updatedAt: d(2024, 1, 1),
  };
  it.each([
    ['nothing', {}, true],
    ['notes of spaces only', { generalNotes: '  \n ' }, true],
    ['notes', { generalNotes: 'x' }, false],
    ['one surgery', { surgeries: [new Surgery({ id: 's', date: d(2023, 1, 1), description: 'кастрация' })] }, false],
    ['one allergy', { allergies: ['курица'] }, false],
    ['one warning', { criticalWarnings: ['агрессия'] }, false],
  ])('%s', (_n, fields, want) => {
    // The case's fields are spread last and so replace the empty defaults.
    const r = new MedicalRecord({ ...empty, ...fields });
    // Both getters are compared in one go, which holds them to being exact opposites.
    expect([r.isEmpty, r.isNotEmpty]).toEqual([want, !want]);
  });
});

// An absent or blank reason gives the default title; any other is shown trimmed.
describe('VetVisit', () => {
  const visit = (fields: Partial<VetVisitInit>) => new VetVisit({ id: 'v', petId: 'p', date: d(2024, 3, 1), createdAt: d(2024, 3, 1), ...fields });

  it.each([
    [null, 'Приём у врача'],
    ['   ', 'Приём у врача'],
    ['  УЗИ  ', 'УЗИ'],
  ])('title of reason %j', (reason, want) => expect(visit({ reason }).title).toBe(want));

  it('searchText joins the texts and attachment texts by line breaks, lower-cased', () => {
    // The map's value goes into the text, its key "a.jpg" does not. With no texts at all the
    // result is "", without stray line breaks.
    const v = visit({ reason: 'Рвота', notes: 'Дать ВОДУ', attachmentTexts: new Map([['a.jpg', 'Анализ КРОВИ']]) });
    expect(v.searchText).toBe('рвота\nдать воду\nанализ крови');
    expect(visit({}).searchText).toBe('');
  });

  it('orders newest first: day, then time of day (untimed last), then recording time', () => {
    // Recorded on 6 March, later than the other visits, yet it has to sort behind the timed ones
    // of its day: time of day outranks recording time.
    const untimed = visit({ id: 'untimed', date: d(2024, 3, 5), createdAt: d(2024, 3, 6) });
    const morning = visit({ id: '09:30', date: d(2024, 3, 5), time: '09:30' });
    // Shares day and time with the next visit, so the recording hour (1 against 2) decides and the
    // second one comes first.
    const evening1 = visit({ id: '18:00 first', date: d(2024, 3, 5), time: '18:00', createdAt: d(2024, 3, 5, 1) });
    const evening2 = visit({ id: '18:00 second', date: d(2024, 3, 5), time: '18:00', createdAt: d(2024, 3, 5, 2) });
    // Has the latest time of all, 23:00, but an earlier day, and the day is compared first.
    const older = visit({ id: 'older', date: d(2024, 3, 4), time: '23:00' });
    const got = [older, untimed, evening1, morning, evening2].sort(VetVisit.newestFirst).map((v) => v.id);
    expect(got).toEqual(['18:00 second', '18:00 first', '09:30', 'untimed', 'older']);
  });
});

describe('VetQuestion orders', () => {
  const q = (id: string, createdDay: number, askedDay: number | null = null) =>
    new VetQuestion({ id, petId: 'p', text: id, createdAt: d(2024, 3, createdDay), askedAt: askedDay === null ? null : d(2024, 3, askedDay) });

  it('open questions oldest first', () => {
    expect([q('1', 1), q('3', 3), q('2', 2)].sort(VetQuestion.oldestFirst).map((x) => x.id)).toEqual(['1', '2', '3']);
  });

  it('asked questions last asked first, falling back to when they were written', () => {
    // "never" has no askedAt and counts by its writing day, 6 March, so it lands between the
    // questions asked on the 7th and the 5th.
    const got = [q('a5', 1, 5), q('a7', 2, 7), q('never', 6)].sort(VetQuestion.lastAskedFirst).map((x) => x.id);
    expect(got).toEqual(['a7', 'never', 'a5']);
  });
});

describe('VaccinationEntry', () => {
  const v = (id: string, diseases: string[] | null, date = d(2024, 3, 1), createdAt = d(2024, 3, 1)) =>
    new VaccinationEntry({ id, petId: 'p', date, vaccine: 'Нобивак', diseases, createdAt });

  // The second row shows three rules at once: the unknown "plague" is dropped, the repeated
  // "rabies" appears once, and the result has "rabies" before "other" although the input starts
  // with "other".
  it.each([
    [['complex_cat', 'ringworm'], ['complex_cat', 'ringworm'], 'Комплексная, Лишай'],
    [['other', 'rabies', 'plague', 'rabies'], ['rabies', 'other'], 'Бешенство, Другое'],
    [null, [], ''],
  ])('diseases %j', (diseases, all, label) => {
    const e = v('x', diseases);
    expect([e.allDiseases, e.diseasesLabel]).toEqual([all, label]);
  });

  it('newest first by date, then by creation', () => {
    const a = v('a', null, d(2024, 1, 1));
    // Same date as c, so creation decides: c, created on 2 June, precedes b from 1 June.
    const b = v('b', null, d(2024, 6, 1), d(2024, 6, 1));
    const c = v('c', null, d(2024, 6, 1), d(2024, 6, 2));
    expect([a, b, c].sort(VaccinationEntry.newestFirst).map((e) => e.id)).toEqual(['c', 'b', 'a']);
  });
});
