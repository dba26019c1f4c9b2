import { ChangeNotifier } from '../utils/change_notifier';

/**
 * The common pattern of a diary's provider: a pet's records as last loaded
 * from the storage facade, replaced as a whole on every load. Each write is
 * awaited and followed by one reload, which notifies once; a failed write
 * throws before the reload, so the list stays and no one is notified.
 */
export abstract class DiaryProvider<E extends { id: string }> extends ChangeNotifier {
  private _entries: E[] = [];

  /** Loads at once, so a screen has the records before its first frame. */
  constructor(readonly petId: string) {
    super();
    this.load();
  }

  /** The loaded records, newest first; the objects are the store's own. */
  get entries(): readonly E[] {
    return this._entries;
  }

  protected abstract query(petId: string): E[];
  protected abstract write(entry: E): Promise<void>;
  protected abstract remove(id: string): Promise<void>;

  load(): void {
    this._entries = this.query(this.petId);
    this.notifyListeners();
  }

  async save(entry: E): Promise<void> {
    await this.write(entry);
    this.load();
  }

  async delete(id: string): Promise<void> {
    await this.remove(id);
    this.load();
  }
}
