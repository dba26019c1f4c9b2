/*
 * Supplies `DiaryProvider` with storage for thirst entries: the list is read synchronously per
 * pet, while saving and deleting return the database's own promise.
 */
import { TarnelDb } from '../db/tarnel_db';
import type { ThirstEntry } from '../models';
import { DiaryProvider } from './diary_provider';

export class ThirstProvider extends DiaryProvider<ThirstEntry> {
  protected query(petId: string): ThirstEntry[] {
    return TarnelDb.getThirstEntries(petId);
  }
  protected write(entry: ThirstEntry): Promise<void> {
    return TarnelDb.saveThirstEntry(entry);
  }
  protected remove(id: string): Promise<void> {
    return TarnelDb.deleteThirstEntry(id);
  }
}
