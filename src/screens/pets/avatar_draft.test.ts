/*
 * Checks the life of a pet's picture file on an in-memory folder: staged beside the stored one,
 * then either swapped in by a commit or dropped by a discard. Most tests compare the exact file
 * list afterwards, which catches leftovers as well as losses. The commit and the delete function
 * also take the other cards, since a file that one of them names must survive.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryDocumentsFolder, setDocumentsFolder } from '../../platform/files';
import { AvatarDraft, avatarEpoch, deletePetAvatar } from './avatar_draft';

let fs: MemoryDocumentsFolder;
const bytes = (...b: number[]) => new Uint8Array(b);
/**
 * Sorted so that expectations do not depend on the order in which the folder lists its files.
 */
const files = async () => (await fs.list('photos/pets')).sort();
/**
 * Spreads the bytes into a plain array, which can be compared with number literals.
 */
const read = async (p: string) => [...(await fs.readFile(p))];

beforeEach(async () => {
  // A new folder for each test, installed before any draft is made, so no files carry over.
  fs = new MemoryDocumentsFolder();
  setDocumentsFolder(fs);
  await fs.mkdirs('photos/pets');
});

describe('avatar drafts', () => {
  it('keeps the old avatar until the save and swaps the new one in then', async () => {
    await fs.writeFile('photos/pets/p1.jpg', bytes(1));
    const d = new AvatarDraft('p1', 'photos/pets/p1.jpg');
    const shown = await d.stage({ name: 'IMG.PNG', data: bytes(2) });
    expect(await read('photos/pets/p1.jpg')).toEqual([1]);
    expect(await read(shown)).toEqual([2]);
    // Only growth is checked, because the counter is shared by the module and its starting value
    // depends on earlier tests.
    const before = avatarEpoch();
    const path = await d.commit([]);
    // The extension comes from the picked file in lower case: IMG.PNG for pet p1 gives p1.png, and
    // the old p1.jpg is gone.
    expect(path).toBe('photos/pets/p1.png');
    expect(await files()).toEqual(['p1.png']);
    expect(await read(path!)).toEqual([2]);
    expect(avatarEpoch()).toBeGreaterThan(before);
  });

  it.each([
    ['a discarded pick', async (d: AvatarDraft) => d.stage({ name: 'a.jpg', data: bytes(2) })],
    ['a discarded removal', async (d: AvatarDraft) => d.remove()],
    ['two picks then discard', async (d: AvatarDraft) => {
      // The second pick has another extension, so the discard must leave neither draft behind.
      await d.stage({ name: 'a.jpg', data: bytes(2) });
      await d.stage({ name: 'b.webp', data: bytes(3) });
    }],
  ])('%s leaves the stored avatar and no draft', async (_n, act) => {
    await fs.writeFile('photos/pets/p1.jpg', bytes(1));
    const d = new AvatarDraft('p1', 'photos/pets/p1.jpg');
    await act(d);
    await d.discard();
    expect(await files()).toEqual(['p1.jpg']);
    expect(await read('photos/pets/p1.jpg')).toEqual([1]);
  });

  it('removes the avatar only with the save', async () => {
    await fs.writeFile('photos/pets/p1.jpg', bytes(1));
    const d = new AvatarDraft('p1', 'photos/pets/p1.jpg');
    await d.remove();
    // `remove` alone deletes nothing; the file goes with the commit below.
    expect(await files()).toEqual(['p1.jpg']);
    expect(await d.commit([])).toBeNull();
    expect(await files()).toEqual([]);
  });

  it('names a new pet’s avatar by the pet’s own id and unchanged cards keep their path', async () => {
    const d = new AvatarDraft('new-pet', null);
    expect(await d.commit([])).toBeNull();
    await d.stage({ name: 'x.heic', data: bytes(5) });
    expect(await d.commit([])).toBe('photos/pets/new-pet.heic');
    // A repeated commit with nothing new staged returns the same path, so a save can be tried
    // again after a later step failed.
    expect(await d.commit([])).toBe('photos/pets/new-pet.heic');
  });

  it('replacing an avatar stored under another name removes that file unless another card uses it', async () => {
    await fs.writeFile('photos/pets/old-id.jpg', bytes(1));
    await fs.writeFile('photos/pets/shared.jpg', bytes(9));
    // The path comes from another device's folder, yet its last part, old-id.jpg, is matched to
    // the file in this folder and removed.
    const d = new AvatarDraft('p1', '/data/other-phone/photos/pets/old-id.jpg');
    await d.stage({ name: 'a.jpg', data: bytes(2) });
    await d.commit([{ id: 'p2', photoPath: 'photos/pets/shared.jpg' }]);
    expect(await files()).toEqual(['p1.jpg', 'shared.jpg']);
    const e = new AvatarDraft('p3', 'photos/pets/shared.jpg');
    await e.remove();
    // Card p2 still names shared.jpg, so removing it from p3 must not delete the file.
    await e.commit([{ id: 'p2', photoPath: 'photos/pets/shared.jpg' }]);
    expect(await files()).toEqual(['p1.jpg', 'shared.jpg']);
  });

  it.each([['..'], ['a/b'], [''], ['x\\y']])('refuses a pet id %j that is no plain name', async (id) => {
    // Construction succeeds even for such an id; `canStore` reports it and staging rejects.
    const d = new AvatarDraft(id, null);
    expect(d.canStore).toBe(false);
    await expect(d.stage({ name: 'a.jpg', data: bytes(1) })).rejects.toThrow();
  });

  it('sweeps drafts left behind by an editor that was closed abruptly', async () => {
    await fs.writeFile('photos/pets/p1.draft-3.jpg', bytes(1));
    // Starts with "p1" too, so a sweep that matched the bare id as a prefix would delete another
    // pet's picture.
    await fs.writeFile('photos/pets/p10.jpg', bytes(1));
    await new AvatarDraft('p1', null).sweep();
    expect(await files()).toEqual(['p10.jpg']);
  });
});

describe('deleting a pet’s avatar', () => {
  it('removes the files of its id and the one its card names, keeping files other cards use', async () => {
    await fs.writeFile('photos/pets/p1.jpg', bytes(1));
    await fs.writeFile('photos/pets/p1.png', bytes(1));
    await fs.writeFile('photos/pets/legacy.jpg', bytes(1));
    await fs.writeFile('photos/pets/p2.jpg', bytes(1));
    const p1 = { id: 'p1', photoPath: 'photos/pets/legacy.jpg' };
    const p2 = { id: 'p2', photoPath: 'photos/pets/p2.jpg' };
    // The list includes p1 itself, whose own reference must not count as use by another card. Both
    // files named after p1 go, and so does legacy.jpg.
    await deletePetAvatar(p1, [p1, p2]);
    expect(await files()).toEqual(['p2.jpg']);
    // The last part of this path is p2.jpg, which card p2 uses, so the file stays.
    await deletePetAvatar({ id: 'p3', photoPath: '../../etc/p2.jpg' }, [p2]);
    expect(await files()).toEqual(['p2.jpg']);
  });
});
