import type { PickedImage } from '../platform/image_picker';
import { entryPhotoFiles, type EntryPhotoFiles } from './entry_photo_files';
import { ChangeNotifier } from './change_notifier';

/**
 * The photos of one diary entry while its form is open: which files were
 * added and which earlier ones removed, so that saving keeps exactly the
 * shown photos and closing without saving leaves the folder as it was.
 */
export class EntryPhotosController extends ChangeNotifier {
  readonly id: string;
  names: string[];
  added: string[] = [];
  removed: string[] = [];
  done = false;

  constructor(
    entryId: string | null | undefined,
    names: readonly string[] | null | undefined,
    private readonly files: EntryPhotoFiles = entryPhotoFiles(),
  ) {
    super();
    this.id = entryId ?? crypto.randomUUID();
    this.names = names ? [...names] : [];
  }

  /** What the entry stores in `photos`: the shown names, or null when there are none. */
  get namesOrNull(): string[] | null {
    return this.names.length > 0 ? [...this.names] : null;
  }

  async add(source: PickedImage): Promise<void> {
    const name = await this.files.add(this.id, source);
    if (this.done) {
      // The form was saved or closed while the picture was being stored.
      this.forget(name);
      return;
    }
    this.names.push(name);
    this.added.push(name);
    this.notifyListeners();
  }

  remove(name: string): void {
    const i = this.names.indexOf(name);
    if (i < 0) return;
    this.names.splice(i, 1);
    const j = this.added.indexOf(name);
    if (j >= 0) {
      this.added.splice(j, 1);
      this.forget(name);
    } else {
      this.removed.push(name);
    }
    this.notifyListeners();
  }

  /**
   * Saves the entry, then deletes the removed photos' files. The order
   * matters: a failed save must find the old photos still there, since the
   * stored entry still lists them.
   */
  async save(saveEntry: (photos: string[] | null) => Promise<void>): Promise<void> {
    await saveEntry(this.namesOrNull);
    this.commit();
  }

  /** After the entry has been saved: the removed photos' files go. */
  commit(): void {
    this.done = true;
    for (const name of this.removed.splice(0)) this.forget(name);
  }

  /** When the form closes, saved or not: without a save, the photos added since it opened go. */
  finish(): void {
    if (this.done) return;
    this.done = true;
    for (const name of this.added.splice(0)) this.forget(name);
  }

  /** Deletions are started and not awaited; a failure leaves a stray file, nothing worse. */
  private forget(name: string): void {
    void this.files.remove(this.id, name).catch(() => {});
  }
}
