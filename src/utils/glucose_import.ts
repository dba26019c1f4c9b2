/**
 * Merges imported readings and injections into a pet's glucose diary: a plan
 * on copies first (what the review shows), then the writes, with one undo
 * record per pet in the settings box.
 */
import { TarnelDb } from '../db/tarnel_db';
import { ExtraInjection } from '../models/extra_injection';
import { ExtraReading } from '../models/extra_reading';
import { GlucoseEntry } from '../models/glucose_entry';
import type { MealMark } from '../models/meal_mark';
import { MeasurementSchedule } from '../models/measurement_schedule';
import type { Pet } from '../models/pet';
import { PlannedInjection } from '../models/planned_injection';
import { Tarnel } from '../tarnel';
import { AppException } from './app_exception';
import { Clock } from './clock';
import { GlucoseImport as Parsing, type ImportRecord, type InjKind } from './glucose_import_parse';
import { doubleText, fixed } from './numbers';
import { drain, type Steps } from './sliced';

export * from './glucose_import_parse';

/**
 * What an import would do, before anything is written. `entries` holds new days and changed copies
 * in date order; `stored` maps a changed copy's id to the original it was cloned from. An id is in
 * `created` or in `stored`, not in both.
 */
export interface ImportPlan {
  entries: GlucoseEntry[];
  created: Set<string>;
  glucoseAdded: number;
  insulinAdded: number;
  duplicates: number;
  conflicts: [ImportRecord, string][];
  stored: Map<string, GlucoseEntry>;
  readonly isEmpty: boolean;
  readonly newDays: number;
  readonly changedDays: number;
}

/**
 * The fields an import may change, under short keys that go as they are into the undo record's
 * JSON. A renamed key would no longer be found in records already saved. Notes are absent, so an
 * undo leaves them as they are.
 */
export type Snapshot = {
  gn: number | null;
  gm: number | null;
  gd: number | null;
  ge: number | null;
  imd: number | null;
  imdone: boolean;
  imr: string | null;
  ied: number | null;
  iedone: boolean;
  ier: string | null;
  gv: (number | null)[] | null;
  xr: string[] | null;
  pi: string[] | null;
  xi: string[] | null;
  sl: string[] | null;
  sm: (string | null)[] | null;
};

/**
 * Any reason other than null marks a planned injection as skipped, so this text also makes a
 * second import of the same skip a duplicate.
 */
const SKIP_REASON = 'пропуск (из файла)';
/**
 * Found anywhere in a label, with a colon or a dot: '8.30' and '08:30' both give 510 minutes.
 */
const SLOT_TIME = /(\d{1,2})[:.](\d{2})/;

/**
 * Local midnight in milliseconds, so two moments of one calendar day share a key whatever their
 * hour.
 */
const dayKey = (d: Date): number => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
const copy = <T>(list: T[] | null): T[] | null => (list === null ? null : [...list]);
const minutesOf = (d: Date): number => d.getHours() * 60 + d.getMinutes();

/**
 * Local wall time without a zone, to milliseconds. `lastImport` reads it back as local time too,
 * so the two must keep the same form.
 */
function isoLocal(d: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
}

function settings() {
  return Tarnel.box<unknown>('settings');
}

// ---- the stored form of the undo record, checked whole before anything is written ----

const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
/**
 * A missing key passes like null, and `restore` then sets the field to null.
 */
const numOrNull = (v: unknown) => v === null || v === undefined || isNum(v);
const strOrNull = (v: unknown) => v === null || v === undefined || typeof v === 'string';
const listOf = (v: unknown, item: (x: unknown) => boolean) => v === null || v === undefined || (Array.isArray(v) && v.every(item));

/**
 * Accepts a snapshot with keys left out but not one with a wrong type: {} passes, {"gn":"5"} does
 * not. Unknown keys are ignored.
 */
function isSnapshot(v: unknown): v is Partial<Snapshot> {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const s = v as Record<string, unknown>;
  return (
    ['gn', 'gm', 'gd', 'ge', 'imd', 'ied'].every((k) => numOrNull(s[k])) &&
    ['imr', 'ier'].every((k) => strOrNull(s[k])) &&
    ['imdone', 'iedone'].every((k) => s[k] === undefined || typeof s[k] === 'boolean') &&
    listOf(s.gv, numOrNull) &&
    ['xr', 'pi', 'xi', 'sl'].every((k) => listOf(s[k], (x) => typeof x === 'string')) &&
    listOf(s.sm, strOrNull)
  );
}

/**
 * `decodeUndo` checks `created` and `modified`, which drive the undo. `at` and `days` serve only
 * for display, and `lastImport` checks those for itself.
 */
interface UndoRecord {
  at: string;
  created: string[];
  modified: Record<string, Partial<Snapshot>>;
  days: number;
}

/**
 * Turns the stored text into a record or throws, with the same message for broken JSON and for a
 * wrong shape. `undo` relies on this happening before it deletes anything.
 */
function decodeUndo(text: string): UndoRecord {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    throw new AppException('Запись для отмены загрузки повреждена.');
  }
  // The cast proves nothing yet. The order of the tests below matters: null is ruled out before a
  // property of `r` is read.
  const r = v as Record<string, unknown>;
  const ok =
    typeof v === 'object' &&
    v !== null &&
    !Array.isArray(v) &&
    Array.isArray(r.created) &&
    r.created.every((x) => typeof x === 'string') &&
    typeof r.modified === 'object' &&
    r.modified !== null &&
    !Array.isArray(r.modified) &&
    Object.values(r.modified).every(isSnapshot);
  if (!ok) throw new AppException('Запись для отмены загрузки повреждена.');
  return v as UndoRecord;
}

// ---- plan ----

function slotMinutes(label: string, i: number, n: number): number {
  // A time written in the label wins, then a known word, then the default hour for slot `i` of
  // `n`. If there is no such default the slot counts as midnight.
  const m = SLOT_TIME.exec(label);
  if (m) return Number(m[1]) * 60 + Number(m[2]);
  const w = MeasurementSchedule.wordHour(label);
  if (w !== null) return w * 60;
  return (MeasurementSchedule.hoursFor(n)[i] ?? 0) * 60;
}

/**
 * The first unplanned reading (or injection) of a day at each minute. A plan
 * merges record after record into the same few day copies; finding the
 * minute here, instead of parsing the day's whole list for every record,
 * keeps a plan's work in step with its records. A list changed from
 * elsewhere (another array or length) is read afresh.
 */
class FirstAtMinute<T extends { hour: number; minute: number }> {
  /**
   * Keyed weakly by the day copy, so the cached minutes go away together with the plan's entries.
   */
  private readonly cache = new WeakMap<GlucoseEntry, { list: string[] | null; length: number; byMinute: Map<number, T> }>();
  constructor(
    private readonly texts: (e: GlucoseEntry) => string[] | null,
    private readonly parse: (text: string) => T | null,
  ) {}

  get(e: GlucoseEntry, t: number): T | undefined {
    const list = this.texts(e);
    let c = this.cache.get(e);
    // The cached map holds only while the day still has the same array at the same length. A null
    // list counts as length 0.
    if (!c || c.list !== list || c.length !== (list?.length ?? 0)) {
      const byMinute = new Map<number, T>();
      for (const text of list ?? []) {
        const x = this.parse(text);
        // The first item at a minute wins: with '0:0:7.0' before '0:0:9.0', minute 0 answers 7.
        // Unreadable items are passed over.
        if (x !== null && !byMinute.has(x.hour * 60 + x.minute)) byMinute.set(x.hour * 60 + x.minute, x);
      }
      c = { list, length: list?.length ?? 0, byMinute };
      this.cache.set(e, c);
    }
    return c.byMinute.get(t);
  }

  /** After `add` put one item at the end of the day's list (the minute had none). */
  added(e: GlucoseEntry, t: number, add: () => void): void {
    // Fetched before `add` runs, because the checks below compare the state before the addition
    // with the one after it.
    const c = this.cache.get(e);
    add();
    const list = this.texts(e);
    // The cache is kept only if exactly one item was appended to the same array, or to a new one
    // where there was none. Otherwise it is dropped and the next `get` parses the list again.
    if (!c || (c.list !== null && c.list !== list) || c.length + 1 !== (list?.length ?? 0)) return void this.cache.delete(e);
    // Parsed back from the stored text, so the cache holds what a fresh read would give and not
    // the number passed in.
    const item = list === null ? null : this.parse(list[list.length - 1]);
    c.list = list;
    c.length++;
    if (item && item.hour * 60 + item.minute === t) c.byMinute.set(t, item);
    else this.cache.delete(e);
  }
}

const readingsAt = () => new FirstAtMinute((e) => e.extraReadings, ExtraReading.tryParse);
const injectionsAt = () => new FirstAtMinute((e) => e.extraInjections, ExtraInjection.tryParse);

// A plan hands its own look-ups in, kept for that plan's day copies alone.
function mergeGlucose(e: GlucoseEntry, pet: Pet, t: number, meal: MealMark | undefined, x: number, extraAt = readingsAt()): string | null {
  // The result tells the caller what happened: null for added, an empty string for a duplicate,
  // any other text for a conflict. The day is changed only when the result is null.
  const conflict = (v: number) => `в ${Parsing.fmtMin(t)} уже ${fixed(v, 1)}, в файле ${fixed(x, 1)}`;
  if (!pet.isGlucoseFreeMode) {
    const labels = e.effectiveLabels(pet.effectiveMeasurementLabels);
    const n = labels.length;
    for (let i = 0; i < n; i++) {
      // The limit is inclusive: against 08:00, a reading at 08:10 takes the slot and one at 08:11
      // does not. The first slot near enough decides.
      if (Math.abs(slotMinutes(labels[i], i, n) - t) > 10) continue;
      const values = e.values(n);
      const v = values[i];
      // A taken slot ends the search, so a second reading near it never becomes an unplanned one.
      // Against 5.6, a value of 5.64 is a duplicate and 5.7 a conflict.
      if (v !== null) return Math.abs(v - x) < 0.05 ? '' : conflict(v);
      values[i] = x;
      e.setValues(values);
      // The labels used to place the value are stored with the day if it has none, so its values
      // stay tied to the slots they were entered for.
      if (e.schemaLabels === null || e.schemaLabels.length === 0) e.schemaLabels = [...labels];
      if (meal) {
        const old = e.slotMeals ?? [];
        // Rebuilt to the day's slot count with the new mark at `i`; other slots keep 'b' or 'a',
        // and anything else becomes null. With two slots, no old marks and 'b' for the second,
        // this gives [null, 'b'].
        e.slotMeals = Array.from({ length: n }, (_, k) => (k === i ? meal : old[k] === 'b' || old[k] === 'a' ? old[k] : null));
      }
      return null;
    }
  }
  // Reached in free mode, or when no slot lies within ten minutes.
  const same = extraAt.get(e, t);
  if (same) return Math.abs(same.value - x) < 0.05 ? '' : conflict(same.value);
  extraAt.added(e, t, () => e.addExtra(Math.floor(t / 60), t % 60, meal ?? null, x));
  return null;
}

function mergeInsulin(e: GlucoseEntry, pet: Pet, t: number, d: number | undefined, k: InjKind, extraInjectionAt = injectionsAt()): string | null {
  // Returns null, an empty string or a conflict text, with the same meanings as `mergeGlucose`. An
  // injection marked 'extra' bypasses the planned ones, even at a planned time.
  const skip = k === 'skipped';
  if (k !== 'extra') {
    // The fixed morning and evening fields serve only when neither the pet nor the day has planned
    // items. A day that already holds such items is matched by them even if the pet has no
    // schedule.
    if (!pet.hasCustomInjectionSchedule && (e.plannedInjections === null || e.plannedInjections.length === 0)) {
      // Three hours either side of 09:00, so 06:00 to 12:00; the evening runs from 18:00 to the
      // end of the day. 14:00 is 840, which is 300 and 420 minutes away, so it falls through to
      // the unplanned injections.
      const morning = Math.abs(t - 540) <= 180;
      const evening = !morning && Math.abs(t - 1260) <= 180;
      if (morning || evening) {
        const D = morning ? e.injectionMorningDone : e.injectionEveningDone;
        const R = morning ? e.injectionMorningSkipReason : e.injectionEveningSkipReason;
        const P = morning ? e.injectionMorningDose : e.injectionEveningDose;
        if (!D && R === null) {
          // Without a dose in the file, the one already in the day stays, which may be null.
          const dose = d ?? P;
          const reason = skip ? SKIP_REASON : null;
          if (morning) {
            e.injectionMorningDone = !skip;
            e.injectionMorningDose = dose;
            e.injectionMorningSkipReason = reason;
          } else {
            e.injectionEveningDone = !skip;
            e.injectionEveningDose = dose;
            e.injectionEveningSkipReason = reason;
          }
          return null;
        }
        // The field was marked before. A skip agrees with a skip, and a done injection agrees when
        // the file gives the same dose or none.
        if ((skip && !D) || (!skip && D && (d === undefined || d === P))) return '';
        return `укол «${morning ? 'Утро' : 'Вечер'}» уже отмечен`;
      }
    } else {
      // With nothing planned in the day, the pet's times make a fresh list. It is assigned to the
      // day only after a match, so a failed search leaves the day as it was.
      const list =
        e.plannedInjections !== null && e.plannedInjections.length > 0
          ? [...e.plannedInjections]
          : (pet.plannedInjectionTimes ?? []).map((time) => new PlannedInjection({ time }).encode());
      for (let i = 0; i < list.length; i++) {
        const item = PlannedInjection.tryParse(list[i]);
        const it = item ? Parsing.time(item.time) : null;
        // Unreadable items are passed over and the limit is inclusive: against 8:00, 07:35 is 25
        // minutes off and matches, while 07:29 is 31 off and becomes unplanned.
        if (!item || it === null || Math.abs(it - t) > 30) continue;
        // The first item near enough decides, even when it is already marked; a later one within
        // reach is not tried.
        if (item.done || item.reason !== null) {
          if ((skip && !item.done) || (!skip && item.done && (d === undefined || d === item.dose))) return '';
          return `укол в ${item.time} уже отмечен`;
        }
        // The time keeps its original spelling, and the planned dose is used when the file gives
        // none.
        list[i] = new PlannedInjection({ time: item.time, dose: d ?? item.dose, done: !skip, reason: skip ? SKIP_REASON : null }).encode();
        e.plannedInjections = list;
        return null;
      }
    }
  }
  // A skip needs a planned injection to attach to. With none near it, there is nothing to record,
  // so it is reported as a conflict.
  if (skip) return `пропуск в ${Parsing.fmtMin(t)} — нет планового укола`;
  if (d === undefined) return 'нет дозы';
  const same = extraInjectionAt.get(e, t);
  // At a minute already taken, doses within 0.01 count as equal; a larger difference is a
  // conflict, and the diary's dose stays.
  if (same) return Math.abs(same.dose - d) <= 0.01 ? '' : `в ${Parsing.fmtMin(t)} уже укол ${doubleText(same.dose)} ЕД`;
  extraInjectionAt.added(e, t, () => e.addExtraInjection(Math.floor(t / 60), t % 60, d));
  return null;
}

/**
 * Tells whether a day made by the plan is worth keeping. New days are seeded with empty slots and
 * undone planned items, so the mere presence of a list proves nothing.
 */
function hasData(e: GlucoseEntry): boolean {
  if ((e.glucoseValues ?? []).some((v) => v !== null)) return true;
  if ([e.glucoseNight, e.glucoseMorning, e.glucoseDay, e.glucoseEvening].some((v) => v !== null)) return true;
  if ((e.extraReadings ?? []).length > 0 || (e.extraInjections ?? []).length > 0) return true;
  if ((e.plannedInjections ?? []).some((s) => {
    const p = PlannedInjection.tryParse(s);
    return p !== null && (p.done || p.reason !== null);
  })) return true;
  return e.injectionMorningDone || e.injectionMorningSkipReason !== null || e.injectionEveningDone || e.injectionEveningSkipReason !== null;
}

/**
 * Lists are copied, so later changes to the entry do not reach the snapshot. Both the undo record
 * and the rollback after a failed save depend on that.
 */
function snapshot(e: GlucoseEntry): Snapshot {
  return {
    gn: e.glucoseNight,
    gm: e.glucoseMorning,
    gd: e.glucoseDay,
    ge: e.glucoseEvening,
    imd: e.injectionMorningDose,
    imdone: e.injectionMorningDone,
    imr: e.injectionMorningSkipReason,
    ied: e.injectionEveningDose,
    iedone: e.injectionEveningDone,
    ier: e.injectionEveningSkipReason,
    gv: copy(e.glucoseValues),
    xr: copy(e.extraReadings),
    pi: copy(e.plannedInjections),
    xi: copy(e.extraInjections),
    sl: copy(e.schemaLabels),
    sm: copy(e.slotMeals),
  };
}

/**
 * The inverse of `snapshot`. Missing or mistyped values become null and the done flags false, so a
 * partial snapshot clears the fields it lacks. Lists are built anew and not shared with the
 * snapshot.
 */
function restore(e: GlucoseEntry, s: Partial<Snapshot>): void {
  const num = (v: unknown) => (isNum(v) ? v : null);
  const str = (v: unknown) => (typeof v === 'string' ? v : null);
  const list = <T>(v: unknown, item: (x: unknown) => T): T[] | null => (Array.isArray(v) ? v.map(item) : null);
  e.glucoseNight = num(s.gn);
  e.glucoseMorning = num(s.gm);
  e.glucoseDay = num(s.gd);
  e.glucoseEvening = num(s.ge);
  e.injectionMorningDose = num(s.imd);
  e.injectionMorningDone = s.imdone === true;
  e.injectionMorningSkipReason = str(s.imr);
  e.injectionEveningDose = num(s.ied);
  e.injectionEveningDone = s.iedone === true;
  e.injectionEveningSkipReason = str(s.ier);
  e.glucoseValues = list(s.gv, num);
  e.extraReadings = list(s.xr, (x) => String(x));
  e.plannedInjections = list(s.pi, (x) => String(x));
  e.extraInjections = list(s.xi, (x) => String(x));
  e.schemaLabels = list(s.sl, (x) => String(x));
  e.slotMeals = list(s.sm, str);
}

/**
 * Identity, date and notes go through the constructor, and the rest through the snapshot. A new
 * entry field that an import may change must therefore be added to `Snapshot`, `snapshot` and
 * `restore`, or copies will lose it.
 */
function clone(e: GlucoseEntry): GlucoseEntry {
  const c = new GlucoseEntry({ id: e.id, petId: e.petId, date: new Date(e.date.getTime()), notes: e.notes, createdAt: new Date(e.createdAt.getTime()) });
  restore(c, snapshot(e));
  return c;
}

/**
 * Saves the days in one batch: the store's own entries take their new fields
 * first, and when the write fails every one of them goes back to what is on
 * disk (the store takes the batch back as a whole).
 */
async function saveAllWith(changes: ReadonlyArray<readonly [GlucoseEntry, Partial<Snapshot> | null]>): Promise<void> {
  const before: [GlucoseEntry, Snapshot][] = [];
  for (const [e, s] of changes) {
    // Null marks a new day, which is saved as it is and has no earlier state to return to.
    if (s === null) continue;
    // Must come before `restore`, which overwrites the fields being remembered.
    before.push([e, snapshot(e)]);
    restore(e, s);
  }
  try {
    await TarnelDb.saveGlucoseEntries(changes.map(([e]) => e));
  } catch (err) {
    // Brings the entries in memory back in line with the disk, then passes the error on so that
    // the caller knows the save failed.
    for (const [e, s] of before) restore(e, s);
    throw err;
  }
}

/**
 * The semicolon separates the columns because the comma is the decimal sign. The rows cover
 * planned, unplanned and skipped injections, and readings without an injection.
 */
const TEMPLATE_LINES = [
  'Дата;Время;Глюкоза, ммоль/л;До/после еды;Инсулин, ЕД;Укол',
  '01.11.2026;08:00;14,2;до еды;2;плановый',
  '01.11.2026;14:00;8,6;;;',
  '01.11.2026;20:00;12,9;до еды;2;плановый',
  '02.11.2026;08:00;13,1;до еды;2;плановый',
  '02.11.2026;11:30;;;0,5;внеплановый',
  '02.11.2026;20:00;4,1;;2;пропуск',
];

/**
 * Joins the parsing half and the merging half under one name. The spread comes first, so a member
 * defined here would win over one of the same name from there.
 */
export const GlucoseImport = {
  ...Parsing,
  _undoKey: (petId: string) => 'glucose_import_undo_' + petId,
  _slotMinutes: slotMinutes,
  _mergeGlucose: mergeGlucose,
  _mergeInsulin: mergeInsulin,
  _hasData: hasData,
  snapshot,
  restore,
  clone,

  plan(records: ImportRecord[], pet: Pet, storedDays: GlucoseEntry[]): ImportPlan {
    return drain(GlucoseImport.planSteps(records, pet, storedDays));
  },

  /** `plan` in steps, so the import screen can make it without holding the page for long. */
  *planSteps(records: ImportRecord[], pet: Pet, storedDays: GlucoseEntry[]): Steps<ImportPlan> {
    const byDay = new Map<number, GlucoseEntry>();
    // Should two stored entries share a calendar day, the later one in the list receives the
    // records.
    for (const e of storedDays) byDay.set(dayKey(e.date), e);
    // Read once, so all ids of a plan share this part and the counter alone keeps them apart.
    const micros = Clock.now().getTime() * 1000;
    let counter = 0;
    const working = new Map<number, GlucoseEntry>();
    const createdAll = new Set<string>();
    let glucoseAdded = 0;
    let insulinAdded = 0;
    let duplicates = 0;
    const conflicts: [ImportRecord, string][] = [];
    // Gives the one working copy for a day, made on first use: a clone of the stored entry, or a
    // new one laid out by the pet's schedule. Stored entries stay untouched while the user looks
    // at the plan.
    const entryFor = (day: Date): GlucoseEntry => {
      const key = dayKey(day);
      let e = working.get(key);
      if (e) return e;
      const stored = byDay.get(key);
      if (stored) e = clone(stored);
      else {
        e = new GlucoseEntry({ id: `imp-${micros}-${counter++}`, petId: pet.id, date: new Date(key), createdAt: Clock.now() });
        if (!pet.isGlucoseFreeMode) {
          e.schemaLabels = [...pet.effectiveMeasurementLabels];
          e.setValues(e.schemaLabels.map(() => null));
        }
        if (pet.hasCustomInjectionSchedule) {
          e.plannedInjections = pet.plannedInjectionTimes!.map((time) => new PlannedInjection({ time }).encode());
        }
        createdAll.add(e.id);
      }
      working.set(key, e);
      return e;
    };
    // Turns a merge result into the plan's totals; a conflict keeps its record so that it can be
    // shown with the reason.
    const count = (res: string | null, rec: ImportRecord, added: () => void) => {
      if (res === null) added();
      else if (res === '') duplicates++;
      else conflicts.push([rec, res]);
    };
    // Shared by all records of this plan. Left to their defaults, the merges would build a new
    // look-up per record and parse the day's list each time.
    const extraAt = readingsAt();
    const extraInjectionAt = injectionsAt();
    let work = 0;
    for (const rec of records) {
      // Pauses before records 64, 128 and so on, giving the driver of the steps a chance to do
      // other work.
      if (++work >= 64) {
        work = 0;
        yield;
      }
      const e = entryFor(rec.at);
      const t = minutesOf(rec.at);
      // A record is merged as a reading or as an injection, never as both. One with neither
      // glucose, dose nor skip adds nothing to the totals.
      if (rec.glucose !== undefined) count(mergeGlucose(e, pet, t, rec.meal, rec.glucose, extraAt), rec, () => glucoseAdded++);
      else if (rec.dose !== undefined || rec.kind === 'skipped') {
        count(mergeInsulin(e, pet, t, rec.dose, rec.kind, extraInjectionAt), rec, () => insulinAdded++);
      }
    }
    const kept: GlucoseEntry[] = [];
    const stored = new Map<string, GlucoseEntry>();
    const created = new Set<string>();
    for (const [key, e] of working) {
      if (createdAll.has(e.id)) {
        // A new day whose records all ended in conflicts has no data and is left out, so it gets
        // no id in `created` either.
        if (hasData(e)) {
          kept.push(e);
          created.add(e.id);
        }
      } else {
        const orig = byDay.get(key)!;
        // Both texts come from `snapshot`, so their keys are in the same order and equal text
        // means equal fields. Days that met only duplicates or conflicts drop out here.
        if (JSON.stringify(snapshot(orig)) !== JSON.stringify(snapshot(e))) {
          kept.push(e);
          stored.set(e.id, orig);
        }
      }
    }
    kept.sort((a, b) => a.date.getTime() - b.date.getTime());
    return {
      entries: kept,
      created,
      glucoseAdded,
      insulinAdded,
      duplicates,
      conflicts,
      stored,
      // The getters read through `this` at each access, so they must be used on the plan object; a
      // spread copy would hold fixed values.
      get isEmpty() {
        return this.entries.length === 0;
      },
      get newDays() {
        return this.created.size;
      },
      get changedDays() {
        return this.entries.length - this.created.size;
      },
    };
  },

  async apply(plan: ImportPlan, petId: string): Promise<void> {
    const modified: Record<string, Snapshot> = {};
    // Taken from the originals before the save below writes the new values into those same
    // objects.
    for (const [id, e] of plan.stored) modified[id] = snapshot(e);
    const record = { at: isoLocal(Clock.now()), created: [...plan.created], modified, days: plan.entries.length };
    // Written before the days. If this fails the diary is untouched, and if the days fail the
    // record merely describes an import that left no trace. It replaces the pet's earlier record,
    // so only the latest import can be undone.
    await settings().put(GlucoseImport._undoKey(petId), JSON.stringify(record));
    // One write for all days, so every screen hears of the import once, not once a day.
    await saveAllWith(plan.entries.map((e) => {
      // A changed day is written into the store's own entry and not swapped for the copy, so
      // references to it stay valid.
      const target = plan.stored.get(e.id);
      return target ? ([target, snapshot(e)] as const) : ([e, null] as const);
    }));
  },

  async undo(petId: string): Promise<number> {
    const key = GlucoseImport._undoKey(petId);
    const text = settings().get(key);
    if (typeof text !== 'string') return 0;
    // Throws on a malformed record before the first deletion, leaving both the diary and the
    // record in place.
    const rec = decodeUndo(text);
    const deleted: string[] = [];
    let n = 0;
    for (const id of rec.created) {
      const e = TarnelDb.glucose.get(id);
      // Only this pet's days: a record brought by a restore must not reach another pet.
      if (e && e.petId !== petId) continue;
      if (e) deleted.push(id);
      // A day already deleted still counts. After a failed attempt a repeated undo therefore
      // reports the same number of created days.
      n++;
    }
    await TarnelDb.deleteGlucoseEntries(deleted);
    const restored: [GlucoseEntry, Partial<Snapshot>][] = [];
    for (const e of TarnelDb.getGlucoseEntries(petId)) {
      // Only the record's own keys count; a plain lookup would also find inherited names such as
      // 'constructor'.
      const s = Object.prototype.hasOwnProperty.call(rec.modified, e.id) ? rec.modified[e.id] : undefined;
      if (s) restored.push([e, s]);
    }
    await saveAllWith(restored);
    n += restored.length;
    // Comes last: if a deletion or save above fails, the record is still there and the undo can be
    // run again.
    await settings().delete(key);
    return n;
  },

  // For display only, so an absent or unreadable record gives null and never an error, unlike
  // `undo`.
  lastImport(petId: string): { at: Date; days: number } | null {
    try {
      const text = settings().get(GlucoseImport._undoKey(petId));
      if (typeof text !== 'string') return null;
      const r = JSON.parse(text) as Record<string, unknown>;
      const m = typeof r.at === 'string' ? /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?$/.exec(r.at) : null;
      if (!m || !isNum(r.days)) return null;
      // The fraction is padded or cut to three digits: '5' becomes 500 and '123456' becomes 123.
      const ms = m[7] ? Math.floor(Number(m[7].padEnd(3, '0').slice(0, 3))) : 0;
      const at = new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], m[6] ? +m[6] : 0, ms);
      if (Number.isNaN(at.getTime())) return null;
      return { at, days: Math.trunc(r.days) };
    } catch {
      return null;
    }
  },

  template(): Uint8Array {
    const body = new TextEncoder().encode(TEMPLATE_LINES.map((l) => l + '\r\n').join(''));
    // Three extra bytes in front hold the UTF-8 byte order mark, by which spreadsheet programs can
    // recognise the encoding of the Cyrillic text.
    const out = new Uint8Array(body.length + 3);
    out.set([0xef, 0xbb, 0xbf]);
    out.set(body, 3);
    return out;
  },
};
