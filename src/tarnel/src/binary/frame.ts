import type { TarnelKey } from './value_kind';

/** One entry of a box, in memory and in the box file. */
export class Frame {
  /** total size in the file; undefined until encoded or decoded */
  length: number | undefined = undefined;
  /** position of the first byte in the box file; -1 while not on file */
  offset = -1;

  private constructor(
    readonly key: TarnelKey,
    readonly value: unknown,
    readonly deleted: boolean,
  ) {}

  static live(key: TarnelKey, value: unknown): Frame {
    return new Frame(key, value, false);
  }

  static deleted(key: TarnelKey): Frame {
    return new Frame(key, undefined, true);
  }

  /** Key, value (by identity), length and the deleted flag; the offset takes no part. */
  equals(other: Frame): boolean {
    return this.key === other.key && this.value === other.value && this.length === other.length && this.deleted === other.deleted;
  }

  toString(): string {
    return this.deleted
      ? `Frame.deleted(key: ${this.key}, length: ${this.length})`
      : `Frame(key: ${this.key}, value: ${String(this.value)}, length: ${this.length}, offset: ${this.offset})`;
  }
}
