/*
 * Gives the `DiaryProvider` base its vomit entries; each hook is a single `TarnelDb` call, so a
 * failed save or delete rejects through the returned promise.
 */
import { TarnelDb } from '../db/tarnel_db';
import type { VomitEntry } from '../models';
import { DiaryProvider } from './diary_provider';

export class VomitProvider extends DiaryProvider<VomitEntry> {
  protected query(petId: string): VomitEntry[] {
    return TarnelDb.getVomitEntries(petId);
  }
  protected write(entry: VomitEntry): Promise<void> {
    return TarnelDb.saveVomitEntry(entry);
  }
  /** With its attached photos. */
  protected remove(id: string): Promise<void> {
    return TarnelDb.deleteVomitEntry(id);
  }
}
