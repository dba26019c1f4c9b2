import { gzipSync, zipSync } from 'fflate';
import { documentsFolder, isSafeSegment } from '../platform/files';
import { imageCodec } from '../platform/image_codec';
import { TarnelDb } from '../db/tarnel_db';
import type { Box } from '../tarnel';
import { Contact, MedicalRecord, Pet, PetEvent, type VetVisit } from '../models';
import { parseStoredDateTime } from '../models/stored_date_time';
import { decodeBase64Strict, encodeBase64 } from '../utils/base64';
import { Clock } from '../utils/clock';
import { formatLocalIso } from '../utils/dates';
import { PhotoService } from '../utils/photo_service';
import { VisitFiles } from '../utils/visit_files';
import { yieldToUi } from '../utils/yield_to_ui';
import { PetImportLog } from './pet_import_log';
import { parseOutsideJson } from '../utils/outside_json';
import { rawTopLevelMember } from './raw_json_member';
import { gunzipCapped, readZip } from './safe_archive';
import { isJsonObject, member, setMember, tarnelFromJson, tarnelToJson, type Json, type JsonObject } from './tarnel_json';

/** A failure meant for the user: its text is the message alone. */
export class PetPackageException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PetPackageException';
  }
  override toString(): string {
    return this.message;
  }
}

export interface PetPackageSection {
  key: string;
  type: string;
  label: string;
  box: string;
  boxGetter: () => Box<unknown>;
  filesField: string | null;
}

const row = (key: string, type: string, label: string, box: string, filesField: string | null = null): PetPackageSection => ({
  key,
  type,
  label,
  box,
  boxGetter: () => TarnelDb._boxByName(box),
  filesField,
});

/** The sections of a card, in their fixed order. */
export const petPackageSections: readonly PetPackageSection[] = [
  row('vaccinations', 'VaccinationEntry', 'прививки', 'vaccinations'),
  row('parasites', 'ParasiteTreatment', 'обработки от паразитов', 'parasite_treatments'),
  row('visits', 'VetVisit', 'приёмы у врача', 'vet_visits', 'attachments'),
  row('medicines', 'MedicineEntry', 'лекарства', 'medicines'),
  row('medications', 'Medication', 'препараты', 'medications'),
  row('weight', 'WeightEntry', 'вес', 'weight_entries'),
  row('glucose', 'GlucoseEntry', 'дни глюкозы', 'glucose_entries'),
  row('ketones', 'KetoneTest', 'анализы на кетоны', 'ketone_tests'),
  row('appetite', 'AppetiteEntry', 'аппетит', 'appetite_entries'),
  row('foods', 'FoodItem', 'корма', 'foods'),
  row('stool', 'StoolEntry', 'стул', 'stool_entries', 'photos'),
  row('vomit', 'VomitEntry', 'рвота', 'vomit_entries', 'photos'),
  row('thirst', 'ThirstEntry', 'жажда', 'thirst_entries'),
  row('urination', 'UrinationEntry', 'мочеиспускание', 'urination_entries', 'photos'),
  row('wellbeing', 'WellbeingEntry', 'самочувствие', 'wellbeing_entries'),
  row('symptoms', 'SymptomEntry', 'симптомы', 'symptom_entries'),
  row('photos', 'PhotoEntry', 'фотодневник', 'photo_entries', 'files'),
  row('questions', 'VetQuestion', 'вопросы к врачу', 'vet_questions'),
];

/** A step to call once per record: every so many records it lets the page draw. */
function pauses(): () => Promise<void> {
  let since = 0;
  return async () => {
    if (++since < WRITE_BATCH) return;
    since = 0;
    await yieldToUi();
  };
}

interface PlannedBox {
  box: Box<unknown>;
  name: string;
  records: [string, unknown][];
  /** attachments written before the box's records */
  files: { dir: string; path: string; bytes: Uint8Array }[];
}

/** An import read from the card and ready to write. */
interface ImportPlan {
  boxes: PlannedBox[];
  medical: MedicalRecord | null;
}

/** Who a card says it comes from: the card's claim, shown as such and never acted on. */
export class PetPackageFrom {
  constructor(
    readonly kind: string,
    readonly name: string | null,
  ) {}

  get label(): string {
    const n = (this.name ?? '').trim();
    switch (this.kind) {
      case 'shelter':
        return n ? `из приюта «${n}»` : 'из приюта';
      case 'clinic':
        return n ? `из клиники «${n}»` : 'из клиники';
      case 'breeder':
        return n ? `от питомника «${n}»` : 'от заводчика';
      default:
        return 'от другого хозяина';
    }
  }
}

const DAMAGED = 'Это не карточка питомца или файл повреждён.';
/**
 * The most records a card may bring into one box. Five years of a pet kept
 * closely (a glucose day, weighings, meals, several diary entries a day) come
 * to a few thousand in the busiest box; 50,000 is 27 a day for five years.
 * A card above it is refused before anything is written.
 */
export const MAX_CARD_RECORDS = 50_000;
/** Records written to a box in one go, with a pause for the page between batches. */
const WRITE_BATCH = 1_000;
const NOT_OURS = 'Это не карточка питомца «Zorvik».';
const NEWER = 'Карточка создана более новой версией. Обновите «Zorvik».';
const MAX_INPUT_BYTES = 512 * 1024 * 1024;
/** The most of a picked file read as a card; above it the decoder's own refusal. */
export const CARD_FILE_LIMIT = { cap: MAX_INPUT_BYTES, tooLarge: () => new PetPackageException(DAMAGED) };
/** The avatar endings the avatar store knows; any other ending becomes ".jpg". */
const AVATAR_ENDINGS = ['.jpg', '.jpeg', '.png', '.webp', '.heic'];

const isRefKey = (k: string) => k === 'id' || k.endsWith('Id') || k.endsWith('Ids');
const text = (v: Json | undefined): string => (v === undefined || v === null ? '' : typeof v === 'string' ? v : JSON.stringify(v));
const utf8 = new TextDecoder('utf-8', { fatal: true });

/** A card's JSON, with its version as the text spells it: 1.0 parses to 1 but is not the integer 1. */
interface ParsedCard {
  json: JsonObject;
  version: string | undefined;
}

function parseCard(bytes: Uint8Array): ParsedCard {
  const t = utf8.decode(bytes);
  const v: unknown = parseOutsideJson(t);
  if (!isJsonObject(v)) throw new Error('not an object');
  return { json: v, version: rawTopLevelMember(t, 'v') };
}

/** A number spelt as an integer: no fraction part and no exponent. */
const INTEGER_SPELLING = /^-?\d+$/;

function avatarEnding(path: string): string {
  const dot = path.lastIndexOf('.');
  const ext = dot < 0 ? '.jpg' : path.slice(dot).toLowerCase();
  return AVATAR_ENDINGS.includes(ext) ? ext : '.jpg';
}

function without(o: JsonObject, ...keys: string[]): JsonObject {
  const out: JsonObject = {};
  for (const k of Object.keys(o)) if (!keys.includes(k)) setMember(out, k, o[k]);
  return out;
}

/** Folds a visit's attachment texts into its notes, for a card that carries no files. */
export function _textsIntoNotes(visit: JsonObject): void {
  const texts = member(visit, 'attachmentTexts');
  delete visit.attachmentTexts;
  if (!isJsonObject(texts) || Object.keys(texts).length === 0) return;
  let notes = text(member(visit, 'notes')).trim();
  for (const name of Object.keys(texts)) {
    const t = text(texts[name]).trim();
    if (t === '') continue;
    if (notes !== '') notes += '\n\n';
    notes += `Текст из файла «${name}» (файл не передан):\n${t}`;
  }
  if (notes !== '') setMember(visit, 'notes', notes);
}

/** Every text under a reference key, walking objects and arrays in order. */
export function _collectRefs(v: Json, key: string | null, out: Set<string>): void {
  if (Array.isArray(v)) for (const e of v) _collectRefs(e, key, out);
  else if (isJsonObject(v)) for (const k of Object.keys(v)) _collectRefs(v[k], k, out);
  else if (typeof v === 'string' && key !== null && isRefKey(key) && key !== 'id' && key !== 'petId' && key !== 'petIds') out.add(v);
}

/** References rewritten through the id map; "__proto__" stays an ordinary key. */
export function _remap(v: Json, ids: ReadonlyMap<string, string>, key: string | null = null): Json {
  if (Array.isArray(v)) return v.map((e) => _remap(e, ids, key));
  if (isJsonObject(v)) {
    const out: JsonObject = {};
    for (const k of Object.keys(v)) setMember(out, k, _remap(v[k], ids, k));
    return out;
  }
  if (typeof v === 'string' && key !== null && isRefKey(key)) return ids.get(v) ?? v;
  return v;
}

const lowerName = (v: Json | undefined) => text(v).trim().toLowerCase();

/** One pet with its history, as built from the store or decoded from a file or QR codes. */
export class PetPackage {
  constructor(
    readonly json: JsonObject,
    readonly files: ReadonlyMap<string, Uint8Array> = new Map(),
  ) {}

  // Building.

  static async build(petId: string, appVersion: string, mode: string, withFiles: boolean): Promise<PetPackage> {
    const fs = documentsFolder();
    const pet = TarnelDb.getPet(petId);
    if (!pet) throw new PetPackageException('Питомец не найден.');
    const files = new Map<string, Uint8Array>();
    const json: JsonObject = {};
    setMember(json, 'format', 'zvpet');
    setMember(json, 'v', 1);
    setMember(json, 'app', 'owner');
    if (appVersion !== '') setMember(json, 'appVersion', appVersion);
    setMember(json, 'created', formatLocalIso(Clock.now()));
    setMember(json, 'mode', mode);
    setMember(json, 'from', { kind: 'owner' });
    setMember(json, 'pet', without(tarnelToJson('Pet', pet), 'photoPath', 'sortOrder'));

    const avatarPath = PhotoService.avatarPathOf(pet.photoPath);
    if (avatarPath !== null && (await fs.exists(avatarPath))) {
      const bytes = await fs.readFile(avatarPath);
      if (withFiles) {
        const name = 'avatar' + avatarEnding(avatarPath);
        files.set(name, bytes);
        setMember(json, 'avatarFile', name);
      } else {
        const small = await PetPackage.shrinkPhoto(bytes);
        if (small) setMember(json, 'avatar', encodeBase64(small));
      }
    }
    const medical = TarnelDb.getMedicalRecord(petId);
    if (medical) setMember(json, 'medicalRecord', tarnelToJson('MedicalRecord', medical));

    const sections: JsonObject = {};
    for (const s of petPackageSections) {
      if (!withFiles && s.key === 'photos') continue;
      const list: Json[] = [];
      for (const r of s.boxGetter().values) {
        if (!r || (r as { petId?: unknown }).petId !== petId) continue;
        const o = tarnelToJson(s.type, r);
        if (s.filesField) {
          if (withFiles) {
            const names = member(o, s.filesField);
            const kept: string[] = [];
            const id = text(member(o, 'id'));
            for (const name of Array.isArray(names) ? names : []) {
              if (typeof name !== 'string' || !isSafeSegment(name) || !isSafeSegment(id)) continue;
              const path = VisitFiles.fileOf(id, name);
              if (!(await fs.exists(path))) continue;
              files.set(`files/${id}/${name}`, await fs.readFile(path));
              kept.push(name);
            }
            if (kept.length > 0) setMember(o, s.filesField, kept);
            else delete o[s.filesField];
          } else {
            delete o[s.filesField];
            if (s.key === 'visits') _textsIntoNotes(o);
          }
        }
        list.push(o);
      }
      if (list.length > 0) setMember(sections, s.key, list);
    }
    const events: Json[] = [];
    for (const e of TarnelDb.events.values) {
      if (!e || !e.allPetIds.includes(petId)) continue;
      const o = tarnelToJson('PetEvent', e);
      setMember(o, 'petIds', [petId]);
      events.push(o);
    }
    if (events.length > 0) setMember(sections, 'events', events);
    setMember(json, 'sections', sections);

    const refs = new Set<string>();
    _collectRefs(json, null, refs);
    const added = new Set<string>();
    const contacts: Json[] = [];
    const addContact = (id: string) => {
      if (added.has(id)) return;
      const c = TarnelDb.contacts.get(id);
      if (!c) return;
      added.add(id);
      contacts.push(without(tarnelToJson('Contact', c), 'favorite'));
      for (const org of c.orgIds ?? []) addContact(org);
    };
    for (const id of refs) addContact(id);
    if (contacts.length > 0) setMember(json, 'contacts', contacts);
    return new PetPackage(json, files);
  }

  /** The avatar for a card without files: its longer side at most 320 px, JPEG of quality 70; null when it does not decode. */
  static async shrinkPhoto(bytes: Uint8Array): Promise<Uint8Array | null> {
    try {
      return await imageCodec().shrinkToJpeg(bytes, 320, 0.7);
    } catch {
      return null;
    }
  }

  toFileBytes(): Uint8Array {
    const entries: Record<string, Uint8Array> = Object.create(null) as Record<string, Uint8Array>;
    entries['pet.json'] = new TextEncoder().encode(JSON.stringify(this.json));
    for (const [name, bytes] of this.files) entries[name] = bytes;
    return zipSync(entries, { level: 6 });
  }

  toCompactBytes(): Uint8Array {
    return gzipSync(new TextEncoder().encode(JSON.stringify(this.json)), { level: 9 });
  }

  // Decoding.

  static decode(bytes: Uint8Array): PetPackage {
    let card: ParsedCard | null = null;
    const files = new Map<string, Uint8Array>();
    try {
      if (bytes.length > MAX_INPUT_BYTES) throw new Error('too large');
      if (bytes.length >= 5 && bytes[0] === 0x50 && bytes[1] === 0x4b) {
        for (const e of readZip(bytes)) {
          if (e.name === 'pet.json') card = parseCard(e.bytes);
          else if (!e.name.includes('..') && !e.name.startsWith('/') && !e.name.includes('\\')) files.set(e.name, e.bytes);
        }
      } else if (bytes.length >= 3 && bytes[0] === 0x1f && bytes[1] === 0x8b) {
        card = parseCard(gunzipCapped(bytes));
      } else {
        if (bytes.length > 64 * 1024 * 1024) throw new Error('too large');
        card = parseCard(bytes);
      }
    } catch {
      throw new PetPackageException(DAMAGED);
    }
    const json = card?.json ?? null;
    const version = card?.version;
    if (json === null || member(json, 'format') !== 'zvpet' || !isJsonObject(member(json, 'pet'))) throw new PetPackageException(NOT_OURS);
    const v = member(json, 'v');
    if (typeof v !== 'number' || !INTEGER_SPELLING.test(version ?? '') || v > 1) throw new PetPackageException(NEWER);
    // Shapes the preview relies on; a card with them wrong is damaged.
    const sections = member(json, 'sections');
    PetPackage._checkRecordCaps(json, sections);
    const from = member(json, 'from');
    const diagnoses = member(member(json, 'pet') as JsonObject, 'structuredDiagnoses');
    if (
      (sections !== undefined && !isJsonObject(sections)) ||
      (isJsonObject(from) && member(from, 'name') !== undefined && member(from, 'name') !== null && typeof member(from, 'name') !== 'string') ||
      (diagnoses !== undefined && diagnoses !== null && !Array.isArray(diagnoses))
    ) {
      throw new PetPackageException(DAMAGED);
    }
    return new PetPackage(json, files);
  }

  /** Refuses a card that would bring more than the cap into any one box. */
  private static _checkRecordCaps(json: JsonObject, sections: Json | undefined): void {
    const lists: [string, Json | undefined][] = [['контакты', member(json, 'contacts')]];
    if (isJsonObject(sections)) {
      for (const s of petPackageSections) lists.push([s.label, member(sections, s.key)]);
      lists.push(['события календаря', member(sections, 'events')]);
    }
    for (const [label, list] of lists) {
      if (Array.isArray(list) && list.length > MAX_CARD_RECORDS) {
        throw new PetPackageException(`Карточка слишком большая: в разделе «${label}» больше 50 000 записей.`);
      }
    }
  }

  // Reading a decoded card.

  get pet(): JsonObject {
    return member(this.json, 'pet') as JsonObject;
  }

  get medicalRecord(): JsonObject | null {
    const m = member(this.json, 'medicalRecord');
    return isJsonObject(m) ? m : null;
  }

  get contacts(): JsonObject[] {
    const c = member(this.json, 'contacts');
    return Array.isArray(c) ? c.filter(isJsonObject) : [];
  }

  section(key: string): JsonObject[] {
    const s = member(this.json, 'sections');
    if (s === undefined) return [];
    if (!isJsonObject(s)) throw new PetPackageException(DAMAGED);
    const list = member(s, key);
    return Array.isArray(list) ? list.filter(isJsonObject) : [];
  }

  get avatarBytes(): Uint8Array | null {
    const file = member(this.json, 'avatarFile');
    if (typeof file === 'string' && this.files.has(file)) return this.files.get(file)!;
    const b64 = member(this.json, 'avatar');
    if (typeof b64 === 'string' && b64 !== '') return decodeBase64Strict(b64);
    return null;
  }

  get mode(): string {
    const m = member(this.json, 'mode');
    return m === undefined || m === null ? 'copy' : text(m);
  }

  get from(): PetPackageFrom {
    const f = member(this.json, 'from');
    if (!isJsonObject(f)) return new PetPackageFrom('owner', null);
    const kind = member(f, 'kind');
    const name = member(f, 'name');
    return new PetPackageFrom(kind === undefined || kind === null ? 'owner' : text(kind), typeof name === 'string' ? name : null);
  }

  get isVisit(): boolean {
    return member(this.json, 'kind') === 'visit';
  }

  get firstVisit(): JsonObject | null {
    return this.section('visits')[0] ?? null;
  }

  get petName(): string {
    return text(member(this.pet, 'name')).trim();
  }

  get species(): string {
    return text(member(this.pet, 'species'));
  }

  get summary(): [string, number][] {
    const out: [string, number][] = [];
    const d = member(this.pet, 'structuredDiagnoses');
    if (Array.isArray(d) && d.length > 0) out.push(['диагнозы', d.length]);
    if (this.medicalRecord) out.push(['медкарта', 1]);
    for (const s of petPackageSections) {
      const n = this.section(s.key).length;
      if (n > 0) out.push([s.label, n]);
    }
    if (this.contacts.length > 0) out.push(['контакты', this.contacts.length]);
    if (this.files.size > 0) out.push(['файлы', this.files.size]);
    return out;
  }

  contactName(id: string | null | undefined): string | null {
    if (id === null || id === undefined) return null;
    const c = this.contacts.find((o) => member(o, 'id') === id);
    return c ? text(member(c, 'name')).trim() : null;
  }

  // Questions before an import.

  findSimilar(): Pet | null {
    const name = this.petName.toLowerCase();
    for (const p of TarnelDb.pets.values) if (p && p.name.trim().toLowerCase() === name && p.species === this.species) return p;
    return null;
  }

  visitTargets(): Pet[] {
    const name = this.petName.toLowerCase();
    const rank = (p: Pet) => (p.name.trim().toLowerCase() === name ? (p.species === this.species ? 0 : 1) : 2);
    return [...TarnelDb.pets.values]
      .filter((p): p is Pet => !!p)
      .sort((a, b) => rank(a) - rank(b) || (a.sortOrder ?? 1 << 30) - (b.sortOrder ?? 1 << 30));
  }

  visitDefaultTarget(): Pet | null {
    const first = this.visitTargets()[0];
    return first && first.name.trim().toLowerCase() === this.petName.toLowerCase() ? first : null;
  }

  alreadyImported(petId: string): VetVisit | null {
    const v = this.firstVisit;
    if (!v) return null;
    const date = typeof member(v, 'date') === 'string' ? parseStoredDateTime(member(v, 'date') as string) : null;
    if (!date) return null;
    const t = (x: unknown) => (typeof x === 'string' ? x : x === null || x === undefined ? '' : String(x)).trim();
    for (const s of TarnelDb.visitsForPet(petId)) {
      if (s.date.getFullYear() !== date.getFullYear() || s.date.getMonth() !== date.getMonth() || s.date.getDate() !== date.getDate()) continue;
      if (['reason', 'conclusion', 'prescriptions', 'complaints'].every((k) => t((s as unknown as Record<string, unknown>)[k]) === t(member(v, k)))) return s;
    }
    return null;
  }

  // Importing.

  private _sameContact(o: JsonObject): Contact | null {
    const kind = text(member(o, 'kind'));
    const name = lowerName(member(o, 'name'));
    if (name === '') return null;
    for (const c of TarnelDb.contacts.values) if (c && c.kind === kind && c.name.trim().toLowerCase() === name) return c;
    return null;
  }

  /**
   * New ids for every record that has one; a record without an id gets its
   * own when it is planned. Only contacts with an id are matched and written:
   * nothing can name a contact without one, and with no id to map it would be
   * written anew on every import of the same card.
   */
  private async _newIds(): Promise<{ ids: Map<string, string>; newContacts: JsonObject[] }> {
    const pause = pauses();
    const ids = new Map<string, string>();
    for (const key of [...petPackageSections.map((s) => s.key), 'events']) {
      for (const o of this.section(key)) {
        const id = member(o, 'id');
        if (typeof id === 'string' && id !== '') ids.set(id, crypto.randomUUID());
        await pause();
      }
    }
    const newContacts: JsonObject[] = [];
    for (const o of this.contacts) {
      await pause();
      const id = member(o, 'id');
      if (typeof id !== 'string' || id === '') continue;
      const same = this._sameContact(o);
      if (same) ids.set(id, same.id);
      else {
        ids.set(id, crypto.randomUUID());
        newContacts.push(o);
      }
    }
    return { ids, newContacts };
  }

  private async _idsFor(petId: string): Promise<{ ids: Map<string, string>; newContacts: JsonObject[] }> {
    const r = await this._newIds();
    const cardPetId = member(this.pet, 'id');
    if (typeof cardPetId === 'string' && cardPetId !== '') r.ids.set(cardPetId, petId);
    return r;
  }

  /**
   * Every record of the import read from the card and every attachment
   * matched to its file, before anything is written: a card that cannot be
   * read leaves the store as it was. Pauses for the page between batches.
   */
  private async _plan(petId: string, { ids, newContacts }: { ids: Map<string, string>; newContacts: JsonObject[] }): Promise<ImportPlan> {
    // A record without an id gets one of its own, so no two share a key (or the attachment root).
    const fresh = (o: JsonObject): JsonObject => {
      const r = _remap(o, ids) as JsonObject;
      const id = member(o, 'id');
      if (typeof id !== 'string' || id === '') setMember(r, 'id', crypto.randomUUID());
      return r;
    };
    const pause = pauses();
    const boxes: PlannedBox[] = [];
    const contacts: PlannedBox = { box: TarnelDb.contacts as Box<unknown>, name: 'contacts', records: [], files: [] };
    for (const o of newContacts) {
      const c = tarnelFromJson('Contact', fresh(o), Contact);
      contacts.records.push([c.id, c]);
      await pause();
    }
    boxes.push(contacts);
    for (const s of petPackageSections) {
      const planned: PlannedBox = { box: s.boxGetter(), name: s.box, records: [], files: [] };
      for (const o of this.section(s.key)) {
        const oldId = text(member(o, 'id'));
        const r = fresh(o);
        setMember(r, 'petId', petId);
        const record = tarnelFromJson<{ id: string }>(s.type, r);
        const names = s.filesField ? member(o, s.filesField) : undefined;
        if (s.filesField && Array.isArray(names) && names.length > 0) {
          const dir = VisitFiles.dirOf(record.id);
          const kept: string[] = [];
          for (const name of names) {
            // A name that would leave the record's folder is dropped from its list.
            if (typeof name !== 'string' || !isSafeSegment(name)) continue;
            kept.push(name);
            const bytes = isSafeSegment(oldId) ? this.files.get(`files/${oldId}/${name}`) : undefined;
            if (bytes) planned.files.push({ dir, path: `${dir}/${name}`, bytes });
          }
          (record as unknown as Record<string, unknown>)[s.filesField] = kept;
        }
        planned.records.push([record.id, record]);
        await pause();
      }
      boxes.push(planned);
    }
    const events: PlannedBox = { box: TarnelDb.events as Box<unknown>, name: 'events', records: [], files: [] };
    for (const o of this.section('events')) {
      const r = fresh(o);
      setMember(r, 'petIds', [petId]);
      const e = tarnelFromJson('PetEvent', r, PetEvent);
      events.records.push([e.id, e]);
      await pause();
    }
    boxes.push(events);
    let medical: MedicalRecord | null = null;
    const m = this.medicalRecord;
    if (m) {
      const r = _remap(m, ids) as JsonObject;
      setMember(r, 'petId', petId);
      medical = tarnelFromJson('MedicalRecord', r, MedicalRecord);
    }
    return { boxes, medical };
  }

  /**
   * Writes in the card's order: avatar, new contacts, each section's files
   * and records, events, medical record, the pet last. Records go to their
   * box in batches. Each write is noted in the import log first, so a
   * failure here, or the end of the process, takes back all that was written.
   */
  private async _write(petId: string, plan: ImportPlan, newPet: Pet | null): Promise<void> {
    const fs = documentsFolder();
    const log = await PetImportLog.begin(fs, petId, newPet !== null);
    try {
      if (newPet) {
        const bytes = this.avatarBytes;
        if (bytes) {
          const file = member(this.json, 'avatarFile');
          const path = `photos/pets/${petId}${avatarEnding(typeof file === 'string' ? file : '')}`;
          await fs.mkdirs('photos/pets');
          await log.note({ file: path });
          await fs.writeFile(path, bytes);
          newPet.photoPath = path;
        }
      }
      const made = new Set<string>();
      const there = new Set<string>();
      for (const { box, name, records, files } of plan.boxes) {
        for (const f of files) {
          if (!made.has(f.dir) && !there.has(f.dir)) {
            // A folder that was there before keeps what it held; only the files are the import's.
            if (await fs.exists(f.dir)) there.add(f.dir);
            else {
              await log.note({ folder: f.dir });
              await fs.mkdirs(f.dir);
              made.add(f.dir);
            }
          }
          if (there.has(f.dir)) await log.note({ file: f.path });
          await fs.writeFile(f.path, f.bytes);
        }
        for (let at = 0; at < records.length; at += WRITE_BATCH) {
          const batch = records.slice(at, at + WRITE_BATCH);
          await log.note({ box: name, keys: batch.map(([key]) => key) });
          await box.putAll(batch);
        }
      }
      if (newPet) {
        if (plan.medical) {
          await log.note({ box: 'medical_records', keys: [petId] });
          await TarnelDb.saveMedicalRecord(plan.medical);
        }
        await log.note({ box: 'pets', keys: [petId] });
        await TarnelDb.savePet(newPet);
      }
    } catch (e) {
      // When some of it cannot be taken back now, the log stays for the next start to finish.
      if (await log.undo()) await log.end().catch(() => {});
      throw e;
    }
    await log.end().catch(() => {});
  }

  /** Adds the card's pet as a new pet with everything it carries; gives the new pet's id. */
  async importToDb(): Promise<string> {
    const petId = crypto.randomUUID();
    const ids = await this._idsFor(petId);
    const plan = await this._plan(petId, ids);
    const pet = tarnelFromJson('Pet', _remap(this.pet, ids.ids) as JsonObject, Pet);
    pet.id = petId;
    pet.createdAt = Clock.now();
    pet.sortOrder = null;
    pet.photoPath = null;
    if (pet.name.trim() === '') pet.name = 'Питомец';
    await this._write(petId, plan, pet);
    return petId;
  }

  /** Adds the card's records (a visit card) to a pet that exists. */
  async importIntoPet(petId: string): Promise<void> {
    if (!TarnelDb.getPet(petId)) throw new PetPackageException('Питомец не найден.');
    await this._write(petId, await this._plan(petId, await this._idsFor(petId)), null);
  }
}
