import type { ValueKind } from './value_kind';

/** What an adapter writes with. */
export interface BinaryWriter {
  /** One byte: the low 8 bits of the integer given. */
  writeByte(byte: number): void;
  /** 8 bytes: the integer as a double. */
  writeInt(n: number): void;
  writeDouble(x: number): void;
  writeBool(b: boolean): void;
  /** UTF-8 bytes, preceded by their count (4 bytes) unless `writeByteCount` is false. */
  writeString(s: string, writeByteCount?: boolean): void;
  /** One tagged value; `kind` defaults to 'dynamic'; records and other classes go through the registry. */
  write(value: unknown, kind?: ValueKind): void;
}

/** What an adapter reads with. */
export interface BinaryReader {
  readByte(): number;
  readInt(): number;
  readDouble(): number;
  readBool(): boolean;
  /** With a byte count, decodes that many bytes; otherwise reads a 4-byte count first. */
  readString(byteCount?: number): string;
  /**
   * One tagged value. With a kind, a value whose tag does not fit it fails with
   * a TypeError ('num' takes int and double, 'dynamic' anything); null always passes.
   */
  read(kind?: ValueKind): unknown;
  /** Bytes left before the reader's limit. */
  readonly availableBytes: number;
}
