/*
 * Checks how an older-format backup is read and how its import replaces stored records. Most tests
 * seed a memory-backed store, push a small JSON file through the same import entry point the app
 * uses, and then look at the global TarnelDb boxes. A file with no formatVersion, or with 1, takes
 * the older path. There each list is converted before a safety copy or any write, so a refused
 * file must leave the seeded records alone. The last test calls the two scalar readers directly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { documentsFolder, MemoryDocumentsFolder } from '../platform/files';
import { deepNest, folderSnapshot } from '../../test/fuzz/mutate';
import { AppException } from './app_exception';
import { pickedFromBytes } from '../platform/file_picker';
import { TarnelDb } from '../db/tarnel_db';
import { make } from '../../test/fixtures/db/records';
import { closeStore, openStore } from '../../test/fixtures/db/store';
import { BackupService } from './backup_service';
import { _dt, _toDouble } from './backup_legacy';
import { localDate } from './dates';

// TarnelDb is shared by the tests, so each one must release its store. A failed close is swallowed
// to keep it from hiding the test's own result.
afterEach(async () => {
  await closeStore().catch(() => {});
});

/**
 * Holds just the three members the pet converter insists on, so the rest fall back to null or a
 * default.
 */
const pet = { id: 'p1', name: 'Мурка', species: 'cat' };

/**
 * Puts records in three of the boxes the import replaces, plus one event outside them that must
 * survive.
 */
async function seeded(): Promise<void> {
  await openStore(new MemoryDocumentsFolder());
  await TarnelDb.pets.put('old', make.pet('old'));
  await TarnelDb.weight.put('ow', make.weight('ow', 'old'));
  await TarnelDb.medicines.put('om', make.course('om', 'old'));
  await TarnelDb.events.put('e1', make.event('e1'));
}

function run(file: Record<string, unknown>) {
  return BackupService.importFromFile(pickedFromBytes('old.json', new TextEncoder().encode(JSON.stringify({ app: 'zorvik', ...file }))));
}

describe('older-format import', () => {
  it('with only "app" empties the five boxes, keeps the rest and reports zeros', async () => {
    await seeded();
    const r = await run({});
    expect([r.pets, r.glucose, r.weights, r.medicines, r.isFull, r.exportedAt]).toEqual([0, 0, 0, 0, false, null]);
    // Medications are emptied although the file has no list for them, because drugs are rebuilt
    // from the imported courses. The event box is not among the five.
    expect([TarnelDb.pets.length, TarnelDb.weight.length, TarnelDb.medicines.length, TarnelDb.medications.length, TarnelDb.events.length]).toEqual([0, 0, 0, 0, 1]);
    // An unreadable export date is not a fault: it is read leniently after the import and comes
    // back as null.
    expect((await run({ exportedAt: 'вчера вечером' })).exportedAt).toBeNull();
  });

  it('converts records with their defaults, gives courses drugs and turns vet fields into contacts', async () => {
    await seeded();
    const r = await run({
      formatVersion: 1,
      exportedAt: '2024-05-01T10:00:00.000',
      pets: [{ ...pet, vetName: 'Иванова', vetPhone: '+7 900', weight: '4.2' }, { ...pet, id: 'p2', measurementsPerDay: 2 }],
      glucose: [{ id: 'g1', petId: 'p1', date: '2024-04-30', glucoseValues: [5.5, null, 7] }],
      weights: [{ id: 'w1', petId: 'p1', date: '2024-04-30T08:00:00', weight: 4 }],
      medicines: [{ id: 'm1', petId: 'p1', name: 'Инсулин', startDate: '2024-04-01' }],
    });
    expect([r.pets, r.glucose, r.weights, r.medicines]).toEqual([2, 1, 1, 1]);
    // Months count from zero here, so 4 is May. The text has no zone and is read as local time.
    expect(r.exportedAt).toEqual(localDate(2024, 4, 1, 10));
    const p1 = TarnelDb.pets.get('p1')!;
    // The first pet names no daily count and gets 4, and its weight text "4.2" becomes a number.
    // The second keeps its own 2.
    expect([p1.measurementsPerDay, p1.weight, TarnelDb.pets.get('p2')!.measurementsPerDay]).toEqual([4, 4.2, 2]);
    expect(TarnelDb.glucose.get('g1')!.glucoseValues).toEqual([5.5, null, 7]);
    const course = TarnelDb.medicines.get('m1')!;
    expect([course.mealRelation, course.active, course.isOccasional]).toEqual(['independent', true, false]);
    // The converter passes no drug id. The link appears in the migration that runs after the boxes
    // are filled.
    expect(course.drugId).not.toBeNull();
    expect(TarnelDb.medications.get(course.drugId!)).toBeDefined();
    expect([...TarnelDb.contacts.values].map((c) => c.name)).toContain('Иванова');
    expect(p1.contactIds?.length).toBe(1);
  });

  it.each([
    ['a weight "4,2"', { weights: [{ id: 'w1', petId: 'p1', date: '2024-04-30', weight: '4,2' }] }, '«weights», запись 1, поле «weight» — не число («4,2»)'],
    ['a missing required member', { pets: [{ id: 'p1', species: 'cat' }] }, '«pets», запись 1, поле «name» — нет значения'],
    ['an unparsable required date', { medicines: [{ id: 'm', petId: 'p1', name: 'x', startDate: 'вчера' }] }, '«medicines», запись 1, поле «startDate» — нет значения'],
    ['a wrong JSON type', { pets: [pet, { ...pet, id: 'p2', name: 5 }] }, '«pets», запись 2, поле «name» — ожидался текст, а не 5'],
    ['a list that is not a list', { glucose: {} }, '«glucose» — не список'],
    ['an item that is not an object', { weights: [3] }, '«weights», запись 1 — не объект'],
    ['an id longer than the store keeps', { pets: [{ ...pet, id: 'й'.repeat(128) }] }, '«pets», запись 1, поле «id» — идентификатор длиннее 255 байт'],
  ])('refuses %s, naming it, with the five boxes as before', async (_n, file, message) => {
    await seeded();
    // Cases without their own pets list still carry a valid pet, which shows that a good list is
    // not written when a later one is refused. In the id case, 128 two-byte letters make 256
    // bytes, one over the limit.
    await expect(run({ formatVersion: 1, pets: [pet], ...file })).rejects.toThrow(message);
    expect([...TarnelDb.pets.keys]).toEqual(['old']);
    expect([...TarnelDb.weight.keys]).toEqual(['ow']);
    expect([...TarnelDb.medicines.keys]).toEqual(['om']);
  });

  it.each([
    ['an id', 'id'],
    ['a birth date', 'birthDate'],
  ])('refuses a value nested 100,000 deep in %s before anything is written', async (_n, member) => {
    await seeded();
    const folder = documentsFolder();
    const before = await folderSnapshot(folder);
    // The deep value is spliced into finished text, so JSON.stringify never has to walk 100,000
    // levels.
    const text = JSON.stringify({ app: 'zorvik', pets: [{ ...pet, [member]: '@' }] }).replace('"@"', deepNest(100_000));
    await expect(BackupService.importFromFile(pickedFromBytes('old.json', new TextEncoder().encode(text)))).rejects.toThrow(
      new AppException('Файл повреждён или это не резервная копия.'),
    );
    expect([...TarnelDb.pets.keys]).toEqual(['old']);
    // The whole folder is compared, so a safety copy left behind would fail this too.
    expect(await folderSnapshot(folder)).toEqual(before);
  });

  it('names a long or nested wrong value by its first 40 characters', async () => {
    await seeded();
    const nested = JSON.parse(deepNest(60)) as unknown;
    await expect(run({ pets: [{ ...pet, name: nested }] })).rejects.toThrow('ожидался текст, а не ' + '['.repeat(40) + '…');
    // One bracket, nineteen "7," pairs and a last 7 make 1 + 38 + 1 = 40 characters before the
    // ellipsis.
    await expect(run({ pets: [{ ...pet, name: Array.from({ length: 100_000 }, () => 7) }] })).rejects.toThrow('ожидался текст, а не [' + '7,'.repeat(19) + '7…');
  });

  it('reads numbers and dates as the older file wrote them', () => {
    // Null means no value, while undefined means a value that does not parse, which the item
    // reader turns into an error.
    expect([_toDouble(4), _toDouble(' 4.2 '), _toDouble('1e2'), _toDouble(null), _toDouble('4,2'), _toDouble(true)]).toEqual([4, 4.2, 100, null, undefined, undefined]);
    expect([_dt('2024-05-01T10:00:00Z')?.getTime(), _dt('нет'), _dt(12), _dt(null)]).toEqual([Date.UTC(2024, 4, 1, 10), null, null, null]);
    // A list's or an object's text form reads as neither, however deep it goes.
    const deep = JSON.parse(deepNest(50_000)) as unknown;
    // JavaScript would print a one-item list as its bare item, so the list holding a date would
    // pass for that date if it were turned into text first.
    expect([_toDouble(deep), _dt(deep), _toDouble({ a: 1 }), _dt(['2024-05-01'])]).toEqual([undefined, null, undefined, null]);
  });
});
