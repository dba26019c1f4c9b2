/*
 * Exercises the store root and its boxes from opening to deletion, then the records that live in
 * them. The first suite repeats for each entry of folderKinds, while the records suite runs on the
 * first entry alone. Each test starts from a new folder and a new root. Persistence is checked by
 * closing the box and opening it through a second root on the same folder, so the answers come
 * from the file and not from memory. The close has to come first, because an open box holds its
 * lock file and a second opener is refused.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { FileLockedError, type DocumentsFolder } from '../../../platform/files';
import { TarnelObject } from '../object/tarnel_object';
import { TypeAdapter } from '../registry/type_adapter';
import type { BinaryReader, BinaryWriter } from '../binary/binary_io';
import { TarnelImpl } from './tarnel_impl';
import { FaultyFolder, freshRoot } from '../testing/tarnel.testkit';
import { folderKinds } from '../testing/folders.testkit';

class Pet extends TarnelObject {
  constructor(
    public name = '',
    public weight: number | null = null,
  ) {
    super();
  }
}

/**
 * A record is stored as a count byte followed by pairs of field number and value. The count
 * written must equal the number of pairs, since read() loops by it and would otherwise stop early
 * or run into the bytes that follow.
 */
class PetAdapter extends TypeAdapter<Pet> {
  readonly typeId = 0;
  readonly valueType = Pet;
  read(r: BinaryReader): Pet {
    const n = r.readByte();
    // Fields are gathered by number before the object is built, so their order in the file does
    // not matter.
    const f = new Map<number, unknown>();
    for (let i = 0; i < n; i++) f.set(r.readByte(), r.read());
    return new Pet(f.get(0) as string, f.get(1) as number | null);
  }
  write(w: BinaryWriter, p: Pet): void {
    w.writeByte(2);
    w.writeByte(0);
    w.write(p.name, 'string');
    w.writeByte(1);
    // The declared kind matters for whole numbers: a weight of 4 left to 'dynamic' would be a safe
    // integer and get the integer tag.
    w.write(p.weight, 'double');
  }
}

/**
 * Has no adapter; it serves only as a type token that does not match Pet.
 */
class Other extends TarnelObject {}

/**
 * The adapter belongs to the root, not to the folder, so each new root that reads pets from the
 * same folder has to register it again.
 */
function rootWithPets(fs: DocumentsFolder): TarnelImpl {
  const root = freshRoot(fs, 'db');
  root.registerAdapter(new PetAdapter());
  return root;
}

describe.each(folderKinds)('store root and boxes over the %s folder', (_kind, makeFolder) => {
  let fs: DocumentsFolder;
  let root: TarnelImpl;
  beforeEach(() => {
    fs = makeFolder();
    root = rootWithPets(fs);
  });

  it('opens one box for any capitalisation, with its box and lock files', async () => {
    const a = await root.openBox('Pets');
    const b = await root.openBox('pets');
    expect(a).toBe(b);
    expect([a.name, a.path]).toEqual(['pets', 'db/pets.tarnel']);
    expect(await fs.list('db')).toEqual(['pets.lock', 'pets.tarnel']);
    // Opening alone writes no bytes to the box file.
    expect((await fs.readFile('db/pets.tarnel')).length).toBe(0);
    await a.close();
    expect(await fs.list('db')).toEqual(['pets.tarnel']);
  });

  it('shares one opening between concurrent calls', async () => {
    const faulty = new FaultyFolder(fs);
    const r = rootWithPets(faulty);
    // The second call starts before the first has finished, so it must join the opening in
    // progress. Separate openings would log four opens of the box file instead of two.
    const [a, b] = await Promise.all([r.openBox('pets'), r.openBox('PETS')]);
    expect(a).toBe(b);
    expect(faulty.log.filter((o) => o.op === 'open' && o.path === 'db/pets.tarnel')).toHaveLength(2); // read + write handle
  });

  it('reads records, texts and numbers back after a reopen', async () => {
    const box = await root.openBox<Pet>('pets', { type: Pet });
    const pet = new Pet('Мурка', 4);
    await box.putAll(new Map<string | number, Pet>([['p1', pet], [3, new Pet('Rex', 12.5)]]));
    await box.close();
    const again = await rootWithPets(fs).openBox<Pet>('pets', { type: Pet });
    // Integer keys come before texts, whatever the insertion order: 'p1' was put first, yet 3
    // leads.
    expect([...again.keys]).toEqual([3, 'p1']);
    const back = again.get('p1')!;
    expect(back).toBeInstanceOf(Pet);
    expect([back.name, back.weight, back.box, back.key]).toEqual(['Мурка', 4, again, 'p1']);
    expect([...again.values].map((p) => p.name)).toEqual(['Rex', 'Мурка']);
  });

  it('checks the value type token on lookup', async () => {
    await root.openBox('pets', { type: Pet });
    await root.openBox('settings');
    expect(() => root.box('pets')).toThrow('The box "pets" is already open and of type Box<Pet>.');
    expect(() => root.box('settings', Pet)).toThrow('The box "settings" is already open and of type Box<dynamic>.');
    // openBox reports a mismatch by rejecting, while box() throws at once. The refused call leaves
    // the open box usable under its own type.
    await expect(root.openBox('Pets', { type: Other })).rejects.toThrow('of type Box<Pet>.');
    expect(root.box('PETS', Pet).name).toBe('pets');
  });

  it('answers reads at once: new values without waiting, null never replaced by the default', async () => {
    const box = await root.openBox('settings');
    // Not awaited on purpose: the new value must be readable before the write has completed.
    const written = box.put('a', 1);
    expect(box.get('a')).toBe(1);
    await written;
    await box.putAll([['n', null], ['u', undefined]]);
    // A stored undefined reads back as null, which leaves undefined to mean an absent key. The
    // default applies only to absent keys.
    expect([box.get('n', 'dflt'), box.get('u', 'dflt'), box.get('zz'), box.get('zz', 'dflt')]).toEqual([null, null, undefined, 'dflt']);
    expect([box.length, box.isEmpty, box.isNotEmpty, box.containsKey('n')]).toEqual([3, false, true, true]);
  });

  it('writes nothing for deletions of absent keys', async () => {
    const box = await root.openBox('settings');
    await box.put('a', 1);
    const before = await fs.readFile(box.path);
    await box.deleteAll(['x', 'y']);
    // The whole file is compared, so even a deletion entry for an absent key would show.
    expect(await fs.readFile(box.path)).toEqual(before);
  });

  it('clears entries and the file, completing with the count', async () => {
    const box = await root.openBox('settings');
    await box.putAll([['a', 1], ['b', 2], ['c', 3]]);
    expect(await box.clear()).toBe(3);
    expect([box.length, (await fs.readFile(box.path)).length]).toEqual([0, 0]);
  });

  it('keeps a put made after clear() was called but before its file work ran', async () => {
    const box = await root.openBox('settings');
    await box.putAll([['a', 1], ['b', 2]]);
    const cleared = box.clear();
    const put = box.put('late', 'kept');
    // The count covers the two entries present when clear() was called, not the later put. The
    // reopen below proves that emptying the file did not take the late entry with it.
    expect(await cleared).toBe(2);
    await put;
    expect([...box.keys]).toEqual(['late']);
    await box.close();
    expect([...(await freshRoot(fs, 'db').openBox('settings')).keys]).toEqual(['late']);
  });

  it('adds under the next integer key', async () => {
    const box = await root.openBox('settings');
    await box.put(5, 'x');
    // An explicit integer key moves the counter: after 5, add() takes 6 and addAll() goes on with
    // 7 and 8.
    expect(await box.add('y')).toBe(6);
    expect(await box.addAll(['z', 'w'])).toEqual([7, 8]);
  });

  it('fails every operation of a closed box the documented way', async () => {
    const box = await root.openBox('settings');
    await box.close();
    // A second close must complete without an error.
    await box.close();
    expect(() => box.get('a')).toThrow('Box has already been closed.');
    expect(() => box.watch()).toThrow('Box has already been closed.');
    for (const op of [() => box.put('a', 1), () => box.delete('a'), () => box.clear(), () => box.compact()]) {
      await expect(op()).rejects.toThrow('Box has already been closed.');
    }
    await expect(box.flush()).rejects.toThrow();
    expect(() => root.box('settings')).toThrow('Box not found. Did you forget to call Tarnel.openBox()?');
  });

  it.each([
    ['a path', '../etc'],
    ['a separator', 'a/b'],
    ['a dot', 'pets.bak'],
    ['an empty name', ''],
    ['65 characters', 'a'.repeat(65)],
    ['a Cyrillic letter', 'питомцы'],
  ])('refuses a box name with %s', async (_name, name) => {
    await expect(root.openBox(name)).rejects.toThrow(/^Box name .* is not allowed/);
    // The name is refused before any file is created.
    expect(await fs.list('db')).toEqual([]);
  });

  it.each([
    ['a negative integer', -1],
    ['an integer above 32 bits', 4_294_967_296],
    ['a fraction', 1.5],
    ['a text of 256 UTF-8 bytes', 'я'.repeat(128)],
  ])('refuses %s as a key in put, putAll and delete before anything is applied', async (_name, key) => {
    const box = await root.openBox('settings');
    await box.put('ok', 1);
    // The batches put a valid key ahead of the bad one. If keys were checked one at a time while
    // applying, 'fine' would appear or 'ok' would vanish.
    for (const op of [() => box.put(key, 1), () => box.putAll([['fine', 2], [key, 1]]), () => box.deleteAll(['ok', key])]) {
      await expect(op()).rejects.toThrow(/keys must be/i);
    }
    expect([...box.keys]).toEqual(['ok']);
  });

  it('accepts the widest keys', async () => {
    const box = await root.openBox('settings');
    // The text is exactly at the limit: 127 two-byte letters and one ASCII letter make 255 bytes.
    await box.putAll([[4_294_967_295, 'max'], ['я'.repeat(127) + 'a', 'long']]);
    await box.close();
    const again = await freshRoot(fs, 'db').openBox('settings');
    expect([...again.values]).toEqual(['max', 'long']);
  });

  it('fails openBox before init, with an error that prints its kind', async () => {
    const error = await new TarnelImpl().openBox('x').catch((e: unknown) => e);
    expect(String(error)).toBe('TarnelError: You need to initialize Tarnel or provide a path to store the box.');
  });

  it('fails a second opener at the lock and leaves the holder its lock file and box file', async () => {
    const box = await root.openBox('settings');
    await box.put('a', 1);
    const other = freshRoot(fs, 'db');
    await expect(other.openBox('settings')).rejects.toBeInstanceOf(FileLockedError);
    // The failed opener must not remove a lock file it does not own when it gives up.
    expect(await fs.exists('db/settings.lock')).toBe(true);
    expect(other.isBoxOpen('settings')).toBe(false);
    await box.put('b', 2);
    await box.close();
    expect([...(await other.openBox('settings')).keys]).toEqual(['a', 'b']);
  });

  it('deletes a box from disk, open or not', async () => {
    const box = await root.openBox('settings');
    await box.put('a', 1);
    await root.deleteBoxFromDisk('settings');
    // Deleting an open box also takes it out of the root and removes its lock file.
    expect([root.isBoxOpen('settings'), await fs.list('db')]).toEqual([false, []]);
    const again = await root.openBox('settings');
    await again.put('b', 1);
    await again.close();
    await root.deleteBoxFromDisk('settings');
    expect(await fs.list('db')).toEqual([]);
  });
});

describe('records', () => {
  let root: TarnelImpl;
  beforeEach(() => {
    root = rootWithPets(folderKinds[0][1]());
  });

  it('remember their box and key, save and delete themselves', async () => {
    const box = await root.openBox<Pet>('pets', { type: Pet });
    const pet = new Pet('A');
    // Outside a box, save() and delete() throw at once instead of returning a rejected promise.
    expect(() => pet.save()).toThrow('This object is currently not in a box.');
    expect(() => pet.delete()).toThrow('This object is currently not in a box.');
    await box.put('a', pet);
    pet.name = 'B';
    await pet.save();
    expect([pet.box, pet.key, pet.isInBox]).toEqual([box, 'a', true]);
    await pet.delete();
    expect([pet.box, pet.key, box.length]).toEqual([null, null, 0]);
  });

  it('are released by clear and by a different object under their key', async () => {
    const box = await root.openBox<Pet>('pets', { type: Pet });
    const a = new Pet('a');
    const b = new Pet('b');
    await box.putAll([['a', a], ['b', b]]);
    // The replacement releases the first pet, so the clear below accounts only for the second.
    await box.put('a', new Pet('a2'));
    await box.clear();
    expect([a.box, b.box]).toEqual([null, null]);
  });

  it('cannot be stored under two keys or in two boxes', async () => {
    const pets = await root.openBox<Pet>('pets', { type: Pet });
    const more = await root.openBox<Pet>('more_pets', { type: Pet });
    const pet = new Pet('x');
    await pets.put('a', pet);
    await expect(pets.put('b', pet)).rejects.toThrow(
      'The same instance of an TarnelObject cannot be stored with two different keys ("a" and "b").',
    );
    await expect(more.put('a', pet)).rejects.toThrow('The same instance of an TarnelObject cannot be stored in two different boxes.');
    // The refused puts leave no trace: the pet stays under its first key and the other box stays
    // empty.
    expect([[...pets.keys], more.length]).toEqual([['a'], 0]);
  });

  it('of a closed box keep box and key, and their save fails', async () => {
    const box = await root.openBox<Pet>('pets', { type: Pet });
    const pet = new Pet('x');
    await box.put('a', pet);
    await box.close();
    expect(pet.key).toBe('a');
    // The pet still points to its box, so the failure comes from the closed box as a rejection,
    // unlike the immediate throw of a pet that has none.
    await expect(pet.save()).rejects.toThrow('Box has already been closed.');
  });
});
