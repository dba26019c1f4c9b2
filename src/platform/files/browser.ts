import { FileLockedError, FileNotFoundError, type DocumentsFolder, type FileLock, type FolderEntry, type OpenMode, type RandomAccessFile } from './types';
import { UnsafePathError, splitPath } from './paths';
import type { LockedFile, LockedFileRequest } from './types';
import type { OpenLockedResult, OpfsRequest, OpfsResponse } from './protocol';

/** Raised when this browser cannot keep the documents folder. */
export class StorageUnsupportedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StorageUnsupportedError';
  }
}

function rebuild(error: { name: string; message: string }): Error {
  switch (error.name) {
    case 'FileLockedError':
      return Object.assign(new FileLockedError(''), { message: error.message });
    case 'FileNotFoundError':
      return Object.assign(new FileNotFoundError(''), { message: error.message });
    case 'UnsafePathError':
      return Object.assign(new UnsafePathError(''), { message: error.message });
    case 'UnsupportedError':
      return new StorageUnsupportedError(error.message);
    default: {
      const e = new Error(error.message);
      e.name = error.name;
      return e;
    }
  }
}

/** Copies into a buffer of its own, which the worker then takes over without a second copy. */
function own(data: Uint8Array): ArrayBuffer {
  return data.slice().buffer as ArrayBuffer;
}

/**
 * The documents folder in the Origin Private File System. Random access goes
 * through sync access handles, which only a dedicated worker may hold.
 */
export class OpfsDocumentsFolder implements DocumentsFolder {
  readonly kind = 'opfs' as const;
  private readonly worker: Worker;
  private readonly pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  private nextId = 1;

  private constructor(worker: Worker) {
    this.worker = worker;
    worker.onmessage = (ev: MessageEvent<OpfsResponse>) => {
      const msg = ev.data;
      const id = typeof msg === 'number' ? msg : msg.id;
      const p = this.pending.get(id);
      if (!p) return;
      this.pending.delete(id);
      if (typeof msg === 'number') p.resolve(undefined);
      else if (msg.ok) p.resolve(msg.result);
      else p.reject(rebuild(msg.error));
    };
    worker.onerror = (ev) => {
      const err = new Error(`Documents folder worker failed: ${ev.message}`);
      for (const p of this.pending.values()) p.reject(err);
      this.pending.clear();
    };
  }

  /** Starts the worker over the OPFS folder `root` ("documents" for the app). */
  static create(root = DOCUMENTS_ROOT): Promise<OpfsDocumentsFolder> {
    return OpfsDocumentsFolder.start(root, []).folder;
  }

  /**
   * Starts the worker over the OPFS folder `root` and, as soon as it has the
   * folder, has it read the files `snapshotPaths` as they are, without locks
   * and beside its other requests (null for a file that cannot be read): a
   * copy of the moment, which a file may no longer match once it is locked.
   *
   * `running` settles once the worker has these requests. Until then they
   * wait on the page's side, and only a task of the page's own thread hands
   * them over: a long task right after the start (running the views' code)
   * would hold the worker up for its whole length.
   */
  static start(
    root: string,
    snapshotPaths: readonly string[],
  ): { folder: Promise<OpfsDocumentsFolder>; snapshots: Promise<(Uint8Array | null)[]>; running: Promise<void> } {
    const none = () => snapshotPaths.map(() => null);
    if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory || typeof Worker === 'undefined') {
      return {
        folder: Promise.reject(new StorageUnsupportedError('Origin Private File System is not available')),
        snapshots: Promise.resolve(none()),
        running: Promise.resolve(),
      };
    }
    const worker = new Worker(new URL('./opfs.worker.ts', import.meta.url), { type: 'module' });
    const f = new OpfsDocumentsFolder(worker);
    const init = f.call({ op: 'init', root });
    let snapshots: Promise<(Uint8Array | null)[]> = Promise.resolve(none());
    if (snapshotPaths.length > 0) {
      try {
        const paths = snapshotPaths.map((p) => f.norm(p));
        snapshots = f.call<(ArrayBuffer | null)[]>({ op: 'snapshots', paths }).then(
          (bufs) => bufs.map((b) => (b === null ? null : new Uint8Array(b))),
          () => none(),
        );
      } catch {
        // An unsafe path: nothing is read ahead.
      }
    }
    // Sent last: messages arrive in order, so its answer means the worker has them all.
    const running = f.call<void>({ op: 'ping' }).catch(() => {});
    const folder = init.then(
      () => f,
      (e: unknown) => {
        worker.terminate();
        throw e;
      },
    );
    return { folder, snapshots, running };
  }

  /** Ends the worker, which releases every handle and lock it held. */
  terminate(): void {
    this.worker.terminate();
    const err = new Error('Documents folder closed');
    for (const p of this.pending.values()) p.reject(err);
    this.pending.clear();
  }

  private call<T>(req: OpfsRequest, transfer: Transferable[] = []): Promise<T> {
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      this.worker.postMessage({ ...req, id }, transfer);
    });
  }

  private norm(path: string): string {
    return splitPath(path).join('/');
  }

  async readFile(path: string): Promise<Uint8Array> {
    return new Uint8Array(await this.call<ArrayBuffer>({ op: 'readFile', path: this.norm(path) }));
  }

  async writeFile(path: string, data: Uint8Array): Promise<void> {
    const buf = own(data);
    await this.call({ op: 'writeFile', path: this.norm(path), data: buf }, [buf]);
  }

  async open(path: string, mode: OpenMode): Promise<RandomAccessFile> {
    const handle = await this.call<number>({ op: 'open', path: this.norm(path), mode });
    return this.fileOf(handle, mode === 'read');
  }

  /** Every box file's lock, spare, handles and bytes in one request; the worker overlaps their calls. */
  async openLockedFiles(files: readonly LockedFileRequest[]): Promise<(LockedFile | Error)[]> {
    const req = files.map((f) => ({ lock: this.norm(f.lock), path: this.norm(f.path), spare: this.norm(f.spare) }));
    const results = await this.call<OpenLockedResult[]>({ op: 'openLocked', files: req });
    return results.map((r) =>
      r.ok
        ? { lock: this.lockOf(r.lock), read: this.fileOf(r.read, true), write: this.fileOf(r.write, false), bytes: new Uint8Array(r.bytes), restoredFromSpare: r.restored }
        : rebuild(r.error),
    );
  }

  private fileOf(handle: number, readOnly: boolean): RandomAccessFile {
    return {
      read: async (position, length) => new Uint8Array(await this.call<ArrayBuffer>({ op: 'read', handle, position, length })),
      write: (position, data) => {
        if (readOnly) return Promise.reject(new Error('File is open for reading only'));
        // One copy: the caller may reuse its buffer at once, and the worker takes the copy over.
        const buf = own(data);
        return this.call<void>({ op: 'write', handle, position, data: buf }, [buf]);
      },
      size: () => this.call<number>({ op: 'size', handle }),
      truncate: async (size) => void (await this.call({ op: 'truncate', handle, size })),
      flush: async () => void (await this.call({ op: 'flush', handle })),
      close: async () => void (await this.call({ op: 'close', handle })),
    };
  }

  async rename(from: string, to: string): Promise<void> {
    await this.call({ op: 'rename', from: this.norm(from), to: this.norm(to) });
  }

  async delete(path: string): Promise<void> {
    await this.call({ op: 'delete', path: this.norm(path) });
  }

  async deleteFolder(path: string): Promise<void> {
    await this.call({ op: 'deleteFolder', path: this.norm(path) });
  }

  async mkdirs(path: string): Promise<void> {
    await this.call({ op: 'mkdirs', path: this.norm(path) });
  }

  list(path: string): Promise<string[]> {
    return this.call<string[]>({ op: 'list', path: this.norm(path) });
  }

  listEntries(path: string): Promise<FolderEntry[]> {
    return this.call<FolderEntry[]>({ op: 'listEntries', path: this.norm(path) });
  }

  async renameFolder(from: string, to: string): Promise<void> {
    await this.call({ op: 'renameFolder', from: this.norm(from), to: this.norm(to) });
  }

  exists(path: string): Promise<boolean> {
    return this.call<boolean>({ op: 'exists', path: this.norm(path) });
  }

  async lock(path: string): Promise<FileLock> {
    return this.lockOf(await this.call<number>({ op: 'lock', path: this.norm(path) }));
  }

  private lockOf(lock: number): FileLock {
    let released = false;
    return {
      release: async () => {
        if (released) return;
        released = true;
        await this.call({ op: 'unlock', lock });
      },
    };
  }
}

/** The OPFS folder of the app's documents. */
export const DOCUMENTS_ROOT = 'documents';
