import { splitPath, type DocumentsFolder, type RandomAccessFile } from '../platform/files';
import { TarnelDb } from '../db/tarnel_db';
import { BACKUP_ORDER } from '../db/box_names';
import { VisitFiles } from '../utils/visit_files';
import { PET_IMPORT_LOG } from './pet_import_log_name';

/**
 * A pet-card import writes an avatar, records of many boxes and attachment
 * folders one after another, the pet itself last. If the process ends in
 * between, those records and files would stay without their pet and travel
 * on in every later backup. So before each write the import notes what it is
 * about to write in this file, flushed; the file goes once the import is
 * done or taken back, and start-up takes away what a file left behind names.
 */
export { PET_IMPORT_LOG };

/** One write about to happen: records of a box under these keys, a file, or a folder the import makes. */
export type ImportNote = { box: string; keys: string[] } | { file: string } | { folder: string };

interface Header {
  pet: string;
  /** the import adds this pet, and writes it last */
  newPet: boolean;
}

const utf8 = new TextEncoder();
const AVATAR_DIR = 'photos/pets';
const BOX_NAMES: ReadonlySet<string> = new Set(BACKUP_ORDER.map(([name]) => name));

/** The notes of one import as they are written; `undo` takes back all it names. */
export class PetImportLog {
  private at = 0;
  private readonly notes: ImportNote[] = [];

  private constructor(
    private readonly fs: DocumentsFolder,
    private readonly file: RandomAccessFile,
  ) {}

  /** Starts the log of an import into `pet` (one the import adds, with `newPet`). */
  static async begin(fs: DocumentsFolder, pet: string, newPet: boolean): Promise<PetImportLog> {
    const file = await fs.open(PET_IMPORT_LOG, 'truncate');
    const log = new PetImportLog(fs, file);
    try {
      await log.line({ pet, newPet } satisfies Header);
    } catch (e) {
      await log.end().catch(() => {});
      throw e;
    }
    return log;
  }

  private async line(v: unknown): Promise<void> {
    const bytes = utf8.encode(JSON.stringify(v) + '\n');
    await this.file.write(this.at, bytes);
    await this.file.flush();
    this.at += bytes.length;
  }

  /** Notes a write before it is made. */
  async note(n: ImportNote): Promise<void> {
    this.notes.push(n);
    await this.line(n);
  }

  /** Takes back everything noted so far; tells whether all of it went. */
  undo(): Promise<boolean> {
    return undoNotes(this.fs, this.notes);
  }

  /** Closes and removes the log: the import is done, or all of it was taken back. */
  async end(): Promise<void> {
    await this.file.close().catch(() => {});
    await this.fs.delete(PET_IMPORT_LOG);
  }
}

/** The segments of a plain relative path, or null for anything else. */
function segments(path: unknown): string[] | null {
  if (typeof path !== 'string') return null;
  try {
    const parts = splitPath(path);
    return parts.join('/') === path ? parts : null;
  } catch {
    return null;
  }
}

/**
 * A note as read back, or null. Only what an import writes is ever taken
 * away: records of a record box, an avatar or attachment file, an
 * attachment folder.
 */
function readNote(v: unknown): ImportNote | null {
  if (typeof v !== 'object' || v === null) return null;
  const o = v as Record<string, unknown>;
  if (typeof o.box === 'string' && BOX_NAMES.has(o.box) && Array.isArray(o.keys) && o.keys.every((k) => typeof k === 'string')) {
    return { box: o.box, keys: o.keys as string[] };
  }
  const file = segments(o.file);
  if (file && file.length === 3 && (`${file[0]}/${file[1]}` === AVATAR_DIR || file[0] === VisitFiles.rootDir())) return { file: o.file as string };
  const folder = segments(o.folder);
  if (folder && folder.length === 2 && folder[0] === VisitFiles.rootDir()) return { folder: o.folder as string };
  return null;
}

async function undoNotes(fs: DocumentsFolder, notes: readonly ImportNote[]): Promise<boolean> {
  let ok = true;
  // Later writes first, so the pet (written last) goes before what it names.
  for (const n of [...notes].reverse()) {
    try {
      if ('box' in n) await TarnelDb._boxByName(n.box).deleteAll(n.keys);
      else if ('file' in n) await fs.delete(n.file);
      else await fs.deleteFolder(n.folder);
    } catch {
      ok = false;
    }
  }
  return ok;
}

/**
 * Start-up, once the record boxes are open: an import that did not finish
 * is taken back, unless the pet it was adding is there (then only removing
 * the log was left). A log cut off mid-line ends at its last whole line:
 * the write that line would have announced had not begun.
 */
export async function cleanUpInterruptedImport(fs: DocumentsFolder, log: (line: string) => void = console.warn): Promise<void> {
  if (!(await fs.exists(PET_IMPORT_LOG))) return;
  const lines: unknown[] = [];
  try {
    const text = new TextDecoder().decode(await fs.readFile(PET_IMPORT_LOG));
    for (const l of text.split('\n').slice(0, -1)) lines.push(JSON.parse(l));
  } catch {
    // A damaged line ends the log there; what it names before stays readable.
  }
  const header = lines[0] as Partial<Header> | undefined;
  if (header && typeof header.pet === 'string' && header.newPet === true && TarnelDb.pets.containsKey(header.pet)) {
    await fs.delete(PET_IMPORT_LOG);
    return;
  }
  const notes = lines
    .slice(1)
    .map(readNote)
    .filter((n): n is ImportNote => n !== null);
  const ok = await undoNotes(fs, notes);
  log(`PetPackage: an interrupted import was taken back${ok ? '' : ' in part'}`);
  if (ok) await fs.delete(PET_IMPORT_LOG);
}
