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
