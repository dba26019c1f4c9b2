// The behaviour every documents-folder implementation must share; each
// implementation's test file runs it against a fresh folder.
import { describe, it, expect, beforeEach } from 'vitest';
import { FileLockedError, type DocumentsFolder } from './types';
import { UnsafePathError } from './paths';

/**
 * Builds the short byte arrays the tests write and compare; bytes() with no arguments is the empty
 * result expected from a read past the end.
 */
const bytes = (...b: number[]) => new Uint8Array(b);
const text = (s: string) => new TextEncoder().encode(s);

/**
 * Registers the whole suite when called. `name` only labels it, while `make` runs again before
 * each test, so tests can reuse names such as 'x' without seeing each other's files.
 */
export function documentsFolderContract(name: string, make: () => Promise<DocumentsFolder>): void {
  describe(`documents folder contract: ${name}`, () => {
    let fs: DocumentsFolder;
    beforeEach(async () => {
      fs = await make();
    });

    it('writes at offsets, reads at and past the end, fills gaps with zeros', async () => {
      const f = await fs.open('a.bin', 'truncate');
      await f.write(0, bytes(1, 2, 3, 4));
      // Overlaps the last two bytes and adds one: 2 + 3 gives a size of 5, and bytes 0 and 1 stay
      // as they were.
      await f.write(2, bytes(9, 9, 9));
      expect(await f.size()).toBe(5);
      expect(await f.read(0, 5)).toEqual(bytes(1, 2, 9, 9, 9));
      // A read across the end comes back short rather than padded: 10 bytes asked for at 3 in a
      // file of 5 give 2.
      expect(await f.read(3, 10)).toEqual(bytes(9, 9));
      expect(await f.read(5, 4)).toEqual(bytes());
      expect(await f.read(50, 4)).toEqual(bytes());
      // Starts two bytes beyond the end, so positions 5 and 6 must read as zero and the size
      // becomes 8.
      await f.write(7, bytes(7));
      expect(await f.read(0, 8)).toEqual(bytes(1, 2, 9, 9, 9, 0, 0, 7));
      await f.close();
      expect(await fs.readFile('a.bin')).toEqual(bytes(1, 2, 9, 9, 9, 0, 0, 7));
    });

    it('truncates, appends after truncation, keeps contents in append mode, empties in truncate mode', async () => {
      await fs.writeFile('b.bin', bytes(1, 2, 3, 4, 5));
      const f = await fs.open('b.bin', 'append');
      expect(await f.size()).toBe(5);
      await f.truncate(2);
      // Append mode does not choose the position itself: the caller passes the current size, here
      // 2 after the truncation, so the 8 lands right behind 1, 2.
      await f.write(await f.size(), bytes(8));
      await f.flush();
      await f.close();
      expect(await fs.readFile('b.bin')).toEqual(bytes(1, 2, 8));
      const g = await fs.open('b.bin', 'truncate');
      expect(await g.size()).toBe(0);
      await g.close();
      // Append mode creates a missing file, and the file must remain after closing although
      // nothing was written to it.
      const h = await fs.open('new.bin', 'append');
      expect(await h.size()).toBe(0);
      await h.close();
      expect(await fs.exists('new.bin')).toBe(true);
    });

    it('opens one file twice for reading and writing', async () => {
      const w = await fs.open('two.bin', 'append');
      const r = await fs.open('two.bin', 'read');
      // The reader must see these bytes with no flush or close in between.
      await w.write(0, text('hi'));
      expect(new TextDecoder().decode(await r.read(0, 10))).toBe('hi');
      await r.close();
      // Closing the reader must leave the writer usable, so an implementation that shares one
      // handle between both has to count its users.
      await w.write(2, text('!'));
      await w.close();
      expect(new TextDecoder().decode(await fs.readFile('two.bin'))).toBe('hi!');
    });

    it('renames over an existing file and deletes missing files quietly', async () => {
      await fs.writeFile('x.tmp', text('new'));
      await fs.writeFile('x', text('old'));
      // The target already exists, and the rename must replace its contents instead of failing.
      await fs.rename('x.tmp', 'x');
      expect(new TextDecoder().decode(await fs.readFile('x'))).toBe('new');
      expect(await fs.exists('x.tmp')).toBe(false);
      await fs.delete('x');
      await fs.delete('x');
      // Here the parent folders are missing as well, which must be just as quiet as deleting 'x' a
      // second time.
      await fs.delete('never/was/here.txt');
      expect(await fs.exists('x')).toBe(false);
      // Checks the error's name rather than its class.
      await expect(fs.readFile('x')).rejects.toMatchObject({ name: 'FileNotFoundError' });
      await expect(fs.open('x', 'read')).rejects.toMatchObject({ name: 'FileNotFoundError' });
    });

    it('makes nested folders, lists them and deletes a folder tree', async () => {
      await fs.mkdirs('visits/v1/inner');
      // Making a folder that already exists must succeed and change nothing.
      await fs.mkdirs('visits/v1/inner');
      await fs.writeFile('visits/v1/a.jpg', bytes(1));
      await fs.writeFile('visits/v1/inner/b.pdf', bytes(2));
      await fs.mkdirs('visits/v2');
      // Names come sorted, without their path and one level deep: 'inner' does not show up here.
      expect(await fs.list('visits')).toEqual(['v1', 'v2']);
      expect(await fs.list('visits/v1')).toEqual(['a.jpg', 'inner']);
      expect(await fs.list('missing')).toEqual([]);
      expect(await fs.exists('visits/v1/inner')).toBe(true);
      await fs.deleteFolder('visits/v1');
      expect(await fs.exists('visits/v1/a.jpg')).toBe(false);
      expect(await fs.list('visits')).toEqual(['v2']);
      await fs.deleteFolder('visits/none');
    });

    it('lists entries with their kinds and renames a folder tree', async () => {
      await fs.mkdirs('photos/pets/inner');
      await fs.writeFile('photos/pets/a.jpg', bytes(1));
      await fs.writeFile('photos/pets/inner/b.png', bytes(2));
      // toEqual compares arrays in order, so the entries must be sorted by name as well as carry
      // the right kind.
      expect(await fs.listEntries('photos/pets')).toEqual([
        { name: 'a.jpg', kind: 'file' },
        { name: 'inner', kind: 'folder' },
      ]);
      expect(await fs.listEntries('missing')).toEqual([]);
      // The new name begins with the old one, which would trip an implementation that matches
      // paths by bare prefix without the slash.
      await fs.renameFolder('photos/pets', 'photos/pets.prev');
      expect(await fs.exists('photos/pets')).toBe(false);
      expect(await fs.readFile('photos/pets.prev/inner/b.png')).toEqual(bytes(2));
      expect(await fs.list('photos')).toEqual(['pets.prev']);
      await expect(fs.renameFolder('photos/pets', 'photos/x')).rejects.toMatchObject({ name: 'FileNotFoundError' });
      await fs.mkdirs('photos/taken');
      // Even an empty folder counts as an existing target. The next line checks that the refused
      // rename left the source in place.
      await expect(fs.renameFolder('photos/pets.prev', 'photos/taken')).rejects.toThrow();
      expect(await fs.readFile('photos/pets.prev/a.jpg')).toEqual(bytes(1));
    });

    it('refuses paths that would leave the folder', async () => {
      // Climbing out directly, climbing out after a step down, an absolute path, an empty segment,
      // a backslash and a NUL character. Passing p to expect names the failing path in the report.
      for (const p of ['../x', 'a/../../b', '/etc', 'a//b', 'a\\b', 'a/\u0000']) {
        await expect(fs.readFile(p), p).rejects.toBeInstanceOf(UnsafePathError);
      }
      await expect(fs.deleteFolder('..')).rejects.toBeInstanceOf(UnsafePathError);
    });

    it('locks exclusively, failing at once for a second holder, and frees the lock on release', async () => {
      const first = await fs.lock('box.lock');
      await expect(fs.lock('box.lock')).rejects.toBeInstanceOf(FileLockedError);
      // A lock on another path must be free to take while the first is still held.
      const other = await fs.lock('other.lock');
      await first.release();
      const again = await fs.lock('box.lock');
      await again.release();
      await other.release();
      // Releasing frees the lock but leaves the lock file behind.
      expect(await fs.exists('box.lock')).toBe(true);
    });
  });
}
