import { TarnelDb } from '../db/tarnel_db';
import { Medication, type MedicineEntry } from '../models';
import { ChangeNotifier } from '../utils/change_notifier';
import { Clock } from '../utils/clock';
import { daysBetween, startOfDay } from '../utils/dates';

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** A pet's drugs and courses, with the operations of the medicine list and its forms. */
export class MedicineProvider extends ChangeNotifier {
  private _medicines: MedicineEntry[] = [];
  private _medications: Medication[] = [];

  constructor(readonly petId: string) {
    super();
    this.load();
  }

  get medicines(): readonly MedicineEntry[] {
    return this._medicines;
  }

  get medications(): readonly Medication[] {
    return this._medications;
  }

  load(): void {
    this._medicines = TarnelDb.getMedicines(this.petId);
    this._medications = TarnelDb.getMedications(this.petId);
    this.notifyListeners();
  }

  /** Drugs with a running course first; within each group by name ignoring case. */
  get drugs(): Medication[] {
    const running = (d: Medication) => (this.activeCoursesOf(d.id).length > 0 ? 0 : 1);
    return [...this._medications].sort((a, b) => running(a) - running(b) || compareText(a.name.toLowerCase(), b.name.toLowerCase()));
  }

  coursesOf(drugId: string): MedicineEntry[] {
    return this._medicines.filter((c) => c.drugId === drugId).sort((a, b) => b.startDate.getTime() - a.startDate.getTime());
  }

  activeCoursesOf(drugId: string): MedicineEntry[] {
    return this.coursesOf(drugId).filter((c) => c.isCurrentlyActive);
  }

  finishedCoursesOf(drugId: string): MedicineEntry[] {
    return this.coursesOf(drugId).filter((c) => !c.isCurrentlyActive);
  }

  drugById(id: string): Medication | null {
    return this._medications.find((d) => d.id === id) ?? null;
  }

  drugByName(name: string): Medication | null {
    const key = Medication.nameKey(name);
    return this._medications.find((d) => Medication.nameKey(d.name) === key) ?? null;
  }

  _clean(text: string | null | undefined): string | null {
    const t = (text ?? '').trim();
    return t === '' ? null : t;
  }

  /** A blank name is refused silently: the form checks it first. */
  async createDrug(name: string, defaultDosage: string | null, notes: string | null): Promise<Medication | null> {
    const trimmed = name.trim();
    if (trimmed === '') return null;
    const drug = new Medication({
      id: crypto.randomUUID(),
      petId: this.petId,
      name: trimmed,
      defaultDosage: this._clean(defaultDosage),
      notes: this._clean(notes),
      createdAt: Clock.now(),
    });
    await TarnelDb.saveMedication(drug);
    this.load();
    return drug;
  }

  /** Course names are copies of their drug's name, so a rename, even of letter case only, renames every course. */
  async updateDrug(drug: Medication, name: string, defaultDosage: string | null, notes: string | null): Promise<void> {
    const trimmed = name.trim();
    if (trimmed === '') return;
    const before = { name: drug.name, defaultDosage: drug.defaultDosage, notes: drug.notes };
    const renamed = trimmed !== drug.name;
    await this.writeOrUndo(
      () => {
        drug.name = trimmed;
        drug.defaultDosage = this._clean(defaultDosage);
        drug.notes = this._clean(notes);
      },
      () => TarnelDb.saveMedication(drug),
      () => Object.assign(drug, before),
    );
    if (renamed) {
      for (const course of this._medicines.filter((c) => c.drugId === drug.id)) {
        const old = course.name;
        await this.writeOrUndo(
          () => (course.name = trimmed),
          () => TarnelDb.saveMedicine(course),
          () => (course.name = old),
        );
      }
    }
    this.load();
  }

  /**
   * The loaded records are the store's own objects, and a failed write puts
   * back the very object that was changed; so a change made before a write
   * that fails is undone here, the lists reloaded, and the failure rethrown.
   * Without this the screen would show a tick or a date that is not on disk.
   */
  private async writeOrUndo(change: () => void, write: () => Promise<void>, undo: () => void): Promise<void> {
    change();
    try {
      await write();
    } catch (e) {
      undo();
      this.load();
      throw e;
    }
  }

  /** The drug with all its courses. */
  async deleteDrug(drug: Medication): Promise<void> {
    await TarnelDb.deleteMedication(drug.id);
    this.load();
  }

  async save(course: MedicineEntry): Promise<void> {
    await TarnelDb.saveMedicine(course);
    this.load();
  }

  async delete(courseId: string): Promise<void> {
    await TarnelDb.deleteMedicine(courseId);
    this.load();
  }

  async toggleMark(course: MedicineEntry, day: Date, slot: string): Promise<void> {
    const before = course.intakeMarks === null ? null : [...course.intakeMarks];
    await this.writeOrUndo(
      () => course.toggleMark(day, slot),
      () => TarnelDb.saveMedicine(course),
      () => (course.intakeMarks = before),
    );
    this.load();
  }

  /**
   * Ends a course: on the given day, or today unless it already ended by
   * today. A one-off course has no end date; only its active flag changes.
   */
  async finishCourse(course: MedicineEntry, endDay: Date | null): Promise<void> {
    const today = startOfDay(Clock.now());
    const before = { endDate: course.endDate, active: course.active };
    await this.writeOrUndo(
      () => {
        if (!course.isOccasional) {
          if (endDay !== null) course.endDate = startOfDay(endDay);
          else if (course.endDate === null || daysBetween(today, course.endDate) > 0) course.endDate = today;
        }
        course.active = false;
      },
      () => TarnelDb.saveMedicine(course),
      () => Object.assign(course, before),
    );
    this.load();
  }

  /** Runs a course again; an end date already past is dropped, one of today or later stays. */
  async resumeCourse(course: MedicineEntry): Promise<void> {
    const today = startOfDay(Clock.now());
    const before = { endDate: course.endDate, active: course.active };
    await this.writeOrUndo(
      () => {
        course.active = true;
        if (course.endDate !== null && daysBetween(course.endDate, today) > 0) course.endDate = null;
      },
      () => TarnelDb.saveMedicine(course),
      () => Object.assign(course, before),
    );
    this.load();
  }
}
