/*
 * Checks the conversion between records and JSON from three sides: the schema derived from the
 * adapters, the exact text written for chosen records, and what reading makes of complete, missing
 * or unsuitable values. The golden strings fix field names, order and date format, while the round
 * trip runs one sample of every transferable type through real JSON text. The last two suites of
 * cases show that reading falls back to null or an empty value and does not reject the record.
 */
import { describe, expect, it } from 'vitest';
import { Diagnosis, Pet, Surgery, Vet, VetVisit } from '../models';
import { asUtc } from '../tarnel';
import { at, make } from '../../test/fixtures/db/records';
import { localDate } from '../utils/dates';
import { tarnelFromJson, tarnelToJson, transferAdapters, transferSchema } from './tarnel_json';

/**
 * Months count from 0, so 2 is March and the golden texts say "2025-03-08T08:30".
 */
const T = localDate(2025, 2, 8, 8, 30);

describe('record JSON', () => {
  it('derives the 25 tables of the schema from the record schemas', () => {
    // Compared as an array, so the order of the adapters counts too. The ids below and the sample
    // records of the round trip follow the same order.
    expect([...transferAdapters.keys()]).toEqual([
      'Pet', 'Vet', 'Diagnosis', 'Contact', 'MedicalRecord', 'Surgery', 'VaccinationEntry', 'ParasiteTreatment', 'WeightEntry', 'VetVisit', 'Medication', 'MedicineEntry',
      'GlucoseEntry', 'KetoneTest', 'AppetiteEntry', 'StoolEntry', 'VomitEntry', 'ThirstEntry', 'UrinationEntry', 'WellbeingEntry', 'SymptomEntry', 'PhotoEntry', 'VetQuestion', 'PetEvent', 'FoodItem',
    ]);
    // Ids line up with the names above by position: Pet is 0, Vet 11, Diagnosis 12.
    expect([...transferAdapters.values()].map((a) => a.typeId)).toEqual([0, 11, 12, 18, 15, 16, 22, 7, 2, 20, 17, 3, 1, 24, 4, 5, 6, 13, 14, 21, 25, 26, 30, 19, 23]);
    // Flattens one type's schema into "number name type" entries, so that a renumbered, renamed or
    // retyped field shows up in a single string.
    const line = (type: string) => [...transferSchema.get(type)!].map(([no, [n, t]]) => `${no} ${n} ${t}`).join('; ');
    // A "?" inside the brackets allows null items and one after them allows the whole value to be
    // null: glucoseValues has both, while extraReadings may be null but its items may not.
    expect(line('GlucoseEntry')).toBe(
      '0 id String; 1 petId String; 2 date DateTime; 3 glucoseNight double?; 4 glucoseMorning double?; 5 glucoseDay double?; 6 glucoseEvening double?; 7 injectionMorningDose double?; 8 injectionMorningDone bool; 9 injectionMorningSkipReason String?; 10 injectionEveningDose double?; 11 injectionEveningDone bool; 12 injectionEveningSkipReason String?; 13 notes String?; 14 createdAt DateTime; 15 glucoseValues List<double?>?; 16 extraReadings List<String>?; 17 plannedInjections List<String>?; 18 extraInjections List<String>?; 19 schemaLabels List<String>?; 20 slotMeals List<String?>?',
    );
    expect(line('MedicalRecord')).toBe('0 petId String; 1 allergies List<String>; 2 intolerances List<String>; 3 surgeries List<Surgery>; 4 chronicConditions List<String>; 5 criticalWarnings List<String>; 6 generalNotes String?; 7 updatedAt DateTime');
    expect(line('SymptomEntry')).toBe('0 id String; 1 petId String; 2 date DateTime; 3 time String?; 4 items Map<String,int>?; 5 durationMin int?; 6 notes String?; 7 createdAt DateTime');
    // Numbers are positions in the schema's field list, so 38 fields are numbered 0 to 37.
    expect(transferSchema.get('Pet')!.size).toBe(38);
    // An embedded record appears under its transfer name, found through its adapter's value type.
    expect(transferSchema.get('Pet')!.get(22)).toEqual(['vets', 'List<Vet>?']);
    expect(transferSchema.get('VetVisit')!.get(14)).toEqual(['attachmentTexts', 'Map<String,String>?']);
  });

  it('writes golden objects in field order without null fields', () => {
    const pet = new Pet({ id: 'p1', name: 'Мурка', species: 'cat', diagnoses: [], createdAt: T, measurementsPerDay: 2, measurementLabels: ['Утро', 'Вечер'], sterilized: true });
    // Only null fields disappear. The empty diagnoses list stays, as would false or 0, and a local
    // time is written without a "Z".
    expect(JSON.stringify(tarnelToJson('Pet', pet))).toBe(
      '{"id":"p1","name":"Мурка","species":"cat","diagnoses":[],"createdAt":"2025-03-08T08:30:00.000","measurementsPerDay":2,"measurementLabels":["Утро","Вечер"],"sterilized":true}',
    );
    const g = make.glucose('g1', 'p1', { date: T, createdAt: T, glucoseValues: [5.5, null, 7] });
    // The null between 5.5 and 7 must stay, since dropping it would move the later reading to
    // another slot. Only null members of an object are left out, never list items.
    expect(JSON.stringify(tarnelToJson('GlucoseEntry', g))).toBe(
      '{"id":"g1","petId":"p1","date":"2025-03-08T08:30:00.000","injectionMorningDone":false,"injectionEveningDone":false,"createdAt":"2025-03-08T08:30:00.000","glucoseValues":[5.5,null,7]}',
    );
    const v = new VetVisit({ id: 'v1', petId: 'p1', date: asUtc(new Date(Date.UTC(2025, 2, 8, 5))), createdAt: T, attachments: ['a.pdf'], attachmentTexts: new Map([['a.pdf', 'текст']]) });
    // The UTC date carries its "Z" next to a local createdAt without one, so both kinds survive in
    // one record; the Map becomes a plain object.
    expect(JSON.stringify(tarnelToJson('VetVisit', v))).toBe(
      '{"id":"v1","petId":"p1","date":"2025-03-08T05:00:00.000Z","attachments":["a.pdf"],"createdAt":"2025-03-08T08:30:00.000","attachmentTexts":{"a.pdf":"текст"}}',
    );
    const s = make.symptom('s1', 'p1', { date: T, createdAt: T, items: new Map([['cough', 2]]) });
    expect(JSON.stringify(tarnelToJson('SymptomEntry', s))).toBe('{"id":"s1","petId":"p1","date":"2025-03-08T08:30:00.000","items":{"cough":2},"createdAt":"2025-03-08T08:30:00.000"}');
    const e = make.event('e1', { date: T, createdAt: T, petIds: ['p1', 'p2'], title: 'Груминг' });
    expect(JSON.stringify(tarnelToJson('PetEvent', e))).toBe('{"id":"e1","petIds":["p1","p2"],"date":"2025-03-08T08:30:00.000","kind":"other","title":"Груминг","createdAt":"2025-03-08T08:30:00.000"}');
  });

  it('comes back equal for every type', () => {
    // One sample per type, in the order of transferAdapters. Several fill the harder shapes:
    // embedded records in Pet and MedicalRecord, null list items in GlucoseEntry, and maps in
    // VetVisit and SymptomEntry.
    const records: [string, unknown][] = [
      ['Pet', make.pet('p1', { vets: [new Vet({ id: 'v', name: 'Иванова', extraPhones: ['1'] })], structuredDiagnoses: [new Diagnosis({ id: 'd', name: 'Диабет', hideOnCard: true })], plannedInjectionDoses: [1.5, 2], weight: 4.2, birthDate: at(-300) })],
      ['Vet', new Vet({ id: 'v', name: 'Петров' })],
      ['Diagnosis', new Diagnosis({ id: 'd', name: 'x' })],
      ['Contact', make.contact('c1', { phones: ['+7'], lat: 55.1 })],
      ['MedicalRecord', make.medical('p1', { surgeries: [new Surgery({ id: 's', date: at(-5), description: 'Стерилизация' })], allergies: ['курица'] })],
      ['Surgery', new Surgery({ id: 's', date: at(-5), description: 'x' })],
      ['VaccinationEntry', make.vaccination('va', 'p1', { diseases: ['rabies'] })],
      ['ParasiteTreatment', make.parasite('t', 'p1', { nextDate: at(30), isPlanned: true })],
      ['WeightEntry', make.weight('w', 'p1', { condition: 2 })],
      ['VetVisit', make.visit('vv', 'p1', { attachments: ['a'], attachmentTexts: new Map([['a', 'b']]) })],
      ['Medication', make.drug('d', 'p1')],
      ['MedicineEntry', make.course('m', 'p1', { intakeSchedule: ['08:30'] })],
      ['GlucoseEntry', make.glucose('g', 'p1', { glucoseValues: [null, 5], slotMeals: ['a', null] })],
      ['KetoneTest', make.ketone('k', 'p1', { bloodKetones: 0.4 })],
      ['AppetiteEntry', make.appetite('a', 'p1', { eatenGrams: 20 })],
      ['StoolEntry', make.stool('st', 'p1', { impurities: [1, 2], photos: ['x.jpg'] })],
      ['VomitEntry', make.vomit('vo', 'p1', { kinds: ['food'] })],
      ['ThirstEntry', make.thirst('th', 'p1', { volumeMl: 120 })],
      ['UrinationEntry', make.urination('u', 'p1', { colorTypes: [1] })],
      ['WellbeingEntry', make.wellbeing('wb', 'p1', { states: ['calm'] })],
      ['SymptomEntry', make.symptom('sy', 'p1', { items: new Map([['cough', 2]]) })],
      ['PhotoEntry', make.photo('ph', 'p1', { files: ['1.jpg'] })],
      ['VetQuestion', make.question('q', 'p1', { askedAt: at(-1) })],
      ['PetEvent', make.event('e', { petIds: ['p1'] })],
      ['FoodItem', make.food('f', 'p1', { mealTimes: ['08:00'] })],
    ];
    // A type added to transferAdapters without a sample here fails at this line, so the loop below
    // cannot silently miss it.
    expect(records.map(([t]) => t)).toEqual([...transferAdapters.keys()]);
    for (const [type, r] of records) {
      // Going through text proves that the output is plain JSON: a Date or Map left in it would
      // come back as a string or an empty object.
      const back = tarnelFromJson(type, JSON.parse(JSON.stringify(tarnelToJson(type, r))));
      expect(tarnelToJson(type, back), type).toEqual(tarnelToJson(type, r));
      // Comparing JSON alone would not be enough, because null fields are absent from it; here the
      // records' own values are compared.
      expect(back, type).toEqual(r);
    }
  });

  // Each row gives the title, the type, the members to add, a getter and the value expected from
  // it.
  it.each([
    ['missing "measurementsPerDay" reads 0', 'Pet', {}, (p: Pet) => p.measurementsPerDay, 0],
    ['"measurementsPerDay" 3.9 reads 3', 'Pet', { measurementsPerDay: 3.9 }, (p: Pet) => p.measurementsPerDay, 3],
    ['"measurementsPerDay" "3" reads 0', 'Pet', { measurementsPerDay: '3' }, (p: Pet) => p.measurementsPerDay, 0],
    ['"sterilized": "true" reads false', 'Pet', { sterilized: 'true' }, (p: Pet) => p.sterilized, false],
    ['an unreadable "birthDate" reads empty', 'Pet', { birthDate: 'вчера' }, (p: Pet) => p.birthDate, null],
    ['a "vets" element that is not an object is dropped', 'Pet', { vets: [5, { id: 'v', name: 'Иванова' }] }, (p: Pet) => p.vets?.map((v) => v.name), ['Иванова']],
    ['a number in a text field reads as its text', 'Pet', { breed: 12 }, (p: Pet) => p.breed, '12'],
    ['"Z" reads as UTC', 'Pet', { birthDate: '2025-03-08T05:00:00.000Z' }, (p: Pet) => p.birthDate?.getTime(), Date.UTC(2025, 2, 8, 5)],
    ['a local date reads local', 'Pet', { birthDate: '2025-03-08' }, (p: Pet) => p.birthDate?.getTime(), localDate(2025, 2, 8).getTime()],
  ])('%s', (_n, type, extra, get, want) => {
    // The extra members are spread last, so they win over the base ones. The base supplies
    // readable text and a date, which leaves the member under test as the point of the case.
    const r = tarnelFromJson<Pet>(type, { id: 'p', name: 'n', species: 'cat', createdAt: '2025-01-01T00:00:00.000', ...extra });
    expect(get(r)).toEqual(want);
  });

  it('reads unreadable required dates as now, a bad symptom map as none, and map texts as text', () => {
    // Taken before the read, so a createdAt that falls back to the current time can be equal or
    // later but not earlier.
    const before = Date.now();
    // The unknown key has no effect, since reading goes through the schema's names and not through
    // the keys of the object.
    const pet = tarnelFromJson<Pet>('Pet', { id: 'p', name: 'n', species: 'cat', createdAt: 'когда-то', unknownKey: 1 });
    expect(pet.createdAt.getTime()).toBeGreaterThanOrEqual(before);
    // One value that is not a number fails the whole int map, so the good "a" is lost too; the
    // field is nullable and reads as null.
    expect(tarnelFromJson<{ items: unknown }>('SymptomEntry', { id: 's', petId: 'p', date: '2025-03-08', items: { a: 1, b: 'x' } }).items).toBeNull();
    // Maps of text are more lenient: the number 5 becomes the text "5" and the entry stays.
    expect(tarnelFromJson<VetVisit>('VetVisit', { id: 'v', petId: 'p', date: '2025-03-08', attachmentTexts: { 'a.pdf': 5 } }).attachmentTexts).toEqual(new Map([['a.pdf', '5']]));
    // weight is not nullable, so a missing value reads as 0 and not as null.
    expect(tarnelFromJson<{ weight: number }>('WeightEntry', { id: 'w', petId: 'p', date: '2025-03-08' }).weight).toBe(0);
  });
});
