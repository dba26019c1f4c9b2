import type { TarnelKey } from '../binary/value_kind';
import type { BoxEventStream } from './box_event';

/** What every box offers. */
export interface BoxBase<E> {
  /** The lower-case name; also the stem of the box's file names. */
  readonly name: string;
  readonly isOpen: boolean;
  /** Path of the box file inside the documents folder. */
  readonly path: string;
  /** Live view of the keys: integers ascending, then texts by UTF-16 code units. */
  readonly keys: Iterable<TarnelKey>;
  readonly length: number;
  /**
   * Grows with every change of the entries (puts, deletes, a cancelled write
   * put back, a clear) within the call that makes it, before any event: what
   * is derived from the entries stays valid while it is unchanged.
   */
  readonly revision: number;
  readonly isEmpty: boolean;
  readonly isNotEmpty: boolean;
  containsKey(key: TarnelKey): boolean;
  /** The keystore changes within the call; the promise settles after the file write. */
  put(key: TarnelKey, value: E): Promise<void>;
  putAll(entries: Map<TarnelKey, E> | Iterable<readonly [TarnelKey, E]>): Promise<void>;
  /** Puts under the next integer key (one above the largest integer key) and resolves with it. */
  add(value: E): Promise<number>;
  addAll(values: Iterable<E>): Promise<number[]>;
  delete(key: TarnelKey): Promise<void>;
  deleteAll(keys: Iterable<TarnelKey>): Promise<void>;
  /** Resolves with the number of entries removed. */
  clear(): Promise<number>;
  compact(): Promise<void>;
  flush(): Promise<void>;
  close(): Promise<void>;
  /** Closes the box and deletes its files. */
  deleteFromDisk(): Promise<void>;
  watch(): BoxEventStream;
}

/** A box whose values all live in memory. */
export interface Box<E> extends BoxBase<E> {
  /** The stored value (null when stored as null), or `defaultValue` when the key is absent. */
  get(key: TarnelKey): E | undefined;
  get<D>(key: TarnelKey, defaultValue: D): E | D;
  /** Live view of the values in key order. */
  readonly values: Iterable<E>;
}
