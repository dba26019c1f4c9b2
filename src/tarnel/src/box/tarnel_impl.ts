import type { DocumentsFolder } from '../../../platform/files';
import { registerDefaultAdapters } from '../adapters/builtin_adapters';
import { BackendManager, checkBoxName, type OpenedBackend } from '../backend/backend_manager';
import type { EarlyDecode } from '../backend/storage_backend';
import { FrameHelper } from '../io/frame_helper';
import type { ValueClass } from '../registry/type_adapter';
import { TypeRegistryImpl } from '../registry/type_registry';
import { TarnelError } from '../util/tarnel_error';
import type { Box } from './box';
import { BoxImpl } from './box_impl';

/** The first box of an `openBoxes` call that could not be opened, with its error. */
export class BoxesOpenError extends TarnelError {
  constructor(
    readonly boxName: string,
    readonly reason: unknown,
  ) {
    super(`Box "${boxName}" could not be opened: ${reason instanceof Error ? reason.message : String(reason)}`);
  }
}

/** How long the decoding ahead works before it lets the page's other tasks run. */
const READ_AHEAD_SLICE_MS = 4;

export interface BoxSpec {
  name: string;
  type?: ValueClass<unknown>;
}

export interface OpenBoxOptions<E> {
  /** Runtime token of the value type (generics are erased); its name appears in type-mismatch messages. */
  type?: ValueClass<E>;
}

/** The store root: the folder of the box files, the open boxes, and the adapter registry. */
export class TarnelImpl extends TypeRegistryImpl {
  private readonly openBoxes = new Map<string, BoxImpl<unknown>>();
  private readonly pendingOpens = new Map<string, Promise<BoxImpl<unknown>>>();
  private folder: DocumentsFolder | null = null;
  private homeFolder: string | null = null;
  private manager: BackendManager | null = null;
  private readonly readAheads = new Map<string, EarlyDecode>();
  private readAheadRun = { dropped: false };

  constructor() {
    super();
    registerDefaultAdapters(this);
  }

  /** Sets the documents folder and the sub-folder ("" for its root) of the box files opened from now on. */
  init(folder: DocumentsFolder, path = ''): void {
    this.folder = folder;
    this.homeFolder = path;
    this.manager = new BackendManager();
  }

  /** The path of a box's file in the folder ("" for the documents folder's root). */
  boxFilePath(name: string, folder = ''): string {
    return this.backendManager.files(name.toLowerCase(), folder.endsWith('/') ? folder.slice(0, -1) : folder).box;
  }

  /**
   * Takes the bytes of these boxes' files, read ahead without their locks, and
   * decodes them one after another, a slice per task, while the page waits
   * for other things. `openBoxesInOrder` takes a box's frames from here only
   * when the bytes it reads under the box's lock are the very same; otherwise
   * it decodes its own. The boxes' adapters must be registered.
   */
  readAhead(files: readonly { name: string; bytes: Promise<Uint8Array | null> }[]): void {
    const run = this.readAheadRun;
    // Decoded in the given order, which is the order they will be asked for.
    let before: Promise<unknown> = Promise.resolve();
    for (const f of files) {
      const name = f.name.toLowerCase();
      if (this.openBoxes.has(name) || this.readAheads.has(name)) continue;
      const bytes = f.bytes.catch(() => null);
      const decoded = Promise.all([bytes, before]).then(([b]) =>
        b === null || run.dropped ? null : FrameHelper.decodeInSlices(b, this, READ_AHEAD_SLICE_MS).catch(() => null),
      );
      before = decoded;
      this.readAheads.set(name, { bytes, decoded });
    }
  }

  /** Forgets what was read ahead and not taken; files not yet decoded are no longer decoded. */
  dropReadAheads(): void {
    this.readAheads.clear();
    this.readAheadRun.dropped = true;
    this.readAheadRun = { dropped: false };
  }

  /** What was read ahead for this box, taken by its opening. */
  private takeReadAhead(name: string): EarlyDecode | null {
    const early = this.readAheads.get(name) ?? null;
    this.readAheads.delete(name);
    return early;
  }

  get documentsFolder(): DocumentsFolder | null {
    return this.folder;
  }

  private get backendManager(): BackendManager {
    return (this.manager ??= BackendManager.select());
  }

  /** Opens the box, or finds it open; concurrent calls for one name share the opening. */
  async openBox<E = unknown>(name: string, opts: OpenBoxOptions<E> = {}): Promise<Box<E>> {
    const lower = checkBoxName(name);
    if (this.openBoxes.has(lower)) return this.box<E>(lower, opts.type);
    const pending = this.pendingOpens.get(lower);
    if (pending !== undefined) {
      await pending;
      return this.box<E>(lower, opts.type);
    }
    const opening = this.doOpen(lower, opts.type as ValueClass<unknown> | undefined);
    this.pendingOpens.set(lower, opening);
    try {
      await opening;
    } finally {
      this.pendingOpens.delete(lower);
    }
    return this.box<E>(lower, opts.type);
  }

  /**
   * Opens the boxes as `openBox` would, one after another in the given order
   * as far as the boxes show: the first that fails ends the call with a
   * `BoxesOpenError` naming it, the boxes before it stay open and the boxes
   * after it are not opened (their files are let go again). The file work of
   * all of them is started at once, in one request where the documents folder
   * offers that; only the reading of their records runs in order.
   */
  async openBoxesInOrder(specs: readonly BoxSpec[], opened?: (name: string) => void): Promise<void> {
    const lower = specs.map((s) => s.name.toLowerCase());
    const fresh: number[] = [];
    const waiting = new Map<number, { resolve: (b: BoxImpl<unknown>) => void; reject: (e: unknown) => void }>();
    for (let i = 0; i < specs.length; i++) {
      try {
        checkBoxName(specs[i].name);
      } catch {
        // `openBox` below gives the error in its turn.
        continue;
      }
      const name = lower[i];
      if (this.openBoxes.has(name) || this.pendingOpens.has(name) || fresh.some((j) => lower[j] === name)) continue;
      fresh.push(i);
      // Other callers asking for one of these boxes meanwhile share its opening.
      const pending = new Promise<BoxImpl<unknown>>((resolve, reject) => waiting.set(i, { resolve, reject }));
      pending.catch(() => {});
      this.pendingOpens.set(name, pending);
    }
    let prepared: (OpenedBackend | Error)[];
    try {
      prepared = await this.backendManager.openMany(this.folder, fresh.map((i) => lower[i]), this.homeFolder);
    } catch (e) {
      prepared = fresh.map(() => (e instanceof Error ? e : new Error(String(e))));
    }
    const byIndex = new Map(fresh.map((i, k) => [i, prepared[k]]));
    let failure: BoxesOpenError | null = null;
    for (let i = 0; i < specs.length; i++) {
      const ready = byIndex.get(i);
      const wait = waiting.get(i);
      if (failure !== null) {
        if (ready !== undefined && !(ready instanceof Error)) await ready.backend.close().catch(() => {});
        if (wait !== undefined) {
          this.pendingOpens.delete(lower[i]);
          wait.reject(failure);
        }
        continue;
      }
      try {
        if (ready === undefined) {
          await this.openBox(specs[i].name, { type: specs[i].type });
        } else {
          try {
            if (ready instanceof Error) throw ready;
            const box = new BoxImpl<unknown>(this, lower[i], specs[i].type, ready.backend);
            try {
              await box.initialize(ready.bytes, this.takeReadAhead(lower[i]));
            } catch (e) {
              void box.close().catch(() => {});
              throw e;
            }
            this.openBoxes.set(lower[i], box);
            wait!.resolve(box);
          } catch (e) {
            wait!.reject(e);
            throw e;
          } finally {
            this.pendingOpens.delete(lower[i]);
          }
        }
        opened?.(specs[i].name);
      } catch (e) {
        failure = new BoxesOpenError(specs[i].name, e);
      }
    }
    if (failure !== null) throw failure;
  }

  private async doOpen(name: string, type: ValueClass<unknown> | undefined): Promise<BoxImpl<unknown>> {
    const backend = await this.backendManager.open(this.folder, name, this.homeFolder);
    const box = new BoxImpl<unknown>(this, name, type, backend);
    try {
      await box.initialize();
    } catch (e) {
      void box.close().catch(() => {});
      throw e;
    }
    this.openBoxes.set(name, box);
    return box;
  }

  /** The open box of that name; its value type must be the one it was opened with. */
  box<E = unknown>(name: string, type?: ValueClass<E>): Box<E> {
    const lower = name.toLowerCase();
    const box = this.openBoxes.get(lower);
    if (box === undefined) throw new TarnelError('Box not found. Did you forget to call Tarnel.openBox()?');
    if ((box.valueType as unknown) !== type) {
      throw new TarnelError(`The box "${lower}" is already open and of type Box<${box.valueType?.name ?? 'dynamic'}>.`);
    }
    return box as unknown as Box<E>;
  }

  isBoxOpen(name: string): boolean {
    return this.openBoxes.has(name.toLowerCase());
  }

  getBoxWithoutCheckInternal(name: string): Box<unknown> | null {
    return this.openBoxes.get(name.toLowerCase()) ?? null;
  }

  unregisterBox(name: string): void {
    const lower = name.toLowerCase();
    this.pendingOpens.delete(lower);
    this.openBoxes.delete(lower);
  }

  /** Closes every open box. */
  async close(): Promise<void> {
    await Promise.all([...this.openBoxes.values()].map((b) => b.close()));
  }

  /** Deletes the files of a box, closing it first when it is open. */
  async deleteBoxFromDisk(name: string): Promise<void> {
    const lower = checkBoxName(name);
    const open = this.openBoxes.get(lower);
    if (open !== undefined) {
      await open.deleteFromDisk();
      return;
    }
    if (this.folder === null || this.homeFolder === null) {
      throw new TarnelError('You need to initialize Tarnel or provide a path to store the box.');
    }
    const fs = this.folder;
    const files = this.backendManager.files(lower, this.homeFolder.replace(/\/$/, ''));
    const lock = await fs.lock(files.lock);
    try {
      await fs.delete(files.box);
      await fs.delete(files.compaction);
    } finally {
      await lock.release();
      await fs.delete(files.lock);
    }
  }
}
