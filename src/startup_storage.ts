import type { DocumentsFolder } from './platform/files';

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

/** A settings box in memory, for tests and until the store holds the real one. */
export class MemorySettingsBox implements SettingsBox {
  protected readonly values = new Map<string, unknown>();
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
    await this.persist();
  }

  watch(key: string | null, listener: () => void): () => void {
    const entry = { key, fn: listener };
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  protected async persist(): Promise<void> {}

  private changed(key: string): void {
    const targets = [...this.listeners].filter((l) => l.key === null || l.key === key);
    // Like the store's change events: after the writing code has returned.
    queueMicrotask(() => {
      for (const l of targets) if (this.listeners.has(l)) l.fn();
    });
  }
}

/**
 * Keeps the frame's preferences in one JSON file of the documents folder
 * until they move into the store's "settings" box. The file is replaced
 * through a temporary name, so a reader sees the old or the new file whole.
 */
export class JsonFileSettingsBox extends MemorySettingsBox {
  private queue: Promise<void> = Promise.resolve();

  private constructor(
    private readonly folder: DocumentsFolder,
    private readonly path: string,
    initial: Array<[string, unknown]>,
  ) {
    super(initial);
  }

  static async open(folder: DocumentsFolder, path: string): Promise<JsonFileSettingsBox> {
    let initial: Array<[string, unknown]> = [];
    if (await folder.exists(path)) {
      const parsed: unknown = JSON.parse(new TextDecoder().decode(await folder.readFile(path)));
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) initial = Object.entries(parsed);
    }
    return new JsonFileSettingsBox(folder, path, initial);
  }

  protected override persist(): Promise<void> {
    const bytes = new TextEncoder().encode(JSON.stringify(Object.fromEntries(this.values)));
    const run = this.queue.then(async () => {
      const tmp = this.path + '.tmp';
      await this.folder.writeFile(tmp, bytes);
      await this.folder.rename(tmp, this.path);
    });
    this.queue = run.catch(() => {});
    return run;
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

/** Raised by start-up steps that fail on one box, so the error page can name it. */
export class BoxOpenError extends Error {
  constructor(
    readonly boxName: string,
    readonly reason: unknown,
  ) {
    super(`Box "${boxName}": ${reason instanceof Error ? reason.message : String(reason)}`);
    this.name = 'BoxOpenError';
  }
}

/** The box a start-up failure concerns, when the error names one. */
export function boxNameOf(error: unknown): string | null {
  if (error && typeof error === 'object' && 'boxName' in error) {
    const name = (error as { boxName: unknown }).boxName;
    if (typeof name === 'string' && name !== '') return name;
  }
  return null;
}

/** The store in the documents folder (box files live directly in it). */
export async function initStore(_folder: DocumentsFolder): Promise<void> {}

/** Opens the untyped box "settings" and installs it for every reader. */
export async function openSettingsBox(folder: DocumentsFolder): Promise<SettingsBox> {
  let box: SettingsBox;
  try {
    box = await JsonFileSettingsBox.open(folder, 'frame_settings.json');
  } catch (e) {
    throw new BoxOpenError('settings', e);
  }
  setSettingsBox(box);
  return box;
}

/** Registers the record adapters, opens every record box and runs the data migrations. */
export async function initTarnelDb(): Promise<void> {}
