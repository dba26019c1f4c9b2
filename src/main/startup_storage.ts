import { documentsFolder, type DocumentsFolder } from '../platform/files';
import { BoxX, Tarnel, TarnelX, type Box } from '../tarnel';
import { TarnelDb } from '../db/tarnel_db';
import { BoxOpenError } from '../db/box_open_error';
import { RESTORE_LEFTOVERS } from '../utils/restore_files';
import { PET_IMPORT_LOG } from '../transfer/pet_import_log_name';

export { BoxOpenError };

const SETTINGS_BOX = 'settings';

/**
 * The untyped preferences box as the frame uses it: reads are synchronous
 * (from memory), a write changes memory at once and resolves when stored.
 */
export interface SettingsBox {
  get(key: string): unknown;
  put(key: string, value: unknown): Promise<void>;
  /** Calls `listener` after each change of `key` (of any key when null); returns the unsubscribe. */
  watch(key: string | null, listener: () => void): () => void;
}

/** A settings box in memory, for component tests. */
export class MemorySettingsBox implements SettingsBox {
  private readonly values = new Map<string, unknown>();
  private readonly listeners = new Set<{ key: string | null; fn: () => void }>();

  constructor(initial?: Iterable<[string, unknown]>) {
    if (initial) for (const [k, v] of initial) this.values.set(k, v);
  }

  get(key: string): unknown {
    return this.values.get(key);
  }

  async put(key: string, value: unknown): Promise<void> {
    this.values.set(key, value);
    this.changed(key);
  }

  watch(key: string | null, listener: () => void): () => void {
    const entry = { key, fn: listener };
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  private changed(key: string): void {
    const targets = [...this.listeners].filter((l) => l.key === null || l.key === key);
    // Like the store's change events: after the writing code has returned.
    queueMicrotask(() => {
      for (const l of targets) if (this.listeners.has(l)) l.fn();
    });
  }
}

/**
 * The store's untyped box "settings" seen as a `SettingsBox`. It looks the box
 * up at every call, like every other reader of the store, so nothing here
 * outlives a box that was closed and opened again.
 */
export class StoreSettingsBox implements SettingsBox {
  private get box(): Box<unknown> {
    return Tarnel.box<unknown>(SETTINGS_BOX);
  }

  get(key: string): unknown {
    return this.box.get(key);
  }

  put(key: string, value: unknown): Promise<void> {
    return this.box.put(key, value);
  }

  watch(key: string | null, listener: () => void): () => void {
    const l = BoxX.listenable(this.box, key === null ? undefined : [key]);
    l.addListener(listener);
    return () => l.removeListener(listener);
  }
}

let settings: SettingsBox | null = null;

export function setSettingsBox(box: SettingsBox | null): void {
  settings = box;
}

/** The open settings box; start-up opens it before any view reads a preference. */
export function settingsBox(): SettingsBox {
  if (!settings) throw new Error('The settings box is not open');
  return settings;
}

/** The box a start-up failure concerns, when the error names one. */
export function boxNameOf(error: unknown): string | null {
  if (error && typeof error === 'object' && 'boxName' in error) {
    const name = (error as { boxName: unknown }).boxName;
    if (typeof name === 'string' && name !== '') return name;
  }
  return null;
}

/**
 * The store in the documents folder (box files live directly in it). A
 * restore cut off by the end of the process is finished or undone first, so
 * no box ever opens on a mix of old and new files.
 */
export async function initStore(folder: DocumentsFolder): Promise<void> {
  const found = await Promise.all(RESTORE_LEFTOVERS.map((name) => folder.exists(name)));
  if (found.includes(true)) await (await import('../utils/restore_journal')).recoverInterruptedRestore(folder);
  await TarnelX.initInAppDirectory(folder);
}

/**
 * Has the record boxes' files read by `read` and decoded while the documents
 * folder, the store and the settings box open; the boxes still open in their
 * order, and take only what matches their files under their locks.
 */
export function readRecordBoxesAhead(read: (paths: readonly string[]) => Promise<(Uint8Array | null)[]>): void {
  TarnelDb.readAheadBoxes(read);
}

/** Opens the untyped box "settings" and installs it for every reader. */
export async function openSettingsBox(_folder?: DocumentsFolder): Promise<SettingsBox> {
  try {
    await Tarnel.openBox<unknown>(SETTINGS_BOX);
  } catch (e) {
    throw new BoxOpenError(SETTINGS_BOX, e);
  }
  const box = new StoreSettingsBox();
  setSettingsBox(box);
  return box;
}

/** What a pet-card import cut off had written, taken back; its code loads only when there is such an import. */
async function cleanUpImportLeftovers(folder: DocumentsFolder): Promise<void> {
  if (!(await folder.exists(PET_IMPORT_LOG))) return;
  await (await import('../transfer/pet_import_log')).cleanUpInterruptedImport(folder);
}

/**
 * Registers the record adapters, opens every record box and runs the data
 * migrations; then takes back what a pet-card import cut off had written.
 */
export async function initTarnelDb(): Promise<void> {
  await TarnelDb.init();
  // Should that fail, the records stay as the import left them and the app starts all the same.
  await cleanUpImportLeftovers(documentsFolder()).catch((e: unknown) => console.warn('PetPackage: ' + String(e)));
}
