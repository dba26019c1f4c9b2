/*
 * Runs the store over the browser's origin private file system, where box files and locks are
 * real. Each test opens two folder objects on one root name, the second playing another worker
 * that competes for the locks. Boxes are then closed and read again through that second folder,
 * which shows that the data reached the files and the locks were given up.
 */
import { it, expect } from 'vitest';
import { OpfsDocumentsFolder } from '../platform/files/browser';
import { FileLockedError } from '../platform/files';
import { TarnelImpl, type BoxesOpenError } from './index';

/**
 * This storage outlives a page, so a fixed name could meet files left by an earlier run.
 */
const uniqueRoot = () => `tarnel-${Date.now()}-${Math.random().toString(36).slice(2)}`;

/**
 * Box files go in the "db" sub-folder, which is why the tests address them as "db/...".
 */
function rootOver(folder: OpfsDocumentsFolder): TarnelImpl {
  const root = new TarnelImpl();
  root.init(folder, 'db');
  return root;
}

it('opfs: puts, compacts, closes and reads back; a second worker fails at the lock', async () => {
  const name = uniqueRoot();
  const folder = await OpfsDocumentsFolder.create(name);
  const box = await rootOver(folder).openBox('pets');
  await box.putAll(Array.from({ length: 100 }, (_, i) => [`p${i}`, `x${i}`] as [string, string]));
  for (let i = 0; i < 70; i++) await box.put(`p${i}`, `again ${i}`);
  // 100 puts and 70 overwrites make 170 writes for 100 live keys; the file must stay under 170 *
  // 20 = 3400 bytes.
  expect((await folder.readFile('db/pets.tarnel')).length).toBeLessThan(170 * 20);

  const other = await OpfsDocumentsFolder.create(name);
  await expect(rootOver(other).openBox('pets')).rejects.toBeInstanceOf(FileLockedError);
  expect(await folder.exists('db/pets.lock')).toBe(true);

  await box.put('last', 'Мурка');
  await box.flush();
  await box.close();
  const again = await rootOver(other).openBox('pets');
  // The 100 keys plus "last" make 101. The overwrites stopped at p69, so p0 has its new value and
  // p99 its first.
  expect([again.length, again.get('p0'), again.get('p99'), again.get('last')]).toEqual([101, 'again 0', 'x99', 'Мурка']);
  await again.close();
  folder.terminate();
  other.terminate();
});

it('opfs: boxes opened together read in order; a locked one ends the walk and the later ones hold nothing', async () => {
  const name = uniqueRoot();
  const folder = await OpfsDocumentsFolder.create(name);
  await folder.mkdirs('db');
  // "a" has only a finished compaction file, "c" an ordinary box file.
  const seed = rootOver(folder);
  const a0 = await seed.openBox('a');
  await a0.put('k', 'from the compaction');
  await a0.close();
  // Done after the close, when the box no longer uses the file; from here "a" exists only under
  // the compaction name.
  await folder.rename('db/a.tarnel', 'db/a.tarnelc');
  const c0 = await seed.openBox('c');
  await c0.put('k', 'c');
  await c0.close();

  const other = await OpfsDocumentsFolder.create(name);
  const held = await other.lock('db/b.lock');
  const root = rootOver(folder);
  const opened: string[] = [];
  // The catch turns the rejection into a value, so the error's fields and the state left behind
  // can both be examined.
  const failure = await root.openBoxesInOrder([{ name: 'a' }, { name: 'b' }, { name: 'c' }], (n) => opened.push(n)).catch((e: unknown) => e);
  expect(opened).toEqual(['a']);
  expect((failure as BoxesOpenError).boxName).toBe('b');
  expect((failure as BoxesOpenError).reason).toBeInstanceOf(FileLockedError);
  expect(root.box('a').get('k')).toBe('from the compaction');
  expect([root.isBoxOpen('b'), root.isBoxOpen('c')]).toEqual([false, false]);
  expect(await folder.exists('db/c.lock')).toBe(false);
  expect(await folder.exists('db/a.tarnelc')).toBe(false);

  await held.release();
  // The same list is opened again with "a" still open from the failed walk.
  await root.openBoxesInOrder([{ name: 'a' }, { name: 'b' }, { name: 'c' }]);
  expect([root.box('b').length, root.box('c').get('k')]).toEqual([0, 'c']);
  await root.box('c').put('k2', 'written after');
  // Closing the root gives up its locks; the second folder could not open "c" before that.
  await root.close();
  const again = rootOver(other);
  const c = await again.openBox('c');
  expect([c.get('k'), c.get('k2')]).toEqual(['c', 'written after']);
  folder.terminate();
  other.terminate();
});
