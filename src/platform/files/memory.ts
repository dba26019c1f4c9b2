/*
 * Keeps a whole folder tree in two flat collections: a map from full path to file contents and a
 * set of folder paths. There are no nested nodes, so listing, deleting and renaming a folder work
 * by comparing path prefixes. Public methods turn their path into a key first, and creating a file
 * requires its parent to be in the folder set, so mkdirs has to come before writes into a
 * subfolder. Open files hold a key rather than the data, and locks are a separate set that only
 * `lock` consults.
 */
import { FileLockedError, FileNotFoundError, type DocumentsFolder, type FileLock, type FolderEntry, type OpenMode, type RandomAccessFile } from './types';
import { splitPath } from './paths';

/** A documents folder held in memory, for component tests. */
export class MemoryDocumentsFolder implements DocumentsFolder {
  readonly kind = 'memory' as const;
  // Each file keeps spare capacity, so appending frame after frame stays linear.
  private readonly files = new Map<string, { buf: Uint8Array; size: number }>();
  /**
   * Folders are recorded on their own so that empty ones exist too. The empty key is the root; it
   * is there from the start and lets top-level files pass the parent check.
   */
  private readonly dirs = new Set<string>(['']);
  private readonly locks = new Set<string>();

  private norm(path: string): string {
    return splitPath(path).join('/');
  }

  private parentExists(key: string): boolean {
    // 'visits/v1/a.jpg' gives 'visits/v1'; a name without a slash gives the root key.
    const i = key.lastIndexOf('/');
    return this.dirs.has(i < 0 ? '' : key.slice(0, i));
  }

  private need(key: string): { buf: Uint8Array; size: number } {
    const data = this.files.get(key);
    if (!data) throw new FileNotFoundError(key);
    return data;
  }

  private static fresh(data?: Uint8Array): { buf: Uint8Array; size: number } {
    // Copies the caller's bytes, so changing the passed array later does not alter the stored
    // file.
    return { buf: data ? data.slice() : new Uint8Array(0), size: data ? data.length : 0 };
  }

  async readFile(path: string): Promise<Uint8Array> {
    const f = this.need(this.norm(path));
    // Cuts at size because buf may be longer than the file, and copies so that the caller cannot
    // reach the store.
    return f.buf.slice(0, f.size);
  }

  async writeFile(path: string, data: Uint8Array): Promise<void> {
    const key = this.norm(path);
    if (!this.parentExists(key)) throw new FileNotFoundError(key);
    this.files.set(key, MemoryDocumentsFolder.fresh(data));
  }

  async open(path: string, mode: OpenMode): Promise<RandomAccessFile> {
    const key = this.norm(path);
    if (mode === 'read') this.need(key);
    else {
      if (!this.parentExists(key)) throw new FileNotFoundError(key);
      // Append keeps an existing file and creates a missing one; truncate puts an empty record in
      // place either way.
      if (mode === 'truncate' || !this.files.has(key)) this.files.set(key, MemoryDocumentsFolder.fresh());
    }
    let closed = false;
    // Looks the file up again on each call. A handle therefore sees contents replaced by
    // writeFile, and fails with FileNotFoundError once its path was deleted or renamed away.
    const get = () => {
      if (closed) throw new Error('File is closed');
      return this.need(key);
    };
    return {
      read: async (position, length) => {
        const f = get();
        // Clamping both ends gives short reads: with size 5, position 3 and length 10 become
        // slice(3, 5), and position 50 becomes slice(5, 5), which is empty.
        return f.buf.slice(Math.min(position, f.size), Math.min(position + length, f.size));
      },
      write: async (position, data) => {
        if (mode === 'read') throw new Error('File is open for reading only');
        const f = get();
        const end = position + data.length;
        if (end > f.buf.length) {
          // Doubling keeps repeated appends cheap. Three bytes into an empty file allocate 64; ten
          // more at position 64 need 74 and get 128.
          const grown = new Uint8Array(Math.max(end, f.buf.length * 2, 64));
          grown.set(f.buf.subarray(0, f.size));
          f.buf = grown;
        }
        // Truncating leaves old bytes in the buffer, so a gap has to be cleared: size 5 and a
        // write at 7 zero positions 5 and 6.
        if (position > f.size) f.buf.fill(0, f.size, position);
        f.buf.set(data, position);
        f.size = Math.max(f.size, end);
      },
      size: async () => get().size,
      truncate: async (size) => {
        const f = get();
        // Growing beyond the buffer gets zeros from the new array, and growing within it must
        // clear leftover bytes. Shrinking only lowers size.
        if (size > f.buf.length) {
          const grown = new Uint8Array(size);
          grown.set(f.buf.subarray(0, f.size));
          f.buf = grown;
        } else if (size > f.size) f.buf.fill(0, f.size, size);
        f.size = size;
      },
      // There is nothing to write out; the call just fails if the handle is closed or the file is
      // gone.
      flush: async () => void get(),
      close: async () => {
        closed = true;
      },
    };
  }

  async rename(from: string, to: string): Promise<void> {
    const a = this.norm(from);
    const b = this.norm(to);
    const data = this.need(a);
    if (!this.parentExists(b)) throw new FileNotFoundError(b);
    // Deleting before setting matters when both paths are the same: the other order would lose the
    // file.
    this.files.delete(a);
    this.files.set(b, data);
  }

  async delete(path: string): Promise<void> {
    this.files.delete(this.norm(path));
  }

  async deleteFolder(path: string): Promise<void> {
    const key = this.norm(path);
    const prefix = key === '' ? '' : key + '/';
    for (const f of [...this.files.keys()]) if (f.startsWith(prefix)) this.files.delete(f);
    // For the root the prefix is empty and matches everything, so the root key itself has to be
    // spared.
    for (const d of [...this.dirs]) if (d.startsWith(prefix) && d !== '') this.dirs.delete(d);
    if (key !== '') this.dirs.delete(key);
  }

  async mkdirs(path: string): Promise<void> {
    const parts = splitPath(path);
    for (let i = 1; i <= parts.length; i++) {
      // 'visits/v1/inner' adds 'visits', 'visits/v1' and 'visits/v1/inner' in turn; the set makes
      // repeats harmless.
      const d = parts.slice(0, i).join('/');
      if (this.files.has(d)) throw new Error(`Not a folder: ${d}`);
      this.dirs.add(d);
    }
  }

  async list(path: string): Promise<string[]> {
    const key = this.norm(path);
    const prefix = key === '' ? '' : key + '/';
    const names = new Set<string>();
    for (const k of [...this.files.keys(), ...this.dirs]) {
      // Takes the first segment below the folder: under 'visits/', both 'visits/v1' and
      // 'visits/v1/a.jpg' give 'v1', and the set keeps one. A missing folder matches nothing and
      // lists as empty.
      if (k !== '' && k.startsWith(prefix) && k !== key) names.add(k.slice(prefix.length).split('/')[0]);
    }
    return [...names].sort();
  }

  async listEntries(path: string): Promise<FolderEntry[]> {
    const key = this.norm(path);
    const prefix = key === '' ? '' : key + '/';
    return (await this.list(path)).map((name) => ({ name, kind: this.files.has(prefix + name) ? ('file' as const) : ('folder' as const) }));
  }

  async renameFolder(from: string, to: string): Promise<void> {
    const a = this.norm(from);
    const b = this.norm(to);
    if (!this.dirs.has(a) || a === '') throw new FileNotFoundError(a);
    if (this.files.has(b) || this.dirs.has(b)) throw new Error(`Target exists: ${b}`);
    if (!this.parentExists(b)) throw new FileNotFoundError(b);
    // The parent check passes for a target such as 'a/b' when moving 'a', so this case needs its
    // own refusal.
    if (b.startsWith(a + '/')) throw new Error(`Cannot move a folder into itself: ${b}`);
    // Swaps the leading path only: with 'photos/pets' moving to 'photos/pets.prev',
    // 'photos/pets/inner/b.png' becomes 'photos/pets.prev/inner/b.png'.
    const moved = (k: string) => b + k.slice(a.length);
    // Iterates over a copy because entries set on a live Map during the loop would be visited as
    // well.
    for (const [k, v] of [...this.files]) {
      if (k.startsWith(a + '/')) {
        this.files.delete(k);
        this.files.set(moved(k), v);
      }
    }
    for (const d of [...this.dirs]) {
      if (d === a || d.startsWith(a + '/')) {
        this.dirs.delete(d);
        this.dirs.add(moved(d));
      }
    }
  }

  async exists(path: string): Promise<boolean> {
    const key = this.norm(path);
    return this.files.has(key) || this.dirs.has(key);
  }

  async lock(path: string): Promise<FileLock> {
    const key = this.norm(path);
    if (this.locks.has(key)) throw new FileLockedError(key);
    if (!this.files.has(key)) {
      if (!this.parentExists(key)) throw new FileNotFoundError(key);
      this.files.set(key, MemoryDocumentsFolder.fresh());
    }
    this.locks.add(key);
    let released = false;
    return {
      release: async () => {
        // Without this flag, a second release from an old holder would free the lock of whoever
        // took the path since.
        if (released) return;
        released = true;
        this.locks.delete(key);
      },
    };
  }
}
