/*
 * Lets `DiaryProvider` work on urination entries by delegating its three storage hooks to
 * `TarnelDb`, keyed by pet for reading and by entry id for deleting.
 */
import { TarnelDb } from '../db/tarnel_db';
import type { UrinationEntry } from '../models';
import { DiaryProvider } from './diary_provider';

export class UrinationProvider extends DiaryProvider<UrinationEntry> {
  protected query(petId: string): UrinationEntry[] {
    return TarnelDb.getUrinationEntries(petId);
  }
  protected write(entry: UrinationEntry): Promise<void> {
    return TarnelDb.saveUrinationEntry(entry);
  }
  /** With its attached photos. */
  protected remove(id: string): Promise<void> {
    return TarnelDb.deleteUrinationEntry(id);
  }
}
