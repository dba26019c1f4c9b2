/*
 * Joins an in-memory keystore to a storage backend that works on the box file. Reads are answered
 * from the keystore alone. A put or delete becomes frames, which change the keystore at once and
 * are then queued on the backend's lock; the pending transaction is committed or cancelled when
 * that file write ends. Bad input and a closed box reach callers of the promise-returning writes
 * as rejections, not as throws. After a successful write the compaction strategy decides whether
 * the file is compacted.
 */
import { Frame } from '../binary/frame';
import { keyProblem } from '../binary/kinds';
import type { TarnelKey } from '../binary/value_kind';
import { defaultCompactionStrategy, type EarlyDecode, type StorageBackend } from '../backend/storage_backend';
import type { ValueClass } from '../registry/type_adapter';
import type { TypeRegistry } from '../registry/type_registry';
import { TarnelError } from '../util/tarnel_error';
import type { Box } from './box';
import type { BoxEventStream } from './box_event';
import { ChangeNotifier } from './change_notifier';
import { Keystore } from './keystore';

/**
 * The box hands its owner to the backend as the type registry when loading, and tells it by name
 * when the box closes or is deleted.
 */
export interface BoxOwner extends TypeRegistry {
  unregisterBox(name: string): void;
}

function closedError(): TarnelError {
  return new TarnelError('Box has already been closed.');
}

function checkKey(key: unknown): TarnelKey {
  const problem = keyProblem(key);
  if (problem !== null) throw new TarnelError(problem);
  return key as TarnelKey;
}

/** A named box: every live entry in memory, every change appended to its box file. */
export class BoxImpl<E = unknown> implements Box<E> {
  private readonly notifier = new ChangeNotifier();
  readonly keystore: Keystore;
  private openFlag = true;

  constructor(
    private readonly owner: BoxOwner,
    readonly name: string,
    /** runtime token of the value type; undefined for an untyped box */
    readonly valueType: ValueClass<E> | undefined,
    readonly backend: StorageBackend,
    private readonly compactionStrategy: (entries: number, deleted: number) => boolean = defaultCompactionStrategy,
  ) {
    // The keystore gets this box because records stored in it are bound to their box and key; it
    // shares the notifier that `watch` returns.
    this.keystore = new Keystore(this as Box<unknown>, this.notifier);
  }

  /** Reads the box file, or the bytes read from it at its opening, into the keystore (see `StorageBackend.initialize`). */
  async initialize(bytes: Uint8Array | null = null, early: EarlyDecode | null = null): Promise<void> {
    await this.backend.initialize(this.owner, this.keystore, bytes, early);
  }

  get isOpen(): boolean {
    return this.openFlag;
  }

  get path(): string {
    return this.backend.path;
  }

  private checkOpen(): void {
    if (!this.openFlag) throw closedError();
  }

  get(key: TarnelKey): E | undefined;
  get<D>(key: TarnelKey, defaultValue: D): E | D;
  get<D>(key: TarnelKey, defaultValue?: D): E | D | undefined {
    this.checkOpen();
    const frame = this.keystore.get(key);
    // The test is on the frame, not its value, so a stored null wins over the default: with null
    // under 'k', get('k', 5) gives null.
    return frame === undefined ? defaultValue : (frame.value as E);
  }

  containsKey(key: TarnelKey): boolean {
    this.checkOpen();
    return this.keystore.containsKey(key);
  }

  get keys(): Iterable<TarnelKey> {
    this.checkOpen();
    return this.keystore.keys;
  }

  get values(): Iterable<E> {
    this.checkOpen();
    return this.keystore.values as Iterable<E>;
  }

  get length(): number {
    this.checkOpen();
    return this.keystore.length;
  }

  /**
   * Unlike `length` and `keys`, this does not check the open flag, so it can still be read after
   * the box has closed.
   */
  get revision(): number {
    return this.keystore.revision;
  }

  get isEmpty(): boolean {
    return this.length === 0;
  }

  get isNotEmpty(): boolean {
    return this.length > 0;
  }

  watch(): BoxEventStream {
    this.checkOpen();
    return this.notifier.watch();
  }

  put(key: TarnelKey, value: E): Promise<void> {
    return this.putAll([[key, value]]);
  }

  putAll(entries: Map<TarnelKey, E> | Iterable<readonly [TarnelKey, E]>): Promise<void> {
    let frames: Frame[];
    // All frames are built before the first one is applied, so one bad key, or an iterable that
    // throws midway, rejects the call with the keystore unchanged.
    try {
      frames = [];
      // undefined is stored as null, as it reads back after a reopen
      for (const [key, value] of entries) frames.push(Frame.live(checkKey(key), value === undefined ? null : value));
    } catch (e) {
      return Promise.reject(e);
    }
    return this.writeFrames(frames);
  }

  add(value: E): Promise<number> {
    return this.addAll([value]).then((keys) => keys[0]);
  }

  addAll(values: Iterable<E>): Promise<number[]> {
    const keys: number[] = [];
    const entries: [TarnelKey, E][] = [];
    try {
      this.checkOpen();
      // Keys are assigned in the calling turn and `putAll` applies them in that same turn, so two
      // adds started without awaiting get different keys. An empty box starts at 0; with keys 3, 7
      // and 'a', two values get 8 and 9.
      let next = this.lastIntKey() + 1;
      for (const v of values) {
        if (next > 0xffffffff) throw new TarnelError('No integer key is left for add.');
        keys.push(next);
        entries.push([next++, v]);
      }
    } catch (e) {
      return Promise.reject(e);
    }
    return this.putAll(entries).then(() => keys);
  }

  /**
   * Relies on integers sorting before texts: the scan stops at the first text key, and the last
   * number seen is the largest. Without integer keys the result is -1.
   */
  private lastIntKey(): number {
    let last = -1;
    for (const k of this.keystore.keys) {
      if (typeof k !== 'number') break;
      last = k;
    }
    return last;
  }

  delete(key: TarnelKey): Promise<void> {
    return this.deleteAll([key]);
  }

  deleteAll(keys: Iterable<TarnelKey>): Promise<void> {
    let frames: Frame[];
    try {
      const checked = [...keys].map(checkKey);
      // Absent keys get no frame, so deleting nothing but absent keys writes nothing to the file.
      frames = checked.filter((k) => this.keystore.containsKey(k)).map((k) => Frame.deleted(k));
    } catch (e) {
      return Promise.reject(e);
    }
    return this.writeFrames(frames);
  }

  /**
   * The keystore changes now; the frames go to the file behind the box's earlier
   * file work. A failed encoding or file write takes the changes back, and the
   * error reaches the caller.
   */
  private writeFrames(frames: Frame[]): Promise<void> {
    try {
      this.checkOpen();
      // False means the batch changed nothing, so no transaction is pending and no file write may
      // be queued to commit or cancel one.
      if (!this.keystore.beginTransaction(frames)) return Promise.resolve();
    } catch (e) {
      return Promise.reject(e);
    }
    const written = this.backend.sync.syncWrite(async () => {
      try {
        await this.backend.writeFramesNow(frames);
      } catch (e) {
        // Cancel and commit both take the oldest pending transaction, so file writes have to end
        // in the order their transactions began. Queuing in the same turn as `beginTransaction`
        // keeps the two orders alike.
        this.keystore.cancelTransaction();
        throw e;
      }
      this.keystore.commitTransaction();
    });
    // The caller's promise also covers a compaction set off by this write, so an error from it
    // rejects the write's promise although the entries were committed.
    return written.then(() => (this.needsCompaction() ? this.compact() : undefined));
  }

  /**
   * The flag is tested first because a write may end after `close` was called; `compact` would
   * then reject a write that had succeeded.
   */
  private needsCompaction(): boolean {
    return this.openFlag && this.compactionStrategy(this.keystore.length, this.keystore.deletedCount);
  }

  async performCompactionIfNeeded(): Promise<void> {
    if (this.needsCompaction()) await this.compact();
  }

  compact(): Promise<void> {
    if (!this.openFlag) return Promise.reject(closedError());
    if (this.keystore.deletedCount === 0) return Promise.resolve();
    // The dead-frame count is reset only after the backend has succeeded; a failed compaction
    // leaves it standing, so a later write can ask again.
    return this.backend.compact(() => this.framesOnFile()).then(() => this.keystore.resetDeletedEntries());
  }

  /**
   * The frames a compaction keeps: the live ones, and the on-file frames that
   * writes still queued behind the compaction have displaced, because a failed
   * write puts those back and their bytes must still be in the file.
   */
  private framesOnFile(): Frame[] {
    const frames = [...this.keystore.frames];
    for (const t of this.keystore.pendingTransactions) for (const f of t.displaced.values()) frames.push(f);
    return frames;
  }

  clear(): Promise<number> {
    if (!this.openFlag) return Promise.reject(closedError());
    // The file is emptied before the keystore, the reverse of a put: if `clearNow` fails, the
    // entries in memory stay as they were.
    return this.backend.sync.syncReadWrite(async () => {
      await this.backend.clearNow();
      return this.keystore.clear();
    });
  }

  flush(): Promise<void> {
    return this.backend.flush();
  }

  async close(): Promise<void> {
    if (!this.openFlag) return;
    // The flag drops before the first await, so calls made while closing are refused and a second
    // `close` returns at once, without waiting for the first. Listeners get their queued events
    // and the end before the backend closes.
    this.openFlag = false;
    await this.keystore.close();
    this.owner.unregisterBox(this.name);
    await this.backend.close();
  }

  async deleteFromDisk(): Promise<void> {
    // A box that is already closed skips the keystore and the owner, which `close` takes care of,
    // and goes straight to deleting the files.
    if (this.openFlag) {
      this.openFlag = false;
      await this.keystore.close();
      this.owner.unregisterBox(this.name);
    }
    await this.backend.deleteFromDisk();
  }
}
