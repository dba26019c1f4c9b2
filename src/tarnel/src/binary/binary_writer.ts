/*
 * Turns JavaScript values, keys and whole frames into the tagged little-endian bytes that
 * `BinaryReaderImpl` decodes. `write` puts down a tag byte chosen by the declared kind, or by the
 * value itself when it is untyped, and then the payload; general lists and maps come back to
 * `write` for their elements. The methods share one buffer and one position: space is reserved
 * first, then bytes are stored and the position moves on. The `DataView` belongs to the current
 * buffer and is dropped when growth replaces it. `writeFrame` puts a key and value between a
 * length and a CRC-32.
 */
import { Crc32 } from '../crypto/crc32';
import { typedListKind } from './list_marks';
import { TarnelList } from '../object/tarnel_list';
import type { TypeRegistry } from '../registry/type_registry';
import { TarnelError } from '../util/tarnel_error';
import type { BinaryWriter } from './binary_io';
import type { Frame } from './frame';
import type { TarnelKey, ValueKind } from './value_kind';
import { describeKind, MAX_NESTING } from './kinds';

const encoder = new TextEncoder();

function typeName(value: unknown): string {
  if (value === null) return 'Null';
  if (typeof value !== 'object' && typeof value !== 'function') return typeof value;
  // Taken from the prototype, so an own `constructor` property of the value is not consulted. An
  // object without a prototype, or one whose class has an empty name, is reported as 'Object'.
  const ctor = (Object.getPrototypeOf(value) as { constructor?: { name?: string } } | null)?.constructor;
  return ctor?.name || 'Object';
}

function mismatch(kind: ValueKind, value: unknown): TypeError {
  return new TypeError(`Cannot write ${typeName(value)} as ${describeKind(kind)}.`);
}

/** Texts up to this many code units are tried as plain ASCII first. */
const SHORT_TEXT = 64;

/**
 * Encodes the text as UTF-8 at `at` (the caller has reserved 3 bytes per code
 * unit) and returns the byte count. Short ASCII texts, most keys and field
 * values, are copied here: a call to the platform encoder costs more than
 * that. Any other text is left to the encoder, which overwrites whatever the
 * attempt put there.
 */
function encodeText(s: string, buffer: Uint8Array, at: number): number {
  const n = s.length;
  if (n <= SHORT_TEXT) {
    let i = 0;
    for (; i < n; i++) {
      const c = s.charCodeAt(i);
      // Up to 0x7f a code unit is its own single UTF-8 byte, so the number of code units is also
      // the byte count. 63 times 'a' and then 'я' stops at i = 63, and the encoder starts again
      // from the first character.
      if (c > 0x7f) break;
      buffer[at + i] = c;
    }
    if (i === n) return n;
  }
  // `encodeInto` stops without an error when its target is full, so the caller's reservation is
  // what keeps a text from being cut short.
  return encoder.encodeInto(s, buffer.subarray(at)).written;
}

/** Appends tagged values to a growing byte buffer. */
export class BinaryWriterImpl implements BinaryWriter {
  private buffer: Uint8Array;
  /**
   * Null until a multi-byte number is first written, and again after each growth; `dv` creates it
   * on demand.
   */
  private view: DataView | null = null;
  private position = 0;
  private depth = 0;

  constructor(
    private readonly registry: TypeRegistry,
    initialSize = 4096,
  ) {
    this.buffer = new Uint8Array(initialSize);
  }

  /** Starts over at position 0, keeping the buffer for reuse. */
  reset(): void {
    // Old bytes stay in the buffer until later writes cover them, so an earlier result of
    // `toBytes` may show the new content. Use or copy that result before starting over.
    this.position = 0;
    this.depth = 0;
  }

  /** Size of the buffer as it has grown so far. */
  get capacity(): number {
    return this.buffer.length;
  }

  /** The bytes written so far (a view, not a copy). */
  toBytes(): Uint8Array {
    return this.buffer.subarray(0, this.position);
  }

  get length(): number {
    return this.position;
  }

  /**
   * Has to run before bytes are stored: a `Uint8Array` ignores an index past its end without an
   * error, so a missing reservation would lose bytes silently.
   */
  private reserve(k: number): void {
    if (this.position + k <= this.buffer.length) return;
    this.increaseBufferSize(k);
  }

  private increaseBufferSize(k: number): void {
    // Asking for twice the space and rounding up to a power of two keeps the number of copies low.
    // At position 84 with k = 196, need is 560 and the new size 1024.
    const need = 2 * (this.position + k);
    let size = 1;
    while (size < need) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buffer.subarray(0, this.position));
    this.buffer = next;
    // The old view still points at the old buffer; numbers written through it would not reach the
    // new one.
    this.view = null;
  }

  private dv(): DataView {
    return (this.view ??= new DataView(this.buffer.buffer, this.buffer.byteOffset, this.buffer.byteLength));
  }

  writeByte(byte: number): void {
    this.reserve(1);
    this.buffer[this.position++] = byte & 0xff;
  }

  private writeUint32(n: number): void {
    this.reserve(4);
    this.dv().setUint32(this.position, n >>> 0, true);
    this.position += 4;
  }

  private setUint32At(pos: number, n: number): void {
    this.dv().setUint32(pos, n >>> 0, true);
  }

  writeInt(n: number): void {
    // NaN, the infinities and fractions fail here, before any payload byte is stored.
    if (!Number.isInteger(n)) throw new TypeError(`Not an integer: ${n}`);
    // Integers have no negative zero.
    this.writeDouble(n === 0 ? 0 : n);
  }

  writeDouble(x: number): void {
    if (typeof x !== 'number') throw new TypeError(`Not a number: ${typeName(x)}`);
    this.reserve(8);
    this.dv().setFloat64(this.position, x, true);
    this.position += 8;
  }

  writeBool(b: boolean): void {
    this.writeByte(b ? 1 : 0);
  }

  writeString(s: string, writeByteCount = true): void {
    if (typeof s !== 'string') throw new TypeError(`Not a text: ${typeName(s)}`);
    // Encode straight into the buffer: at most 3 bytes per UTF-16 code unit.
    const head = writeByteCount ? 4 : 0;
    this.reserve(head + s.length * 3);
    const start = this.position + head;
    const written = encodeText(s, this.buffer, start);
    // The byte count is known only after encoding, so it goes into the gap left in front of the
    // text. For 'Ж', one code unit, 7 bytes are reserved, 2 are written behind the gap and the
    // position moves by 6.
    if (writeByteCount) this.setUint32At(this.position, written);
    this.position = start + written;
  }

  private writeBytes(bytes: Uint8Array): void {
    this.reserve(bytes.length);
    this.buffer.set(bytes, this.position);
    this.position += bytes.length;
  }

  /** One tagged value, by declared kind. */
  write(value: unknown, kind: ValueKind = 'dynamic'): void {
    // Passes under every declared kind, and `undefined` comes back from the reader as null.
    if (value === null || value === undefined) {
      this.writeByte(0);
      return;
    }
    switch (kind) {
      case 'dynamic':
        this.writeDynamic(value);
        return;
      // Shares the tag choice of untyped numbers: 3 gets tag 1 and 0.5 gets tag 2.
      case 'num':
        if (typeof value !== 'number') throw mismatch(kind, value);
        this.writeDynamic(value);
        return;
      case 'int':
        this.writeByte(1);
        // `toInt` comes first because a bigint is accepted here, while `writeInt` takes numbers
        // only.
        this.writeInt(toInt(value, kind));
        return;
      case 'double':
        if (typeof value !== 'number') throw mismatch(kind, value);
        this.writeByte(2);
        this.writeDouble(value);
        return;
      case 'bool':
        if (typeof value !== 'boolean') throw mismatch(kind, value);
        this.writeByte(3);
        this.writeBool(value);
        return;
      case 'string':
        if (typeof value !== 'string') throw mismatch(kind, value);
        this.writeByte(4);
        this.writeString(value);
        return;
      case 'bytes':
        if (!(value instanceof Uint8Array)) throw mismatch(kind, value);
        this.writeByte(5);
        this.writeByteList(value);
        return;
      // No tag is fixed here: it is the type id of the adapter the registry finds for this value.
      case 'dateTime':
        if (!(value instanceof Date)) throw mismatch(kind, value);
        this.writeWithAdapter(value);
        return;
      default:
        if ('list' in kind) this.writeListValue(value, kind.list, kind.nullableItems === true);
        else if (value instanceof Map) this.writeMapValue(value, kind.map);
        else throw mismatch(kind, value);
    }
  }

  private writeDynamic(value: unknown): void {
    switch (typeof value) {
      case 'number':
        // The one place an untyped number chooses its tag: a safe integer is
        // stored as an integer, any other number as a double.
        if (Number.isSafeInteger(value)) {
          // -0 is a safe integer too, so untyped it loses its sign, while kind 'double' keeps it.
          // 2 ** 53 lies outside the safe range and is stored as a double.
          this.writeByte(1);
          this.writeInt(value);
        } else {
          this.writeByte(2);
          this.writeDouble(value);
        }
        return;
      case 'boolean':
        this.writeByte(3);
        this.writeBool(value);
        return;
      case 'string':
        this.writeByte(4);
        this.writeString(value);
        return;
    }
    if (Array.isArray(value)) {
      // A marked list goes out under the tag of its element kind, which is how a list read untyped
      // gets its own tag back. An unmarked array is a general list even when it holds nothing but
      // texts.
      this.writeListValue(value, typedListKind(value) ?? 'dynamic', false);
    } else if (value instanceof TarnelList || value instanceof Uint8Array) {
      this.writeListValue(value, 'dynamic', false);
    } else if (value instanceof Map) {
      this.writeMapValue(value, 'dynamic');
    } else {
      this.writeWithAdapter(value);
    }
  }

  /**
   * The adapter writes its body through this same writer, right behind the type id. No length is
   * stored for the body, so the adapter's `read` must consume exactly what its `write` produced,
   * or the values after it are misread.
   */
  private writeWithAdapter(value: unknown): void {
    const resolved = this.registry.findAdapterForValue(value);
    if (resolved === null) {
      throw new TarnelError(`Cannot write, unknown type: ${typeName(value)}. Did you forget to register an adapter?`);
    }
    this.writeByte(resolved.typeId);
    this.nested(() => resolved.adapter.write(this, value));
  }

  private nested(fn: () => void): void {
    if (++this.depth > MAX_NESTING) {
      // Undone by hand because the `finally` below is not in force yet; the depth is then the same
      // after a refusal as before the call.
      this.depth--;
      throw new TarnelError(`Values nest deeper than ${MAX_NESTING} levels.`);
    }
    try {
      fn();
    } finally {
      this.depth--;
    }
  }

  private writeListValue(value: unknown, item: ValueKind, nullableItems: boolean): void {
    // Record lists and byte arrays have tags of their own whatever the item kind. Both are handled
    // before the array check, which is false for a `Uint8Array`.
    if (value instanceof TarnelList) {
      this.writeByte(12);
      this.writeTarnelList(value);
      return;
    }
    if (value instanceof Uint8Array) {
      this.writeByte(5);
      this.writeByteList(value);
      return;
    }
    if (!Array.isArray(value)) throw mismatch({ list: item }, value);
    this.nested(() => {
      // Tags 6 to 9 store bare elements, which leaves no way to mark a null. One null therefore
      // moves the whole list to tag 10, where each element has its own tag.
      const general = nullableItems || value.some((v) => v === null || v === undefined);
      if (!general) {
        switch (item) {
          case 'int':
            this.writeByte(6);
            this.writeIntList(value);
            return;
          case 'double':
            this.writeByte(7);
            this.writeDoubleList(value);
            return;
          case 'bool':
            this.writeByte(8);
            this.writeBoolList(value);
            return;
          case 'string':
            this.writeByte(9);
            this.writeStringList(value);
            return;
        }
      }
      // Also the way for item kinds without a compact form, such as 'num' or a list of lists.
      // `writeList` still checks each element against `item`.
      this.writeByte(10);
      this.writeList(value, item);
    });
  }

  private writeMapValue(map: ReadonlyMap<unknown, unknown>, valueKind: ValueKind): void {
    this.writeByte(11);
    this.nested(() => this.writeMap(map, valueKind));
  }

  writeByteList(bytes: Uint8Array): void {
    this.writeUint32(bytes.length);
    this.writeBytes(bytes);
  }

  writeIntList(list: readonly unknown[]): void {
    const n = list.length;
    this.writeUint32(n);
    // Reserved for the whole list before the view is taken: the loop cannot grow the buffer, so
    // `dv` stays on the live one.
    this.reserve(n * 8);
    const dv = this.dv();
    for (let i = 0; i < n; i++) {
      const v = toInt(list[i], 'int');
      // Stores -0 as +0, as `writeInt` does.
      dv.setFloat64(this.position, v === 0 ? 0 : v, true);
      this.position += 8;
    }
  }

  writeDoubleList(list: readonly unknown[]): void {
    const n = list.length;
    this.writeUint32(n);
    this.reserve(n * 8);
    const dv = this.dv();
    for (let i = 0; i < n; i++) {
      const v = list[i];
      if (typeof v !== 'number') throw mismatch('double', v);
      dv.setFloat64(this.position, v, true);
      this.position += 8;
    }
  }

  writeBoolList(list: readonly unknown[]): void {
    const n = list.length;
    this.writeUint32(n);
    this.reserve(n);
    for (let i = 0; i < n; i++) {
      const v = list[i];
      if (typeof v !== 'boolean') throw mismatch('bool', v);
      this.buffer[this.position++] = v ? 1 : 0;
    }
  }

  writeStringList(list: readonly unknown[]): void {
    this.writeUint32(list.length);
    for (const v of list) {
      if (typeof v !== 'string') throw mismatch('string', v);
      this.writeString(v);
    }
  }

  writeList(list: readonly unknown[], item: ValueKind = 'dynamic'): void {
    this.writeUint32(list.length);
    for (const v of list) this.write(v, item);
  }

  writeMap(map: ReadonlyMap<unknown, unknown>, valueKind: ValueKind = 'dynamic'): void {
    this.writeUint32(map.size);
    for (const [k, v] of map) {
      // Keys are written untyped even when the values have a declared kind; `readMap` reads them
      // the same way.
      this.write(k);
      this.write(v, valueKind);
    }
  }

  writeTarnelList(list: TarnelList): void {
    const records = list.delegate;
    const name = list.boxName;
    // The name's length is stored in one byte, hence the limit. What follows is the name, one byte
    // per code unit, and the records' keys; their contents are not stored here.
    if (name.length > 255) throw new TarnelError('Box name too long to store.');
    this.writeUint32(records.length);
    this.writeByte(name.length);
    this.reserve(name.length);
    for (let i = 0; i < name.length; i++) this.buffer[this.position++] = name.charCodeAt(i) & 0xff;
    for (const r of records) this.writeKey(r.key!);
  }

  /** A key: tag 0 and 4 bytes, or tag 1, a byte count and UTF-8. The box layer has checked its range. */
  writeKey(key: TarnelKey): void {
    if (typeof key === 'string') {
      this.writeByte(1);
      // The tag is already in place, so this covers the count byte and the text. The count is
      // filled in after encoding, as in `writeString`.
      this.reserve(1 + key.length * 3);
      const start = this.position + 1;
      const written = encodeText(key, this.buffer, start);
      this.buffer[this.position] = written;
      this.position = start + written;
    } else {
      this.writeByte(0);
      this.writeUint32(key);
    }
  }

  /** Appends the frame's bytes and returns its length. */
  writeFrame(frame: Frame): number {
    const start = this.position;
    // Leaves room for the length, which is known only once the key and value are encoded.
    this.reserve(4);
    this.position += 4;
    this.writeKey(frame.key);
    // A deleted frame ends after its key, while a live null still adds the byte 00. `readFrame`
    // tells the two apart by that byte.
    if (!frame.deleted) this.write(frame.value);
    // Counts the length field itself and the CRC still to come: a deletion of key 7 gives 4 + 5 +
    // 4 = 13.
    const length = this.position - start + 4;
    this.setUint32At(start, length);
    // The checksum covers the length field, so the length must be set first. The view is fetched
    // only now because writing the value may have replaced the buffer.
    const crc = Crc32.computeView(this.dv(), start, this.position - start);
    this.writeUint32(crc);
    return length;
  }
}

function toInt(value: unknown, kind: ValueKind): number {
  // Above 2 ** 53 a bigint is rounded to the nearest double, so 9007199254740993n becomes
  // 9007199254740992.
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw mismatch(kind, value);
}
