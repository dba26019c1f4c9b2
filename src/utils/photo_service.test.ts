/*
 * Runs PhotoService against an in-memory folder whose writes and deletes can be made to fail, then
 * checks the returned paths, the names left in "photos/pets" and the stored bytes. Before each
 * test a fresh folder is installed as the shared one the service asks for, so no file passes from
 * one test to the next. The failure switches start off, and a test that needs an old avatar must
 * save it before turning one on.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryDocumentsFolder, setDocumentsFolder } from '../platform/files';
import { PhotoService } from './photo_service';

const bytes = (s: string) => new TextEncoder().encode(s);
const text = (b: Uint8Array) => new TextDecoder().decode(b);

/** A folder whose writes of chosen files fail, like a full disk. */
class FailingFolder extends MemoryDocumentsFolder {
  failWrites = false;
  failDeletes = false;
  /**
   * Throws before reaching the parent class, so a failed write stores nothing, not even the
   * temporary file.
   */
  override async writeFile(path: string, data: Uint8Array): Promise<void> {
    if (this.failWrites) throw new Error('disk full');
    return super.writeFile(path, data);
  }
  override async delete(path: string): Promise<void> {
    if (this.failDeletes) throw new Error('busy');
    return super.delete(path);
  }
}

let folder: FailingFolder;

beforeEach(() => {
  folder = new FailingFolder();
  setDocumentsFolder(folder);
});

afterEach(() => setDocumentsFolder(null));

/**
 * Lists the folder as it is, so a left-over "p1.saving" would show up and break the exact
 * comparisons below.
 */
async function avatars(): Promise<string[]> {
  return folder.list('photos/pets');
}

describe('PhotoService.savePetPhoto', () => {
  // The ending comes from the lower-cased source name alone; an unlisted one such as ".gif" falls
  // back to ".jpg".
  it.each([
    ['IMG_1.JPEG', 'p1.jpeg'],
    ['x.gif', 'p1.jpg'],
    ['/picker/Cat.PNG', 'p1.png'],
    ['shot.webp', 'p1.webp'],
    ['no-ending', 'p1.jpg'],
  ])('stores %s as %s', async (source, stored) => {
    expect(await PhotoService.savePetPhoto('p1', { name: source, data: bytes('pic') })).toBe(`photos/pets/${stored}`);
    expect(await avatars()).toEqual([stored]);
  });

  it('keeps one avatar per pet and leaves other pets alone', async () => {
    await PhotoService.savePetPhoto('p2', { name: 'b.png', data: bytes('other') });
    await PhotoService.savePetPhoto('p1', { name: 'a.png', data: bytes('old') });
    // The new file is "p1.jpeg", so the rename does not overwrite "p1.png"; the loop over the
    // other endings has to remove it.
    const path = await PhotoService.savePetPhoto('p1', { name: 'IMG_1.JPEG', data: bytes('new') });
    expect(await avatars()).toEqual(['p1.jpeg', 'p2.png']);
    expect(text(await folder.readFile(path))).toBe('new');
  });

  it('keeps the old avatar when the copy fails', async () => {
    await PhotoService.savePetPhoto('p1', { name: 'a.png', data: bytes('old') });
    folder.failWrites = true;
    await expect(PhotoService.savePetPhoto('p1', { name: 'b.jpg', data: bytes('new') })).rejects.toThrow('disk full');
    expect(await avatars()).toEqual(['p1.png']);
    expect(text(await folder.readFile('photos/pets/p1.png'))).toBe('old');
  });

  it('ignores old variants it cannot delete', async () => {
    await PhotoService.savePetPhoto('p1', { name: 'a.png', data: bytes('old') });
    // The delete of "p1.png" now throws after the rename, and the save must still return the new
    // path.
    folder.failDeletes = true;
    expect(await PhotoService.savePetPhoto('p1', { name: 'b.jpg', data: bytes('new') })).toBe('photos/pets/p1.jpg');
  });

  it('may copy from the current avatar file itself', async () => {
    const path = await PhotoService.savePetPhoto('p1', { name: 'a.png', data: bytes('same') });
    // Source and target are the same file here: its bytes are read before anything is written, and
    // the clean-up loop skips the ending just saved.
    expect(await PhotoService.savePetPhoto('p1', path)).toBe(path);
    expect(text(await folder.readFile(path))).toBe('same');
  });

  // The bare id is checked before an ending is added, because ".." plus ".jpg" is no longer "..".
  it.each(['', '..', 'a/b', '../../x', 'a\\b'])('refuses pet id %j', async (petId) => {
    await expect(PhotoService.savePetPhoto(petId, { name: 'a.jpg', data: bytes('x') })).rejects.toThrow();
    expect(await avatars()).toEqual([]);
  });
});

describe('PhotoService.deletePetPhoto', () => {
  it('deletes every variant of the pet and never fails', async () => {
    await folder.mkdirs('photos/pets');
    for (const n of ['p1.jpg', 'p1.heic', 'p2.jpg']) await folder.writeFile(`photos/pets/${n}`, bytes('x'));
    await PhotoService.deletePetPhoto('p1');
    expect(await avatars()).toEqual(['p2.jpg']);
    // Every path built from ".." is refused inside the loop, and the call still resolves.
    await PhotoService.deletePetPhoto('..');
    folder.failDeletes = true;
    await PhotoService.deletePetPhoto('p2');
    expect(await avatars()).toEqual(['p2.jpg']);
  });
});

describe('PhotoService.avatarPathOf', () => {
  it.each([
    ['photos/pets/p1.jpg', 'photos/pets/p1.jpg'],
    ['/data/user/0/app/files/photos/pets/p1.png', 'photos/pets/p1.png'],
    ['C:\\x\\p1.jpg', 'photos/pets/p1.jpg'],
    ['photos/pets/..', null],
    ['photos/pets/', null],
    [null, null],
    ['', null],
  ])('%j resolves to %j', (stored, expected) => {
    expect(PhotoService.avatarPathOf(stored)).toBe(expected);
  });
});
