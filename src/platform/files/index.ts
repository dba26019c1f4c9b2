/**
 * The documents folder of the application. Everything above this layer
 * imports only this module; start-up installs the implementation (OPFS in the
 * browser), tests install the memory or Node one.
 */
export type { DocumentsFolder, RandomAccessFile, FileLock, OpenMode, FolderEntry, LockedFile, LockedFileRequest } from './types';
export { FileLockedError, FileNotFoundError } from './types';
export { UnsafePathError, isSafeSegment, splitPath, joinPath, parentOf, baseName } from './paths';
export { MemoryDocumentsFolder } from './memory';
import type { DocumentsFolder } from './types';

let current: DocumentsFolder | null = null;

export function setDocumentsFolder(folder: DocumentsFolder | null): void {
  current = folder;
}

export function documentsFolder(): DocumentsFolder {
  if (!current) throw new Error('The documents folder is not open yet');
  return current;
}
