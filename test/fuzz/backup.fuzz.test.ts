// Backup files of both formats, mutated, restored into a store in memory:
// each is restored or refused in the app's own Russian words within the
// limits; a refused file leaves every file of the documents folder as it was
// (a restore rolled back after its swap keeps only its safety copy, as it
// must), and nothing a restore writes lands outside its folder.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TarnelDb } from '../../src/db/tarnel_db';
import { MemoryDocumentsFolder, type DocumentsFolder } from '../../src/platform/files';
import { pickedFromBytes } from '../../src/platform/file_picker';
import { AppException } from '../../src/utils/app_exception';
import { BackupService, RestoreRolledBack } from '../../src/utils/backup_service';
import { Clock } from '../../src/utils/clock';
import { make } from '../fixtures/db/records';
import { closeStore, openStore } from '../fixtures/db/store';
import { deepNest, expectInside, expectRussianRefusal, folderSnapshot, fuzzCall, mutateBytes, mutateJson, Rng, utf8, type JsonValue } from './mutate';

/**
 * Shared by all the tests and never reset between cases: a mutated backup that restores becomes
 * the state the next case starts from.
 */
let folder: DocumentsFolder;

/** A store with a pet, its days, an avatar and a visit with an attachment. */
async function seed(fs: DocumentsFolder): Promise<void> {
  // The records and the files written below refer to each other: `photoPath` names the avatar, and
  // the visit's id and attachment name make up the path `visits/v1/scan.pdf`. An export then has
  // both kinds of file to carry.
  await TarnelDb.pets.put('p1', make.pet('p1', { name: 'Мурка', photoPath: 'photos/pets/p1.jpg' }));
  for (let i = 0; i < 3; i++) await TarnelDb.glucose.put('g' + i, make.glucose('g' + i, 'p1'));
  await TarnelDb.weight.put('w1', make.weight('w1', 'p1'));
  await TarnelDb.visits.put('v1', make.visit('v1', 'p1', { attachments: ['scan.pdf'] }));
  await fs.mkdirs('photos/pets');
  await fs.writeFile('photos/pets/p1.jpg', utf8('avatar'));
  await fs.mkdirs('visits/v1');
  await fs.writeFile('visits/v1/scan.pdf', utf8('pdf'));
}

/**
 * The bytes of a real export, filled in by `beforeAll` because exporting needs an open store.
 */
let full: Uint8Array;
/**
 * A small file of the older format. It mixes value shapes on purpose of coverage: a pet's weight
 * is a number while the entry in `weights` is text, and one glucose value is null.
 */
const legacy = {
  app: 'zorvik',
  formatVersion: 1,
  exportedAt: '2024-05-01T10:00:00.000',
  pets: [{ id: 'p1', name: 'Мурка', species: 'cat', birthDate: '2020-01-02T00:00:00.000', weight: 4.2, diagnoses: ['диабет'], measurementLabels: ['Утро', 'Вечер'], vetName: 'Иванова' }],
  glucose: [{ id: 'g1', petId: 'p1', date: '2024-04-30T00:00:00.000', glucoseValues: [5.5, null], injectionMorningDone: true }],
  weights: [{ id: 'w1', petId: 'p1', date: '2024-04-30T00:00:00.000', weight: '4.3' }],
  medicines: [{ id: 'm1', petId: 'p1', name: 'Инсулин', startDate: '2024-01-01T00:00:00.000', active: true, packageCount: 2 }],
};

beforeAll(async () => {
  // Months count from zero, so this is noon on 20 December 2026. A fixed clock keeps the runs
  // alike.
  Clock.set(new Date(2026, 11, 20, 12, 0));
  folder = new MemoryDocumentsFolder();
  await openStore(folder);
  await seed(folder);
  const exp = await BackupService.exportToFile();
  full = await folder.readFile(exp.file);
  // The export stays in memory only; left in the folder, it would be part of every snapshot taken
  // later.
  await folder.delete(exp.file);
}, 60_000);
afterAll(async () => {
  // A close that fails here is ignored, so it does not hide the results of the tests.
  Clock.reset();
  await closeStore().catch(() => {});
});

/** Where the files of a store and its restores may lie. */
function expectFilesInPlace(paths: Iterable<string>): void {
  const list = [...paths];
  expectInside(list);
  for (const p of list) {
    // Top-level files need one of the four extensions; below that, only `photos/pets/<name>` and
    // `visits/<id>/<name>` pass, along with the folders themselves, written with a closing slash.
    // So `visits/v1/scan.pdf` is accepted, while `photos/evil.jpg` and `visits/v1/a/x.pdf` are
    // not.
    const ok = /^[^/]+\.(tarnel|tarnelc|lock|json)$/.test(p) || /^photos\/(pets\/([^/]+)?)?$/.test(p) || /^visits\/([^/]+\/([^/]+)?)?$/.test(p) || p === 'photos/' || p === 'visits/';
    expect(ok, `${p} lies outside its folder`).toBe(true);
  }
}

/**
 * Restores one file and compares the folder before and after. It does not demand a particular
 * outcome: a success has only its file locations checked, a refusal must also be worded properly
 * and leave the folder unchanged.
 */
async function restoreOnce(label: string, bytes: Uint8Array): Promise<void> {
  // Taken anew for each case, since an earlier one may have changed the folder.
  const before = await folderSnapshot(folder);
  const out = await fuzzCall(label, () => BackupService.importFromFile(pickedFromBytes('backup.json', bytes)));
  const after = await folderSnapshot(folder);
  // Checked before the outcome is looked at, so a refused restore that left a stray file is caught
  // too.
  expectFilesInPlace(after.keys());
  if (out.error === undefined) return;
  expectRussianRefusal(label, out.error, AppException);
  // A restore rolled back after the swap keeps its safety copy; nothing else may differ.
  const kept = out.error instanceof RestoreRolledBack ? [...after.keys()].filter((k) => k.startsWith('zorvik_before_restore')) : [];
  // The copies are dropped from both snapshots. If `before` already held one from an earlier case,
  // removing it from `after` alone would show up as a difference.
  for (const k of kept) after.delete(k);
  for (const k of kept) before.delete(k);
  expect(after, `${label}: the refused file changed the documents folder`).toEqual(before);
}

describe('backups, mutated', () => {
  // Shows that the samples are valid to begin with; otherwise the mutated runs could pass by
  // having everything refused.
  it('the unmutated samples restore', async () => {
    await restoreOnce('full', full);
    expect(TarnelDb.pets.get('p1')?.name).toBe('Мурка');
    await restoreOnce('legacy', utf8(JSON.stringify(legacy)));
    // The null has to survive in its place, as the position in the list tells which measurement it
    // belongs to.
    expect(TarnelDb.glucose.get('g1')?.glucoseValues).toEqual([5.5, null]);
  });

  it('the current format: bytes and JSON mutated', async () => {
    // A fixed seed repeats the same mutations on each run, so the number in a failing label leads
    // back to its case. Both loops draw from one generator: changing the first loop's count
    // changes what the second one gets.
    const rng = new Rng(2026);
    const doc = JSON.parse(new TextDecoder().decode(full)) as JsonValue;
    for (let n = 0; n < 40; n++) {
      const [what, bytes] = mutateBytes(full, rng);
      await restoreOnce(`full #${n} (${what})`, bytes);
    }
    for (let n = 0; n < 60; n++) {
      const [what, text] = mutateJson(doc, rng);
      await restoreOnce(`full #${n} (${what})`, utf8(text));
    }
  });

  it('the older format: bytes and JSON mutated', async () => {
    // Seeded apart from the current format's test, so neither test shifts the other's mutations.
    const rng = new Rng(1);
    const bytes = utf8(JSON.stringify(legacy));
    for (let n = 0; n < 60; n++) {
      const [what, mutated] = mutateBytes(bytes, rng);
      await restoreOnce(`legacy #${n} (${what})`, mutated);
    }
    for (let n = 0; n < 120; n++) {
      const [what, text] = mutateJson(legacy as JsonValue, rng);
      await restoreOnce(`legacy #${n} (${what})`, utf8(text));
    }
  });

  it('hostile members of either format', async () => {
    const doc = JSON.parse(new TextDecoder().decode(full)) as Record<string, JsonValue>;
    const boxes = doc.boxes as Record<string, JsonValue>;
    // Each case spreads a good document and replaces one member, so the rest of the file stays
    // valid around the bad part. The large photo is 8 << 20 = 8,388,608 base64 characters, which
    // decode to 6 MiB.
    const cases: [string, unknown][] = [
      ['a photo named with ".."', { ...doc, photos: { '../evil.jpg': 'AAAA' } }],
      ['a photo named with "/"', { ...doc, photos: { 'a/b.jpg': 'AAAA' } }],
      ['an attachment key leaving its folder', { ...doc, visitFiles: { '../v1/x.pdf': 'AAAA' } }],
      ['an attachment key of three parts', { ...doc, visitFiles: { 'v1/a/x.pdf': 'AAAA' } }],
      ['a box that is not base64', { ...doc, boxes: { ...boxes, pets: '@@@' } }],
      ['a box of the wrong type', { ...doc, boxes: { ...boxes, pets: [1, 2] } }],
      ['a count that does not match', { ...doc, counts: { ...(doc.counts as object), pets: 7 } }],
      ['a version from the future', { ...doc, formatVersion: 3 }],
      ['a version of the wrong type', { ...doc, formatVersion: '2' }],
      ['another app', { ...doc, app: 'other' }],
      ['a large photo', { ...doc, photos: { 'p1.jpg': 'A'.repeat(8 << 20) } }],
      ['a legacy list that is an object', { ...legacy, pets: { 0: legacy.pets[0] } }],
      ['a legacy id of 100,000 numbers', { ...legacy, pets: [{ ...legacy.pets[0], id: Array.from({ length: 100_000 }, () => 1) }] }],
    ];
    for (const [what, value] of cases) await restoreOnce(what, utf8(JSON.stringify(value)));
    // These are put together as text: a value nested 100,000 deep could overflow the stack inside
    // `JSON.stringify` itself. The mark "@" is serialised first, then its quoted form is replaced
    // by the nested text.
    const deep: [string, string][] = [
      ['the whole file nested deep', deepNest(100_000)],
      ['a legacy birth date nested deep', JSON.stringify({ ...legacy, pets: [{ ...legacy.pets[0], birthDate: '@' }] }).replace('"@"', deepNest(100_000, '"2020"'))],
      ['a legacy id nested deep in objects', JSON.stringify({ ...legacy, pets: [{ ...legacy.pets[0], id: '@' }] }).replace('"@"', deepNest(100_000, '1', true))],
      ['a box nested deep', JSON.stringify({ ...doc, boxes: { ...boxes, pets: '@' } }).replace('"@"', deepNest(100_000))],
    ];
    for (const [what, text] of deep) await restoreOnce(what, utf8(text));
  });
});
