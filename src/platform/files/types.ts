/**
 * The application's documents folder. Paths are relative to the folder root,
 * with "/" between segments ("tarnel/pets.tarnel", "visits/<id>/scan.jpg").
 */

/** How a file is opened for random access. */
export type OpenMode =
  /** an existing file, read only */
  | 'read'
  /** created when missing, contents kept; writes go where the caller says */
  | 'append'
  /** created when missing, emptied when present */
  | 'truncate';

/** A file opened for reading and writing at explicit positions. */
export interface RandomAccessFile {
  /** Up to `length` bytes from `position`; fewer (or none) past the end. */
  read(position: number, length: number): Promise<Uint8Array>;
  /** Writes all of `data` at `position`; a gap past the end reads as zeros. */
  write(position: number, data: Uint8Array): Promise<void>;
  size(): Promise<number>;
  truncate(size: number): Promise<void>;
  /** Forces written bytes to storage. */
  flush(): Promise<void>;
  close(): Promise<void>;
}

/** One entry of a folder listing. */
export interface FolderEntry {
  name: string;
  kind: 'file' | 'folder';
}

/** An exclusive whole-file lock; released once. */
export interface FileLock {
  release(): Promise<void>;
}

/** The files of one locked file set: see `DocumentsFolder.openLockedFiles`. */
export interface LockedFileRequest {
  /** the lock file, taken first */
  lock: string;
  /** the file to open and read */
  path: string;
  /** a replacement written beside it: dropped when `path` exists, renamed into place when only it does */
  spare: string;
}

export interface LockedFile {
  lock: FileLock;
  /** `path` open for reading and, sharing its handle, for writing at positions */
  read: RandomAccessFile;
  write: RandomAccessFile;
  /** every byte of `path` when it was opened */
  bytes: Uint8Array;
  /** whether `path` was missing and the spare took its place */
  restoredFromSpare: boolean;
}

export interface DocumentsFolder {
  /** A name for messages and logs (never a secret). */
  readonly kind: 'opfs' | 'node' | 'memory';
  readFile(path: string): Promise<Uint8Array>;
  /** Replaces the whole file; parent folders must exist. */
  writeFile(path: string, data: Uint8Array): Promise<void>;
  open(path: string, mode: OpenMode): Promise<RandomAccessFile>;
  /** Renames a file, replacing an existing target. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes a file; a missing file is not an error. */
  delete(path: string): Promise<void>;
  /** Deletes a folder with everything in it; a missing folder is not an error. */
  deleteFolder(path: string): Promise<void>;
  /** Creates a folder together with its missing parents. */
  mkdirs(path: string): Promise<void>;
  /** Names of the entries of a folder, sorted; a missing folder lists nothing. */
  list(path: string): Promise<string[]>;
  /** The entries of a folder with their kinds, sorted by name; a missing folder lists nothing. */
  listEntries(path: string): Promise<FolderEntry[]>;
  /**
   * Renames a folder with everything in it. The target must not exist and its
   * parent must; a missing source is a `FileNotFoundError`.
   */
  renameFolder(from: string, to: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /**
   * Takes an exclusive lock on the file at `path` (created when missing).
   * Fails at once with a `FileLockedError` when another holder has it.
   */
  lock(path: string): Promise<FileLock>;
  /**
   * For each request, independently: takes the lock, puts the spare in place
   * when `path` is missing (or drops a spare beside an existing `path`; an
   * empty `path` is created when neither exists), opens `path` and reads it.
   * A request that fails at any step holds nothing afterwards (its lock file
   * is gone too) and gives its error in its place. Offered where doing many
   * at once saves round trips (the browser's worker); others do without.
   */
  openLockedFiles?(files: readonly LockedFileRequest[]): Promise<(LockedFile | Error)[]>;
}

export class FileLockedError extends Error {
  constructor(path: string) {
    super(`File is locked by another holder: ${path}`);
    this.name = 'FileLockedError';
  }
}

export class FileNotFoundError extends Error {
  constructor(path: string) {
    super(`No such file: ${path}`);
    this.name = 'FileNotFoundError';
  }
}
