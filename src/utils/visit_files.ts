import { documentsFolder, isSafeSegment, splitPath } from '../platform/files';

/** A file handed in by a picker or an import: its bytes and its display name (a path is allowed). */
export interface SourceFile {
  readonly name: string;
  readonly data: Uint8Array;
}

/** A picked file, or the path of a file inside the documents folder. */
export type FileSource = SourceFile | string;

/** A name taken from a record or a file that would not stay a single segment of its folder. */
export class UnsafeNameError extends Error {
  constructor(what: string, value: string) {
    super(`Unsafe ${what}: ${JSON.stringify(value)}`);
    this.name = 'UnsafeNameError';
  }
}

/**
 * Joins checked single segments under `root`. Owner ids and names come from
 * records that a restore or a pet card may have written, so "..", "" or a
 * name with a slash must never reach the folder (removeAll of ".." would
 * delete every attachment of every record).
 */
export function segmentPath(root: string, what: string, ...segments: string[]): string {
  for (const s of segments) if (!isSafeSegment(s)) throw new UnsafeNameError(what, s);
  const path = [root, ...segments].join('/');
  if (splitPath(path).length !== splitPath(root).length + segments.length) throw new UnsafeNameError(what, path);
  return path;
}

/** The last segment of a path, with either separator. */
export function lastSegment(path: string): string {
  const parts = path.split(/[/\\]/);
  return parts[parts.length - 1];
}

// The nine characters that no common file system takes in a name.
const FORBIDDEN = /[\\/:*?"<>|]/g;
// Control characters would make the name unusable as a path segment.
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f]/g;

/** The stored form of an attachment name. */
export function cleanAttachmentName(name: string): string {
  const n = name.trim().replace(FORBIDDEN, '_').replace(CONTROL, '_');
  return n === '' || n === '.' || n === '..' ? 'file' : n;
}

/**
 * The name an attachment is stored under: the clean name with each run of dots
 * made one dot. A backup can carry no name holding "..", and a file left out of
 * it would be lost on the next restore.
 */
export function storedAttachmentName(name: string): string {
  return cleanAttachmentName(name.replace(/\.{2,}/g, '.'));
}

/** Base and extension (with its dot); a leading dot alone does not start an extension. */
export function splitExtension(name: string): [string, string] {
  const dot = name.lastIndexOf('.');
  if (dot <= 0) return [name, ''];
  return [name.slice(0, dot), name.slice(dot)];
}

export async function sourceBytes(source: FileSource): Promise<Uint8Array> {
  return typeof source === 'string' ? documentsFolder().readFile(source) : source.data;
}

export function sourceName(source: FileSource): string {
  return typeof source === 'string' ? source : source.name;
}

const IMAGE = /\.(jpe?g|png|webp|heic|gif|bmp)$/i;

/**
 * Attachments of visits, photo-diary entries and stool, urination and vomit
 * entries: one folder per owning record under "visits", each file known to its
 * record by its name alone. Paths are relative to the documents folder.
 */
export class VisitFiles {
  static rootDir(): string {
    return 'visits';
  }

  static dirOf(ownerId: string): string {
    return segmentPath(VisitFiles.rootDir(), 'owner id', ownerId);
  }

  static fileOf(ownerId: string, name: string): string {
    VisitFiles.dirOf(ownerId);
    return segmentPath(VisitFiles.rootDir(), 'file name', ownerId, name);
  }

  /** Copies the source into the owner's folder under a clean, free name and returns that name. */
  static async add(ownerId: string, source: FileSource, preferredName?: string | null): Promise<string> {
    const folder = documentsFolder();
    const dir = VisitFiles.dirOf(ownerId);
    if (!(await folder.exists(dir))) await folder.mkdirs(dir);
    const name = storedAttachmentName(preferredName ?? lastSegment(sourceName(source)));
    const [base, ext] = splitExtension(name);
    let candidate = name;
    for (let n = 2; await folder.exists(VisitFiles.fileOf(ownerId, candidate)); n++) {
      candidate = `${base} (${n})${ext}`;
    }
    const data = await sourceBytes(source);
    await folder.writeFile(VisitFiles.fileOf(ownerId, candidate), data);
    return candidate;
  }

  static async remove(ownerId: string, name: string): Promise<void> {
    await documentsFolder().delete(VisitFiles.fileOf(ownerId, name));
  }

  static async removeAll(ownerId: string): Promise<void> {
    await documentsFolder().deleteFolder(VisitFiles.dirOf(ownerId));
  }

  static isImage(name: string): boolean {
    return IMAGE.test(name);
  }

  static isPdf(name: string): boolean {
    return name.toLowerCase().endsWith('.pdf');
  }
}
