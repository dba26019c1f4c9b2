import { TarnelDb } from '../db/tarnel_db';
import { GlucoseEntry } from '../models';
import type { ExtraReading } from '../models/extra_reading';
import { PlannedInjection } from '../models/planned_injection';
import { ChangeNotifier } from '../utils/change_notifier';
import { Clock } from '../utils/clock';
import { isSameDay, startOfDay } from '../utils/dates';

/** Readings at or below this are blanks left by the day form, not measurements. */
const NO_VALUE = 0.001;

/**
 * True when nothing in the entry is worth keeping. The tests run in this
 * order; meal marks, slot labels and the legacy skip reasons keep nothing.
 */
export function isEmptyGlucoseEntry(e: GlucoseEntry): boolean {
  if (e.extras.length > 0) return false;
  if ((e.glucoseValues ?? []).some((v) => v !== null && v > NO_VALUE)) return false;
  if (e.glucoseMorning !== null || e.glucoseEvening !== null || e.glucoseDay !== null || e.glucoseNight !== null) return false;
  if (e.extraInjections !== null && e.extraInjections.length > 0) return false;
  for (const text of e.plannedInjections ?? []) {
    const p = PlannedInjection.tryParse(text);
    if (p !== null && (p.done || p.reason !== null)) return false;
  }
  if (e.injectionMorningDose !== null || e.injectionEveningDose !== null) return false;
  if (e.injectionMorningDone || e.injectionEveningDone) return false;
  return (e.notes ?? '').trim() === '';
}

/**
 * A detached copy of a stored day, lists copied too. The operations below
 * change a copy and put it: when the write fails, the store's rollback keeps
 * the untouched stored object, so the day shows what is on disk.
 */
export function copyGlucoseEntry(e: GlucoseEntry): GlucoseEntry {
  const list = <T>(l: T[] | null): T[] | null => (l === null ? null : [...l]);
  return new GlucoseEntry({
    id: e.id,
    petId: e.petId,
    date: e.date,
    glucoseNight: e.glucoseNight,
    glucoseMorning: e.glucoseMorning,
    glucoseDay: e.glucoseDay,
    glucoseEvening: e.glucoseEvening,
    injectionMorningDose: e.injectionMorningDose,
    injectionMorningDone: e.injectionMorningDone,
    injectionMorningSkipReason: e.injectionMorningSkipReason,
    injectionEveningDose: e.injectionEveningDose,
    injectionEveningDone: e.injectionEveningDone,
    injectionEveningSkipReason: e.injectionEveningSkipReason,
    notes: e.notes,
    createdAt: e.createdAt,
    glucoseValues: list(e.glucoseValues),
    extraReadings: list(e.extraReadings),
    plannedInjections: list(e.plannedInjections),
    extraInjections: list(e.extraInjections),
    schemaLabels: list(e.schemaLabels),
    slotMeals: list(e.slotMeals),
  });
}

/** A pet's glucose days, newest first, with the operations of the glucose screen. */
export class GlucoseProvider extends ChangeNotifier {
  private _entries: GlucoseEntry[] = [];

  constructor(readonly petId: string) {
    super();
    this.loadEntries();
  }

  get entries(): readonly GlucoseEntry[] {
    return this._entries;
  }

  loadEntries(): void {
    this._entries = TarnelDb.getGlucoseEntries(this.petId);
    this.notifyListeners();
  }

  getEntryForDate(day: Date): GlucoseEntry | null {
    return TarnelDb.getGlucoseEntryForDate(this.petId, day);
  }

  getEntriesForRange(from: Date, to: Date): GlucoseEntry[] {
    return TarnelDb.getGlucoseEntriesForRange(this.petId, from, to);
  }

  /** Adds a reading to a copy of the day and writes the copy; the stored day changes only with the write. */
  async addReadingToEntry(entry: GlucoseEntry, reading: ExtraReading): Promise<void> {
    const changed = copyGlucoseEntry(entry);
    changed.addExtra(reading.hour, reading.minute, reading.meal, reading.value);
    await this.saveEntry(changed);
  }

  async saveEntry(entry: GlucoseEntry): Promise<void> {
    await TarnelDb.saveGlucoseEntry(entry);
    this.loadEntries();
  }

  async deleteEntry(id: string): Promise<void> {
    await TarnelDb.deleteGlucoseEntry(id);
    this.loadEntries();
  }

  /** A new day entry, not stored until something is added to it. */
  _createEmptyEntryForDay(day: Date): GlucoseEntry {
    const date = startOfDay(day);
    const now = Clock.now();
    return new GlucoseEntry({
      id: `g-${date.getTime()}-${now.getTime() * 1000}`,
      petId: this.petId,
      date,
      createdAt: now,
      injectionMorningDone: false,
      injectionEveningDone: false,
    });
  }

  /** A copy of the day's stored entry to change, or a new one. */
  private entryOfDay(day: Date): GlucoseEntry {
    const stored = this.getEntryForDate(day);
    return stored ? copyGlucoseEntry(stored) : this._createEmptyEntryForDay(day);
  }

  async addExtraReading(moment: Date, meal: string | null, value: number): Promise<void> {
    const entry = this.entryOfDay(moment);
    entry.addExtra(moment.getHours(), moment.getMinutes(), meal, value);
    await TarnelDb.saveGlucoseEntry(entry);
    this.loadEntries();
  }

  async addExtraInjection(moment: Date, dose: number): Promise<void> {
    const entry = this.entryOfDay(moment);
    entry.addExtraInjection(moment.getHours(), moment.getMinutes(), dose);
    await TarnelDb.saveGlucoseEntry(entry);
    this.loadEntries();
  }

  /**
   * Changes a reading, or moves it to another day. A move writes the new day
   * first and only then takes the reading out of the old one: when the second
   * write fails the reading is in both days and the error reaches the caller,
   * where the other order could lose it.
   */
  async updateExtraReading(entry: GlucoseEntry, index: number, newDay: Date, reading: ExtraReading): Promise<void> {
    if (isSameDay(newDay, entry.date)) {
      const changed = copyGlucoseEntry(entry);
      changed.setExtraAt(index, reading);
      await TarnelDb.saveGlucoseEntry(changed);
    } else {
      const target = this.entryOfDay(newDay);
      target.addExtra(reading.hour, reading.minute, reading.meal, reading.value);
      await TarnelDb.saveGlucoseEntry(target);
      await this.deleteExtraReading(entry, index, { reload: false });
    }
    this.loadEntries();
  }

  /** Takes one reading out; an entry left with nothing worth keeping is deleted. */
  async deleteExtraReading(entry: GlucoseEntry, index: number, { reload = true }: { reload?: boolean } = {}): Promise<void> {
    const changed = copyGlucoseEntry(entry);
    changed.removeExtraAt(index);
    if (isEmptyGlucoseEntry(changed)) await TarnelDb.deleteGlucoseEntry(changed.id);
    else await TarnelDb.saveGlucoseEntry(changed);
    if (reload) this.loadEntries();
  }
}
