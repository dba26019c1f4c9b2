import { documentsFolder, FileNotFoundError, isSafeSegment, type DocumentsFolder } from '../platform/files';
import type { PickedFile } from '../platform/file_picker';
import { TarnelDb } from '../db/tarnel_db';
import { BACKUP_ORDER } from '../db/box_names';
import { AppException, printedError } from './app_exception';
import { parseOutsideJson } from './outside_json';
import { base64Length, base64Matches, decodeBase64Strict, encodeBase64Into } from './base64';
import { allSettledInOrder, mapInParallel } from './in_parallel';
import { Clock } from './clock';
import { sameBytes } from './same_bytes';
import { formatLocalIso, parseLocalIso, pad2 } from './dates';
import { PhotoService } from './photo_service';
import { lastSegment, VisitFiles } from './visit_files';
import { fmtDate } from './ru_dates';
import { yieldToUi } from './yield_to_ui';
import { dropStagingNote, RESTORE_JOURNAL, rollBackFiles, removeLeftovers, writeJournal, writeStagingNote, type RestoreJournal } from './restore_journal';

export const BACKUP_APP_TAG = 'zorvik';
export const BACKUP_FORMAT_VERSION = 2;
export const DEFAULT_BACKUP_PREFIX = 'zorvik_backup';
export const SAFETY_COPY_PREFIX = 'zorvik_before_restore';

/**
 * The largest backup file the app writes or reads. The whole file is held in
 * memory as one text, and a text of the engine holds about 536 million
 * characters at most; 400 MB leaves room for the parsed copy beside it.
 */
export const MAX_BACKUP_BYTES = 400 * 1024 * 1024;
const MAX_BACKUP_MB = 400;

const AVATAR_DIR = 'photos/pets';

/**
 * File operations a backup or a restore keeps under way at once: the
 * documents folder answers many small requests far faster side by side
 * than one after another.
 */
const FILE_STEPS_AT_ONCE = 8;

/** The label under which each box's count is shown. */
export const BOX_LABELS: ReadonlyMap<string, string> = new Map([
  ['pets', 'Питомцев'],
  ['glucose_entries', 'Записей глюкозы'],
  ['weight_entries', 'Записей веса'],
  ['medicines', 'Курсов лекарств'],
  ['medications', 'Препаратов'],
  ['parasite_treatments', 'Обработок от паразитов'],
  ['appetite_entries', 'Записей аппетита'],
  ['stool_entries', 'Записей стула'],
  ['vomit_entries', 'Записей рвоты'],
  ['thirst_entries', 'Записей жажды'],
  ['urination_entries', 'Записей мочеиспускания'],
  ['medical_records', 'Медицинских записей'],
  ['contacts', 'Контактов'],
  ['events', 'Событий календаря'],
  ['vet_visits', 'Приёмов у врача'],
  ['wellbeing_entries', 'Записей самочувствия'],
  ['vaccinations', 'Прививок'],
  ['foods', 'Кормов в рационе'],
  ['ketone_tests', 'Тестов на кетоны'],
  ['symptom_entries', 'Записей симптомов'],
  ['photo_entries', 'Записей фотодневника'],
  ['expenses', 'Расходов'],
  ['feeders', 'Автокормушек'],
  ['feeder_checkpoints', 'Взвешиваний миски'],
  ['vet_questions', 'Вопросов к врачу'],
  ['glucometers', 'Глюкометров'],
]);

const BOX_NAMES: readonly string[] = BACKUP_ORDER.map(([name]) => name);

export type SummaryRow = readonly [label: string, value: number];

function filesSummary(counts: ReadonlyMap<string, number>, photos: number, visitFiles: number): SummaryRow[] {
  const rows = BackupExport.describe(counts);
  if (photos > 0) rows.push(['Фото', photos]);
  if (visitFiles > 0) rows.push(['Вложений (выписки, фото)', visitFiles]);
  return rows;
}

/**
 * A stored file a backup left out, and the record that holds it in words the
 * owner finds it by ("Мурка, приём у врача 12.03.2026 «Осмотр»").
 */
export interface LeftOutFile {
  readonly name: string;
  readonly record: string;
}

/** A finished backup file and what went into it. */
export class BackupExport {
  constructor(
    /** the file's path in the documents folder */
    readonly file: string,
    readonly counts: ReadonlyMap<string, number>,
    readonly photos: number,
    readonly bytes: number,
    readonly visitFiles: number,
    /**
     * The stored files the copy could not take, each with the record it
     * belongs to: a restore refuses any name holding "..", so with them the
     * whole copy could never be restored.
     */
    readonly leftOut: readonly LeftOutFile[] = [],
  ) {}

  /** (label, number) for each box with records, in the map's order. */
  static describe(counts: ReadonlyMap<string, number>): SummaryRow[] {
    const rows: SummaryRow[] = [];
    for (const [name, n] of counts) if (n > 0) rows.push([BOX_LABELS.get(name) ?? name, n]);
    return rows;
  }

  get summary(): SummaryRow[] {
    return filesSummary(this.counts, this.photos, this.visitFiles);
  }
}

/** What a restore or an older-format import brought in. */
export class ImportResult {
  constructor(
    readonly pets: number,
    readonly glucose: number,
    readonly weights: number,
    readonly medicines: number,
    readonly exportedAt: Date | null,
    readonly counts: ReadonlyMap<string, number>,
    readonly photos: number,
    readonly visitFiles: number,
    readonly isFull: boolean,
    readonly safetyCopyPath: string | null,
  ) {}

  get summary(): SummaryRow[] {
    return filesSummary(this.counts, this.photos, this.visitFiles);
  }
}


/** prefix_yyyy-MM-dd_HH-mm.json from the local time. */
export function backupFileName(prefix: string, at: Date): string {
  return `${prefix}_${at.getFullYear()}-${pad2(at.getMonth() + 1)}-${pad2(at.getDate())}_${pad2(at.getHours())}-${pad2(at.getMinutes())}.json`;
}

/** "1023 Б", "1.5 КБ"; there is no larger unit. */
export function backupSizeText(bytes: number): string {
  return bytes >= 1024 ? `${(bytes / 1024).toFixed(1)} КБ` : `${bytes} Б`;
}

/**
 * A name a backup may carry for an avatar, or for either half of an
 * attachment key: one plain segment with no ".." anywhere in it, not only
 * none as a whole segment, so that a restored name never holds a step up,
 * whatever later splits or joins it.
 */
export function isRestorableName(name: string): boolean {
  return isSafeSegment(name) && !name.includes('..');
}

/** An attachment key: the owner id and the file name, each a restorable name. */
export function isSafeAttachmentKey(key: string): boolean {
  const parts = key.split('/');
  return parts.length === 2 && isRestorableName(parts[0]) && isRestorableName(parts[1]);
}

const DAMAGED = 'Файл повреждён или это не резервная копия.';

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The members of a parsed JSON object as a map (JSON.parse keeps "__proto__" as an own member). */
function membersOf(v: Record<string, unknown>): Map<string, unknown> {
  const out = new Map<string, unknown>();
  for (const k of Object.keys(v)) out.set(k, v[k]);
  return out;
}

/** Writes the whole file and forces it to storage; with `measure`, gives its length as stored afterwards. */
async function writeFlushed(fs: DocumentsFolder, path: string, data: Uint8Array, measure = false): Promise<number | null> {
  const f = await fs.open(path, 'truncate');
  try {
    await f.write(0, data);
    await f.flush();
    return measure ? await f.size() : null;
  } finally {
    await f.close();
  }
}

/** A file's bytes, or null when there is no such file; every other failure goes to the caller. */
async function readIfPresent(fs: DocumentsFolder, path: string): Promise<Uint8Array | null> {
  try {
    return await fs.readFile(path);
  } catch (e) {
    if (e instanceof FileNotFoundError) return null;
    throw e;
  }
}

/**
 * The paths among `paths` that exist, from one listing of each folder they
 * lie in rather than one call per path. It holds while nothing else writes
 * those folders: the boxes are closed, or the names are ones they never use.
 */
async function existingAmong(fs: DocumentsFolder, paths: readonly string[]): Promise<Set<string>> {
  const folders = new Set(paths.map((p) => (p.lastIndexOf('/') < 0 ? '' : p.slice(0, p.lastIndexOf('/')))));
  const listed = new Set<string>();
  await mapInParallel([...folders], FILE_STEPS_AT_ONCE, async (dir) => {
    for (const e of await fs.listEntries(dir)) listed.add(dir === '' ? e.name : `${dir}/${e.name}`);
  });
  return new Set(paths.filter((p) => listed.has(p)));
}

async function ignore(step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch {
    // The caller goes on without it.
  }
}

function sameCounts(a: ReadonlyMap<string, number>, b: ReadonlyMap<string, number>): boolean {
  if (a.size !== b.size) return false;
  for (const [k, v] of a) if (b.get(k) !== v) return false;
  return true;
}

const utf8 = new TextEncoder();

/** Bytes between two pauses for the page while a large file is encoded. */
const ENCODE_SLICE = 4 * 1024 * 1024;

/**
 * The backup text laid out as pieces before any of it is written: texts in
 * UTF-8 and file bytes to be written as base64. Its exact length is known
 * before the one buffer of the file is made, and the base64 goes straight
 * into that buffer, never through a text of its own.
 */
class BackupText {
  private readonly pieces: { text: Uint8Array | null; data: Uint8Array | null }[] = [];
  length = 0;

  text(s: string): void {
    const text = utf8.encode(s);
    this.pieces.push({ text, data: null });
    this.length += text.length;
  }

  base64(data: Uint8Array): void {
    this.pieces.push({ text: null, data });
    this.length += base64Length(data.length);
  }

  /** A JSON object member by member from a map, in the map's order. */
  object(members: ReadonlyMap<string, Uint8Array>): void {
    this.text('{');
    let first = true;
    for (const [k, v] of members) {
      this.text((first ? '' : ',') + JSON.stringify(k) + ':"');
      this.base64(v);
      this.text('"');
      first = false;
    }
    this.text('}');
  }

  async bytes(): Promise<Uint8Array> {
    const out = new Uint8Array(this.length);
    let at = 0;
    let sincePause = 0;
    for (const { text, data } of this.pieces) {
      if (text !== null) {
        out.set(text, at);
        at += text.length;
      } else if (data !== null) {
        at = encodeBase64Into(data, out, at);
        sincePause += data.length;
        if (sincePause >= ENCODE_SLICE) {
          sincePause = 0;
          await yieldToUi();
        }
      }
    }
    return out;
  }
}

/** Checks one decoded section of the written copy against what was collected. */
function checkSection(parsed: unknown, collected: ReadonlyMap<string, Uint8Array>, countText: string, memberText: (k: string) => string): void {
  if (!isObject(parsed)) throw new AppException(countText);
  const members = membersOf(parsed);
  if (members.size !== collected.size) throw new AppException(countText);
  for (const [k, bytes] of collected) {
    const v = members.get(k);
    if (typeof v !== 'string' || !base64Matches(v, bytes)) throw new AppException(memberText(k));
  }
}

/** Removes the staged box files and, with `folders`, both staged folders; failures are ignored. */
async function dropStaged(fs: DocumentsFolder, located: ReadonlyMap<string, string>, folders: boolean): Promise<void> {
  await mapInParallel([...located.values()], FILE_STEPS_AT_ONCE, (p) => ignore(() => fs.delete(p + '.restore')));
  if (folders) await Promise.all([ignore(() => fs.deleteFolder(AVATAR_DIR + '.restore')), ignore(() => fs.deleteFolder(VisitFiles.rootDir() + '.restore'))]);
}

/** What a restore takes from a backup file, decoded and checked. */
interface DecodedBackup {
  staged: Map<string, Uint8Array>;
  photos: Map<string, Uint8Array>;
  attachments: Map<string, Uint8Array>;
  expected: Map<string, number>;
}

/** The files an export takes, by their names in the copy, and those it cannot take. */
interface CollectedFiles {
  files: Map<string, Uint8Array>;
  leftOut: LeftOutFile[];
}

/** The words a left-out line names its record by: the pet's name first, when it has one. */
function recordWords(petId: string | null, what: string): string {
  const pet = petId === null ? null : TarnelDb.getPet(petId);
  return pet && pet.name.trim() !== '' ? `${pet.name.trim()}, ${what}` : what;
}

/**
 * The left-out files without repeats: two records told apart by nothing the
 * owner sees (the same pet, day and reason) are one line to look for.
 */
function distinctLeftOut(files: readonly LeftOutFile[]): LeftOutFile[] {
  const seen = new Set<string>();
  return files.filter((f) => {
    const key = f.name + '\u0000' + f.record;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/** A backup written and checked under its temporary name, not yet under its own. */
interface CheckedCopy {
  tmpPath: string;
  result: BackupExport;
}

/** A backup of the current data before a restore replaces it; null when it could not be made. */
export async function makeSafetyCopy(): Promise<string | null> {
  try {
    return (await BackupService.exportToFile({ prefix: SAFETY_COPY_PREFIX })).file;
  } catch {
    return null;
  }
}

/**
 * A restore that failed after the record boxes were closed: the boxes were
 * reopened, so views that listened to the old ones must be rebuilt.
 */
export class RestoreRolledBack extends AppException {
  constructor(message: string) {
    super(message);
    this.name = 'RestoreRolledBack';
  }
}

/** Full backup to one JSON file, and its restore. */
export class BackupService {
  private constructor() {}

  /**
   * Writes a backup of every record box, avatar and attachment into the
   * documents folder, checked by reading it back before it takes its name.
   */
  static async exportToFile({ prefix = DEFAULT_BACKUP_PREFIX }: { prefix?: string } = {}): Promise<BackupExport> {
    return BackupService._commit(await BackupService._writeChecked(prefix));
  }

  /** Steps 1 to 7 of an export: the backup written under its temporary name and read back. */
  static async _writeChecked(prefix: string): Promise<CheckedCopy> {
    const fs = documentsFolder();
    // The three collections read different files, so they go side by side.
    const [{ counts, boxes }, photos, visitFiles] = await allSettledInOrder([
      BackupService._readBoxes(fs),
      BackupService._collectPhotos(),
      BackupService._collectVisitFiles(),
    ]);

    const now = Clock.now();
    const out = new BackupText();
    out.text(`{"app":${JSON.stringify(BACKUP_APP_TAG)},"formatVersion":${BACKUP_FORMAT_VERSION},"exportedAt":${JSON.stringify(formatLocalIso(now))},"counts":{`);
    out.text([...counts].map(([name, n]) => `${JSON.stringify(name)}:${n}`).join(','));
    out.text('},"boxes":');
    out.object(boxes);
    out.text(',"photos":');
    out.object(photos.files);
    out.text(',"visitFiles":');
    out.object(visitFiles.files);
    out.text('}');
    if (out.length > MAX_BACKUP_BYTES) {
      throw new AppException(`Копия получилась бы больше ${MAX_BACKUP_MB} МБ — такой файл приложение не сможет восстановить, поэтому копия не создана.`);
    }
    await yieldToUi();
    const data = await out.bytes();

    const finalPath = backupFileName(prefix, now);
    const tmpPath = finalPath + '.tmp';
    await writeFlushed(fs, tmpPath, data);
    await yieldToUi();
    try {
      const back = await fs.readFile(tmpPath);
      // A copy that reads back as the very bytes encoded from what was
      // collected parses to exactly those sections and members. Only one
      // that differs is parsed and compared member by member, which tells
      // what went wrong.
      if (!sameBytes(back, data)) {
        const parsed: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(back));
        if (!isObject(parsed)) throw new AppException('копия не читается как объект');
        checkSection(parsed.boxes, boxes, 'число разделов не совпало', (k) => `раздел «${k}» записан с ошибкой`);
        checkSection(parsed.photos, photos.files, 'число фото не совпало', (k) => `фото «${k}» записано с ошибкой`);
        checkSection(parsed.visitFiles, visitFiles.files, 'число вложений приёмов не совпало', (k) => `вложение «${k}» записано с ошибкой`);
      }
    } catch (e) {
      await ignore(() => fs.delete(tmpPath));
      throw new AppException(`Проверка копии не пройдена (${printedError(e)}). Файл не сохранён.`);
    }
    const leftOut = distinctLeftOut([...photos.leftOut, ...visitFiles.leftOut]);
    return { tmpPath, result: new BackupExport(finalPath, counts, photos.files.size, data.length, visitFiles.files.size, leftOut) };
  }

  /** The checked copy takes its final name, replacing a file of the same name. */
  static async _commit({ tmpPath, result }: CheckedCopy): Promise<BackupExport> {
    const fs = documentsFolder();
    await ignore(async () => {
      if (await fs.exists(result.file)) await fs.delete(result.file);
    });
    await fs.rename(tmpPath, result.file);
    return result;
  }

  /**
   * The counts and the bytes of every box file. The counts are taken before
   * the flush and again after the files are read: a record written in
   * between would make a backup whose count check can never pass, so the
   * reading starts over until both agree.
   */
  static async _readBoxes(fs: DocumentsFolder): Promise<{ counts: Map<string, number>; boxes: Map<string, Uint8Array> }> {
    for (let attemptNo = 0; ; attemptNo++) {
      const counts = TarnelDb.boxCounts();
      await TarnelDb.flushAll();
      const paths = TarnelDb.boxFilePaths();
      const files = await mapInParallel(BOX_NAMES, FILE_STEPS_AT_ONCE, async (name) => {
        const file = BackupService._resolveTarnelFile(name, paths.get(name) ?? null);
        return file === null ? null : readIfPresent(fs, file);
      });
      const boxes = new Map<string, Uint8Array>();
      BOX_NAMES.forEach((name, i) => {
        const bytes = files[i];
        if (bytes !== null) boxes.set(name, bytes);
        else if ((counts.get(name) ?? 0) > 0) throw new AppException(`Не найден файл данных «${name}» — копия не создана.`);
      });
      if (sameCounts(counts, TarnelDb.boxCounts())) return { counts, boxes };
      if (attemptNo >= 4) throw new AppException('Данные менялись во время копирования — попробуйте ещё раз.');
    }
  }

  /** Avatars: the files of the avatar folder, then pets' avatars not yet taken; and the names left out. */
  static async _collectPhotos(): Promise<CollectedFiles> {
    const fs = documentsFolder();
    const photos = new Map<string, Uint8Array>();
    // A missing folder lists nothing. The restore takes only restorable
    // names; any other would make the whole copy unrestorable.
    const listed = (await fs.listEntries(AVATAR_DIR)).filter((e) => e.kind === 'file').map((e) => e.name);
    const names = listed.filter(isRestorableName);
    const leftOut = new Set(listed.filter((name) => !isRestorableName(name)));
    const avatarOwners = new Map<string, string>();
    const files = await mapInParallel(names, FILE_STEPS_AT_ONCE, (name) => fs.readFile(`${AVATAR_DIR}/${name}`));
    names.forEach((name, i) => photos.set(name, files[i]));
    for (const pet of TarnelDb.pets.values) {
      if (!pet?.photoPath) continue;
      const path = PhotoService.avatarPathOf(pet.photoPath);
      if (path === null) continue;
      const name = lastSegment(path);
      if (!avatarOwners.has(name)) avatarOwners.set(name, pet.id);
      if (photos.has(name) || leftOut.has(name)) continue;
      if (!isRestorableName(name)) {
        if (isSafeSegment(name) && (await fs.exists(`${AVATAR_DIR}/${name}`))) leftOut.add(name);
        continue;
      }
      const bytes = await readIfPresent(fs, path);
      if (bytes !== null) photos.set(name, bytes);
    }
    return { files: photos, leftOut: [...leftOut].map((name) => ({ name, record: recordWords(avatarOwners.get(name) ?? null, 'фото питомца') })) };
  }

  /** The attachments records name as theirs, keyed "owner id/file name"; and the names left out. */
  static async _collectVisitFiles(): Promise<CollectedFiles> {
    const fs = documentsFolder();
    const out = new Map<string, Uint8Array>();
    // Each owner with the words that name it, worked out only for a file left out.
    const owners: [string, readonly string[] | null | undefined, () => string][] = [];
    for (const v of TarnelDb.visits.values) if (v) owners.push([v.id, v.attachments, () => recordWords(v.petId, `приём у врача ${fmtDate(v.date)} «${v.title}»`)]);
    for (const p of TarnelDb.photos.values) if (p) owners.push([p.id, p.files, () => recordWords(p.petId, `запись фотодневника ${fmtDate(p.date)}`)]);
    for (const s of TarnelDb.stool.values) if (s) owners.push([s.id, s.photos, () => recordWords(s.petId, `запись стула ${fmtDate(s.date)}`)]);
    for (const u of TarnelDb.urination.values) if (u) owners.push([u.id, u.photos, () => recordWords(u.petId, `запись мочеиспускания ${fmtDate(u.date)}`)]);
    for (const v of TarnelDb.vomit.values) if (v) owners.push([v.id, v.photos, () => recordWords(v.petId, `запись рвоты ${fmtDate(v.date)}`)]);
    const wanted: [key: string, path: string][] = [];
    const refused: [file: LeftOutFile, path: string][] = [];
    const taken = new Set<string>();
    for (const [id, names, record] of owners) {
      for (const name of names ?? []) {
        const key = `${id}/${name}`;
        if (taken.has(key)) continue;
        taken.add(key);
        // A name the restore would refuse stays out: with it the whole copy
        // could never be restored. The owner is told of each such file there is.
        if (isSafeAttachmentKey(key)) wanted.push([key, VisitFiles.fileOf(id, name)]);
        else if (isSafeSegment(id) && isSafeSegment(name)) refused.push([{ name, record: record() }, VisitFiles.fileOf(id, name)]);
      }
    }
    const files = await mapInParallel(wanted, FILE_STEPS_AT_ONCE, ([, path]) => readIfPresent(fs, path));
    wanted.forEach(([key], i) => {
      const bytes = files[i];
      if (bytes !== null) out.set(key, bytes);
    });
    const there = await mapInParallel(refused, FILE_STEPS_AT_ONCE, ([, path]) => fs.exists(path));
    return { files: out, leftOut: refused.filter((_, i) => there[i]).map(([file]) => file) };
  }

  /** Where the named box's file lies, given the file path reported for it or for another box. */
  static _resolveTarnelFile(boxName: string, path: string | null | undefined): string | null {
    if (path == null || path === '') return null;
    const file = boxName.toLowerCase() + '.tarnel';
    if (path.toLowerCase().endsWith('.tarnel')) {
      if (lastSegment(path).toLowerCase() === file) return path;
      const cut = Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\'));
      // The locator's folder "." is the documents folder itself, where paths start.
      return cut < 0 ? file : path.slice(0, cut) + '/' + file;
    }
    return path + (path.endsWith('/') || path.endsWith('\\') ? '' : '/') + file;
  }

  /** Reads a backup file and restores it (format 2) or imports it (older format). */
  static async importFromFile(file: PickedFile): Promise<ImportResult> {
    const tooLarge = () => new AppException(`Файл больше ${MAX_BACKUP_MB} МБ — такую копию приложение открыть не может.`);
    if (file.size > MAX_BACKUP_BYTES) throw tooLarge();
    // Where the dialog told no size, the reading stops at the cap.
    const bytes = await file.bytes({ cap: MAX_BACKUP_BYTES, tooLarge });
    let parsed: unknown;
    try {
      // Nested deeper than any backup is, a file is damaged: the readers of its values stop at a depth.
      parsed = parseOutsideJson(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    } catch {
      throw new AppException(DAMAGED);
    }
    if (!isObject(parsed)) throw new AppException(DAMAGED);
    if (parsed.app !== BACKUP_APP_TAG) throw new AppException('Файл не от приложения «Zorvik»');
    const fv = parsed.formatVersion;
    let version = 0;
    if (fv !== undefined && fv !== null) {
      if (typeof fv !== 'number' || !Number.isInteger(fv)) throw new AppException(DAMAGED);
      version = fv;
    }
    if (version > BACKUP_FORMAT_VERSION) {
      throw new AppException(`Бэкап создан в более новой версии приложения (формат v${version}). Обновите приложение.`);
    }
    if (version === BACKUP_FORMAT_VERSION) return BackupService._importFull(parsed);
    const { importLegacy } = await import('./backup_legacy');
    return importLegacy(parsed);
  }

  /** The staged restore of a format-2 backup. */
  static async _importFull(parsed: Record<string, unknown>): Promise<ImportResult> {
    const fs = documentsFolder();

    // The safety copy is written and read back under its temporary name while
    // the file is decoded and checked, so its waits for storage leave the
    // page free to decode. It takes its name only once the file has passed
    // every check: a refused file leaves the documents folder as it was.
    // What staging will write is noted first, so that a start after the end
    // of the process can remove it should the restore not reach its journal.
    // Where the box files lie is only known for sure at the step that may
    // refuse them (step 7); a note without them names no box file.
    let where: Map<string, string> | null = null;
    try {
      where = BackupService._locateBoxFiles();
    } catch {
      // Step 7 refuses the restore before anything is staged.
    }
    await writeStagingNote(fs, { boxes: where ? [...where.values()] : [], folders: [AVATAR_DIR, VisitFiles.rootDir()], copyPrefix: SAFETY_COPY_PREFIX });
    const copying = BackupService._writeChecked(SAFETY_COPY_PREFIX).catch(() => null);
    let decoded: DecodedBackup;
    try {
      decoded = await BackupService._decodeFull(parsed);
    } catch (e) {
      const copy = await copying;
      if (copy !== null) await ignore(() => fs.delete(copy.tmpPath));
      await dropStagingNote(fs);
      throw e;
    }
    const { staged, photos, attachments, expected } = decoded;

    // The safety copy finishes and takes its name while staging writes only
    // ".restore" files and folders; the restore goes on once both are done.
    const safetyCopy = copying.then(async (copy) => {
      if (copy === null) return null;
      try {
        return (await BackupService._commit(copy)).file;
      } catch {
        await ignore(() => fs.delete(copy.tmpPath));
        return null;
      }
    });
    const avatarDir = AVATAR_DIR;
    const visitsDir = VisitFiles.rootDir();
    let located: Map<string, string>;
    try {
      located = BackupService._locateBoxFiles();
      await BackupService._stage(fs, located, staged, photos, attachments);
    } catch (e) {
      await safetyCopy;
      await dropStagingNote(fs);
      throw e;
    }
    const safetyCopyPath = await safetyCopy;

    // The journal lets a start after a crash finish or undo the swap; stale
    // ".prev" leftovers go first, since the journal reads them as this swap's.
    const journal: RestoreJournal = { state: 'swap', boxes: [], folders: [] };
    try {
      // The open boxes write only their own files, never a ".prev".
      const files = [...located.values()];
      const there = await existingAmong(fs, [...files, ...files.map((p) => p + '.prev')]);
      journal.boxes = await mapInParallel(BOX_NAMES, FILE_STEPS_AT_ONCE, async (name) => {
        const p = located.get(name)!;
        if (there.has(p + '.prev')) await fs.delete(p + '.prev');
        return { path: p, staged: staged.has(name), hadOld: there.has(p) };
      });
      for (const dir of [avatarDir, visitsDir]) {
        if (await fs.exists(dir + '.prev')) await fs.deleteFolder(dir + '.prev');
        journal.folders.push({ live: dir, hadOld: await fs.exists(dir) });
      }
      await writeJournal(fs, journal);
    } catch (e) {
      await dropStaged(fs, located, true);
      await ignore(() => fs.delete(RESTORE_JOURNAL));
      await dropStagingNote(fs);
      throw e;
    }
    // From here on the journal names all that was staged.
    await dropStagingNote(fs);

    // Swap.
    try {
      await TarnelDb.flushAll();
      await TarnelDb.closeAll();
    } catch (e) {
      // Nothing was swapped yet: the live files are as they were.
      await ignore(() => TarnelDb.openAllBoxes());
      await dropStaged(fs, located, true);
      await ignore(() => fs.delete(RESTORE_JOURNAL));
      throw new RestoreRolledBack(`Восстановление не удалось: ${printedError(e)}. Ваши прежние данные возвращены на место.`);
    }
    try {
      // Each box's files go through their steps in order; the boxes do not
      // depend on one another (the journal undoes any mix of them), so
      // several are swapped at once.
      // The boxes are closed: one listing tells what each box's swap finds.
      const compactionOf = (p: string) => BackupService._stripExt(p) + '.tarnelc';
      const files = [...located.values()];
      const there = await existingAmong(fs, [...files, ...files.map((p) => p + '.prev'), ...files.map(compactionOf)]);
      await mapInParallel(BOX_NAMES, FILE_STEPS_AT_ONCE, async (name) => {
        const p = located.get(name)!;
        if (there.has(p + '.prev')) await fs.delete(p + '.prev');
        if (there.has(p)) await fs.rename(p, p + '.prev');
        // The engine takes a compaction file for the box's data when the box file is missing.
        if (there.has(compactionOf(p))) await fs.delete(compactionOf(p));
        if (staged.has(name)) await fs.rename(p + '.restore', p);
      });
      for (const folder of journal.folders) {
        const dir = folder.live;
        if (await fs.exists(dir + '.prev')) await fs.deleteFolder(dir + '.prev');
        // Each move is announced first: a platform that moves a folder file by
        // file may be cut off halfway, and the rollback must know which.
        if (await fs.exists(dir)) {
          folder.step = 'aside';
          await writeJournal(fs, journal);
          await fs.renameFolder(dir, dir + '.prev');
        }
        folder.step = 'in';
        await writeJournal(fs, journal);
        await fs.renameFolder(dir + '.restore', dir);
      }
      await TarnelDb.openAllBoxes();
      const after = TarnelDb.boxCounts();
      for (const [name, n] of expected) {
        if (!after.has(name)) continue;
        const got = after.get(name)!;
        if (got !== n) throw new AppException(`Раздел «${name}»: ожидалось ${n} записей, прочитано ${got}.`);
      }
      await writeJournal(fs, { ...journal, state: 'done' });
    } catch (e) {
      const complete = await BackupService._rollback(fs, journal);
      if (complete) {
        await ignore(() => fs.delete(RESTORE_JOURNAL));
        throw new RestoreRolledBack(`Восстановление не удалось: ${printedError(e)}. Ваши прежние данные возвращены на место.`);
      }
      const copy = safetyCopyPath === null ? '' : ` Они сохранены в файле «${lastSegment(safetyCopyPath)}».`;
      throw new RestoreRolledBack(
        `Восстановление не удалось: ${printedError(e)}. Прежние данные не удалось вернуть на место полностью — перезапустите приложение, оно попробует ещё раз.${copy}`,
      );
    }

    // Finishing: the avatar paths touch only the pets box, the clean-up only
    // the files set aside, so the two run side by side.
    const [, cleaned] = await Promise.all([BackupService._fixPhotoPaths(avatarDir), removeLeftovers(fs, journal).catch(() => false)]);
    if (cleaned) await ignore(() => fs.delete(RESTORE_JOURNAL));
    const counts = TarnelDb.boxCounts();
    const exportedAt = typeof parsed.exportedAt === 'string' ? parseLocalIso(parsed.exportedAt) : null;
    return new ImportResult(
      counts.get('pets') ?? 0,
      counts.get('glucose_entries') ?? 0,
      counts.get('weight_entries') ?? 0,
      counts.get('medicines') ?? 0,
      exportedAt,
      counts,
      photos.size,
      attachments.size,
      true,
      safetyCopyPath,
    );
  }

  /** Steps 1 to 5 of a restore: every member of the file decoded and checked, storage untouched. */
  static async _decodeFull(parsed: Record<string, unknown>): Promise<DecodedBackup> {
    const boxesMember = parsed.boxes;
    if (!isObject(boxesMember) || !Object.hasOwn(boxesMember, 'pets')) {
      throw new AppException('В файле нет данных о питомцах — восстановление отменено.');
    }
    let sincePause = 0;
    const decoded = async (text: string): Promise<Uint8Array | null> => {
      sincePause += text.length;
      if (sincePause >= ENCODE_SLICE) {
        sincePause = 0;
        await yieldToUi();
      }
      return decodeBase64Strict(text);
    };
    const staged = new Map<string, Uint8Array>();
    for (const name of BOX_NAMES) {
      if (!Object.hasOwn(boxesMember, name)) continue;
      const v = boxesMember[name];
      if (v === null) continue;
      const bytes = typeof v === 'string' ? await decoded(v) : null;
      if (bytes === null) throw new AppException(`Раздел «${name}» в файле повреждён.`);
      staged.set(name, bytes);
    }
    /** The text members of a section, each under a checked name; other values are skipped. */
    const files = async (section: unknown, safeName: (k: string) => boolean, badName: string, damaged: (k: string) => string) => {
      const out = new Map<string, Uint8Array>();
      if (!isObject(section)) return out;
      for (const [k, v] of membersOf(section)) {
        if (!safeName(k)) throw new AppException(badName);
        if (typeof v !== 'string') continue;
        const bytes = await decoded(v);
        if (bytes === null) throw new AppException(damaged(k));
        out.set(k, bytes);
      }
      return out;
    };
    const photos = await files(parsed.photos, isRestorableName, 'В файле некорректное имя фото — восстановление отменено.', (k) => `Фото «${k}» в файле повреждено.`);
    const attachments = await files(
      parsed.visitFiles,
      isSafeAttachmentKey,
      'В файле некорректное имя вложения — восстановление отменено.',
      (k) => `Вложение «${k}» в файле повреждено.`,
    );
    const expected = new Map<string, number>();
    if (isObject(parsed.counts)) {
      for (const [k, v] of membersOf(parsed.counts)) if (typeof v === 'number' && Number.isInteger(v)) expected.set(k, v);
    }
    await yieldToUi();
    return { staged, photos, attachments, expected };
  }

  /** Where each box's file lies, from its own reported path or else from the folder of the pets file. */
  static _locateBoxFiles(): Map<string, string> {
    const paths = TarnelDb.boxFilePaths();
    const located = new Map<string, string>();
    for (const name of BOX_NAMES) {
      const p = BackupService._resolveTarnelFile(name, paths.get(name) ?? null) ?? BackupService._resolveTarnelFile(name, paths.get('pets') ?? null);
      if (p === null) throw new AppException('Не удалось определить место хранения данных.');
      located.set(name, p);
    }
    return located;
  }

  /**
   * Writes the new box files, avatars and attachments beside the live ones,
   * the boxes still open; on a failure removes what it staged and fails.
   */
  static async _stage(
    fs: DocumentsFolder,
    located: ReadonlyMap<string, string>,
    staged: ReadonlyMap<string, Uint8Array>,
    photos: ReadonlyMap<string, Uint8Array>,
    attachments: ReadonlyMap<string, Uint8Array>,
  ): Promise<void> {
    const avatarDir = AVATAR_DIR;
    const visitsDir = VisitFiles.rootDir();
    try {
      await mapInParallel([...staged], FILE_STEPS_AT_ONCE, async ([name, bytes]) => {
        const size = await writeFlushed(fs, located.get(name)! + '.restore', bytes, true);
        if (size !== bytes.length) throw new AppException(`Не удалось записать раздел «${name}».`);
      });
    } catch (e) {
      await dropStaged(fs, located, false);
      throw e;
    }
    try {
      await fs.deleteFolder(avatarDir + '.restore');
      await fs.mkdirs(avatarDir + '.restore');
      await mapInParallel([...photos], FILE_STEPS_AT_ONCE, ([name, bytes]) => writeFlushed(fs, `${avatarDir}.restore/${name}`, bytes));
    } catch (e) {
      await dropStaged(fs, located, true);
      throw new AppException('Не удалось подготовить фото: ' + printedError(e));
    }
    try {
      await fs.deleteFolder(visitsDir + '.restore');
      await fs.mkdirs(visitsDir + '.restore');
      const owners = [...new Set([...attachments.keys()].map((key) => key.split('/')[0]))];
      await mapInParallel(owners, FILE_STEPS_AT_ONCE, (owner) => fs.mkdirs(`${visitsDir}.restore/${owner}`));
      await mapInParallel([...attachments], FILE_STEPS_AT_ONCE, ([key, bytes]) => writeFlushed(fs, `${visitsDir}.restore/${key}`, bytes));
    } catch (e) {
      await dropStaged(fs, located, true);
      throw new AppException('Не удалось подготовить вложения приёмов: ' + printedError(e));
    }
  }

  /** The box file's path without its ".tarnel" ending (in any case). */
  static _stripExt(path: string): string {
    return path.toLowerCase().endsWith('.tarnel') ? path.slice(0, -'.tarnel'.length) : path;
  }

  /**
   * Puts the previous files and folders back from wherever the swap stopped
   * and reopens the boxes. Never fails; tells whether everything came back.
   */
  static async _rollback(fs: DocumentsFolder, journal: RestoreJournal): Promise<boolean> {
    await ignore(() => TarnelDb.closeAll());
    const filesBack = await rollBackFiles(fs, journal);
    let reopened = true;
    try {
      await TarnelDb.openAllBoxes();
    } catch {
      reopened = false;
    }
    return filesBack && reopened;
  }

  /** Points every pet whose avatar came with the backup at its file in the avatar folder. */
  static async _fixPhotoPaths(avatarDir: string): Promise<void> {
    try {
      const fs = documentsFolder();
      for (const pet of [...TarnelDb.pets.values]) {
        if (!pet?.photoPath) continue;
        const name = lastSegment(pet.photoPath);
        if (!isSafeSegment(name)) continue;
        const candidate = `${avatarDir}/${name}`;
        if (candidate !== pet.photoPath && (await fs.exists(candidate))) {
          pet.photoPath = candidate;
          await TarnelDb.pets.put(pet.id, pet);
        }
      }
      await TarnelDb.flushAll();
    } catch {
      // A stale avatar path only hides the picture; the restore stands.
    }
  }
}
