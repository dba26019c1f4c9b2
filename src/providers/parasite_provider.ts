import { TarnelDb } from '../db/tarnel_db';
import type { ParasiteTreatment } from '../models';
import { DiaryProvider } from './diary_provider';

export class ParasiteProvider extends DiaryProvider<ParasiteTreatment> {
  get treatments(): readonly ParasiteTreatment[] {
    return this.entries;
  }

  protected query(petId: string): ParasiteTreatment[] {
    return TarnelDb.getParasiteTreatments(petId);
  }
  /** The stored next date always follows the treatment's date and repeat. */
  protected write(treatment: ParasiteTreatment): Promise<void> {
    treatment.recomputeNextDate();
    return TarnelDb.saveParasiteTreatment(treatment);
  }
  protected remove(id: string): Promise<void> {
    return TarnelDb.deleteParasiteTreatment(id);
  }

  /**
   * The treatment whose repeat comes next. Only the latest treatment of each
   * product counts (products compared trimmed, ignoring case); a date in the
   * past is returned like any other.
   */
  get nextPlanned(): ParasiteTreatment | null {
    const latest = new Map<string, ParasiteTreatment>();
    for (const t of this.entries) {
      const key = t.product.trim().toLowerCase();
      if (!latest.has(key)) latest.set(key, t);
    }
    let next: ParasiteTreatment | null = null;
    for (const t of latest.values()) {
      if (t.nextDate === null) continue;
      if (next === null || t.nextDate.getTime() < next.nextDate!.getTime()) next = t;
    }
    return next;
  }
}
