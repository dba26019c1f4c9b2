import { BinaryReaderImpl, TypeAdapter, type BinaryReader, type FieldLayout, type BinaryWriter, type ValueClass, type ValueKind } from '../tarnel';

/**
 * The stored form of a record is fixed by its field table: one count byte, then
 * for every field its number byte and one tagged value. Each record class
 * declares that table once, as a schema, and one adapter reads and writes every
 * class from it. The adapter touches the reader and writer only through
 * readByte/read and writeByte/write, so any reader or writer offering those four
 * (such as one that records fields for another form) can drive it.
 */

export type ScalarType = 'string' | 'int' | 'double' | 'bool' | 'dateTime';

export type FieldType =
  | ScalarType
  /** written as the typed list of its item type, or as the general list when items may be null */
  | { readonly list: 'string' | 'int' | 'double'; readonly nullableItems?: boolean }
  /** a list of embedded records, each a typed value of its own (always the general list) */
  | { readonly list: ValueClass<object> }
  /** a map with text keys, kept in insertion order */
  | { readonly map: 'string' | 'int' };

export interface FieldSpec<K extends string = string> {
  readonly name: K;
  readonly type: FieldType;
  /** the field may hold null */
  readonly nullable: boolean;
  /** the value given when the stored record has none (absent or null) */
  readonly readDefault?: () => unknown;
  /** a double (or list of doubles) that also takes a stored integer */
  readonly acceptsInt: boolean;
}

export interface RecordSchema<T> {
  /** the record class's name, kept apart from the class so it survives minification */
  readonly name: string;
  readonly typeId: number;
  readonly valueType: ValueClass<T>;
  /** the fields by field number: fields[n] is field n */
  readonly fields: readonly FieldSpec<Extract<keyof T, string>>[];
  /** builds a record from a complete set of field values keyed by field name */
  readonly create: (values: Record<string, unknown>) => T;
}

interface FieldOptions {
  acceptsInt?: boolean;
}

/** A field that must hold a value: a stored record without it cannot be read. */
export function req<K extends string>(name: K, type: FieldType, opts: FieldOptions = {}): FieldSpec<K> {
  return { name, type, nullable: false, acceptsInt: opts.acceptsInt ?? false };
}

/** A field that may hold null. */
export function opt<K extends string>(name: K, type: FieldType, opts: FieldOptions = {}): FieldSpec<K> {
  return { name, type, nullable: true, acceptsInt: opts.acceptsInt ?? false };
}

/** A field that must hold a value, with the value a read gives when the stored record has none. */
export function def<K extends string>(
  name: K,
  type: FieldType,
  readDefault: () => unknown,
  opts: FieldOptions = {},
): FieldSpec<K> {
  return { name, type, nullable: false, readDefault, acceptsInt: opts.acceptsInt ?? false };
}

export function defineSchema<T>(schema: RecordSchema<T>): RecordSchema<T> {
  if (schema.fields.length > 255) throw new RangeError('A record holds at most 255 fields.');
  return schema;
}

function readKindOf(spec: FieldSpec): ValueKind {
  const t = spec.type;
  if (typeof t === 'string') return t === 'double' && spec.acceptsInt ? 'num' : t;
  if ('map' in t) return { map: t.map };
  if (typeof t.list === 'string') {
    return { list: t.list === 'double' && spec.acceptsInt ? 'num' : t.list, nullableItems: t.nullableItems };
  }
  return { list: 'dynamic' };
}

function writeKindOf(spec: FieldSpec): ValueKind {
  const t = spec.type;
  if (typeof t === 'string') return t;
  if ('map' in t) return { map: t.map };
  if (typeof t.list === 'string') return { list: t.list, nullableItems: t.nullableItems };
  return { list: 'dynamic' };
}

function describe(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value !== 'object') return typeof value;
  return (Object.getPrototypeOf(value) as { constructor?: { name?: string } } | null)?.constructor?.name || 'Object';
}

function scalarFits(type: ScalarType, value: unknown): boolean {
  switch (type) {
    case 'string':
      return typeof value === 'string';
    case 'int':
      return typeof value === 'number' && Number.isInteger(value);
    case 'double':
      return typeof value === 'number';
    case 'bool':
      return typeof value === 'boolean';
    case 'dateTime':
      return value instanceof Date && !Number.isNaN(value.getTime());
  }
}

/**
 * The value as the field holds it, or null when it does not fit the field's
 * declared type. A byte list is a list of integers too and becomes a plain array.
 */
function fitted(type: FieldType, value: unknown): unknown {
  if (typeof type === 'string') return scalarFits(type, value) ? value : null;
  if ('map' in type) {
    if (!(value instanceof Map)) return null;
    for (const [k, v] of value) {
      if (typeof k !== 'string' || !scalarFits(type.map, v)) return null;
    }
    return value;
  }
  const item = type.list;
  const list = item === 'int' && value instanceof Uint8Array ? Array.from(value) : value;
  if (!Array.isArray(list)) return null;
  const nullableItems = 'nullableItems' in type && type.nullableItems === true;
  for (const v of list) {
    if (v === null || v === undefined) {
      if (!nullableItems) return null;
    } else if (typeof item === 'string' ? !scalarFits(item, v) : !(v instanceof item)) {
      return null;
    }
  }
  return list;
}

/** The store's tags of the plain kinds. */
const EXPECTED_TAG: Partial<Record<ScalarType, number>> = { int: 1, double: 2, bool: 3, string: 4, dateTime: 18 };

/** Reads and writes the records of one class from its schema. */
export class SchemaAdapter<T> extends TypeAdapter<T> {
  readonly typeId: number;
  readonly valueType: ValueClass<T>;
  private readonly readKinds: readonly ValueKind[];
  private readonly writeKinds: readonly ValueKind[];
  /** Fields whose stored tag, once the store's own reader has checked it against the kind, leaves nothing for `fitted` to refuse. */
  private readonly checkedByTag: readonly boolean[];
  /** The fields for the store's reader, which reads records of the usual form in one pass. */
  private readonly layout: FieldLayout;
  /** Field numbers whose values that pass leaves for `fitted` to check. */
  private readonly checkedAfter: readonly number[];
  /** The values of the record being read in order, kept for the next one; null while in use. */
  private scratch: Record<string, unknown> | null = {};

  constructor(readonly schema: RecordSchema<T>) {
    super();
    this.typeId = schema.typeId;
    this.valueType = schema.valueType;
    this.readKinds = schema.fields.map(readKindOf);
    this.writeKinds = schema.fields.map(writeKindOf);
    this.checkedByTag = schema.fields.map((f) => f.type === 'string' || f.type === 'int' || f.type === 'double' || f.type === 'bool');
    this.layout = {
      names: schema.fields.map((f) => f.name),
      tags: schema.fields.map((f) => (f.acceptsInt ? 0 : (EXPECTED_TAG[f.type as ScalarType] ?? 0))),
      kinds: this.readKinds,
      nullable: schema.fields.map((f) => f.nullable),
    };
    this.checkedAfter = schema.fields.flatMap((_, no) => (this.checkedByTag[no] ? [] : [no]));
  }

  private get className(): string {
    return this.schema.name;
  }

  read(reader: BinaryReader): T {
    if (reader instanceof BinaryReaderImpl) {
      const start = reader.position;
      const record = this.readInOrder(reader);
      if (record !== undefined) return record;
      reader.rewind(start);
    }
    return this.readAny(reader);
  }

  /**
   * The form every record written by this version has: all fields, numbered in
   * order, each fitting its kind. They go straight into the record's values;
   * only date-times, lists and maps get a second look. Anything else gives
   * undefined, and the general read takes the same bytes again, with its own
   * results and errors.
   */
  private readInOrder(reader: BinaryReaderImpl): T | undefined {
    // Every field is written before `create` reads them, so one object per
    // class serves record after record: its shape is made once, and a box of
    // thousands of records leaves no object per record behind for the
    // collector. A record of the same class read inside one gets its own.
    const reuse = this.scratch !== null;
    const values = this.scratch ?? {};
    this.scratch = null;
    try {
      if (!reader.readFieldsInOrder(this.layout, values)) return undefined;
      const fields = this.schema.fields;
      for (const no of this.checkedAfter) {
        const spec = fields[no];
        const raw = values[spec.name];
        if (raw === null) continue;
        const value = fitted(spec.type, raw);
        if (value === null) return undefined;
        values[spec.name] = value;
      }
      return this.schema.create(values);
    } finally {
      if (reuse) this.scratch = values;
    }
  }

  private readAny(reader: BinaryReader): T {
    const fields = this.schema.fields;
    const count = reader.readByte();
    // By field number; a plain array, as every record read makes one.
    const stored: unknown[] = new Array<unknown>(fields.length);
    for (let i = 0; i < count; i++) {
      const no = reader.readByte();
      // Unknown field numbers (from a later version) are read and dropped; a
      // field stored twice keeps its later value.
      const value = reader.read(no < fields.length ? this.readKinds[no] : 'dynamic');
      if (no < fields.length) stored[no] = value;
    }
    // The store's reader refuses a tag that does not fit the field's kind, so a
    // plain field it read needs no second look; lists, maps, date-times and
    // values from other readers are checked here.
    const byTag = reader instanceof BinaryReaderImpl ? this.checkedByTag : null;
    const values: Record<string, unknown> = {};
    for (let no = 0; no < fields.length; no++) {
      const spec = fields[no];
      const raw = stored[no];
      if (raw === null || raw === undefined) {
        if (spec.nullable) values[spec.name] = null;
        else if (spec.readDefault !== undefined) values[spec.name] = spec.readDefault();
        else throw new TypeError(`${this.className}: required field ${no} (${spec.name}) is missing.`);
        continue;
      }
      const value = byTag !== null && byTag[no] ? raw : fitted(spec.type, raw);
      if (value === null) {
        throw new TypeError(`${this.className}: field ${no} (${spec.name}) holds a ${describe(raw)} of the wrong type.`);
      }
      values[spec.name] = value;
    }
    return this.schema.create(values);
  }

  write(writer: BinaryWriter, obj: T): void {
    if (!(obj instanceof this.valueType)) {
      throw new TypeError(`${this.className}Adapter cannot write a ${describe(obj)}.`);
    }
    const fields = this.schema.fields;
    const record = obj as Record<string, unknown>;
    // Every field is checked before the first byte, so a record that cannot be
    // stored leaves nothing half-written behind.
    fields.forEach((spec, no) => {
      const value = record[spec.name];
      if (value === null || value === undefined) {
        if (!spec.nullable) throw new TypeError(`${this.className}: required field ${no} (${spec.name}) is not set.`);
      } else if (fitted(spec.type, value) === null) {
        throw new TypeError(`${this.className}: field ${no} (${spec.name}) holds a ${describe(value)} of the wrong type.`);
      }
    });
    writer.writeByte(fields.length);
    fields.forEach((spec, no) => {
      writer.writeByte(no);
      writer.write(record[spec.name] ?? null, this.writeKinds[no]);
    });
  }

  /** Adapters of one class and type number are interchangeable. */
  equals(other: unknown): boolean {
    return (
      other === this ||
      (other instanceof SchemaAdapter && other.constructor === this.constructor && other.typeId === this.typeId)
    );
  }

  get hashCode(): number {
    return this.typeId;
  }
}
