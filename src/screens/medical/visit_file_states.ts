/**
 * The files of a visit while its editor is open: the listed ones, those added
 * since it opened (deleted again when it is left unsaved, or at once when
 * removed again) and stored ones removed (deleted only after the visit with
 * its new list has been written). Every delete that is not awaited is logged.
 */
export class VisitFileStates {
  files: string[];
  readonly added = new Set<string>();
  readonly removed = new Set<string>();
  texts: Map<string, string>;
  /** set once the visit was saved or deleted */
  closed = false;

  constructor(
    files: readonly string[] | null,
    texts: ReadonlyMap<string, string> | null,
    private readonly deleteFile: (name: string) => Promise<void>,
  ) {
    this.files = [...(files ?? [])];
    this.texts = new Map(texts ?? []);
  }

  private drop(name: string): void {
    this.deleteFile(name).catch((e) => console.warn('VisitEditScreen: ' + String(e)));
  }

  add(name: string): void {
    this.files = [...this.files, name];
    this.added.add(name);
  }

  remove(name: string): void {
    this.files = this.files.filter((n) => n !== name);
    const texts = new Map(this.texts);
    texts.delete(name);
    this.texts = texts;
    if (this.added.delete(name)) this.drop(name);
    else this.removed.add(name);
  }

  setText(name: string, text: string): void {
    this.texts = new Map(this.texts).set(name, text);
  }

  /** After the visit was written: the removed files leave the folder. */
  async commit(): Promise<void> {
    this.closed = true;
    for (const name of this.removed) {
      try {
        await this.deleteFile(name);
      } catch (e) {
        console.warn('VisitEditScreen: ' + String(e));
      }
    }
    this.removed.clear();
    this.added.clear();
  }

  /** The page is shown (again: a development build mounts a page twice). */
  open(): void {
    this.closed = false;
  }

  /** The visit was deleted with its whole folder: nothing is left to delete. */
  markClosed(): void {
    this.closed = true;
  }

  /** The page closes: unsaved, its added files go; removed ones stay for the stored visit. */
  finish(): void {
    if (this.closed) return;
    this.closed = true;
    for (const name of this.added) this.drop(name);
    this.added.clear();
  }

  /** A copy that ended after the page closed unsaved leaves no orphan. */
  lateCopy(name: string): void {
    this.drop(name);
  }
}
