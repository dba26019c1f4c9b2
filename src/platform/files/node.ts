import { open as fsOpen, writeFile, rename, rm, rmdir, unlink, mkdir, readdir, stat, type FileHandle } from 'node:fs/promises';
import type { Dirent } from 'node:fs';
import { join, resolve } from 'node:path';
import { FileLockedError, FileNotFoundError, type DocumentsFolder, type FileLock, type FolderEntry, type OpenMode, type RandomAccessFile } from './types';
import { splitPath } from './paths';

// Node has no non-blocking whole-file lock of its own; a process-wide registry of
// absolute paths is what tests, tools and benchmarks need (one process owns a folder).
const heldLocks = new Set<string>();

function notFound(e: unknown, path: string): unknown {
  return (e as NodeJS.ErrnoException)?.code === 'ENOENT' ? new FileNotFoundError(path) : e;
}

function isMissing(e: unknown): boolean {
  const code = (e as NodeJS.ErrnoException)?.code;
  return code === 'ENOENT' || code === 'ENOTDIR';
}

/**
 * Deletes a folder with everything below it (or a file in its place); a
 * missing one is no error. One listing per folder and one call per entry,
 * all of a folder's entries at once: the platform's own recursive removal
 * asks about every entry first and so takes about twice the calls.
 */
async function removeTree(abs: string): Promise<void> {
  let entries: Dirent[];
  try {
    entries = await readdir(abs, { withFileTypes: true });
  } catch (e) {
    if ((e as NodeJS.ErrnoException)?.code === 'ENOTDIR') return rm(abs, { force: true });
    if (isMissing(e)) return;
    throw e;
  }
  await Promise.all(
    entries.map(async (entry) => {
      const inner = join(abs, entry.name);
      if (entry.isDirectory()) return removeTree(inner);
      try {
        await unlink(inner);
      } catch (e) {
        if (!isMissing(e)) throw e;
      }
    }),
  );
  try {
    await rmdir(abs);
  } catch (e) {
    if (!isMissing(e)) throw e;
  }
}

/** The documents folder on a real folder of the file system. */
export class NodeDocumentsFolder implements DocumentsFolder {
  readonly kind = 'node' as const;
  readonly root: string;

  constructor(root: string) {
    this.root = resolve(root);
  }

  private abs(path: string): string {
    return join(this.root, ...splitPath(path));
  }

  async readFile(path: string): Promise<Uint8Array> {
    // One read of the whole length into a buffer of the file's own: the
    // platform's whole-file read takes a large file in many small pieces,
    // and a copy of it into a plain array would cost as much again.
    let fh: FileHandle;
    try {
      fh = await fsOpen(this.abs(path), 'r');
    } catch (e) {
      throw notFound(e, path);
    }
    try {
      const { size } = await fh.stat();
      const buf = new Uint8Array(size);
      let got = 0;
      while (got < size) {
        const { bytesRead } = await fh.read(buf, got, size - got, got);
        if (bytesRead === 0) break;
        got += bytesRead;
      }
      return got === size ? buf : buf.slice(0, got);
    } finally {
      await fh.close();
    }
  }

  async writeFile(path: string, data: Uint8Array): Promise<void> {
    try {
      await writeFile(this.abs(path), data);
    } catch (e) {
      throw notFound(e, path);
    }
  }

  async open(path: string, mode: OpenMode): Promise<RandomAccessFile> {
    const abs = this.abs(path);
    let fh: FileHandle;
    try {
      // 'r+' everywhere writes happen: append mode would ignore explicit positions,
      // and a failed append must be undoable by writing at the old end again.
      if (mode === 'read') fh = await fsOpen(abs, 'r');
      else if (mode === 'truncate') fh = await fsOpen(abs, 'w+');
      else {
        try {
          fh = await fsOpen(abs, 'r+');
        } catch (e) {
          if ((e as NodeJS.ErrnoException).code !== 'ENOENT') throw e;
          fh = await fsOpen(abs, 'w+');
        }
      }
    } catch (e) {
      throw notFound(e, path);
    }
    return {
      async read(position, length) {
        const buf = new Uint8Array(length);
        let got = 0;
        while (got < length) {
          const { bytesRead } = await fh.read(buf, got, length - got, position + got);
          if (bytesRead === 0) break;
          got += bytesRead;
        }
        return got === length ? buf : buf.slice(0, got);
      },
      async write(position, data) {
        let done = 0;
        while (done < data.length) {
          const { bytesWritten } = await fh.write(data, done, data.length - done, position + done);
          done += bytesWritten;
        }
      },
      size: async () => (await fh.stat()).size,
      truncate: (size) => fh.truncate(size),
      flush: () => fh.datasync(),
      close: () => fh.close(),
    };
  }

  async rename(from: string, to: string): Promise<void> {
    try {
      await rename(this.abs(from), this.abs(to));
    } catch (e) {
      throw notFound(e, from);
    }
  }

  async delete(path: string): Promise<void> {
    try {
      await unlink(this.abs(path));
    } catch (e) {
      if (!isMissing(e)) throw e;
    }
  }

  async deleteFolder(path: string): Promise<void> {
    await removeTree(this.abs(path));
  }

  async mkdirs(path: string): Promise<void> {
    await mkdir(this.abs(path), { recursive: true });
  }

  async list(path: string): Promise<string[]> {
    try {
      return (await readdir(this.abs(path))).sort();
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return [];
      throw e;
    }
  }

  async listEntries(path: string): Promise<FolderEntry[]> {
    try {
      const entries = await readdir(this.abs(path), { withFileTypes: true });
      return entries
        .map((e) => ({ name: e.name, kind: e.isDirectory() ? ('folder' as const) : ('file' as const) }))
        .sort((x, y) => (x.name < y.name ? -1 : x.name > y.name ? 1 : 0));
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return [];
      throw e;
    }
  }

  async renameFolder(from: string, to: string): Promise<void> {
    const a = this.abs(from);
    const b = this.abs(to);
    let info;
    try {
      info = await stat(a);
    } catch (e) {
      throw notFound(e, from);
    }
    if (!info.isDirectory()) throw new Error(`Not a folder: ${from}`);
    if (await this.exists(to)) throw new Error(`Target exists: ${to}`);
    try {
      await rename(a, b);
    } catch (e) {
      throw notFound(e, to);
    }
  }

  async exists(path: string): Promise<boolean> {
    try {
      await stat(this.abs(path));
      return true;
    } catch {
      return false;
    }
  }

  async lock(path: string): Promise<FileLock> {
    const abs = this.abs(path);
    if (heldLocks.has(abs)) throw new FileLockedError(path);
    heldLocks.add(abs);
    try {
      const fh = await fsOpen(abs, 'a');
      await fh.close();
    } catch (e) {
      heldLocks.delete(abs);
      throw notFound(e, path);
    }
    let released = false;
    return {
      release: async () => {
        if (released) return;
        released = true;
        heldLocks.delete(abs);
      },
    };
  }
}
