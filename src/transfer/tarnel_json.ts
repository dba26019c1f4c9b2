/*
 * Converts records to and from plain JSON by driving the store's own adapters, so no type needs a
 * hand-written mapping. Writing hands the adapter a writer that captures field numbers and values,
 * then names and converts them through a schema of type strings derived from the adapters. Reading
 * walks that schema, converts each named member and replays the results to the adapter through a
 * matching reader. Both directions recurse for embedded records. Unsuitable JSON values become
 * null or an empty value, while an unknown type or an out-of-step adapter throws.
 */
import type { BinaryReader, BinaryWriter, ValueKind } from '../tarnel';
import {
  AppetiteEntryAdapter,
  ContactAdapter,
  DiagnosisAdapter,
  FoodItemAdapter,
  GlucoseEntryAdapter,
  KetoneTestAdapter,
  MedicalRecordAdapter,
  MedicationAdapter,
  MedicineEntryAdapter,
  ParasiteTreatmentAdapter,
  PetAdapter,
  PetEventAdapter,
  PhotoEntryAdapter,
  StoolEntryAdapter,
  SurgeryAdapter,
  SymptomEntryAdapter,
  ThirstEntryAdapter,
  UrinationEntryAdapter,
  VaccinationEntryAdapter,
  VetAdapter,
  VetQuestionAdapter,
  VetVisitAdapter,
  VomitEntryAdapter,
  WeightEntryAdapter,
  WellbeingEntryAdapter,
  type FieldSpec,
  type SchemaAdapter,
} from '../models';
import { formatStoredDateTime, parseStoredDateTime } from '../models/stored_date_time';

/** A JSON value as the record JSON holds it; objects are plain objects with own keys only. */
export type Json = null | boolean | number | string | Json[] | JsonObject;
export interface JsonObject {
  [key: string]: Json;
}

/** Puts a member without ever reaching the prototype ("__proto__" stays an ordinary key). */
export function setMember(o: JsonObject, key: string, value: Json): void {
  // Plain assignment to "__proto__" would change the object's prototype and add no member. The
  // flags must be given because they default to false here, and JSON.stringify skips members that
  // are not enumerable.
  Object.defineProperty(o, key, { value, enumerable: true, writable: true, configurable: true });
}

export function isJsonObject(v: unknown): v is JsonObject {
  // Arrays and null also have typeof "object", hence the two extra tests.
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The member of an object when it is its own; undefined otherwise. */
export function member(o: JsonObject, key: string): Json | undefined {
  // Without the own-key test a name such as "toString" would find the inherited function.
  return Object.hasOwn(o, key) ? o[key] : undefined;
}

/** The 25 record types that travel, each with the store's adapter for its type id. */
export const transferAdapters: ReadonlyMap<string, SchemaAdapter<unknown>> = new Map<string, SchemaAdapter<unknown>>(
  (
    [
      ['Pet', new PetAdapter()],
      ['Vet', new VetAdapter()],
      ['Diagnosis', new DiagnosisAdapter()],
      ['Contact', new ContactAdapter()],
      ['MedicalRecord', new MedicalRecordAdapter()],
      ['Surgery', new SurgeryAdapter()],
      ['VaccinationEntry', new VaccinationEntryAdapter()],
      ['ParasiteTreatment', new ParasiteTreatmentAdapter()],
      ['WeightEntry', new WeightEntryAdapter()],
      ['VetVisit', new VetVisitAdapter()],
      ['Medication', new MedicationAdapter()],
      ['MedicineEntry', new MedicineEntryAdapter()],
      ['GlucoseEntry', new GlucoseEntryAdapter()],
      ['KetoneTest', new KetoneTestAdapter()],
      ['AppetiteEntry', new AppetiteEntryAdapter()],
      ['StoolEntry', new StoolEntryAdapter()],
      ['VomitEntry', new VomitEntryAdapter()],
      ['ThirstEntry', new ThirstEntryAdapter()],
      ['UrinationEntry', new UrinationEntryAdapter()],
      ['WellbeingEntry', new WellbeingEntryAdapter()],
      ['SymptomEntry', new SymptomEntryAdapter()],
      ['PhotoEntry', new PhotoEntryAdapter()],
      ['VetQuestion', new VetQuestionAdapter()],
      ['PetEvent', new PetEventAdapter()],
      ['FoodItem', new FoodItemAdapter()],
    ] as [string, SchemaAdapter<unknown>][]
  ),
);

/**
 * Schema names to the spellings used in type strings. convert, _emptyOf and _typedList switch on
 * these spellings, so they must change together.
 */
const SCALAR: Record<string, string> = { string: 'String', int: 'int', double: 'double', bool: 'bool', dateTime: 'DateTime' };

/**
 * Spells a field's type: a nullable list of doubles with nullable items gives "List<double?>?".
 * Plain strings are tested first because "in" throws on a string.
 */
function typeStringOf(spec: FieldSpec): string {
  const t = spec.type;
  let s: string;
  if (typeof t === 'string') s = SCALAR[t];
  else if ('map' in t) s = `Map<String,${SCALAR[t.map]}>`;
  else if (typeof t.list === 'string') s = `List<${SCALAR[t.list]}${t.nullableItems ? '?' : ''}>`;
  else {
    const cls = t.list;
    // Matches the embedded class by identity against the adapters, so transferAdapters must be
    // built before any schema is derived.
    const embedded = [...transferAdapters].find(([, a]) => a.valueType === cls)?.[0];
    // Thrown while the module loads, since transferSchema is built then.
    if (!embedded) throw new Error('An embedded record type without a transfer name');
    s = `List<${embedded}>`;
  }
  return spec.nullable ? s + '?' : s;
}

/** Field number → (name, type string), derived from each record's schema. */
export const transferSchema: ReadonlyMap<string, ReadonlyMap<number, readonly [string, string]>> = new Map(
  [...transferAdapters].map(([name, adapter]) => [name, new Map(adapter.schema.fields.map((f, no) => [no, [f.name, typeStringOf(f)] as const]))]),
);

function _schemaOf(type: string): ReadonlyMap<number, readonly [string, string]> {
  const s = transferSchema.get(type);
  if (!s) throw new RangeError('нет схемы для ' + type);
  return s;
}

function adapterOf(type: string): SchemaAdapter<unknown> {
  const a = transferAdapters.get(type);
  if (!a) throw new RangeError('нет схемы для ' + type);
  return a;
}

const _nullable = (t: string) => t.endsWith('?');
const _base = (t: string) => (_nullable(t) ? t.slice(0, -1) : t);
/**
 * The outer "?" must be stripped with _base first: "List<double?>" gives "double?", but
 * "List<Vet>?" would give "Vet>".
 */
const _listElem = (t: string) => (t.startsWith('List<') ? t.slice(5, -1) : null);
/**
 * Takes what follows the first comma, so "Map<String,int>" gives "int".
 */
const _mapValue = (t: string) => (t.startsWith('Map<') ? t.slice(t.indexOf(',') + 1, -1) : null);

class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

/**
 * Returns never, which lets the typed read methods return its call although it always throws.
 */
function unsupported(op: string, reader: boolean): never {
  const e = new Error('Пакет питомца: адаптер вызвал ' + op + (reader ? '' : ' — нужен разбор вручную'));
  e.name = 'UnsupportedError';
  throw e;
}

/** Records the (field number, value) pairs an adapter writes. */
class _CaptureWriter implements BinaryWriter {
  /**
   * A Map keeps insertion order, so the JSON members come out in the order the adapter wrote its
   * fields.
   */
  readonly capturedFields = new Map<number, unknown>();
  private countSeen = false;
  /**
   * The field number waiting for its value; null between pairs.
   */
  private pendingField: number | null = null;

  /**
   * The first byte is the field count and is dropped; later ones are field numbers. Bytes and
   * values 2, 0, "a", 1, "b" are captured as 0 → "a" and 1 → "b".
   */
  writeByte(byte: number): void {
    if (!this.countSeen) this.countSeen = true;
    else this.pendingField = byte;
  }
  write(value: unknown, _kind?: ValueKind): void {
    if (this.pendingField === null) throw new StateError('write без номера поля');
    this.capturedFields.set(this.pendingField, value);
    this.pendingField = null;
  }
  /**
   * Fields must come through writeByte and write; a typed call throws, so its value cannot go
   * missing unnoticed.
   */
  writeInt(): void {
    unsupported('writeInt', false);
  }
  writeDouble(): void {
    unsupported('writeDouble', false);
  }
  writeBool(): void {
    unsupported('writeBool', false);
  }
  writeString(): void {
    unsupported('writeString', false);
  }
}

/** Replays (field number, value) pairs to an adapter's read. */
class _MapReader implements BinaryReader {
  /**
   * -1 until the field count has been handed out, then the index of the current pair.
   */
  private cursor = -1;
  private numberNext = true;
  constructor(private readonly entries: readonly (readonly [number, unknown])[]) {}

  /**
   * Mirrors the writer: the first call returns the number of pairs, then numbers and values must
   * alternate. Pairs (0, "a") and (1, "b") are replayed as 2, 0, "a", 1, "b".
   */
  readByte(): number {
    if (this.cursor === -1) {
      this.cursor = 0;
      return this.entries.length;
    }
    if (!this.numberNext) throw new StateError('ожидалось значение поля');
    this.numberNext = false;
    return this.entries[this.cursor][0];
  }
  read(_kind?: ValueKind): unknown {
    if (this.numberNext) throw new StateError('ожидался номер поля');
    this.numberNext = true;
    // The cursor moves on only after the value, so a number and its value come from the same pair.
    return this.entries[this.cursor++][1];
  }
  readInt(): number {
    return unsupported('readInt', true);
  }
  readDouble(): number {
    return unsupported('readDouble', true);
  }
  readBool(): boolean {
    return unsupported('readBool', true);
  }
  readString(): string {
    return unsupported('readString', true);
  }
  get availableBytes(): number {
    return 0;
  }
}

/**
 * Works from the value as well as the type string: a Date is recognised by its class, lists and
 * maps need both to agree. Null items inside a list stay null, which keeps positions.
 */
function _valueToJson(value: unknown, type: string): Json {
  if (value === null || value === undefined) return null;
  const t = _base(type);
  if (value instanceof Date) return formatStoredDateTime(value);
  const elem = _listElem(t);
  if (elem !== null && Array.isArray(value)) return value.map((v) => _valueToJson(v, elem));
  const mapValue = _mapValue(t);
  if (mapValue !== null && value instanceof Map) {
    const o: JsonObject = {};
    for (const [k, v] of value) setMember(o, String(k), _valueToJson(v, mapValue));
    return o;
  }
  // An embedded record goes back through tarnelToJson with its own adapter, so its null fields are
  // dropped as well.
  if (transferSchema.has(t)) return tarnelToJson(t, value);
  // JSON cannot spell NaN or an infinity. As null, such a field is then left out by tarnelToJson.
  if (typeof value === 'number' && !Number.isFinite(value)) return null;
  return value as Json;
}

/** One record as a JSON object keyed by field name, in field order; null fields are left out. */
export function tarnelToJson(type: string, record: unknown): JsonObject {
  const adapter = adapterOf(type);
  const w = new _CaptureWriter();
  adapter.write(w, record);
  const schema = _schemaOf(type);
  const out: JsonObject = {};
  for (const [no, value] of w.capturedFields) {
    const field = schema.get(no);
    if (!field) throw new StateError(`${type}: поле ${no} нет в схеме — перезапустите tool/transfer_schema_gen`);
    const j = _valueToJson(value, field[1]);
    // Only null is left out; false, 0, empty text and empty lists are written.
    if (j !== null) setMember(out, field[0], j);
  }
  return out;
}

/**
 * Text stays as it is and anything else becomes its JSON spelling: 12 gives "12", true gives
 * "true".
 */
function textOf(v: Json): string {
  return typeof v === 'string' ? v : JSON.stringify(v);
}

/**
 * Filters items that are already converted. An embedded record that could not be read arrives as
 * null and is dropped here; element types with "?" reach the default branch and keep their nulls.
 */
function _typedList(elem: string, list: unknown[]): unknown[] {
  switch (elem) {
    case 'String':
      return list.filter((v) => typeof v === 'string');
    case 'int':
    case 'double':
      return list.filter((v) => typeof v === 'number');
    case 'Vet':
    case 'Diagnosis':
    case 'Surgery':
      return list.filter((v) => v !== null && typeof v === 'object');
    default:
      return list;
  }
}

function _emptyOf(type: string): unknown {
  switch (type) {
    case 'String':
      return '';
    case 'DateTime':
      return new Date();
    case 'double':
    case 'int':
      return 0;
    case 'bool':
      return false;
  }
  if (type.startsWith('List<')) return [];
  if (type.startsWith('Map<')) return new Map();
  return null;
}

/**
 * Expects a non-null value and a type without its outer "?". It throws on an unsuitable value, and
 * _valueFromJson turns that into null or the empty value.
 */
function convert(value: Json, t: string): unknown {
  switch (t) {
    case 'String':
      return textOf(value);
    case 'DateTime': {
      if (typeof value !== 'string') throw new TypeError('not a date');
      const d = parseStoredDateTime(value);
      if (d === null) throw new TypeError('not a date');
      return d;
    }
    case 'double':
      if (typeof value !== 'number') throw new TypeError('not a number');
      return value;
    case 'int':
      if (typeof value !== 'number') throw new TypeError('not a number');
      // Cuts toward zero: 3.9 gives 3 and -3.9 gives -3.
      return Math.trunc(value);
    case 'bool':
      // Only a real true counts; "true" and 1 read as false without an error.
      return value === true;
  }
  const elem = _listElem(t);
  if (elem !== null) {
    if (!Array.isArray(value)) throw new TypeError('not a list');
    // Each item is converted with its own fallback, so one bad item does not fail the whole list.
    return _typedList(elem, value.map((v) => _valueFromJson(v, elem)));
  }
  const mapValue = _mapValue(t);
  if (mapValue !== null) {
    if (!isJsonObject(value)) throw new TypeError('not an object');
    const out = new Map<string, unknown>();
    for (const k of Object.keys(value)) {
      const v = value[k];
      if (mapValue === 'int') {
        // Unlike in a list, one bad value here abandons the whole map.
        if (typeof v !== 'number') throw new TypeError('not a number');
        out.set(k, Math.trunc(v));
      } else out.set(k, textOf(v));
    }
    return out;
  }
  if (transferSchema.has(t)) {
    if (!isJsonObject(value)) throw new TypeError('not an object');
    return tarnelFromJson(t, value);
  }
  return value;
}

function _valueFromJson(value: Json | undefined, type: string): unknown {
  const nullable = _nullable(type);
  const t = _base(type);
  // Must come before convert, where a null text would turn into the word "null".
  if (value === null || value === undefined) return nullable ? null : _emptyOf(t);
  try {
    return convert(value, t);
  } catch {
    // Also catches errors from an embedded record's read, so a failure there costs this field and
    // not the outer record.
    return nullable ? null : _emptyOf(t);
  }
}

/** A record back from its JSON object; every field is supplied, so missing values read as null or the type's empty value. */
export function tarnelFromJson<T = unknown>(type: string, json: JsonObject, expect?: abstract new (...args: never[]) => T): T {
  const adapter = adapterOf(type);
  const schema = _schemaOf(type);
  const entries: [number, unknown][] = [];
  // Follows the schema and not the object's keys: unknown keys are ignored, absent ones still get
  // an entry, and the adapter sees the fields in number order.
  for (const [no, [name, t]] of schema) entries.push([no, _valueFromJson(member(json, name), t)]);
  const record = adapter.read(new _MapReader(entries));
  // Checked only when the caller passes a class; otherwise T is the caller's word alone.
  if (expect && !(record instanceof expect)) throw new TypeError(`${type}: прочитана запись другого вида`);
  return record as T;
}
