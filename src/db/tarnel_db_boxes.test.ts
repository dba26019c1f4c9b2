/*
 * Checks the record boxes as a set: their file names, adapters, lookup by name, order, and a full
 * round of writing, closing, reopening and reading. The cases share one store, opened once on a
 * temporary folder and closed after the last case, so their order matters: the write case leaves
 * one record in each box, and the last case deletes one of those. BACKUP_ORDER supplies the names
 * and the order that results are compared with.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setDocumentsFolder } from '../platform/files';
import { Tarnel, TarnelError } from '../tarnel';
import { GlucometerAdapter, Pet, Surgery, Vet, Diagnosis, VetQuestionAdapter } from '../models';
import { at, make } from '../../test/fixtures/db/records';
import { boxFileSizes, tempFolder } from '../../test/fixtures/db/store';
import { BACKUP_ORDER } from './box_names';
import { StateError, TarnelDb } from './tarnel_db';

/** A question adapter registered by someone else before start-up. */
class EarlierQuestionAdapter extends VetQuestionAdapter {}

/** The stored fields of a record, without what the store keeps on it. */
function plain(r: unknown): unknown {
  // Only top-level keys are filtered; records nested inside, such as a pet's vets, are compared
  // with whatever keys they hold.
  return Object.fromEntries(Object.entries(r as object).filter(([k]) => !k.startsWith('_')));
}

/**
 * Pairs each of the 26 box names with one record for it. The values mix nulls, fractions, dates,
 * nested records and Maps, so a field lost or changed on its way through the file shows up as a
 * difference.
 */
function oneOfEach(): [string, { id?: string; petId?: string }][] {
  const pet = make.pet('p1', {
    contactIds: null,
    vets: [new Vet({ id: 'v1', name: 'Иванова', extraPhones: ['+7 1'] })],
    structuredDiagnoses: [new Diagnosis({ id: 'd1', name: 'Диабет', hideOnCard: true })],
    plannedInjectionDoses: [1.5, 2],
  });
  return [
    ['pets', pet],
    ['glucose_entries', make.glucose('g1', 'p1', { glucoseValues: [5.5, null], extraReadings: ['9:5:7.0'] })],
    ['weight_entries', make.weight('w1', 'p1')],
    ['medicines', make.course('m1', 'p1', { intakeSchedule: ['08:30'], drugId: 'd1' })],
    ['medications', make.drug('d1', 'p1')],
    ['parasite_treatments', make.parasite('t1', 'p1', { isPlanned: true, repeatIntervalDays: 30, nextDate: at(30) })],
    ['appetite_entries', make.appetite('a1', 'p1')],
    ['stool_entries', make.stool('s1', 'p1', { photos: ['x.jpg'] })],
    ['vomit_entries', make.vomit('vo1', 'p1')],
    ['thirst_entries', make.thirst('th1', 'p1')],
    ['urination_entries', make.urination('u1', 'p1')],
    ['medical_records', make.medical('p1', { surgeries: [new Surgery({ id: 'su1', date: at(-100), description: 'Стерилизация' })] })],
    ['contacts', make.contact('c1', { phones: ['+7 2'] })],
    ['events', make.event('e1', { petIds: ['p1'] })],
    ['vet_visits', make.visit('vv1', 'p1', { attachmentTexts: new Map([['a.pdf', 'текст']]) })],
    ['wellbeing_entries', make.wellbeing('wb1', 'p1')],
    ['vaccinations', make.vaccination('va1', 'p1', { diseases: ['rabies'] })],
    ['foods', make.food('f1', 'p1')],
    ['ketone_tests', make.ketone('k1', 'p1')],
    ['symptom_entries', make.symptom('sy1', 'p1', { items: new Map([['cough', 2]]) })],
    ['photo_entries', make.photo('ph1', 'p1')],
    ['expenses', make.expense('x1', ['p1'])],
    ['feeders', make.feeder('fe1', 'p1')],
    ['feeder_checkpoints', make.checkpoint('cp1', 'fe1')],
    ['vet_questions', make.question('q1', 'p1')],
    ['glucometers', make.meter('gm1', ['p1'])],
  ];
}

describe('TarnelDb boxes', () => {
  let tmp: Awaited<ReturnType<typeof tempFolder>>;

  beforeAll(async () => {
    tmp = await tempFolder();
    setDocumentsFolder(tmp.folder);
    // Has to come before init, which registers the other adapters and leaves this one in place.
    Tarnel.registerAdapter(new EarlierQuestionAdapter());
    await TarnelDb.init();
  });

  afterAll(async () => {
    await Tarnel.close();
    setDocumentsFolder(null);
    await tmp.remove();
  });

  it('gives a fresh folder one box file per record box, and never one for "settings"', async () => {
    // Other files in the folder are filtered out, and both sides are sorted, so only the set of
    // names counts here.
    const files = (await tmp.folder.list('')).filter((n) => n.endsWith('.tarnel'));
    expect(files.sort()).toEqual(BACKUP_ORDER.map(([n]) => `${n}.tarnel`).sort());
  });

  it('keeps an adapter registered before for 30, registers the rest, and refuses a second registration', () => {
    // The lookup takes the type id moved up by 32: type 30 is asked for as 62, type 31 as 63.
    expect(Tarnel.findAdapterForTypeId(30 + 32)?.adapter).toBeInstanceOf(EarlierQuestionAdapter);
    expect(Tarnel.findAdapterForTypeId(31 + 32)?.adapter).toBeInstanceOf(GlucometerAdapter);
    // A repeated call throws at a taken id instead of skipping it, so code that may run twice has
    // to check first.
    expect(() => TarnelDb.registerAdapters()).toThrow('There is already a TypeAdapter for typeId 11.');
  });

  it('lists counts and paths in backup order, with the four boxes that differ from the open order last', () => {
    const names = [...TarnelDb.boxCounts().keys()];
    expect(names).toEqual(BACKUP_ORDER.map(([n]) => n));
    expect(names.slice(-4)).toEqual(['feeders', 'feeder_checkpoints', 'vet_questions', 'glucometers']);
    expect([...TarnelDb.boxFilePaths()]).toEqual(BACKUP_ORDER.map(([n]) => [n, `${n}.tarnel`]));
    expect(TarnelDb.allBoxes().map((b) => b.name)).toEqual(names);
  });

  it('refuses a box name that is not exactly one of the 26', () => {
    // The lookup is case-sensitive, so "Pets" does not find the box "pets".
    expect(() => TarnelDb._boxByName('Pets')).toThrow(new StateError('Неизвестный бокс «Pets» — добавь его в TarnelDb._boxByName'));
    expect(() => TarnelDb._boxByName('settings')).toThrow(StateError);
  });

  it('writes, closes, reopens and reads the same records', async () => {
    const records = oneOfEach();
    // A medical record is stored under its pet's id, the others under their own id.
    for (const [name, r] of records) await TarnelDb._boxByName(name).put(name === 'medical_records' ? r.petId! : r.id!, r);
    const before = records.map(([name, r]) => [name, plain(r)]);
    // Kept to show further down that the reopened box builds a new object from its file instead of
    // handing back this one.
    const pet = TarnelDb.getPet('p1');

    await TarnelDb.flushAll();
    await TarnelDb.closeAll();
    // Closing twice, and flushing when nothing is open, must both resolve without an error.
    await TarnelDb.closeAll();
    await TarnelDb.flushAll();
    // Closed boxes throw rather than pass for empty ones.
    expect(() => TarnelDb.boxCounts()).toThrow(TarnelError);
    expect(() => TarnelDb.pets).toThrow(TarnelError);

    await TarnelDb.openAllBoxes();
    const after = records.map(([name, r]) => [name, plain(TarnelDb._boxByName(name).get(name === 'medical_records' ? r.petId! : r.id!))]);
    expect(after).toEqual(before);
    expect(TarnelDb.getPet('p1')).not.toBe(pet);
    expect(TarnelDb.getPet('p1')).toBeInstanceOf(Pet);
    expect([...TarnelDb.boxCounts().values()]).toEqual(BACKUP_ORDER.map(() => 1));
  });

  it('opening again keeps the open boxes; deleting lowers the count at once; an absent key writes nothing', async () => {
    const boxes = TarnelDb.allBoxes();
    await TarnelDb.openAllBoxes();
    expect(TarnelDb.allBoxes()).toEqual(boxes);
    // The comparison above would accept equal copies, so identity is checked box by box.
    TarnelDb.allBoxes().forEach((b, i) => expect(b).toBe(boxes[i]));

    const sizes = await boxFileSizes(tmp.folder);
    await TarnelDb.deleteWeightEntry('none');
    await TarnelDb.deleteMedicalRecord('none');
    // Equal sizes show that deleting an absent key appended nothing to a file.
    expect(await boxFileSizes(tmp.folder)).toEqual(sizes);

    // Left unawaited on purpose: the count must fall from 1 to 0 inside the call. The record "w1"
    // comes from the write case.
    const write = TarnelDb.deleteWeightEntry('w1');
    expect(TarnelDb.boxCounts().get('weight_entries')).toBe(0);
    await write;
  });
});
