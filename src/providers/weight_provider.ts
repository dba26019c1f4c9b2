/*
 * Backs `DiaryProvider` with weight entries: one synchronous read per pet, plus a save and a
 * delete whose database promises are passed on unchanged.
 */
import { TarnelDb } from '../db/tarnel_db';
import type { WeightEntry } from '../models';
import { DiaryProvider } from './diary_provider';

export class WeightProvider extends DiaryProvider<WeightEntry> {
  protected query(petId: string): WeightEntry[] {
    return TarnelDb.getWeightEntries(petId);
  }
  protected write(entry: WeightEntry): Promise<void> {
    return TarnelDb.saveWeightEntry(entry);
  }
  protected remove(id: string): Promise<void> {
    return TarnelDb.deleteWeightEntry(id);
  }
}
