import { Frame } from '../binary/frame';
import type { TarnelKey } from '../binary/value_kind';
import { bindObject, checkBind, isTarnelObject, releaseObject, type TarnelObject } from '../object/tarnel_object';
import { TarnelError } from '../util/tarnel_error';
import type { Box } from './box';
import type { ChangeNotifier } from './change_notifier';
import { IndexableSkipList } from './skip_list';

/** The frames of one write, applied to the entries before their file write ends. */
export class KeyTransaction {
  readonly addedKeys: TarnelKey[] = [];
  /** for each key whose earlier frame this write displaced, that frame */
  readonly displaced = new Map<TarnelKey, Frame>();
}

/** All live entries of a box, in key order, with the count of dead frames on file. */
export class Keystore {
  private readonly entries = new IndexableSkipList<Frame>();
  readonly pendingTransactions: KeyTransaction[] = [];
  private deleted = 0;
  private changes = 0;

  constructor(
    private readonly box: Box<unknown>,
    private readonly notifier: ChangeNotifier,
  ) {}

  get length(): number {
    return this.entries.length;
  }

  /** Grows with every change of the entries, in the same call that makes it (events come later). */
  get revision(): number {
    return this.changes;
  }

  get deletedCount(): number {
    return this.deleted;
  }

  resetDeletedEntries(): void {
    this.deleted = 0;
  }

  get(key: TarnelKey): Frame | undefined {
    return this.entries.get(key);
  }

  containsKey(key: TarnelKey): boolean {
    return this.entries.has(key);
  }

  get keys(): Iterable<TarnelKey> {
    return this.entries.keys;
  }

  readonly values: Iterable<unknown> = {
    [Symbol.iterator]: () => {
      const it = this.entries.values[Symbol.iterator]();
      return { next: () => {
        const r = it.next();
        return r.done ? r : { done: false, value: r.value.value };
      } };
    },
  };

  get frames(): Iterable<Frame> {
    return this.entries.values;
  }

  /** @internal */
  get skipList(): IndexableSkipList<Frame> {
    return this.entries;
  }

  /** Applies one frame; returns the frame it displaced. */
  insert(frame: Frame, notify = true): Frame | undefined {
    this.changes++;
    let displaced: Frame | undefined;
    if (frame.deleted) {
      displaced = this.entries.delete(frame.key);
    } else {
      if (isTarnelObject(frame.value)) bindObject(frame.value, this.box, frame.key);
      displaced = this.entries.insert(frame.key, frame);
    }
    if (displaced !== undefined) {
      this.deleted++;
      if (isTarnelObject(displaced.value) && displaced.value !== frame.value) releaseObject(displaced.value);
    }
    if (notify && (!frame.deleted || displaced !== undefined)) this.notifier.notify(frame.key, frame.value, frame.deleted);
    return displaced;
  }

  /**
   * Checks every record binding of a batch before any frame is applied, so that
   * a same-instance error leaves the entries untouched.
   */
  private checkBatch(frames: readonly Frame[]): void {
    // Only a record stored by this batch can be refused.
    if (!frames.some((f) => !f.deleted && isTarnelObject(f.value))) return;
    const overlay = new Map<TarnelKey, unknown>();
    const state = new Map<TarnelObject, TarnelKey | null>();
    const current = (k: TarnelKey) => (overlay.has(k) ? overlay.get(k) : this.entries.get(k)?.value);
    for (const f of frames) {
      const old = current(f.key);
      if (!f.deleted && isTarnelObject(f.value)) {
        const obj = f.value;
        if (state.has(obj)) {
          const k = state.get(obj);
          if (k !== null && k !== f.key) {
            throw new TarnelError(
              `The same instance of an TarnelObject cannot be stored with two different keys ("${String(k)}" and "${String(f.key)}").`,
            );
          }
        } else {
          checkBind(obj, this.box, f.key);
        }
        state.set(obj, f.key);
      }
      if (isTarnelObject(old) && old !== (f.deleted ? undefined : f.value)) state.set(old, null);
      overlay.set(f.key, f.deleted ? undefined : f.value);
    }
  }

  /** Applies a write's frames; true when it changed anything (a transaction is then pending). */
  beginTransaction(frames: readonly Frame[]): boolean {
    this.checkBatch(frames);
    const t = new KeyTransaction();
    // A single frame needs no record of the keys it touched.
    const touched = frames.length > 1 ? new Set<TarnelKey>() : null;
    for (const f of frames) {
      if (!f.deleted) t.addedKeys.push(f.key);
      const displaced = this.insert(f);
      // Only the frame that stood before this write is restored on a cancel; a
      // frame of this same batch displaced by a later one of it never reached the file.
      if (displaced !== undefined && !touched?.has(f.key)) t.displaced.set(f.key, displaced);
      touched?.add(f.key);
    }
    if (t.addedKeys.length === 0 && t.displaced.size === 0) return false;
    this.pendingTransactions.push(t);
    return true;
  }

  commitTransaction(): void {
    this.pendingTransactions.shift();
  }

  /** Takes the oldest pending write back, keeping what later writes did. */
  cancelTransaction(): void {
    const t = this.pendingTransactions.shift();
    if (t === undefined) return;
    this.changes++;
    const later = this.pendingTransactions;
    for (const [key, frame] of t.displaced) {
      const heir = later.find((l) => l.displaced.has(key) || l.addedKeys.includes(key));
      if (heir !== undefined) {
        heir.displaced.set(key, frame);
      } else {
        this.entries.insert(key, frame);
        this.notifier.notify(key, frame.value, false);
      }
    }
    for (const key of t.addedKeys) {
      const replaced = t.displaced.has(key);
      const displacedLater = later.find((l) => l.displaced.has(key));
      if (displacedLater !== undefined) {
        if (!replaced) displacedLater.displaced.delete(key);
      } else if (later.some((l) => l.addedKeys.includes(key))) {
        // a later write owns the entry
      } else if (!replaced) {
        if (this.entries.delete(key) !== undefined) this.notifier.notify(key, undefined, true);
      }
    }
  }

  /**
   * Removes every entry whose frame is on file, releasing records and queuing a
   * deletion event per key. Entries of writes still queued behind the clear
   * stay: their frames will be appended after the truncation. Their pending
   * transactions forget displaced frames of the emptied file, so a failed
   * write can no longer bring back a cleared value.
   */
  clear(): number {
    this.changes++;
    const removed: Frame[] = [];
    for (const f of this.entries.values) if (f.offset >= 0) removed.push(f);
    if (removed.length === this.entries.length) this.entries.clear();
    else for (const f of removed) this.entries.delete(f.key);
    for (const f of removed) {
      if (isTarnelObject(f.value)) releaseObject(f.value);
      this.notifier.notify(f.key, undefined, true);
    }
    for (const t of this.pendingTransactions) {
      for (const [k, f] of [...t.displaced]) if (f.offset >= 0) t.displaced.delete(k);
    }
    this.deleted = 0;
    return removed.length;
  }

  close(): Promise<void> {
    return this.notifier.close();
  }
}

export { Frame };
