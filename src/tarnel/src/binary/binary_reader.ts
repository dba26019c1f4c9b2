import { Crc32 } from '../crypto/crc32';
import { DateTimeWithTimezoneAdapter, storedDateTime } from '../adapters/builtin_adapters';
import { asTypedList, type TypedListKind } from './list_marks';
import { TarnelList, isBoxLookup, type BoxLookup } from '../object/tarnel_list';
import type { TypeRegistry } from '../registry/type_registry';
import { TarnelError } from '../util/tarnel_error';
import type { BinaryReader } from './binary_io';
import { Frame } from './frame';
import { describeKind, MAX_NESTING } from './kinds';
import { decodeUtf8 } from './utf8';
import type { TarnelKey, ValueKind } from './value_kind';

function notEnough(): RangeError {
  return new RangeError('Not enough bytes available.');
}

function toInteger(x: number): number {
  if (!Number.isFinite(x)) throw new RangeError(`Cannot convert ${x} to an integer.`);
  const t = Math.trunc(x);
  return t === 0 ? 0 : t;
}

/** Which tags a declared kind accepts (null, tag 0, always passes). */
function tagFits(kind: ValueKind, tag: number): boolean {
  switch (kind) {
    case 'dynamic':
      return true;
    case 'int':
      return tag === 1;
    case 'double':
      return tag === 2;
    case 'num':
      return tag === 1 || tag === 2;
    case 'bool':
      return tag === 3;
    case 'string':
      return tag === 4;
    case 'bytes':
      return tag === 5;
    case 'dateTime':
      return tag > 12;
  }
  if ('map' in kind) return tag === 11;
  switch (tag) {
    case 5:
    case 6:
      return kind.list === 'int' || kind.list === 'num' || kind.list === 'dynamic';
    case 7:
      return kind.list === 'double' || kind.list === 'num' || kind.list === 'dynamic';
    case 8:
      return kind.list === 'bool' || kind.list === 'dynamic';
    case 9:
      return kind.list === 'string' || kind.list === 'dynamic';
    case 10:
      return true;
    case 12:
      return kind.list === 'dynamic';
    default:
      return false;
  }
}

/** What `readFieldsInOrder` needs of a record class's fields, by field number. */
export interface FieldLayout {
  readonly names: readonly string[];
  /** the tag a field's value has when it is a text, double, integer, bool or date-time read without the general dispatch; 0 for every other field */
  readonly tags: readonly number[];
  readonly kinds: readonly ValueKind[];
  readonly nullable: readonly boolean[];
}

/** Decodes tagged values from bytes with strict bounds checks. */
export class BinaryReaderImpl implements BinaryReader {
  private readonly bytes: Uint8Array;
  private readonly view: DataView;
  private readonly total: number;
  private limit: number;
  private pos = 0;
  private depth = 0;
  /** whether date-times (18) are the built-in ones, which `readFieldsInOrder` then reads itself */
  private readonly builtinDates: boolean;

  constructor(
    bytes: Uint8Array,
    private readonly registry: TypeRegistry,
  ) {
    this.bytes = bytes;
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.total = bytes.length;
    this.limit = bytes.length;
    this.builtinDates = registry.findAdapterForTypeId(18)?.adapter instanceof DateTimeWithTimezoneAdapter;
  }

  get position(): number {
    return this.pos;
  }

  get availableBytes(): number {
    return this.limit - this.pos;
  }

  private need(n: number): void {
    if (n > this.limit - this.pos) throw notEnough();
  }

  /** Fails before anything is allocated when `count` elements of at least `minSize` bytes cannot fit. */
  private needCount(count: number, minSize: number): void {
    if (count * minSize > this.limit - this.pos) throw notEnough();
  }

  // The reads below check their bounds inline: they run for every value of
  // every frame while a box opens, before the engine has optimised much.
  readByte(): number {
    const p = this.pos;
    if (p >= this.limit) throw notEnough();
    this.pos = p + 1;
    return this.bytes[p];
  }

  private readUint32(): number {
    const p = this.pos;
    if (this.limit - p < 4) throw notEnough();
    this.pos = p + 4;
    return this.view.getUint32(p, true);
  }

  readInt(): number {
    return toInteger(this.readDouble());
  }

  readDouble(): number {
    const p = this.pos;
    if (this.limit - p < 8) throw notEnough();
    this.pos = p + 8;
    return this.view.getFloat64(p, true);
  }

  readBool(): boolean {
    return this.readByte() !== 0;
  }

  readString(byteCount?: number): string {
    const n = byteCount === undefined ? this.readUint32() : byteCount;
    const p = this.pos;
    if (n > this.limit - p) throw notEnough();
    this.pos = p + n;
    return decodeUtf8(this.bytes, p, p + n);
  }

  read(kind: ValueKind = 'dynamic'): unknown {
    const p = this.pos;
    if (p >= this.limit) throw notEnough();
    const tag = this.bytes[p];
    this.pos = p + 1;
    if (tag === 0) return null;
    if (kind !== 'dynamic' && !tagFits(kind, tag)) throw new TypeError(`Expected ${describeKind(kind)}, found a value with tag ${tag}.`);
    switch (tag) {
      case 1:
        return this.readInt();
      case 2:
        return this.readDouble();
      case 3:
        return this.readBool();
      case 4:
        return this.readString();
      case 5:
        return this.readByteList();
      case 6:
        return this.typed(this.readIntList(), 'int', kind);
      case 7:
        return this.typed(this.readDoubleList(), 'double', kind);
      case 8:
        return this.typed(this.readBoolList(), 'bool', kind);
      case 9:
        return this.typed(this.readStringList(), 'string', kind);
      case 12:
        return this.readTarnelList();
    }
    if (tag === 10 || tag === 11) {
      const item: ValueKind = typeof kind === 'object' ? ('list' in kind ? kind.list : kind.map) : 'dynamic';
      this.enter();
      try {
        return tag === 10 ? this.readList(item) : this.readMap(item);
      } finally {
        this.depth--;
      }
    }
    const resolved = this.registry.findAdapterForTypeId(tag);
    if (resolved === null) {
      throw new TarnelError(`Cannot read, unknown typeId: ${tag}. Did you forget to register an adapter?`);
    }
    let value: unknown;
    this.enter();
    try {
      value = resolved.adapter.read(this);
    } finally {
      this.depth--;
    }
    if (kind === 'dateTime' && !(value instanceof Date)) throw new TypeError(`Expected dateTime, found a value with tag ${tag}.`);
    return value;
  }

  /**
   * The fields of a record stored in the usual form: a count equal to the
   * layout's length, then every field numbered in order, each set into `into`
   * under its name. A text (tag 4), double (2), integer (1), bool (3) or
   * built-in date-time (18) under the field's `tags` entry is read here,
   * without the general dispatch; null where `nullable` allows it; any other
   * value through `read(kind)` with its checks and errors. Gives false, with
   * the position somewhere inside the record, at the first thing outside that
   * form: the caller then reads the record again from its start another way.
   */
  readFieldsInOrder(layout: FieldLayout, into: Record<string, unknown>): boolean {
    const { names, tags, kinds, nullable } = layout;
    const n = names.length;
    const bytes = this.bytes;
    const view = this.view;
    let p = this.pos;
    if (p >= this.limit || bytes[p] !== n) return false;
    p++;
    for (let no = 0; no < n; no++) {
      // The field number and its tag.
      if (this.limit - p < 2 || bytes[p] !== no) {
        this.pos = p;
        return false;
      }
      const tag = bytes[p + 1];
      p += 2;
      if (tag === 0) {
        if (!nullable[no]) {
          this.pos = p;
          return false;
        }
        into[names[no]] = null;
        continue;
      }
      if (tag === tags[no]) {
        const left = this.limit - p;
        if (tag === 4) {
          if (left < 4) throw notEnough();
          const len = view.getUint32(p, true);
          if (len > left - 4) throw notEnough();
          into[names[no]] = decodeUtf8(bytes, p + 4, p + 4 + len);
          p += 4 + len;
          continue;
        }
        if (tag === 2 || tag === 1) {
          if (left < 8) throw notEnough();
          const x = view.getFloat64(p, true);
          into[names[no]] = tag === 2 ? x : toInteger(x);
          p += 8;
          continue;
        }
        if (tag === 3) {
          if (left < 1) throw notEnough();
          into[names[no]] = bytes[p] !== 0;
          p += 1;
          continue;
        }
        if (tag === 18 && this.builtinDates && this.depth < MAX_NESTING) {
          if (left < 9) throw notEnough();
          into[names[no]] = storedDateTime(toInteger(view.getFloat64(p, true)), bytes[p + 8] !== 0);
          p += 9;
          continue;
        }
      }
      this.pos = p - 1;
      const value = this.read(kinds[no]);
      p = this.pos;
      if (value === null && !nullable[no]) return false;
      into[names[no]] = value;
    }
    this.pos = p;
    return true;
  }

  /** @internal back to a position this reader reported, to read the same bytes another way */
  rewind(position: number): void {
    if (position < 0 || position > this.limit) throw new RangeError('Position outside the bytes being read.');
    this.pos = position;
  }

  /** One level deeper; the caller steps back out in a `finally`. Hostile files fail here instead of exhausting the stack. */
  private enter(): void {
    if (this.depth >= MAX_NESTING) throw new TarnelError(`Values nest deeper than ${MAX_NESTING} levels.`);
    this.depth++;
  }

  readByteList(): Uint8Array {
    const n = this.readUint32();
    this.need(n);
    const copy = this.bytes.slice(this.pos, this.pos + n);
    this.pos += n;
    return copy;
  }

  readIntList(): number[] {
    const n = this.readUint32();
    this.needCount(n, 8);
    const list = new Array<number>(n);
    for (let i = 0; i < n; i++) {
      list[i] = toInteger(this.view.getFloat64(this.pos, true));
      this.pos += 8;
    }
    return list;
  }

  readDoubleList(): number[] {
    const n = this.readUint32();
    this.needCount(n, 8);
    const list = new Array<number>(n);
    for (let i = 0; i < n; i++) {
      list[i] = this.view.getFloat64(this.pos, true);
      this.pos += 8;
    }
    return list;
  }

  readBoolList(): boolean[] {
    const n = this.readUint32();
    this.needCount(n, 1);
    const list = new Array<boolean>(n);
    for (let i = 0; i < n; i++) list[i] = this.bytes[this.pos++] !== 0;
    return list;
  }

  /** An untyped read keeps the list's element kind, so it is written back under its own tag. */
  private typed<T extends unknown[]>(list: T, item: TypedListKind, kind: ValueKind): T {
    return kind === 'dynamic' ? asTypedList(list, item) : list;
  }

  readStringList(): string[] {
    const n = this.readUint32();
    this.needCount(n, 4);
    const list: string[] = [];
    for (let i = 0; i < n; i++) list.push(this.readString());
    return list;
  }

  readList(item: ValueKind = 'dynamic'): unknown[] {
    const n = this.readUint32();
    this.needCount(n, 1);
    const list: unknown[] = [];
    for (let i = 0; i < n; i++) list.push(this.read(item));
    return list;
  }

  readMap(valueKind: ValueKind = 'dynamic'): Map<unknown, unknown> {
    const n = this.readUint32();
    this.needCount(n, 2);
    const map = new Map<unknown, unknown>();
    for (let i = 0; i < n; i++) {
      const k = this.read();
      map.set(k, this.read(valueKind));
    }
    return map;
  }

  readTarnelList(): TarnelList {
    const n = this.readUint32();
    const m = this.readByte();
    this.need(m);
    let name = '';
    for (let i = 0; i < m; i++) name += String.fromCharCode(this.bytes[this.pos++]);
    this.needCount(n, 2);
    const keys: TarnelKey[] = [];
    for (let i = 0; i < n; i++) keys.push(this.readKey());
    const root: BoxLookup | null = isBoxLookup(this.registry) ? this.registry : null;
    return new TarnelList(name, keys, root);
  }

  readKey(): TarnelKey {
    const tag = this.readByte();
    if (tag === 0) return this.readUint32();
    if (tag === 1) return this.readString(this.readByte());
    throw new TarnelError('Unsupported key type. Frame might be corrupted.');
  }

  /** Frame at the reader's position, or null when the bytes there are no valid frame. */
  readFrame(offset: number): Frame | null {
    const p = this.pos;
    if (this.limit - p < 4) return null;
    const length = this.view.getUint32(p, true);
    if (length < 8 || this.limit - p - 4 < length - 4) return null;
    const stored = this.view.getUint32(p + length - 4, true);
    if (Crc32.computeView(this.view, p, length - 4) !== stored) return null;
    this.pos = p + 4;
    const bodyEnd = p + length - 4;
    const savedLimit = this.limit;
    this.limit = bodyEnd;
    try {
      const key = this.readKey();
      const frame = this.pos === bodyEnd ? Frame.deleted(key) : Frame.live(key, this.read());
      frame.length = length;
      frame.offset = offset;
      this.pos = bodyEnd + 4;
      return frame;
    } finally {
      this.limit = savedLimit;
    }
  }

  /** @internal the whole length of the bytes */
  get totalLength(): number {
    return this.total;
  }
}
