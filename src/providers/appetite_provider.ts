import { TarnelDb } from '../db/tarnel_db';
import type { AppetiteEntry } from '../models';
import { ChangeNotifier } from '../utils/change_notifier';

/**
 * Writes of the appetite diary. It keeps no list: its screen reads the box
 * and listens to it, since the feeder logic writes entries there too.
 */
export class AppetiteProvider extends ChangeNotifier {
  constructor(readonly petId: string) {
    super();
    this.load();
  }

  load(): void {
    this.notifyListeners();
  }

  async save(entry: AppetiteEntry): Promise<void> {
    await TarnelDb.saveAppetiteEntry(entry);
    this.load();
  }

  async delete(id: string): Promise<void> {
    await TarnelDb.deleteAppetiteEntry(id);
    this.load();
  }
}
