// Helpers shared by the engine's tests: fresh store roots, byte helpers, and
// documents folders that fail or stop on command.
import { MemoryDocumentsFolder, type DocumentsFolder, type FileLock, type OpenMode, type RandomAccessFile } from '../../../platform/files';
import { TarnelImpl } from '../box/tarnel_impl';

/**
 * Pads each byte to two digits, so 10 gives "0A" and the text can be read back by fromHex. No
 * bytes give an empty string.
 */
export function hex(bytes: Uint8Array): string {
  return [...bytes].map((b) => b.toString(16).padStart(2, '0').toUpperCase()).join(' ');
}

export function fromHex(text: string): Uint8Array {
  // Leading or trailing white space yields empty parts; unfiltered, each would parse to NaN and be
  // stored as an extra zero byte.
  const parts = text.split(/\s+/).filter((p) => p !== '');
  return new Uint8Array(parts.map((p) => parseInt(p, 16)));
}

export function concat(...parts: Uint8Array[]): Uint8Array {
  // A typed array cannot grow, so the lengths are summed before any part is copied.
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/**
 * Makes a root of its own on each call instead of using the shared one the application imports.
 */
export function freshRoot(fs: DocumentsFolder, path = ''): TarnelImpl {
  const root = new TarnelImpl();
  root.init(fs, path);
  return root;
}

/** Copies every file of a memory folder (its state after a crash) into a new one. */
export async function snapshot(fs: DocumentsFolder, dir = ''): Promise<MemoryDocumentsFolder> {
  const copy = new MemoryDocumentsFolder();
  await copyInto(fs, copy, dir);
  return copy;
}

async function copyInto(from: DocumentsFolder, to: DocumentsFolder, dir: string): Promise<void> {
  // The folder is made before its entries are copied, so an empty one appears in the copy too. The
  // top level, named by the empty path, is not created.
  if (dir !== '') await to.mkdirs(dir);
  for (const { name, kind } of await from.listEntries(dir)) {
    const path = dir === '' ? name : `${dir}/${name}`;
    if (kind === 'file') await to.writeFile(path, await from.readFile(path));
    else await copyInto(from, to, path);
  }
}

/**
 * Several methods share a name here: deleting a folder counts as "delete", while mkdirs, list,
 * listEntries, exists and lock all count as "other". Renames are recorded under their old path.
 */
export type FileOp = 'open' | 'read' | 'write' | 'truncate' | 'flush' | 'close' | 'rename' | 'delete' | 'size' | 'other';

export interface OpRecord {
  op: FileOp;
  path: string;
}

/**
 * Wraps a documents folder and lets a test fail chosen operations: `failWhen`
 * decides per call. `crashAfter(n)` makes every operation from the n-th on fail,
 * as if the process stopped there.
 */
export class FaultyFolder implements DocumentsFolder {
  readonly kind: DocumentsFolder['kind'];
  /**
   * Holds every checked call, failed ones included. Its length before a call is the index that
   * failWhen receives.
   */
  readonly log: OpRecord[] = [];
  failWhen: ((r: OpRecord, index: number) => boolean) | null = null;
  /** a failing write lands its first half before it fails */
  tearWrites = false;

  constructor(readonly inner: DocumentsFolder) {
    this.kind = inner.kind;
  }

  /**
   * Counts from zero over the whole log, not from this call: with n = 3, operations 0, 1 and 2
   * pass and the fourth fails. It replaces a failWhen set earlier.
   */
  crashAfter(n: number): void {
    this.failWhen = (_r, i) => i >= n;
  }

  private check(op: FileOp, path: string): void {
    const r = { op, path };
    const i = this.log.length;
    // Recorded before the decision, so a failed operation uses up an index as well.
    this.log.push(r);
    if (this.failWhen !== null && this.failWhen(r, i)) {
      throw new Error(`injected failure: ${op} ${path}`);
    }
  }

  /**
   * Being async, it turns an injected failure into a rejected promise, and the inner folder is
   * then not touched.
   */
  private async run<T>(op: FileOp, path: string, fn: () => Promise<T>): Promise<T> {
    this.check(op, path);
    return fn();
  }

  readFile(path: string) {
    return this.run('read', path, () => this.inner.readFile(path));
  }
  writeFile(path: string, data: Uint8Array) {
    // A failure here leaves the inner file as it was; tearWrites acts only on writes through an
    // opened file.
    return this.run('write', path, () => this.inner.writeFile(path, data));
  }
  async open(path: string, mode: OpenMode): Promise<RandomAccessFile> {
    const f = await this.run('open', path, () => this.inner.open(path, mode));
    // The handle's operations go into the same log as the folder's, so one index runs across all
    // files.
    return {
      read: (p, n) => this.run('read', path, () => f.read(p, n)),
      write: async (p, d) => {
        try {
          this.check('write', path);
        } catch (e) {
          // The half is rounded down, so 7 bytes land as 3. This goes straight to the inner file
          // and adds no log entry.
          if (this.tearWrites) await f.write(p, d.subarray(0, d.length >> 1));
          throw e;
        }
        await f.write(p, d);
      },
      size: () => this.run('size', path, () => f.size()),
      truncate: (n) => this.run('truncate', path, () => f.truncate(n)),
      flush: () => this.run('flush', path, () => f.flush()),
      close: async () => {
        // Closing always releases the inner handle, so a test can reopen the folder.
        try {
          this.check('close', path);
        } finally {
          await f.close();
        }
      },
    };
  }
  rename(from: string, to: string) {
    return this.run('rename', from, () => this.inner.rename(from, to));
  }
  delete(path: string) {
    return this.run('delete', path, () => this.inner.delete(path));
  }
  deleteFolder(path: string) {
    return this.run('delete', path, () => this.inner.deleteFolder(path));
  }
  mkdirs(path: string) {
    return this.run('other', path, () => this.inner.mkdirs(path));
  }
  list(path: string) {
    return this.run('other', path, () => this.inner.list(path));
  }
  listEntries(path: string) {
    return this.run('other', path, () => this.inner.listEntries(path));
  }
  renameFolder(from: string, to: string) {
    return this.run('rename', from, () => this.inner.renameFolder(from, to));
  }
  exists(path: string) {
    return this.run('other', path, () => this.inner.exists(path));
  }
  async lock(path: string): Promise<FileLock> {
    const l = await this.run('other', path, () => this.inner.lock(path));
    // Releasing is neither logged nor failed, so a test can give up a lock even after crashAfter
    // has taken effect.
    return { release: () => l.release() };
  }
}
