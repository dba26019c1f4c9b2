/*
 * Keeps one pet's medical record in memory, read from TarnelDb at construction and again after
 * each completed save or delete. A rejected write skips the reload, so listeners hear nothing and
 * the caller gets the error.
 */
import { TarnelDb } from '../db/tarnel_db';
import type { MedicalRecord } from '../models';
import { ChangeNotifier } from '../utils/change_notifier';
import { Clock } from '../utils/clock';

export class MedicalRecordProvider extends ChangeNotifier {
  private _record: MedicalRecord | null = null;

  constructor(readonly petId: string) {
    super();
    this.load();
  }

  /** The pet's medical record, or none when it has none. */
  get record(): MedicalRecord | null {
    return this._record;
  }

  /**
   * A stored record with nothing in it counts as none, so this can be false while record is not
   * null.
   */
  get hasRecord(): boolean {
    return this._record !== null && !this._record.isEmpty;
  }

  load(): void {
    this._record = TarnelDb.getMedicalRecord(this.petId);
    this.notifyListeners();
  }

  /** Stamps the record as updated now, whatever changed. */
  async save(record: MedicalRecord): Promise<void> {
    record.updatedAt = Clock.now();
    await TarnelDb.saveMedicalRecord(record);
    this.load();
  }

  async deleteAll(): Promise<void> {
    await TarnelDb.deleteMedicalRecord(this.petId);
    this.load();
  }
}
