import { documentsFolder, isSafeSegment, type DocumentsFolder } from '../platform/files';
import type { PickedImage } from '../platform/image_picker';

/** Where the photos of diary entries are kept: one folder per entry under "visits". */
export interface EntryPhotoFiles {
  /** Stores the picture under a clean, free name in the owner's folder; returns that name. */
  add(ownerId: string, source: PickedImage): Promise<string>;
  remove(ownerId: string, name: string): Promise<void>;
  read(ownerId: string, name: string): Promise<Uint8Array>;
}

/** A stored name: the nine characters no file system takes become "_", and nothing may name a folder. */
export function cleanFileName(name: string): string {
  const n = name.trim().replace(/[\\/:*?"<>|]/g, '_');
  return n === '' || n === '.' || n === '..' ? 'file' : n;
}

/** "name (2).ext", "name (3).ext", … for the n-th copy of a name. */
export function numberedName(name: string, n: number): string {
  const dot = name.lastIndexOf('.');
  if (dot <= 0) return `${name} (${n})`;
  return `${name.slice(0, dot)} (${n})${name.slice(dot)}`;
}

function ownerDir(ownerId: string): string {
  if (!isSafeSegment(ownerId)) throw new Error(`Unsafe owner id: ${JSON.stringify(ownerId)}`);
  return 'visits/' + ownerId;
}

function filePath(ownerId: string, name: string): string {
  if (!isSafeSegment(name)) throw new Error(`Unsafe file name: ${JSON.stringify(name)}`);
  return ownerDir(ownerId) + '/' + name;
}

export class DocumentsFolderEntryPhotoFiles implements EntryPhotoFiles {
  constructor(private readonly folder: DocumentsFolder) {}

  async add(ownerId: string, source: PickedImage): Promise<string> {
    const dir = ownerDir(ownerId);
    await this.folder.mkdirs(dir);
    const clean = cleanFileName(source.name.split(/[\\/]/).pop() ?? '');
    // A name with control characters is not one we can store as it is.
    const base = isSafeSegment(clean) ? clean : 'file';
    let name = base;
    for (let n = 2; await this.folder.exists(dir + '/' + name); n++) name = numberedName(base, n);
    await this.folder.writeFile(dir + '/' + name, source.data);
    return name;
  }

  async remove(ownerId: string, name: string): Promise<void> {
    await this.folder.delete(filePath(ownerId, name));
  }

  async read(ownerId: string, name: string): Promise<Uint8Array> {
    return this.folder.readFile(filePath(ownerId, name));
  }
}

let current: EntryPhotoFiles | null = null;

export function setEntryPhotoFiles(files: EntryPhotoFiles | null): void {
  current = files;
}

export function entryPhotoFiles(): EntryPhotoFiles {
  return current ?? new DocumentsFolderEntryPhotoFiles(documentsFolder());
}
