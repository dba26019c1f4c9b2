/*
 * Connects stool entries to the shared `DiaryProvider` base by forwarding its read, save and
 * delete hooks to `TarnelDb`; reads are synchronous, writes return a promise.
 */
import { TarnelDb } from '../db/tarnel_db';
import type { StoolEntry } from '../models';
import { DiaryProvider } from './diary_provider';

export class StoolProvider extends DiaryProvider<StoolEntry> {
  protected query(petId: string): StoolEntry[] {
    return TarnelDb.getStoolEntries(petId);
  }
  protected write(entry: StoolEntry): Promise<void> {
    return TarnelDb.saveStoolEntry(entry);
  }
  /** With its attached photos. */
  protected remove(id: string): Promise<void> {
    return TarnelDb.deleteStoolEntry(id);
  }
}
