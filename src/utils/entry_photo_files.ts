import { documentsFolder } from '../platform/files';
import type { PickedImage } from '../platform/image_picker';
import { VisitFiles } from './visit_files';

/** Where the photos of diary entries are kept; a port, so forms can be tried on other stores. */
export interface EntryPhotoFiles {
  /** Stores the picture under a clean, free name in the entry's folder; returns that name. */
  add(ownerId: string, source: PickedImage): Promise<string>;
  remove(ownerId: string, name: string): Promise<void>;
  read(ownerId: string, name: string): Promise<Uint8Array>;
}

/** The attachment store: one folder per entry under "visits". */
export const visitEntryPhotoFiles: EntryPhotoFiles = {
  add: (ownerId, source) => VisitFiles.add(ownerId, source),
  remove: (ownerId, name) => VisitFiles.remove(ownerId, name),
  read: (ownerId, name) => documentsFolder().readFile(VisitFiles.fileOf(ownerId, name)),
};

let current: EntryPhotoFiles = visitEntryPhotoFiles;

export function setEntryPhotoFiles(files: EntryPhotoFiles | null): void {
  current = files ?? visitEntryPhotoFiles;
}

export function entryPhotoFiles(): EntryPhotoFiles {
  return current;
}
