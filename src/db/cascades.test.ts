/*
 * Checks that deleting or relinking a record in the store also updates the records and files that
 * depend on it, and touches nothing else. Tests run against an in-memory folder that can be told
 * to refuse folder deletes or to fail writes, so half-finished deletions can be staged and
 * repeated. `TarnelDb` is shared static state: a store is opened on a new folder before each test
 * and closed after it. "Writes nothing" is checked by comparing box file sizes before and after
 * the call.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryDocumentsFolder, type OpenMode, type RandomAccessFile } from '../platform/files';
import { Diagnosis, type Pet } from '../models';
import { VisitFiles } from '../utils/visit_files';
import { at, make } from '../../test/fixtures/db/records';
import { boxFileSizes, closeStore, openStore } from '../../test/fixtures/db/store';
import { BACKUP_ORDER } from './box_names';
import { TarnelDb } from './tarnel_db';

/**
 * Folder deletes of the named owners fail until released. File writes are
 * logged by path; from the write numbered `failFrom` on (0-based) they fail,
 * like a disk that fills up or an app closed half-way.
 */
class StuckFolders extends MemoryDocumentsFolder {
  /**
   * Full folder paths, matched exactly: "visits/p1-vv" blocks that folder alone.
   */
  readonly stuck = new Set<string>();
  writes: string[] = [];
  failFrom: number | null = null;
  override async deleteFolder(path: string): Promise<void> {
    if (this.stuck.has(path)) throw new Error(`busy: ${path}`);
    return super.deleteFolder(path);
  }
  override async open(path: string, mode: OpenMode): Promise<RandomAccessFile> {
    const file = await super.open(path, mode);
    // The spread copies own properties only, so this relies on the handle being a plain object;
    // methods living on a prototype would be lost.
    return {
      ...file,
      write: async (position, data) => {
        // A refused write is not logged, so the count stays at the limit and later writes fail too
        // until `failFrom` is reset. With `failFrom` 5 and an emptied log, writes 0 to 4 succeed
        // and the sixth throws.
        if (this.failFrom !== null && this.writes.length >= this.failFrom) throw new Error('disk full');
        this.writes.push(path);
        return file.write(position, data);
      },
    };
  }
}

let folder: StuckFolders;

beforeEach(async () => {
  folder = new StuckFolders();
  await openStore(folder);
});

afterEach(() => closeStore());

/**
 * The keys of every record box, copied into new arrays, so a result taken before a delete can be
 * compared with one taken after it.
 */
function keysOf(): Record<string, string[]> {
  return Object.fromEntries(BACKUP_ORDER.map(([name]) => [name, [...TarnelDb._boxByName(name).keys].map(String)]));
}

async function attach(owner: string): Promise<void> {
  await VisitFiles.add(owner, { name: 'a.jpg', data: new Uint8Array([1]) });
}

/** Two pets with one record of every kind each, some shared, and the links between them. */
async function seedTwoPets(): Promise<void> {
  // Ids start with the id of their pet, and the checks below pick out a pet's records by that
  // prefix. A new record kind should follow this, or be named in `keptAfterP1`.
  for (const p of ['p1', 'p2']) {
    await TarnelDb.savePet(make.pet(p, { contactIds: ['c1'] }));
    await TarnelDb.saveGlucoseEntry(make.glucose(`${p}-g`, p));
    await TarnelDb.saveWeightEntry(make.weight(`${p}-w`, p));
    await TarnelDb.saveMedicine(make.course(`${p}-m`, p, { drugId: `${p}-d` }));
    await TarnelDb.saveMedication(make.drug(`${p}-d`, p));
    await TarnelDb.saveParasiteTreatment(make.parasite(`${p}-t`, p));
    await TarnelDb.saveAppetiteEntry(make.appetite(`${p}-a`, p));
    await TarnelDb.saveStoolEntry(make.stool(`${p}-s`, p));
    await TarnelDb.saveVomitEntry(make.vomit(`${p}-vo`, p));
    await TarnelDb.saveThirstEntry(make.thirst(`${p}-th`, p));
    await TarnelDb.saveUrinationEntry(make.urination(`${p}-u`, p));
    await TarnelDb.saveMedicalRecord(make.medical(p));
    await TarnelDb.saveWellbeing(make.wellbeing(`${p}-wb`, p));
    await TarnelDb.saveVaccination(make.vaccination(`${p}-va`, p));
    await TarnelDb.saveFood(make.food(`${p}-f`, p));
    await TarnelDb.saveKetoneTest(make.ketone(`${p}-k`, p));
    await TarnelDb.saveSymptom(make.symptom(`${p}-sy`, p));
    await TarnelDb.savePhotoEntry(make.photo(`${p}-ph`, p));
    await TarnelDb.saveFeeder(make.feeder(`${p}-fe`, p));
    await TarnelDb.feederPoints.put(`${p}-cp`, make.checkpoint(`${p}-cp`, `${p}-fe`));
    // The automatic appetite entry of a checkpoint. Its key starts with "feeder_", not with the
    // pet id, so the prefix filter misses it and `keptAfterP1` names it separately.
    await TarnelDb.saveAppetiteEntry(make.appetite(TarnelDb.feederEntryId(`${p}-cp`), p));
    await TarnelDb.saveQuestion(make.question(`${p}-q`, p));
    await TarnelDb.saveVisit(make.visit(`${p}-vv`, p));
    await TarnelDb.saveGlucometer(make.meter(`${p}-gm`, [p]));
    await TarnelDb.saveExpense(make.expense(`${p}-x`, [p]));
    // Five kinds of record own files here, which gives the five "p2-…" folders expected after p1
    // is deleted.
    for (const owner of [`${p}-s`, `${p}-vo`, `${p}-u`, `${p}-ph`, `${p}-vv`]) await attach(owner);
  }
  // p1 stands here twice, so the delete must drop every occurrence to leave just p2.
  await TarnelDb.saveGlucometer(make.meter('shared-gm', ['p1', 'p2', 'p1']));
  await TarnelDb.saveExpense(make.expense('shared-x', ['p2', 'p1']));
  await TarnelDb.saveEvent(make.event('e-p1', { petIds: ['p1'] }));
  // Blank ids do not count as pets: this event belongs to p1 alone and goes with it, while
  // "e-both" shrinks to p2 and loses its blank too. An empty or null list, as in the next two
  // events, means no particular pet, and those events stay.
  await TarnelDb.saveEvent(make.event('e-p1-blank', { petIds: ['p1', ' '] }));
  await TarnelDb.saveEvent(make.event('e-both', { petIds: ['p1', '', 'p2'] }));
  await TarnelDb.saveEvent(make.event('e-all', { petIds: [] }));
  await TarnelDb.saveEvent(make.event('e-none', { petIds: null }));
  await TarnelDb.saveContact(make.contact('c1'));
}

describe('deletePet', () => {
  /** Every key that stays when p1 goes: p2's records, the shared ones, the events of every pet. */
  const keptAfterP1 = (before: Record<string, string[]>) =>
    Object.fromEntries(Object.entries(before).map(([name, keys]) => [name, keys.filter((k) => !k.startsWith('p1') && k !== 'feeder_p1-cp' && !['e-p1', 'e-p1-blank'].includes(k))]));
  // Counts the pet card itself as well, but not the "feeder_" entry or the events, whose keys
  // start differently.
  const p1Left = () => Object.values(keysOf()).flat().filter((k) => k.startsWith('p1')).length;

  it('removes every dependant of the pet with its files and touches nothing else', async () => {
    await seedTwoPets();
    const before = keysOf();
    // Contact c1 is linked from both pets and must outlive p1, so its box file may not change in
    // size.
    const contactsSize = (await boxFileSizes(folder)).get('contacts');

    await TarnelDb.deletePet('p1');

    expect(keysOf()).toEqual(keptAfterP1(before));
    expect(TarnelDb.glucometers.get('shared-gm')!.petIds).toEqual(['p2']);
    expect(TarnelDb.expenses.get('shared-x')!.petIds).toEqual(['p2']);
    expect(TarnelDb.events.get('e-both')!.petIds).toEqual(['p2']);
    expect(TarnelDb.events.get('e-all')!.petIds).toEqual([]);
    expect(await folder.list('visits')).toEqual(['p2-ph', 'p2-s', 'p2-u', 'p2-vo', 'p2-vv']);
    expect((await boxFileSizes(folder)).get('contacts')).toBe(contactsSize);
  });

  it('writes each box once however many records the pet has, and the pet card last', async () => {
    await seedTwoPets();
    const days = Array.from({ length: 200 }, (_, i) => make.glucose(`p1-g${i}`, 'p1', { date: at(-i) }));
    await TarnelDb.saveGlucoseEntries(days);
    await TarnelDb.appetite.putAll(days.map((_, i) => [`p1-a${i}`, make.appetite(`p1-a${i}`, 'p1')] as const));
    // Drops the writes made by seeding, so that the log holds only those of the delete.
    folder.writes = [];

    await TarnelDb.deletePet('p1');

    // A compaction rewrites a box into a file of its own; the box files themselves are written once,
    // the records shared with another pet twice: once for those kept, once for those gone.
    const names = new Map([...TarnelDb.boxFilePaths()].map(([name, path]) => [path, name]));
    const boxWrites = folder.writes.filter((p) => names.has(p)).map((p) => names.get(p)!);
    const perBox = new Map<string, number>();
    for (const name of boxWrites) perBox.set(name, (perBox.get(name) ?? 0) + 1);
    const shared = ['glucometers', 'expenses', 'events'];
    // Keeps only boxes with an unexpected count. A box that was not written at all has no entry
    // here and would slip through; the key count at the end catches p1 records left behind that
    // way.
    expect([...perBox].filter(([name, n]) => n !== (shared.includes(name) ? 2 : 1))).toEqual([]);
    // The card goes last so that an interrupted delete leaves the pet in place and can be run
    // again.
    expect(boxWrites.at(-1)).toBe('pets');
    expect(p1Left()).toBe(0);
  });

  it.each([1, 5, 12, 19])('stopped by a failed write after %i box writes, keeps the card, and a second run after a restart removes the rest', async (n) => {
    await seedTwoPets();
    const before = keysOf();
    const records = p1Left();
    folder.writes = [];
    // The log was just emptied, so exactly `n` writes succeed: with 5, the sixth is the first to
    // fail.
    folder.failFrom = n;

    await expect(TarnelDb.deletePet('p1')).rejects.toThrow('disk full');
    folder.failFrom = null;
    // Reopening reads the boxes back from the files, so the checks see what really reached the
    // folder and not what was left in memory.
    await TarnelDb.closeAll();
    await TarnelDb.openAllBoxes();
    expect(TarnelDb.getPet('p1')).not.toBeNull();
    expect(p1Left()).toBeGreaterThan(0);
    // Part of the work must have lasted, even when a single write got through: nothing is rolled
    // back.
    expect(p1Left()).toBeLessThan(records);

    await TarnelDb.deletePet('p1');
    expect(keysOf()).toEqual(keptAfterP1(before));
    expect(await folder.list('visits')).toEqual(['p2-ph', 'p2-s', 'p2-u', 'p2-vo', 'p2-vv']);
  });

  it('keeps the pet card and the visit while a visit folder stays, so that a second run removes both', async () => {
    await seedTwoPets();
    folder.stuck.add('visits/p1-vv');
    await expect(TarnelDb.deletePet('p1')).rejects.toThrow('busy: visits/p1-vv');
    expect(TarnelDb.getPet('p1')).not.toBeNull();
    expect(TarnelDb.visits.get('p1-vv')).toBeDefined();
    // Glucose entries are already gone although the call was rejected; the second run only has to
    // finish the rest.
    expect(TarnelDb.getGlucoseEntries('p1')).toEqual([]);

    folder.stuck.clear();
    await TarnelDb.deletePet('p1');
    expect(TarnelDb.getPet('p1')).toBeNull();
    expect(await folder.list('visits')).not.toContain('p1-vv');
  });

  it('goes on when an entry’s picture folder cannot be removed: those files only take space', async () => {
    await seedTwoPets();
    // Unlike a visit's folder, this failure does not reject the call, and the photo record goes
    // while its folder stays.
    folder.stuck.add('visits/p1-ph');
    await TarnelDb.deletePet('p1');
    expect(TarnelDb.getPet('p1')).toBeNull();
    expect(TarnelDb.photos.get('p1-ph')).toBeUndefined();
  });

  it('walks every box and writes nothing for an unknown pet', async () => {
    await seedTwoPets();
    const sizes = await boxFileSizes(folder);
    await TarnelDb.deletePet('nobody');
    expect(await boxFileSizes(folder)).toEqual(sizes);
  });
});

describe('deleteContact', () => {
  it('clears every link to the contact and leaves diagnoses naming it', async () => {
    await TarnelDb.saveContact(make.contact('c1', { kind: 'clinic' }));
    // The padded " c1 " must match as c1, and the blank id is dropped along the way, which leaves
    // just c2.
    await TarnelDb.saveContact(make.contact('person', { orgIds: [' c1 ', 'c2', ''] }));
    await TarnelDb.saveContact(make.contact('other', { orgIds: ['c2'] }));
    // Both c1 links go and c3 stays. The diagnosis keeps `vetId` c1 even though that contact no
    // longer exists.
    await TarnelDb.savePet(make.pet('p1', { contactIds: ['c1', 'c3', 'c1'], structuredDiagnoses: [new Diagnosis({ id: 'd', name: 'x', vetId: 'c1' })] }));
    await TarnelDb.savePet(make.pet('p2', { contactIds: null }));
    await TarnelDb.saveEvent(make.event('e1', { contactId: 'c1' }));
    await TarnelDb.saveEvent(make.event('e2', { contactId: 'c2' }));
    await TarnelDb.saveVaccination(make.vaccination('va', 'p1', { clinicId: 'c1', vetId: 'c1' }));
    // Clinic and vet are compared separately: c1 is cleared here while c9 stays.
    await TarnelDb.saveVisit(make.visit('vv', 'p1', { clinicId: 'c1', vetId: 'c9' }));

    await TarnelDb.deleteContact('c1');

    expect(TarnelDb.getContact('c1')).toBeNull();
    expect(TarnelDb.getContact('person')!.orgIds).toEqual(['c2']);
    expect(TarnelDb.getContact('other')!.orgIds).toEqual(['c2']);
    expect(TarnelDb.getPet('p1')!.contactIds).toEqual(['c3']);
    expect(TarnelDb.getPet('p1')!.structuredDiagnoses![0].vetId).toBe('c1');
    expect(TarnelDb.getPet('p2')!.contactIds).toBeNull();
    expect([TarnelDb.events.get('e1')!.contactId, TarnelDb.events.get('e2')!.contactId]).toEqual([null, 'c2']);
    const va = TarnelDb.vaccinations.get('va')!;
    const vv = TarnelDb.visits.get('vv')!;
    expect([va.clinicId, va.vetId, vv.clinicId, vv.vetId]).toEqual([null, null, null, 'c9']);
  });
});

describe('deleteFood', () => {
  // B replaces A over 4 days from day 0: A is still given on days 0 to 2.
  async function seedTransition(aEnd: Date): Promise<void> {
    await TarnelDb.saveFood(make.food('A', 'p1', { startDate: at(-30), endDate: aEnd }));
    await TarnelDb.saveFood(make.food('B', 'p1', { startDate: at(0), replacesId: 'A', transitionDays: 4 }));
    await TarnelDb.saveFood(make.food('C', 'p1', { startDate: at(10), replacesId: 'B', transitionDays: 3 }));
  }

  // An end date on day 2, the last day of the old food, is taken as set by the transition and
  // cleared, so A runs on once B is gone. Only the day counts, hence the 6 in `at(2, 6)`. Day 3
  // does not fit the transition and is kept.
  it.each([
    ['the last old day, at any hour', at(2, 6), null],
    ['another day', at(3), at(3)],
  ])('with the replaced food ending on %s', async (_what, aEnd, expectedEnd) => {
    await seedTransition(aEnd);
    await TarnelDb.deleteFood('B');
    expect(TarnelDb.getFood('B')).toBeNull();
    expect(TarnelDb.getFood('A')!.endDate).toEqual(expectedEnd);
    // C replaced B, so with B gone it loses both the link and the transition length that depended
    // on it.
    const c = TarnelDb.getFood('C')!;
    expect([c.replacesId, c.transitionDays]).toEqual([null, null]);
  });

  it('writes nothing for a food that is not there', async () => {
    await seedTransition(at(2));
    const sizes = await boxFileSizes(folder);
    await TarnelDb.deleteFood('none');
    expect(await boxFileSizes(folder)).toEqual(sizes);
  });
});

describe('deleteFeeder and deleteMedication', () => {
  it('deleteFeeder takes its checkpoints and their automatic entries, nothing else', async () => {
    await TarnelDb.saveFeeder(make.feeder('fe', 'p1'));
    await TarnelDb.saveFeeder(make.feeder('fe2', 'p1'));
    // Two checkpoints belong to the deleted feeder and one to the other feeder of the same pet, so
    // deleting by pet instead of by feeder would show.
    for (const [cp, fe] of [['cp1', 'fe'], ['cp2', 'fe'], ['cp3', 'fe2']]) {
      await TarnelDb.feederPoints.put(cp, make.checkpoint(cp, fe));
      await TarnelDb.saveAppetiteEntry(make.appetite(TarnelDb.feederEntryId(cp), 'p1'));
    }
    await TarnelDb.saveAppetiteEntry(make.appetite('by-hand', 'p1'));
    await TarnelDb.deleteFeeder('fe');
    expect([...TarnelDb.feeders.keys]).toEqual(['fe2']);
    expect([...TarnelDb.feederPoints.keys]).toEqual(['cp3']);
    // "by-hand" was saved last but is expected first: the keys come back sorted, not in the order
    // of saving.
    expect([...TarnelDb.appetite.keys]).toEqual(['by-hand', 'feeder_cp3']);
  });

  it('deleteMedication takes the courses of every pet that use the drug', async () => {
    await TarnelDb.saveMedication(make.drug('d1', 'p1'));
    await TarnelDb.saveMedicine(make.course('m1', 'p1', { drugId: 'd1' }));
    // A course of another pet with p1's drug: it goes too, because courses are matched by `drugId`
    // and not by pet.
    await TarnelDb.saveMedicine(make.course('m2', 'p2', { drugId: 'd1' }));
    await TarnelDb.saveMedicine(make.course('m3', 'p1', { drugId: 'd2' }));
    await TarnelDb.deleteMedication('d1');
    expect([...TarnelDb.medicines.keys]).toEqual(['m3']);
    expect(TarnelDb.medications.isEmpty).toBe(true);
  });
});

describe('setContactPets', () => {
  beforeEach(async () => {
    await TarnelDb.savePet(make.pet('p1', { contactIds: ['c1'] }));
    await TarnelDb.savePet(make.pet('p2', { contactIds: null }));
    await TarnelDb.savePet(make.pet('p3', { contactIds: ['c1', 'c2', 'c1'] }));
    await TarnelDb.savePet(make.pet('p4', { contactIds: null }));
  });

  const links = () => ['p1', 'p2', 'p3', 'p4'].map((id) => TarnelDb.getPet(id)!.contactIds);

  it('links exactly the pets of the set, appending or dropping the first link', async () => {
    await TarnelDb.setContactPets('c1', new Set(['p2']));
    // p1 loses its only link and keeps an empty list, and p2's null becomes a list. p3 loses just
    // the first of its two c1 links, unlike `deleteContact`, which removes all of them. p4 was not
    // linked and stays null.
    expect(links()).toEqual([[], ['c1'], ['c2', 'c1'], null]);
  });

  it('writes nothing when the links already are so', async () => {
    const sizes = await boxFileSizes(folder);
    // p3 still holds c1 twice; being linked already is enough, and the duplicate is not tidied up.
    await TarnelDb.setContactPets('c1', new Set(['p1', 'p3']));
    expect(await boxFileSizes(folder)).toEqual(sizes);
  });
});

describe('setDiagnosisHidden', () => {
  const diagnoses = (p: Pet | null) => p!.structuredDiagnoses!.map((d) => [d.name, d.hideOnCard]);

  it('turns legacy texts into diagnoses with new ids; the legacy id then finds nothing', async () => {
    await TarnelDb.savePet(make.pet('p1', { diagnoses: ['Диабет', 'ХБП'] }));
    // The number in a legacy id is the 0-based place in the old text list, so "legacy-1" is the
    // second text. Both texts are converted, but only that one is hidden.
    await TarnelDb.setDiagnosisHidden('p1', 'legacy-1', true);
    const pet = TarnelDb.getPet('p1')!;
    expect(diagnoses(pet)).toEqual([
      ['Диабет', null],
      ['ХБП', true],
    ]);
    expect(pet.structuredDiagnoses!.every((d) => /^[0-9a-f-]{36}$/.test(d.id))).toBe(true);

    const sizes = await boxFileSizes(folder);
    // The diagnoses now carry new ids, so "legacy-0" matches none of them and nothing may be
    // written, just as for an unknown pet.
    await TarnelDb.setDiagnosisHidden('p1', 'legacy-0', true);
    await TarnelDb.setDiagnosisHidden('nobody', 'legacy-0', true);
    expect(await boxFileSizes(folder)).toEqual(sizes);
  });

  it('shows a diagnosis again with no value, not false, and keeps other ids', async () => {
    await TarnelDb.savePet(make.pet('p1', { structuredDiagnoses: [new Diagnosis({ id: 'd1', name: 'Диабет', hideOnCard: true })] }));
    await TarnelDb.setDiagnosisHidden('p1', 'd1', false);
    // Reopened so that the null is checked as read back from the file, not on the object still in
    // memory.
    await TarnelDb.closeAll();
    await TarnelDb.openAllBoxes();
    const d = TarnelDb.getPet('p1')!.structuredDiagnoses![0];
    expect([d.id, d.hideOnCard]).toEqual(['d1', null]);
  });
});
