import { joinPath, type DocumentsFolder } from '../../../platform/files';
import { TarnelError } from '../util/tarnel_error';
import { StorageBackend, type BoxFiles } from './storage_backend';

/** Lower-case letters, digits and "_": box names become file names, so nothing else may reach a path. */
const BOX_NAME = /^[a-z0-9_]{1,64}$/;

export function checkBoxName(name: string): string {
  const lower = name.toLowerCase();
  if (!BOX_NAME.test(lower)) {
    throw new TarnelError(`Box name ${JSON.stringify(name)} is not allowed: use 1 to 64 letters a-z, digits and "_".`);
  }
  return lower;
}

export interface OpenedBackend {
  backend: StorageBackend;
  bytes: Uint8Array | null;
}

export class BackendManager {
  readonly separator = '/';

  static select(): BackendManager {
    return new BackendManager();
  }

  files(name: string, folder: string): BoxFiles {
    const stem = joinPath(folder, name);
    return { box: stem + '.tarnel', lock: stem + '.lock', compaction: stem + '.tarnelc' };
  }

  /**
   * Opens the backend of a box. The lock is taken first, so that a second
   * opener fails before it touches the holder's files (a leftover compaction
   * file or the box file's handles).
   */
  async open(fs: DocumentsFolder | null, name: string, folder: string | null): Promise<StorageBackend> {
    if (fs === null || folder === null) {
      throw new TarnelError('You need to initialize Tarnel or provide a path to store the box.');
    }
    if (folder.endsWith('/')) folder = folder.slice(0, -1);
    // Creating folders that exist is a no-op, and one call costs less than asking first.
    if (folder !== '') await fs.mkdirs(folder);
    const files = this.files(name, folder);
    const lock = await fs.lock(files.lock);
    const backend = new StorageBackend(fs, files, lock);
    try {
      await this.findTarnelFileAndCleanUp(fs, files);
      await backend.open();
    } catch (e) {
      // Only our own lock file is deleted: this backend took the lock.
      await backend.close().catch(() => {});
      throw e;
    }
    return backend;
  }

  /**
   * The backends of several boxes, each opened as `open` would, with the box
   * file's bytes when the folder read them along the way (null when the box
   * reads them itself). The boxes are independent: a failure of one is given
   * in its place and holds nothing. A folder that offers it does the file work
   * of all of them in one request.
   */
  async openMany(fs: DocumentsFolder | null, names: readonly string[], folder: string | null): Promise<(OpenedBackend | Error)[]> {
    if (fs === null || folder === null) {
      const e = new TarnelError('You need to initialize Tarnel or provide a path to store the box.');
      return names.map(() => e);
    }
    if (folder.endsWith('/')) folder = folder.slice(0, -1);
    if (folder !== '') await fs.mkdirs(folder);
    const files = names.map((n) => this.files(n, folder));
    if (fs.openLockedFiles === undefined) {
      return Promise.all(
        names.map((n) =>
          this.open(fs, n, folder).then(
            (backend): OpenedBackend => ({ backend, bytes: null }),
            (e: unknown) => (e instanceof Error ? e : new Error(String(e))),
          ),
        ),
      );
    }
    const opened = await fs.openLockedFiles(files.map((f) => ({ lock: f.lock, path: f.box, spare: f.compaction })));
    return opened.map((r, i) => {
      if (r instanceof Error) return r;
      if (r.restoredFromSpare) console.log('Restoring compacted file.');
      const backend = new StorageBackend(fs, files[i], r.lock);
      backend.adopt(r.read, r.write, r.bytes.length);
      return { backend, bytes: r.bytes };
    });
  }

  async findTarnelFileAndCleanUp(fs: DocumentsFolder, files: BoxFiles): Promise<string> {
    // Both questions at once: each is a round trip to the file layer.
    const [box, compaction] = await Promise.all([fs.exists(files.box), fs.exists(files.compaction)]);
    if (box) {
      if (compaction) await fs.delete(files.compaction);
    } else if (compaction) {
      console.log('Restoring compacted file.');
      await fs.rename(files.compaction, files.box);
    } else {
      await fs.writeFile(files.box, new Uint8Array(0));
    }
    return files.box;
  }
}
