import type { TarnelKey } from '../binary/value_kind';
import type { Box } from '../box/box';
import { TarnelError } from '../util/tarnel_error';
import { linkList, unlinkList, type LinkedList, type TarnelObject } from './tarnel_object';

/** Finds an open box by its lower-case name, without a type check. */
export interface BoxLookup {
  getBoxWithoutCheckInternal(name: string): Box<unknown> | null;
}

let globalLookup: BoxLookup | null = null;

/** The store root that record lists read from a file are bound to. */
export function setGlobalBoxLookup(lookup: BoxLookup): void {
  globalLookup = lookup;
}

export function isBoxLookup(v: unknown): v is BoxLookup {
  return typeof (v as BoxLookup | null)?.getBoxWithoutCheckInternal === 'function';
}

/**
 * A list of the records of one box, held by reference: on file the box name and
 * the element keys; in memory the box's record objects, looked up at first use.
 * A record that its box drops leaves every list that holds it.
 */
export class TarnelList<T extends TarnelObject = TarnelObject> implements LinkedList, Iterable<T> {
  private readonly keys: readonly TarnelKey[];
  private readonly root: BoxLookup | null;
  private resolved: T[] | null = null;
  private cachedBox: Box<unknown> | null = null;
  private invalidated = false;

  constructor(
    readonly boxName: string,
    keys: readonly TarnelKey[],
    root: BoxLookup | null = null,
  ) {
    this.keys = keys;
    this.root = root;
  }

  get isResolved(): boolean {
    return this.resolved !== null;
  }

  /** @internal a record of this list was released by its box */
  invalidate(): void {
    this.invalidated = true;
  }

  get box(): Box<unknown> {
    if (this.cachedBox?.isOpen) return this.cachedBox;
    const box = (this.root ?? globalLookup)?.getBoxWithoutCheckInternal(this.boxName.toLowerCase()) ?? null;
    if (box === null) throw new TarnelError(`To use this list, you have to open the box "${this.boxName}" first.`);
    this.cachedBox = box;
    return box;
  }

  /** The resolved elements (resolving them on first use). */
  get delegate(): T[] {
    if (this.resolved !== null && this.invalidated) {
      this.resolved = this.resolved.filter((r) => r._listLinks?.has(this) === true);
      this.invalidated = false;
    }
    if (this.resolved !== null) return this.resolved;
    const box = this.box;
    const list: T[] = [];
    for (const key of this.keys) {
      if (!box.containsKey(key)) continue;
      const record = box.get(key) as T;
      linkList(record, this);
      list.push(record);
    }
    this.resolved = list;
    return list;
  }

  get length(): number {
    return this.delegate.length;
  }

  /** Shortening unlinks the elements cut off. */
  set length(n: number) {
    const d = this.delegate;
    if (n < d.length) for (let i = n; i < d.length; i++) unlinkList(d[i], this);
    d.length = n;
  }

  at(index: number): T | undefined {
    return this.delegate.at(index);
  }

  set(index: number, record: T): void {
    this.checkRecord(record);
    const d = this.delegate;
    if (!Number.isInteger(index) || index < 0 || index >= d.length) throw new RangeError(`Index out of range: ${index}`);
    linkList(record, this);
    const old = d[index];
    d[index] = record;
    unlinkList(old, this);
  }

  add(record: T): void {
    this.checkRecord(record);
    const d = this.delegate;
    linkList(record, this);
    d.push(record);
  }

  private checkRecord(record: T): void {
    if (record.box === null || record.box !== this.box) {
      throw new TarnelError(`TarnelObjects needs to be in the box "${this.boxName}".`);
    }
  }

  [Symbol.iterator](): Iterator<T> {
    return this.delegate[Symbol.iterator]();
  }

  toArray(): T[] {
    return [...this.delegate];
  }

  forEach(fn: (record: T, index: number) => void): void {
    const d = this.delegate;
    const n = d.length;
    for (let i = 0; i < n; i++) {
      fn(d[i], i);
      if (d.length !== n) throw new Error('Concurrent modification during iteration.');
    }
  }
}
