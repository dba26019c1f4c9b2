import { BoxesOpenError, Tarnel, TarnelX, type Box, type TypeAdapter } from '../tarnel';
import { BoxOpenError } from './box_open_error';
import {
  AppetiteEntry,
  AppetiteEntryAdapter,
  Contact,
  ContactAdapter,
  DiagnosisAdapter,
  ExpenseEntry,
  ExpenseEntryAdapter,
  Feeder,
  FeederAdapter,
  FeederCheckpoint,
  FeederCheckpointAdapter,
  FoodItem,
  FoodItemAdapter,
  GlucoseEntry,
  GlucoseEntryAdapter,
  Glucometer,
  GlucometerAdapter,
  KetoneTest,
  KetoneTestAdapter,
  MedicalRecord,
  MedicalRecordAdapter,
  Medication,
  MedicationAdapter,
  MedicineEntry,
  MedicineEntryAdapter,
  ParasiteTreatment,
  ParasiteTreatmentAdapter,
  Pet,
  PetAdapter,
  PetEvent,
  PetEventAdapter,
  PhotoEntry,
  PhotoEntryAdapter,
  StoolEntry,
  StoolEntryAdapter,
  SurgeryAdapter,
  SymptomEntry,
  SymptomEntryAdapter,
  ThirstEntry,
  ThirstEntryAdapter,
  UrinationEntry,
  UrinationEntryAdapter,
  VaccinationEntry,
  VaccinationEntryAdapter,
  VetAdapter,
  VetQuestion,
  VetQuestionAdapter,
  VetVisit,
  VetVisitAdapter,
  VomitEntry,
  VomitEntryAdapter,
  WeightEntry,
  WeightEntryAdapter,
  WellbeingEntry,
  WellbeingEntryAdapter,
} from '../models';
import { VaccineDisease } from '../models/vaccine_disease';
import { startOfDay } from '../utils/dates';
import { allSettledInOrder } from '../utils/in_parallel';
import { startupMark } from '../utils/startup_marks';
import { VisitFiles } from '../utils/visit_files';
import { BACKUP_ORDER, OPEN_ORDER, RECORD_CLASS, type BoxName } from './box_names';
import * as migrations from './migrations';
import { groupOf, type RecordOrder } from './record_index';

/** A programming error: an operation asked for something that cannot exist. */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

interface Dated {
  date: Date;
  createdAt: Date;
}

/** Later date first; on equal dates, later creation first. */
function newestFirst(a: Dated, b: Dated): number {
  return b.date.getTime() - a.date.getTime() || b.createdAt.getTime() - a.createdAt.getTime();
}

/** Plain UTF-16 code-unit order, as `<` compares texts. */
function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The live records of a box in key order; a stored null (never written by the app) is skipped. */
function live<E>(box: Box<E>): E[] {
  const out: E[] = [];
  for (const v of box.values) if (v != null) out.push(v);
  return out;
}

type PetRecord = { petId: string };

/** The orders the per-pet queries answer in, each kept grouped by pet (record_index.ts). */
function petOrder<E extends PetRecord>(compare: ((a: E, b: E) => number) | null): RecordOrder<E> {
  return { group: (r) => r.petId, compare };
}

const KEY_ORDER = petOrder<PetRecord>(null);
const NEWEST_FIRST = petOrder<PetRecord & Dated>(newestFirst);
const SYMPTOMS = petOrder(SymptomEntry.newestFirst);
const KETONES = petOrder(KetoneTest.newestFirst);
const PHOTOS = petOrder(PhotoEntry.newestFirst);
const VISITS = petOrder(VetVisit.newestFirst);
const VACCINATIONS = petOrder(VaccinationEntry.newestFirst);
const FOODS = petOrder(FoodItem.newestFirst);
const FEEDERS = petOrder<Feeder>((a, b) => a.createdAt.getTime() - b.createdAt.getTime());
const COURSES = petOrder<MedicineEntry>((a, b) => Number(b.active) - Number(a.active) || b.createdAt.getTime() - a.createdAt.getTime());
const DRUGS = petOrder<Medication>((a, b) => compareText(a.name.toLowerCase(), b.name.toLowerCase()));
const EXPENSES: RecordOrder<ExpenseEntry> = { group: (e) => e.petIds, compare: ExpenseEntry.newestFirst };
const CHECKPOINTS: RecordOrder<FeederCheckpoint> = { group: (c) => c.feederId, compare: (a, b) => a.at.getTime() - b.at.getTime() };

/** The pet's records in key order (a copy the caller may change). */
function byPet<E extends PetRecord>(box: Box<E>, petId: string): E[] {
  return [...groupOf(box, KEY_ORDER as RecordOrder<E>, petId)];
}

/** The pet's records in the order's sequence (a copy the caller may change). */
function ordered<E>(box: Box<E>, order: RecordOrder<E>, key: string): E[] {
  return [...groupOf(box, order, key)];
}

function newestOf<E extends PetRecord & Dated>(box: Box<E>, petId: string): E[] {
  return ordered(box, NEWEST_FIRST as RecordOrder<E>, petId);
}

function latestOf<E extends PetRecord & Dated>(box: Box<E>, petId: string): E | null {
  return groupOf(box, NEWEST_FIRST as RecordOrder<E>, petId)[0] ?? null;
}

// Run only on a delete or a change of links, never at start-up: loaded with the first of them.
const cascades = () => import('./cascades');

/**
 * The one way to the record boxes. It holds nothing itself: every operation
 * looks its box up in the store at the call, so after a restore closes and
 * reopens the boxes every caller reaches the new ones. Reads are synchronous
 * and hand out the box's live records; writes complete when the store has
 * appended them to the box file.
 */
export class TarnelDb {
  private constructor() {}

  // Start-up and the boxes.

  /** Points the store at the documents folder, registers the adapters, opens the boxes and migrates old data. */
  static async init(): Promise<void> {
    await TarnelX.initInAppDirectory();
    if (TarnelDb.registeredAhead) TarnelDb.registeredAhead = false;
    else TarnelDb.registerAdapters();
    try {
      await TarnelDb.openAllBoxes();
    } finally {
      Tarnel.dropReadAheads();
    }
    startupMark('boxes');
    await TarnelDb.migrateMedications();
    await TarnelDb.normalizeMedicineSlots();
    await TarnelDb.migrateContacts();
    await TarnelDb.recomputeParasiteNextDates();
    startupMark('migrations');
  }

  /** Set when the start-up registered the adapters to read the boxes ahead; `init` then does not register them again. */
  private static registeredAhead = false;

  /**
   * At start-up, before the store opens: registers the record adapters and
   * has the record boxes' files (in the documents folder's root) read by
   * `read`, without locks, and decoded while the start-up's other steps wait.
   * `init` then opens the boxes as always, taking the frames of every file
   * whose bytes are still the same under its lock.
   */
  static readAheadBoxes(read: (paths: readonly string[]) => Promise<(Uint8Array | null)[]>): void {
    // Adapters registered by somebody else are left to `init`, which refuses them as always.
    if (Tarnel.isAdapterRegistered(0)) return;
    TarnelDb.registerAdapters();
    TarnelDb.registeredAhead = true;
    const all = read(OPEN_ORDER.map((name) => Tarnel.boxFilePath(name)));
    void all.then(() => startupMark('read-ahead'), () => {});
    Tarnel.readAhead(OPEN_ORDER.map((name, i) => ({ name, bytes: all.then((b) => b[i] ?? null) })));
  }

  /** Registers the 29 record adapters; the numbers 30 and 31 keep an adapter registered before. */
  static registerAdapters(): void {
    const steps: [TypeAdapter<unknown>, boolean][] = [
      [new VetAdapter(), false],
      [new DiagnosisAdapter(), false],
      [new PetAdapter(), false],
      [new GlucoseEntryAdapter(), false],
      [new WeightEntryAdapter(), false],
      [new MedicineEntryAdapter(), false],
      [new MedicationAdapter(), false],
      [new ParasiteTreatmentAdapter(), false],
      [new AppetiteEntryAdapter(), false],
      [new StoolEntryAdapter(), false],
      [new VomitEntryAdapter(), false],
      [new ThirstEntryAdapter(), false],
      [new UrinationEntryAdapter(), false],
      [new SurgeryAdapter(), false],
      [new MedicalRecordAdapter(), false],
      [new ContactAdapter(), false],
      [new PetEventAdapter(), false],
      [new VetVisitAdapter(), false],
      [new WellbeingEntryAdapter(), false],
      [new VaccinationEntryAdapter(), false],
      [new FoodItemAdapter(), false],
      [new KetoneTestAdapter(), false],
      [new SymptomEntryAdapter(), false],
      [new PhotoEntryAdapter(), false],
      [new ExpenseEntryAdapter(), false],
      [new VetQuestionAdapter(), true],
      [new FeederAdapter(), false],
      [new FeederCheckpointAdapter(), false],
      [new GlucometerAdapter(), true],
    ] as [TypeAdapter<unknown>, boolean][];
    for (const [adapter, onlyWhenFree] of steps) {
      if (onlyWhenFree && Tarnel.isAdapterRegistered(adapter.typeId)) continue;
      Tarnel.registerAdapter(adapter);
    }
  }

  /** Opens the 26 record boxes in open order; boxes already open are kept as they are. */
  static async openAllBoxes(): Promise<void> {
    // The files are opened together; the boxes are read in open order, so the
    // first box that fails in that order is the one reported.
    try {
      await Tarnel.openBoxesInOrder(
        OPEN_ORDER.map((name) => ({ name, type: RECORD_CLASS.get(name) })),
        (name) => startupMark('box:' + name),
      );
    } catch (e) {
      if (e instanceof BoxesOpenError) throw new BoxOpenError(e.boxName, e.reason);
      throw e;
    }
  }

  static _boxByName(name: string): Box<unknown> {
    const type = RECORD_CLASS.get(name);
    if (type === undefined) throw new StateError(`Неизвестный бокс «${name}» — добавь его в TarnelDb._boxByName`);
    return Tarnel.box(name, type);
  }

  private static boxOf<E>(name: BoxName): Box<E> {
    return TarnelDb._boxByName(name) as Box<E>;
  }

  static get pets(): Box<Pet> {
    return TarnelDb.boxOf('pets');
  }
  static get glucose(): Box<GlucoseEntry> {
    return TarnelDb.boxOf('glucose_entries');
  }
  static get weight(): Box<WeightEntry> {
    return TarnelDb.boxOf('weight_entries');
  }
  static get medicines(): Box<MedicineEntry> {
    return TarnelDb.boxOf('medicines');
  }
  static get medications(): Box<Medication> {
    return TarnelDb.boxOf('medications');
  }
  static get parasites(): Box<ParasiteTreatment> {
    return TarnelDb.boxOf('parasite_treatments');
  }
  static get appetite(): Box<AppetiteEntry> {
    return TarnelDb.boxOf('appetite_entries');
  }
  static get stool(): Box<StoolEntry> {
    return TarnelDb.boxOf('stool_entries');
  }
  static get vomit(): Box<VomitEntry> {
    return TarnelDb.boxOf('vomit_entries');
  }
  static get thirst(): Box<ThirstEntry> {
    return TarnelDb.boxOf('thirst_entries');
  }
  static get urination(): Box<UrinationEntry> {
    return TarnelDb.boxOf('urination_entries');
  }
  static get medical(): Box<MedicalRecord> {
    return TarnelDb.boxOf('medical_records');
  }
  static get contacts(): Box<Contact> {
    return TarnelDb.boxOf('contacts');
  }
  static get events(): Box<PetEvent> {
    return TarnelDb.boxOf('events');
  }
  static get visits(): Box<VetVisit> {
    return TarnelDb.boxOf('vet_visits');
  }
  static get wellbeing(): Box<WellbeingEntry> {
    return TarnelDb.boxOf('wellbeing_entries');
  }
  static get vaccinations(): Box<VaccinationEntry> {
    return TarnelDb.boxOf('vaccinations');
  }
  static get foods(): Box<FoodItem> {
    return TarnelDb.boxOf('foods');
  }
  static get ketones(): Box<KetoneTest> {
    return TarnelDb.boxOf('ketone_tests');
  }
  static get symptoms(): Box<SymptomEntry> {
    return TarnelDb.boxOf('symptom_entries');
  }
  static get photos(): Box<PhotoEntry> {
    return TarnelDb.boxOf('photo_entries');
  }
  static get expenses(): Box<ExpenseEntry> {
    return TarnelDb.boxOf('expenses');
  }
  static get feeders(): Box<Feeder> {
    return TarnelDb.boxOf('feeders');
  }
  static get feederPoints(): Box<FeederCheckpoint> {
    return TarnelDb.boxOf('feeder_checkpoints');
  }
  static get questions(): Box<VetQuestion> {
    return TarnelDb.boxOf('vet_questions');
  }
  static get glucometers(): Box<Glucometer> {
    return TarnelDb.boxOf('glucometers');
  }

  // Backup support: always the 26 record boxes in backup order, never "settings".

  static allBoxes(): Box<unknown>[] {
    return BACKUP_ORDER.map(([name]) => TarnelDb._boxByName(name));
  }

  static boxCounts(): Map<string, number> {
    const counts = new Map<string, number>();
    for (const box of TarnelDb.allBoxes()) counts.set(box.name, box.length);
    return counts;
  }

  /** The path of each box file inside the documents folder, or null for a box without a file. */
  static boxFilePaths(): Map<string, string | null> {
    const paths = new Map<string, string | null>();
    for (const box of TarnelDb.allBoxes()) paths.set(box.name, box.path === '' ? null : box.path);
    return paths;
  }

  static flushAll(): Promise<void> {
    return TarnelDb.eachOpenBox((box) => box.flush());
  }

  static closeAll(): Promise<void> {
    return TarnelDb.eachOpenBox((box) => box.close());
  }

  /**
   * The step on every open box, side by side: each box has files of its own,
   * and a flush to storage waits mostly for the disk. Once all have settled,
   * the first failure in backup order is thrown.
   */
  private static async eachOpenBox(step: (box: Box<unknown>) => Promise<void>): Promise<void> {
    const open = BACKUP_ORDER.filter(([name]) => Tarnel.isBoxOpen(name));
    await allSettledInOrder(open.map(([name]) => step(TarnelDb._boxByName(name))));
  }

  // Gets by key.

  static getPet(id: string): Pet | null {
    return TarnelDb.pets.get(id) ?? null;
  }
  static getContact(id: string): Contact | null {
    return TarnelDb.contacts.get(id) ?? null;
  }
  static getFood(id: string): FoodItem | null {
    return TarnelDb.foods.get(id) ?? null;
  }
  static getFeeder(id: string): Feeder | null {
    return TarnelDb.feeders.get(id) ?? null;
  }
  static getMedicalRecord(petId: string): MedicalRecord | null {
    return TarnelDb.medical.get(petId) ?? null;
  }

  // A pet's diary records, newest first.

  /**
   * Makes the per-pet groups that the pet pages read, so that the first page
   * opened does not pay for that pass. It changes no answer: a group is made
   * anyway on its first read, and again after each change of its box.
   */
  static prepareQueries(): void {
    const dated: Box<PetRecord & Dated>[] = [TarnelDb.glucose, TarnelDb.weight, TarnelDb.parasites, TarnelDb.appetite, TarnelDb.stool, TarnelDb.vomit, TarnelDb.thirst, TarnelDb.urination, TarnelDb.wellbeing];
    for (const box of dated) groupOf(box, NEWEST_FIRST, '');
    groupOf(TarnelDb.medicines, KEY_ORDER as RecordOrder<MedicineEntry>, '');
    groupOf(TarnelDb.symptoms, SYMPTOMS, '');
    groupOf(TarnelDb.photos, PHOTOS, '');
    groupOf(TarnelDb.expenses, EXPENSES, '');
    groupOf(TarnelDb.visits, VISITS, '');
    groupOf(TarnelDb.vaccinations, VACCINATIONS, '');
  }

  static getGlucoseEntries(petId: string): GlucoseEntry[] {
    return newestOf(TarnelDb.glucose, petId);
  }
  static getWeightEntries(petId: string): WeightEntry[] {
    return newestOf(TarnelDb.weight, petId);
  }
  static getParasiteTreatments(petId: string): ParasiteTreatment[] {
    return newestOf(TarnelDb.parasites, petId);
  }
  static getAppetiteEntries(petId: string): AppetiteEntry[] {
    return newestOf(TarnelDb.appetite, petId);
  }
  static getStoolEntries(petId: string): StoolEntry[] {
    return newestOf(TarnelDb.stool, petId);
  }
  static getVomitEntries(petId: string): VomitEntry[] {
    return newestOf(TarnelDb.vomit, petId);
  }
  static getThirstEntries(petId: string): ThirstEntry[] {
    return newestOf(TarnelDb.thirst, petId);
  }
  static getUrinationEntries(petId: string): UrinationEntry[] {
    return newestOf(TarnelDb.urination, petId);
  }
  static getWellbeingEntries(petId: string): WellbeingEntry[] {
    return newestOf(TarnelDb.wellbeing, petId);
  }

  static getLatestWeight(petId: string): WeightEntry | null {
    return latestOf(TarnelDb.weight, petId);
  }
  static getLatestAppetite(petId: string): AppetiteEntry | null {
    return latestOf(TarnelDb.appetite, petId);
  }
  static getLatestStool(petId: string): StoolEntry | null {
    return latestOf(TarnelDb.stool, petId);
  }
  static getLatestVomit(petId: string): VomitEntry | null {
    return latestOf(TarnelDb.vomit, petId);
  }
  static getLatestThirst(petId: string): ThirstEntry | null {
    return latestOf(TarnelDb.thirst, petId);
  }
  static getLatestUrination(petId: string): UrinationEntry | null {
    return latestOf(TarnelDb.urination, petId);
  }
  static getLatestParasiteTreatment(petId: string): ParasiteTreatment | null {
    return latestOf(TarnelDb.parasites, petId);
  }

  // Other plain lists.

  static feedersForPet(petId: string): Feeder[] {
    return ordered(TarnelDb.feeders, FEEDERS, petId);
  }

  /** Running courses first; within each group the latest created first. */
  static getMedicines(petId: string): MedicineEntry[] {
    return ordered(TarnelDb.medicines, COURSES, petId);
  }

  /** By name ignoring letter case. */
  static getMedications(petId: string): Medication[] {
    return ordered(TarnelDb.medications, DRUGS, petId);
  }

  static checkpointsOf(feederId: string): FeederCheckpoint[] {
    return ordered(TarnelDb.feederPoints, CHECKPOINTS, feederId);
  }

  static petsOfContact(contactId: string): Pet[] {
    return live(TarnelDb.pets).filter((p) => p.contactIds !== null && p.contactIds.includes(contactId));
  }

  static getAllPets(): Pet[] {
    return live(TarnelDb.pets).sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime());
  }

  static activeGlucometers(): Glucometer[] {
    return live(TarnelDb.glucometers)
      .filter((g) => !g.archived)
      .sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime());
  }

  /** The pet's newest meter in use. */
  static glucometerForPet(petId: string): Glucometer | null {
    const meters = live(TarnelDb.glucometers)
      .filter((g) => !g.archived && g.petIds.includes(petId))
      .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
    return meters[0] ?? null;
  }

  /** The pet's first entry on that calendar day in key order; none on any failure, a closed box included. */
  static getGlucoseEntryForDate(petId: string, day: Date): GlucoseEntry | null {
    try {
      const y = day.getFullYear();
      const m = day.getMonth();
      const d = day.getDate();
      for (const e of groupOf(TarnelDb.glucose, KEY_ORDER as RecordOrder<GlucoseEntry>, petId)) {
        if (e.date.getFullYear() === y && e.date.getMonth() === m && e.date.getDate() === d) return e;
      }
      return null;
    } catch {
      return null;
    }
  }

  /** Entries from 00:00:00 of the first day to 23:59:59 of the last, both included, oldest first. */
  static getGlucoseEntriesForRange(petId: string, from: Date, to: Date): GlucoseEntry[] {
    const lower = startOfDay(from).getTime();
    const upper = new Date(to.getFullYear(), to.getMonth(), to.getDate(), 23, 59, 59).getTime();
    return byPet(TarnelDb.glucose, petId)
      .filter((e) => e.date.getTime() >= lower && e.date.getTime() <= upper)
      .sort((a, b) => a.date.getTime() - b.date.getTime());
  }

  /** Every product name used for any pet, once each, by name ignoring letter case. */
  static getAllParasiteProducts(): string[] {
    const names = new Set<string>();
    for (const t of live(TarnelDb.parasites)) {
      const name = t.product.trim();
      if (name !== '') names.add(name);
    }
    return [...names].sort((a, b) => compareText(a.toLowerCase(), b.toLowerCase()));
  }

  // Lists in the record's own order.

  static symptomsForPet(petId: string): SymptomEntry[] {
    return ordered(TarnelDb.symptoms, SYMPTOMS, petId);
  }
  static ketoneTestsForPet(petId: string): KetoneTest[] {
    return ordered(TarnelDb.ketones, KETONES, petId);
  }
  static photosForPet(petId: string): PhotoEntry[] {
    return ordered(TarnelDb.photos, PHOTOS, petId);
  }
  static expensesForPet(petId: string): ExpenseEntry[] {
    return ordered(TarnelDb.expenses, EXPENSES, petId);
  }
  static visitsForPet(petId: string): VetVisit[] {
    return ordered(TarnelDb.visits, VISITS, petId);
  }
  static vaccinationsForPet(petId: string): VaccinationEntry[] {
    return ordered(TarnelDb.vaccinations, VACCINATIONS, petId);
  }
  static foodsForPet(petId: string): FoodItem[] {
    return ordered(TarnelDb.foods, FOODS, petId);
  }

  /** Courses running today, by name in plain code-unit order (capitals first). */
  static getActiveMedicines(petId: string): MedicineEntry[] {
    return byPet(TarnelDb.medicines, petId)
      .filter((m) => m.isCurrentlyActive)
      .sort((a, b) => compareText(a.name, b.name));
  }

  static openQuestionsForPet(petId: string): VetQuestion[] {
    return byPet(TarnelDb.questions, petId)
      .filter((q) => q.askedAt === null)
      .sort(VetQuestion.oldestFirst);
  }

  /** Open questions oldest first, then the asked ones, last asked first. */
  static questionsForPet(petId: string): VetQuestion[] {
    const all = byPet(TarnelDb.questions, petId);
    const open = all.filter((q) => q.askedAt === null).sort(VetQuestion.oldestFirst);
    const asked = all.filter((q) => q.askedAt !== null).sort(VetQuestion.lastAskedFirst);
    return [...open, ...asked];
  }

  /** The pet's events and the events of every pet, in key order. */
  static eventsForPet(petId: string): PetEvent[] {
    return live(TarnelDb.events).filter((e) => {
      const ids = e.allPetIds;
      return ids.length === 0 || ids.includes(petId);
    });
  }

  static questionsForVisit(visitId: string): VetQuestion[] {
    return live(TarnelDb.questions)
      .filter((q) => q.visitId === visitId)
      .sort(VetQuestion.oldestFirst);
  }

  static visitsWithContact(contactId: string): VetVisit[] {
    return live(TarnelDb.visits)
      .filter((v) => v.clinicId === contactId || v.vetId === contactId)
      .sort(VetVisit.newestFirst);
  }

  /** For each disease the newest vaccination covering it; one without diseases counts by its vaccine name. */
  static currentVaccinations(petId: string): VaccinationEntry[] {
    const seen = new Set<string>();
    const result: VaccinationEntry[] = [];
    for (const v of TarnelDb.vaccinationsForPet(petId)) {
      let keys = VaccineDisease.sort(v.diseases ?? []);
      if (keys.length === 0) keys = ['name:' + v.vaccine.trim().toLowerCase()];
      let fresh = false;
      for (const k of keys) {
        if (!seen.has(k)) fresh = true;
        seen.add(k);
      }
      if (fresh) result.push(v);
    }
    return result;
  }

  // Saves: a put under the record's key.

  static savePet(r: Pet): Promise<void> {
    return TarnelDb.pets.put(r.id, r);
  }
  static saveGlucoseEntry(r: GlucoseEntry): Promise<void> {
    return TarnelDb.glucose.put(r.id, r);
  }
  /**
   * Many days in one write: the box (and so every query's index) holds all of
   * them within the call, the file gets one append, listeners hear of them in
   * one delivery, and a failed write takes the whole batch back.
   */
  static saveGlucoseEntries(rs: readonly GlucoseEntry[]): Promise<void> {
    return TarnelDb.glucose.putAll(rs.map((r) => [r.id, r] as const));
  }
  static saveWeightEntry(r: WeightEntry): Promise<void> {
    return TarnelDb.weight.put(r.id, r);
  }
  static saveMedicine(r: MedicineEntry): Promise<void> {
    return TarnelDb.medicines.put(r.id, r);
  }
  static saveMedication(r: Medication): Promise<void> {
    return TarnelDb.medications.put(r.id, r);
  }
  static saveParasiteTreatment(r: ParasiteTreatment): Promise<void> {
    return TarnelDb.parasites.put(r.id, r);
  }
  static saveAppetiteEntry(r: AppetiteEntry): Promise<void> {
    return TarnelDb.appetite.put(r.id, r);
  }
  static saveStoolEntry(r: StoolEntry): Promise<void> {
    return TarnelDb.stool.put(r.id, r);
  }
  static saveVomitEntry(r: VomitEntry): Promise<void> {
    return TarnelDb.vomit.put(r.id, r);
  }
  static saveThirstEntry(r: ThirstEntry): Promise<void> {
    return TarnelDb.thirst.put(r.id, r);
  }
  static saveUrinationEntry(r: UrinationEntry): Promise<void> {
    return TarnelDb.urination.put(r.id, r);
  }
  static saveWellbeing(r: WellbeingEntry): Promise<void> {
    return TarnelDb.wellbeing.put(r.id, r);
  }
  static saveSymptom(r: SymptomEntry): Promise<void> {
    return TarnelDb.symptoms.put(r.id, r);
  }
  static savePhotoEntry(r: PhotoEntry): Promise<void> {
    return TarnelDb.photos.put(r.id, r);
  }
  static saveKetoneTest(r: KetoneTest): Promise<void> {
    return TarnelDb.ketones.put(r.id, r);
  }
  static saveExpense(r: ExpenseEntry): Promise<void> {
    return TarnelDb.expenses.put(r.id, r);
  }
  static saveContact(r: Contact): Promise<void> {
    return TarnelDb.contacts.put(r.id, r);
  }
  static saveEvent(r: PetEvent): Promise<void> {
    return TarnelDb.events.put(r.id, r);
  }
  static saveVisit(r: VetVisit): Promise<void> {
    return TarnelDb.visits.put(r.id, r);
  }
  static saveVaccination(r: VaccinationEntry): Promise<void> {
    return TarnelDb.vaccinations.put(r.id, r);
  }
  static saveQuestion(r: VetQuestion): Promise<void> {
    return TarnelDb.questions.put(r.id, r);
  }
  static saveFood(r: FoodItem): Promise<void> {
    return TarnelDb.foods.put(r.id, r);
  }
  static saveFeeder(r: Feeder): Promise<void> {
    return TarnelDb.feeders.put(r.id, r);
  }
  static saveGlucometer(r: Glucometer): Promise<void> {
    return TarnelDb.glucometers.put(r.id, r);
  }
  /** The medical record is kept under its pet's id. */
  static saveMedicalRecord(r: MedicalRecord): Promise<void> {
    return TarnelDb.medical.put(r.petId, r);
  }

  // Deletes: an absent key changes nothing.

  static deleteGlucoseEntry(id: string): Promise<void> {
    return TarnelDb.glucose.delete(id);
  }
  /** Like `saveGlucoseEntries`, for deletes; absent ids change nothing. */
  static deleteGlucoseEntries(ids: Iterable<string>): Promise<void> {
    return TarnelDb.glucose.deleteAll(ids);
  }
  static deleteWeightEntry(id: string): Promise<void> {
    return TarnelDb.weight.delete(id);
  }
  static deleteMedicine(id: string): Promise<void> {
    return TarnelDb.medicines.delete(id);
  }
  static deleteParasiteTreatment(id: string): Promise<void> {
    return TarnelDb.parasites.delete(id);
  }
  static deleteAppetiteEntry(id: string): Promise<void> {
    return TarnelDb.appetite.delete(id);
  }
  static deleteThirstEntry(id: string): Promise<void> {
    return TarnelDb.thirst.delete(id);
  }
  static deleteWellbeing(id: string): Promise<void> {
    return TarnelDb.wellbeing.delete(id);
  }
  static deleteSymptom(id: string): Promise<void> {
    return TarnelDb.symptoms.delete(id);
  }
  static deleteKetoneTest(id: string): Promise<void> {
    return TarnelDb.ketones.delete(id);
  }
  static deleteExpense(id: string): Promise<void> {
    return TarnelDb.expenses.delete(id);
  }
  static deleteEvent(id: string): Promise<void> {
    return TarnelDb.events.delete(id);
  }
  static deleteVaccination(id: string): Promise<void> {
    return TarnelDb.vaccinations.delete(id);
  }
  static deleteQuestion(id: string): Promise<void> {
    return TarnelDb.questions.delete(id);
  }
  static deleteMedicalRecord(petId: string): Promise<void> {
    return TarnelDb.medical.delete(petId);
  }

  /** The record goes first; its files may fail to go without failing the delete. */
  private static async deleteWithFiles(box: Box<unknown>, id: string): Promise<void> {
    await box.delete(id);
    try {
      await VisitFiles.removeAll(id);
    } catch {
      // Leftover attachments only take space; the entry is gone either way.
    }
  }

  static deleteStoolEntry(id: string): Promise<void> {
    return TarnelDb.deleteWithFiles(TarnelDb.stool, id);
  }
  static deleteVomitEntry(id: string): Promise<void> {
    return TarnelDb.deleteWithFiles(TarnelDb.vomit, id);
  }
  static deleteUrinationEntry(id: string): Promise<void> {
    return TarnelDb.deleteWithFiles(TarnelDb.urination, id);
  }
  static deletePhotoEntry(id: string): Promise<void> {
    return TarnelDb.deleteWithFiles(TarnelDb.photos, id);
  }

  /** A visit's documents matter: a failure to remove them reaches the caller, after the visit is gone. */
  static async deleteVisit(id: string): Promise<void> {
    await TarnelDb.visits.delete(id);
    await VisitFiles.removeAll(id);
  }

  // Cascades and links: their module is loaded with the first of them, none runs at start-up.

  static async deletePet(petId: string): Promise<void> {
    return (await cascades()).deletePet(petId);
  }
  static async deleteContact(contactId: string): Promise<void> {
    return (await cascades()).deleteContact(contactId);
  }
  static async deleteFood(foodId: string): Promise<void> {
    return (await cascades()).deleteFood(foodId);
  }
  static async deleteFeeder(feederId: string): Promise<void> {
    return (await cascades()).deleteFeeder(feederId);
  }
  static feederEntryId(checkpointId: string): string {
    return 'feeder_' + checkpointId;
  }
  static async deleteMedication(drugId: string): Promise<void> {
    return (await cascades()).deleteMedication(drugId);
  }
  static async setContactPets(contactId: string, petIds: ReadonlySet<string>): Promise<void> {
    return (await cascades()).setContactPets(contactId, petIds);
  }
  static async setDiagnosisHidden(petId: string, diagnosisId: string, hidden: boolean): Promise<void> {
    return (await cascades()).setDiagnosisHidden(petId, diagnosisId, hidden);
  }

  // Start-up migrations.

  static migrateMedications(): Promise<number> {
    return migrations.migrateMedications();
  }
  static normalizeMedicineSlots(): Promise<number> {
    return migrations.normalizeMedicineSlots();
  }
  static migrateContacts(): Promise<number> {
    return migrations.migrateContacts();
  }
  static recomputeParasiteNextDates(): Promise<void> {
    return migrations.recomputeParasiteNextDates();
  }
}
