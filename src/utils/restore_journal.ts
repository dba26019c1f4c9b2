import { isSafeSegment, splitPath, type DocumentsFolder } from '../platform/files';
import { RESTORE_JOURNAL, RESTORE_STAGING } from './restore_files';

/**
 * A restore swaps 26 box files and two folders one rename at a time. If the
 * process dies in between, the next start would open a mix of old and new
 * files. Before the first rename the restore writes this journal; start-up
 * reads it before any record box opens and either finishes the restore (it
 * had reached "done") or puts every previous file back.
 */
export { RESTORE_JOURNAL };

export interface JournalBox {
  /** the box file, relative to the documents folder */
  path: string;
  /** a staged file P + ".restore" was written for it */
  staged: boolean;
  /** the box file existed when the swap began */
  hadOld: boolean;
}

export interface JournalFolder {
  live: string;
  hadOld: boolean;
  /**
   * Which move of the folder swap is under way. Where the platform moves a
   * folder file by file, a move cut off leaves files on both sides, and
   * only this tells whose they are: during "aside" both sides hold the
   * previous files, during "in" the live folder holds only new ones.
   */
  step?: 'aside' | 'in';
}

export interface RestoreJournal {
  state: 'swap' | 'done';
  boxes: JournalBox[];
  folders: JournalFolder[];
}

const utf8 = new TextEncoder();

/** Writes the value as JSON into the file and forces it to storage. */
async function writeJsonFile(fs: DocumentsFolder, path: string, value: unknown): Promise<void> {
  const f = await fs.open(path, 'truncate');
  try {
    await f.write(0, utf8.encode(JSON.stringify(value)));
    await f.flush();
  } finally {
    await f.close();
  }
}

/** Writes the journal under a temporary name first, so a reader finds the old one or the new one whole. */
export async function writeJournal(fs: DocumentsFolder, journal: RestoreJournal): Promise<void> {
  const tmp = RESTORE_JOURNAL + '.tmp';
  await writeJsonFile(fs, tmp, journal);
  await fs.rename(tmp, RESTORE_JOURNAL);
}

function isPathText(v: unknown): v is string {
  if (typeof v !== 'string' || v === '') return false;
  try {
    splitPath(v);
    return true;
  } catch {
    return false;
  }
}

/** The journal when one is there and reads as ours; null otherwise. */
export async function readJournal(fs: DocumentsFolder): Promise<RestoreJournal | null> {
  if (!(await fs.exists(RESTORE_JOURNAL))) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(await fs.readFile(RESTORE_JOURNAL)));
  } catch {
    return null;
  }
  const j = parsed as Partial<RestoreJournal> | null;
  if (!j || (j.state !== 'swap' && j.state !== 'done') || !Array.isArray(j.boxes) || !Array.isArray(j.folders)) return null;
  const boxes = j.boxes.filter((b): b is JournalBox => !!b && isPathText(b.path) && typeof b.staged === 'boolean' && typeof b.hadOld === 'boolean');
  const folders = j.folders.filter(
    (f): f is JournalFolder => !!f && isPathText(f.live) && typeof f.hadOld === 'boolean' && (f.step === undefined || f.step === 'aside' || f.step === 'in'),
  );
  if (boxes.length !== j.boxes.length || folders.length !== j.folders.length) return null;
  return { state: j.state, boxes, folders };
}

/** Runs one step and tells whether it worked; the callers go on either way. */
async function attempt(step: () => Promise<unknown>): Promise<boolean> {
  try {
    await step();
    return true;
  } catch {
    return false;
  }
}

/**
 * Puts the files of before the swap back, from whatever point the swap
 * reached. A ".prev" file or folder exists only once the swap renamed the
 * live one aside (stale ones are removed before the journal is written);
 * a staged file that is gone was renamed into place. Returns whether every
 * step succeeded; it can run again over its own partial result.
 */
export async function rollBackFiles(fs: DocumentsFolder, journal: RestoreJournal): Promise<boolean> {
  let ok = true;
  for (const b of journal.boxes) {
    const prev = b.path + '.prev';
    const staged = b.path + '.restore';
    ok =
      (await attempt(async () => {
        if (await fs.exists(prev)) {
          await fs.delete(b.path);
          await fs.rename(prev, b.path);
        } else if (!b.hadOld && b.staged && !(await fs.exists(staged))) {
          await fs.delete(b.path);
        }
      })) && ok;
    ok = (await attempt(() => fs.delete(staged))) && ok;
  }
  for (const f of journal.folders) {
    const prev = f.live + '.prev';
    const staged = f.live + '.restore';
    ok =
      (await attempt(async () => {
        if (f.step === 'in') {
          // Only new files reached the live folder; once they are gone both
          // sides hold previous files, and a rollback cut off from here on
          // must keep those, so the journal says so before anything moves
          // back. Should that write fail, moving back still beats stopping.
          await fs.deleteFolder(f.live);
          f.step = 'aside';
          await attempt(() => writeJournal(fs, journal));
        }
        if (f.step === 'aside') {
          if (!(await fs.exists(prev))) return;
          if (await fs.exists(f.live)) {
            await moveFilesInto(fs, prev, f.live);
            await fs.deleteFolder(prev);
          } else {
            await fs.renameFolder(prev, f.live);
          }
        } else if (await fs.exists(prev)) {
          await fs.deleteFolder(f.live);
          await fs.renameFolder(prev, f.live);
        } else if (!f.hadOld && !(await fs.exists(staged))) {
          await fs.deleteFolder(f.live);
        }
      })) && ok;
    ok = (await attempt(() => fs.deleteFolder(staged))) && ok;
  }
  return ok;
}

/** Moves every file below `from` to the same place below `to`, replacing what is there. */
async function moveFilesInto(fs: DocumentsFolder, from: string, to: string): Promise<void> {
  await fs.mkdirs(to);
  for (const e of await fs.listEntries(from)) {
    if (e.kind === 'folder') await moveFilesInto(fs, `${from}/${e.name}`, `${to}/${e.name}`);
    else await fs.rename(`${from}/${e.name}`, `${to}/${e.name}`);
  }
}

/** Removes what a finished swap left: the previous files and folders and any staged leftovers. */
export async function removeLeftovers(fs: DocumentsFolder, journal: RestoreJournal): Promise<boolean> {
  // Nothing here depends on anything else, so it all goes at once.
  const steps: Promise<boolean>[] = [];
  for (const b of journal.boxes) {
    steps.push(attempt(() => fs.delete(b.path + '.prev')), attempt(() => fs.delete(b.path + '.restore')));
  }
  for (const f of journal.folders) {
    steps.push(attempt(() => fs.deleteFolder(f.live + '.prev')), attempt(() => fs.deleteFolder(f.live + '.restore')));
  }
  return (await Promise.all(steps)).every(Boolean);
}

/**
 * Before a restore writes anything (its safety copy, its staged files and
 * folders), it notes here what staging will write: should the process end
 * before the journal exists, nothing else would ever remove those files, each
 * about the size of the backup. The note goes once the journal is written,
 * or once the restore has failed and removed its staging itself.
 */
export { RESTORE_STAGING };

export interface StagingNote {
  /** the box files, each staged as P + ".restore" */
  boxes: string[];
  /** the live folders, each staged as F + ".restore" */
  folders: string[];
  /** the safety copy is written as this prefix, "_", its time and ".json.tmp" before it takes its name */
  copyPrefix: string;
}

export function writeStagingNote(fs: DocumentsFolder, note: StagingNote): Promise<void> {
  return writeJsonFile(fs, RESTORE_STAGING, note);
}

async function readStagingNote(fs: DocumentsFolder): Promise<StagingNote | null> {
  try {
    const n = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(await fs.readFile(RESTORE_STAGING))) as Partial<StagingNote> | null;
    if (!n || !Array.isArray(n.boxes) || !Array.isArray(n.folders) || typeof n.copyPrefix !== 'string' || !isSafeSegment(n.copyPrefix)) return null;
    if (!n.boxes.every((b) => isPathText(b) && b.toLowerCase().endsWith('.tarnel')) || !n.folders.every(isPathText)) return null;
    return { boxes: n.boxes, folders: n.folders, copyPrefix: n.copyPrefix };
  } catch {
    return null;
  }
}

/**
 * Removes what a restore stopped before its swap staged: the staged box
 * files and folders and the safety copy still under its temporary name. The
 * live files are untouched, so the data are as before the restore.
 */
async function removeStaging(fs: DocumentsFolder, note: StagingNote): Promise<boolean> {
  const steps: Promise<boolean>[] = [];
  for (const p of note.boxes) steps.push(attempt(() => fs.delete(p + '.restore')));
  for (const d of note.folders) steps.push(attempt(() => fs.deleteFolder(d + '.restore')));
  const copies = (await fs.list('')).filter((name) => name.startsWith(note.copyPrefix + '_') && name.endsWith('.json.tmp'));
  for (const name of copies) steps.push(attempt(() => fs.delete(name)));
  return (await Promise.all(steps)).every(Boolean);
}

/** Removes the staging note; a restore that could not remove it leaves it for the next start. */
export function dropStagingNote(fs: DocumentsFolder): Promise<boolean> {
  return attempt(() => fs.delete(RESTORE_STAGING));
}

/**
 * Start-up, before the record boxes open: a restore that was cut off is
 * finished when it had been checked, and undone otherwise; one cut off
 * before its swap began has what it staged removed. The journal and the
 * note go only when their work is complete, so an interrupted recovery runs
 * again.
 */
export async function recoverInterruptedRestore(fs: DocumentsFolder, log: (line: string) => void = console.warn): Promise<void> {
  const journal = await readJournal(fs);
  if (journal === null) {
    if (await fs.exists(RESTORE_STAGING)) {
      const note = await readStagingNote(fs);
      const ok = note === null || (await removeStaging(fs, note));
      log(`BackupService: what an interrupted restore staged was removed${ok ? '' : ' in part'}`);
      if (ok) await dropStagingNote(fs);
    }
    await attempt(() => fs.delete(RESTORE_JOURNAL));
    await attempt(() => fs.delete(RESTORE_JOURNAL + '.tmp'));
    return;
  }
  const ok = journal.state === 'done' ? await removeLeftovers(fs, journal) : await rollBackFiles(fs, journal);
  log(`BackupService: an interrupted restore was ${journal.state === 'done' ? 'finished' : 'rolled back'}${ok ? '' : ' in part'}`);
  if (ok || journal.state === 'done') {
    // The journal covers all a staging note names: it is the swap's own.
    await dropStagingNote(fs);
    await attempt(() => fs.delete(RESTORE_JOURNAL));
    await attempt(() => fs.delete(RESTORE_JOURNAL + '.tmp'));
  }
}
