import type { BinaryReader, BinaryWriter } from '../binary/binary_io';

export type ValueClass<T> = abstract new (...args: any[]) => T;

/** Turns objects of one class into bytes and back; the tag in front is the encoder's. */
export abstract class TypeAdapter<T> {
  /** Application type number 0..223 (the built-in adapters use their own stored numbers). */
  abstract readonly typeId: number;
  /** The class handled: found by exact class first, then by instanceof. */
  abstract readonly valueType: ValueClass<T>;
  abstract read(reader: BinaryReader): T;
  abstract write(writer: BinaryWriter, obj: T): void;
}
