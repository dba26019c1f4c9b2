/*
 * Pins down the filters and ordering of the TarnelDb queries, and what saves and deletes do with
 * attachment files. Each case gets a new in-memory folder, a store opened on it and a clock set to
 * T0; it saves a few records, runs a query and compares the ids in order. Ids, dates and saving
 * order are often made to disagree, so that sorting by the wrong field gives a different list. The
 * last group makes folder deletes fail or closes a box to see which errors reach the caller.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryDocumentsFolder } from '../platform/files';
import { TarnelError } from '../tarnel';
import { Clock } from '../utils/clock';
import { VisitFiles } from '../utils/visit_files';
import { at, make, T0 } from '../../test/fixtures/db/records';
import { closeStore, countDeliveries, openStore } from '../../test/fixtures/db/store';
import { BoxX } from '../tarnel';
import { TarnelDb } from './tarnel_db';

/** A documents folder whose folder deletes fail, as when a file inside is held open. */
class StuckFolders extends MemoryDocumentsFolder {
  /**
   * Off at first, so that setup and ordinary deletes work; a case switches it on midway. A new
   * folder for each case clears it again.
   */
  stuck = false;
  override async deleteFolder(path: string): Promise<void> {
    // Thrown before the real delete runs, so the folder and its files stay where they are.
    if (this.stuck) throw new Error('folder busy');
    return super.deleteFolder(path);
  }
}

let folder: StuckFolders;

beforeEach(async () => {
  folder = new StuckFolders();
  await openStore(folder);
  Clock.set(T0);
});

afterEach(async () => {
  // The clock is shared by the whole module, so the fixed time must not outlast the case.
  Clock.reset();
  await closeStore();
});

const ids = (list: { id: string }[]) => list.map((r) => r.id);

/**
 * One row of the table below: a label, a save, the list query, and the latest-entry query or null
 * where the table has none to test.
 */
type DiaryRow = [
  string,
  (id: string, petId: string, o: { date: Date; createdAt: Date }) => Promise<void>,
  (petId: string) => { id: string }[],
  ((petId: string) => { id: string } | null) | null,
];

/**
 * The queries are handed over as bare functions and called without TarnelDb in front, so they have
 * to work without a receiver.
 */
const diaries: DiaryRow[] = [
  ['glucose', (id, p, o) => TarnelDb.saveGlucoseEntry(make.glucose(id, p, o)), TarnelDb.getGlucoseEntries, null],
  ['weight', (id, p, o) => TarnelDb.saveWeightEntry(make.weight(id, p, o)), TarnelDb.getWeightEntries, TarnelDb.getLatestWeight],
  ['parasite', (id, p, o) => TarnelDb.saveParasiteTreatment(make.parasite(id, p, o)), TarnelDb.getParasiteTreatments, TarnelDb.getLatestParasiteTreatment],
  ['appetite', (id, p, o) => TarnelDb.saveAppetiteEntry(make.appetite(id, p, o)), TarnelDb.getAppetiteEntries, TarnelDb.getLatestAppetite],
  ['stool', (id, p, o) => TarnelDb.saveStoolEntry(make.stool(id, p, o)), TarnelDb.getStoolEntries, TarnelDb.getLatestStool],
  ['vomit', (id, p, o) => TarnelDb.saveVomitEntry(make.vomit(id, p, o)), TarnelDb.getVomitEntries, TarnelDb.getLatestVomit],
  ['thirst', (id, p, o) => TarnelDb.saveThirstEntry(make.thirst(id, p, o)), TarnelDb.getThirstEntries, TarnelDb.getLatestThirst],
  ['urination', (id, p, o) => TarnelDb.saveUrinationEntry(make.urination(id, p, o)), TarnelDb.getUrinationEntries, TarnelDb.getLatestUrination],
  ['wellbeing', (id, p, o) => TarnelDb.saveWellbeing(make.wellbeing(id, p, o)), TarnelDb.getWellbeingEntries, null],
];

describe('diary lists', () => {
  // The entries b and c tie on date 0, and c wins by creation 1 against 0. Entry a was created
  // later than both, at 5, but its date of -1 puts it last. The p2 entry has the latest date and
  // would lead the list if the pet were not checked.
  it.each(diaries)('%s: later date first, then later creation; other pets left out', async (_kind, save, list, latest) => {
    expect(list('p1')).toEqual([]);
    // With no entries the list is empty, while the latest entry is null.
    if (latest) expect(latest('p1')).toBeNull();
    await save('a-old-date-new-creation', 'p1', { date: at(-1), createdAt: at(5) });
    await save('b-same-date-early', 'p1', { date: at(0), createdAt: at(0) });
    await save('c-same-date-late', 'p1', { date: at(0), createdAt: at(1) });
    await save('d-other-pet', 'p2', { date: at(9), createdAt: at(9) });
    expect(ids(list('p1'))).toEqual(['c-same-date-late', 'b-same-date-early', 'a-old-date-new-creation']);
    if (latest) expect(latest('p1')?.id).toBe('c-same-date-late');
  });
});

describe('glucose days', () => {
  it('finds the first entry of the day in key order, and none instead of any failure', async () => {
    // Saved first and later in the day than g-a, yet g-a is found below, because the lookup goes
    // by key and not by time or saving order.
    await TarnelDb.saveGlucoseEntry(make.glucose('g-b', 'p1', { date: at(0, 10), createdAt: at(0) }));
    await TarnelDb.saveGlucoseEntry(make.glucose('g-a', 'p1', { date: at(0, 2), createdAt: at(1) }));
    await TarnelDb.saveGlucoseEntry(make.glucose('g-c', 'p2', { date: at(0), createdAt: at(0) }));
    // The time of day in the argument does not matter, only its calendar day.
    expect(TarnelDb.getGlucoseEntryForDate('p1', at(0, 14))?.id).toBe('g-a');
    expect(TarnelDb.getGlucoseEntryForDate('p1', at(1))).toBeNull();
    // A closed box makes reading fail, and this lookup answers null even then. Other queries, such
    // as foodsForPet in the last case, let the store error through, so null here does not prove
    // that the day is empty.
    await TarnelDb.glucose.close();
    expect(TarnelDb.getGlucoseEntryForDate('p1', at(0))).toBeNull();
  });

  it('takes a range from 00:00:00 of the first day to 23:59:59 of the last, oldest first', async () => {
    const day = new Date(2025, 2, 8);
    const rows: [string, Date][] = [
      ['late', new Date(2025, 2, 8, 23, 59, 59)],
      ['midnight', new Date(2025, 2, 8, 0, 0, 0)],
      ['next-day', new Date(2025, 2, 9, 0, 0, 0)],
      ['last-half-second', new Date(2025, 2, 8, 23, 59, 59, 500)],
      ['day-before', new Date(2025, 2, 7, 23, 59, 59)],
    ];
    for (const [id, date] of rows) await TarnelDb.saveGlucoseEntry(make.glucose(id, 'p1', { date }));
    // The bounds are 15:00 and 00:00 of the same day, so taken literally the range would be empty;
    // each is widened to its end of the day. 23:59:59 is still inside, but 23:59:59.500 is already
    // past the upper bound. The result runs oldest first, the reverse of getGlucoseEntries.
    expect(ids(TarnelDb.getGlucoseEntriesForRange('p1', new Date(2025, 2, 8, 15), new Date(day)))).toEqual(['midnight', 'late']);
  });

  it('saves and deletes days in batches: queried at once, one delivery to listeners per batch', async () => {
    await TarnelDb.saveGlucoseEntry(make.glucose('old', 'p1', { date: at(5) }));
    // Counting starts after "old" is saved, so that single save is not among the deliveries.
    const rounds = countDeliveries(BoxX.listenable(TarnelDb.glucose));
    const days = [make.glucose('b', 'p1', { date: at(2) }), make.glucose('a', 'p1', { date: at(3) }), make.glucose('c', 'p2', { date: at(1) })];
    const saved = TarnelDb.saveGlucoseEntries(days);
    // The index follows the box inside the call, before the file write completes.
    expect(ids(TarnelDb.getGlucoseEntries('p1'))).toEqual(['old', 'a', 'b']);
    await saved;
    // The absent key is passed over and does not stop the other two from being deleted.
    const deleted = TarnelDb.deleteGlucoseEntries(['a', 'old', 'absent']);
    expect(ids(TarnelDb.getGlucoseEntries('p1'))).toEqual(['b']);
    await deleted;
    await TarnelDb.saveGlucoseEntries([]);
    // One delivery for the three saves and one for the deletes; the empty batch adds none.
    expect(rounds()).toBe(2);
    expect(ids(TarnelDb.getGlucoseEntries('p2'))).toEqual(['c']);
  });
});

describe('courses, drugs and products', () => {
  it('lists running courses first, drugs ignoring case, active courses by plain code units', async () => {
    await TarnelDb.saveMedicine(make.course('m-old-active', 'p1', { name: 'a-капли', createdAt: at(0) }));
    await TarnelDb.saveMedicine(make.course('m-new-finished', 'p1', { name: 'B-таблетки', createdAt: at(9), active: false }));
    await TarnelDb.saveMedicine(make.course('m-mid-active', 'p1', { name: 'B-мазь', createdAt: at(1) }));
    // Not marked as finished, but its end date has passed: the full list puts it behind the two
    // running courses, and the active list leaves it out.
    await TarnelDb.saveMedicine(make.course('m-ended', 'p1', { name: 'A', endDate: at(-1), createdAt: at(-1) }));
    await TarnelDb.saveMedication(make.drug('d1', 'p1', { name: 'B' }));
    await TarnelDb.saveMedication(make.drug('d2', 'p1', { name: 'a' }));
    expect(ids(TarnelDb.getMedicines('p1'))).toEqual(['m-mid-active', 'm-old-active', 'm-ended', 'm-new-finished']);
    // Ignoring case, "a" comes before "B".
    expect(ids(TarnelDb.getMedications('p1'))).toEqual(['d2', 'd1']);
    // By code units capital B (66) comes before small a (97), so the order is the opposite of what
    // the drug list would give for such names.
    expect(ids(TarnelDb.getActiveMedicines('p1'))).toEqual(['m-mid-active', 'm-old-active']);
  });

  it('collects trimmed product names of every pet, once each', async () => {
    await TarnelDb.saveParasiteTreatment(make.parasite('t1', 'p1', { product: ' Бравекто' }));
    await TarnelDb.saveParasiteTreatment(make.parasite('t2', 'p2', { product: 'Бравекто' }));
    await TarnelDb.saveParasiteTreatment(make.parasite('t3', 'p1', { product: '' }));
    await TarnelDb.saveParasiteTreatment(make.parasite('t4', 'p1', { product: 'адвокат' }));
    // The two spellings that differ by a leading space merge into one although they belong to
    // different pets, and the empty name is dropped. The lower-case name comes first, which plain
    // code units would not give, as Cyrillic capitals have the lower codes.
    expect(TarnelDb.getAllParasiteProducts()).toEqual(['адвокат', 'Бравекто']);
  });
});

describe('meters, contacts, feeders', () => {
  it('gives the newest meter in use of a pet, and meters in use oldest first', async () => {
    await TarnelDb.saveGlucometer(make.meter('old', ['p1', 'p2'], { createdAt: at(0) }));
    await TarnelDb.saveGlucometer(make.meter('new', ['p1'], { createdAt: at(2) }));
    await TarnelDb.saveGlucometer(make.meter('archived', ['p1'], { createdAt: at(3), archived: true }));
    // The archived meter is the newest at 3 but is skipped, so "new" at 2 is chosen. For p2 only
    // "old" is linked.
    expect(TarnelDb.glucometerForPet('p1')?.id).toBe('new');
    expect(TarnelDb.glucometerForPet('p2')?.id).toBe('old');
    expect(TarnelDb.glucometerForPet('p3')).toBeNull();
    // This list is not tied to a pet and runs oldest first, while the choice for one pet takes the
    // newest.
    expect(ids(TarnelDb.activeGlucometers())).toEqual(['old', 'new']);
  });

  it('finds the pets of a contact, skipping cards without links', async () => {
    await TarnelDb.savePet(make.pet('p2', { contactIds: ['c1'] }));
    await TarnelDb.savePet(make.pet('p1', { contactIds: ['c2', 'c1'] }));
    // A null link list must count as no links; reading it as a list would throw.
    await TarnelDb.savePet(make.pet('p3', { contactIds: null }));
    expect(ids(TarnelDb.petsOfContact('c1'))).toEqual(['p1', 'p2']);
  });

  it('orders feeders by creation and checkpoints by time', async () => {
    await TarnelDb.saveFeeder(make.feeder('f-new', 'p1', { createdAt: at(1) }));
    await TarnelDb.saveFeeder(make.feeder('f-old', 'p1', { createdAt: at(0) }));
    // Checkpoints are put straight into the box, and the query has to see them all the same.
    await TarnelDb.feederPoints.put('cp-late', make.checkpoint('cp-late', 'f-old', { at: at(2) }));
    await TarnelDb.feederPoints.put('cp-early', make.checkpoint('cp-early', 'f-old', { at: at(1) }));
    await TarnelDb.feederPoints.put('cp-other', make.checkpoint('cp-other', 'f-new', { at: at(0) }));
    expect(ids(TarnelDb.feedersForPet('p1'))).toEqual(['f-old', 'f-new']);
    // Runs oldest first, unlike the diary lists. The earliest checkpoint hangs on the other feeder
    // and stays out.
    expect(ids(TarnelDb.checkpointsOf('f-old'))).toEqual(['cp-early', 'cp-late']);
  });
});

describe('record-ordered queries', () => {
  // Going from newest to oldest, a vaccination is kept while at least one of its keys is not yet
  // covered by a newer one. The keys are its known diseases; without any, the single key is
  // "name:" plus the trimmed, lower-cased vaccine name. In the second row "new" covers rabies and
  // lepto, so "old" loses lepto but stays for felv.
  it.each([
    ['a newer vaccination covering A and B hides an older one against B', [['new', ['rabies', 'lepto'], 'x'], ['old', ['lepto'], 'x']], ['new']],
    ['an older one against B and C stays for C', [['new', ['rabies', 'lepto'], 'x'], ['old', ['lepto', 'felv'], 'x']], ['new', 'old']],
    ['without diseases, names differing in case and blanks share one key', [['new', null, ' Нобивак '], ['old', [], 'нобивак']], ['new']],
    ['empty names share the key "name:"', [['new', null, ''], ['old', null, '  ']], ['new']],
    ['unknown disease keys count as none', [['new', ['nope'], 'Х'], ['old', null, 'х']], ['new']],
  ] as [string, [string, string[] | null, string][], string[]][])('currentVaccinations: %s', async (_what, rows, expected) => {
    for (const [i, [id, diseases, vaccine]] of rows.entries()) {
      // The row number sets the date: row 0 gets at(0) and row 1 at(-1), so the first row is the
      // newest.
      await TarnelDb.saveVaccination(make.vaccination(id, 'p1', { diseases, vaccine, date: at(-i) }));
    }
    expect(ids(TarnelDb.currentVaccinations('p1'))).toEqual(expected);
  });

  it('lists every open question before any asked one', async () => {
    await TarnelDb.saveQuestion(make.question('asked-early', 'p1', { createdAt: at(0), askedAt: at(1) }));
    await TarnelDb.saveQuestion(make.question('asked-late', 'p1', { createdAt: at(0), askedAt: at(5) }));
    await TarnelDb.saveQuestion(make.question('open-new', 'p1', { createdAt: at(9) }));
    await TarnelDb.saveQuestion(make.question('open-old', 'p1', { createdAt: at(2), visitId: 'v1' }));
    // Open questions run by creation, oldest first: 2, then 9. Asked ones follow with the latest
    // asked first: 5, then 1. The asked ones were created earliest, so sorting by creation alone
    // would put them on top.
    expect(ids(TarnelDb.questionsForPet('p1'))).toEqual(['open-old', 'open-new', 'asked-late', 'asked-early']);
    expect(ids(TarnelDb.openQuestionsForPet('p1'))).toEqual(['open-old', 'open-new']);
    expect(ids(TarnelDb.questionsForVisit('v1'))).toEqual(['open-old']);
  });

  it('gives a pet its own events and those of every pet', async () => {
    await TarnelDb.saveEvent(make.event('all', { petIds: null }));
    // A list holding only a blank id counts as no pet chosen, so the event belongs to every pet,
    // just as with null.
    await TarnelDb.saveEvent(make.event('blank-only', { petIds: [' '] }));
    await TarnelDb.saveEvent(make.event('mine', { petIds: ['p2', 'p1'] }));
    await TarnelDb.saveEvent(make.event('other', { petIds: ['p2'] }));
    expect(ids(TarnelDb.eventsForPet('p1'))).toEqual(['all', 'blank-only', 'mine']);
  });

  it('lists a visit once when the contact is its clinic and its vet', async () => {
    await TarnelDb.saveVisit(make.visit('both', 'p1', { clinicId: 'c1', vetId: 'c1', date: at(0) }));
    await TarnelDb.saveVisit(make.visit('vet', 'p2', { vetId: 'c1', date: at(1) }));
    await TarnelDb.saveVisit(make.visit('other', 'p1', { clinicId: 'c2' }));
    // Visits of different pets appear together, newest first: 1, then 0. The visit that matches
    // through both fields must not appear twice.
    expect(ids(TarnelDb.visitsWithContact('c1'))).toEqual(['vet', 'both']);
  });

  it('lists shared expenses for each of their pets', async () => {
    await TarnelDb.saveExpense(make.expense('x1', ['p1', 'p2'], { date: at(0) }));
    await TarnelDb.saveExpense(make.expense('x2', ['p2'], { date: at(1) }));
    expect(ids(TarnelDb.expensesForPet('p1'))).toEqual(['x1']);
    // The shared expense x1 is one stored record found under both pets; the newer x2 comes before
    // it.
    expect(ids(TarnelDb.expensesForPet('p2'))).toEqual(['x2', 'x1']);
  });
});

describe('saves and deletes with attachment files', () => {
  it('keeps the medical record under its pet id', async () => {
    await TarnelDb.saveMedicalRecord(make.medical('p1'));
    // With the pet id as key a pet has one medical record at most, and saving again for that pet
    // replaces it.
    expect([...TarnelDb.medical.keys]).toEqual(['p1']);
    expect(TarnelDb.getMedicalRecord('p1')?.petId).toBe('p1');
  });

  // The box is given as a function because the table is built when the module loads, before a
  // store has been opened.
  it.each([
    ['stool', (id: string) => TarnelDb.saveStoolEntry(make.stool(id, 'p1')), TarnelDb.deleteStoolEntry, () => TarnelDb.stool],
    ['vomit', (id: string) => TarnelDb.saveVomitEntry(make.vomit(id, 'p1')), TarnelDb.deleteVomitEntry, () => TarnelDb.vomit],
    ['urination', (id: string) => TarnelDb.saveUrinationEntry(make.urination(id, 'p1')), TarnelDb.deleteUrinationEntry, () => TarnelDb.urination],
    ['photo', (id: string) => TarnelDb.savePhotoEntry(make.photo(id, 'p1')), TarnelDb.deletePhotoEntry, () => TarnelDb.photos],
  ] as const)('%s: removes the files, and completes when they cannot be removed', async (_kind, save, del, box) => {
    await save('e1');
    await save('e2');
    // Files are kept by record id, under visits/e1 here, whatever the kind of record; so the same
    // folder check serves the four rows.
    await VisitFiles.add('e1', { name: 'a.jpg', data: new Uint8Array([1]) });
    await VisitFiles.add('e2', { name: 'b.jpg', data: new Uint8Array([2]) });
    await del('e1');
    expect(await folder.exists('visits/e1')).toBe(false);
    folder.stuck = true;
    // Must resolve although the folder delete fails: for these kinds the record goes and the files
    // stay behind, without an error for the caller.
    await del('e2');
    expect(box().containsKey('e2')).toBe(false);
    expect(await folder.exists('visits/e2')).toBe(true);
  });

  it('a visit whose files cannot be removed is gone, and the failure reaches the caller', async () => {
    await TarnelDb.saveVisit(make.visit('v1', 'p1'));
    await VisitFiles.add('v1', { name: 'scan.pdf', data: new Uint8Array([1]) });
    folder.stuck = true;
    // Unlike the deletes above, this one passes the file error on. The record is gone all the
    // same, so a caller that sees the rejection must not take it to mean that the visit still
    // exists.
    await expect(TarnelDb.deleteVisit('v1')).rejects.toThrow('folder busy');
    expect(TarnelDb.visits.containsKey('v1')).toBe(false);
  });

  it('queries and saves on a closed box fail with the store error', async () => {
    await TarnelDb.foods.close();
    expect(() => TarnelDb.foodsForPet('p1')).toThrow(TarnelError);
    // The save throws at the call itself instead of returning a rejected promise, so a catch
    // attached to its result would not see the error.
    expect(() => TarnelDb.saveFood(make.food('f1', 'p1'))).toThrow(TarnelError);
  });
});
