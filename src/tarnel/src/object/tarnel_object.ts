import type { TarnelKey } from '../binary/value_kind';
import type { Box } from '../box/box';
import { TarnelError } from '../util/tarnel_error';

/** What a record list needs of the records it links (kept apart to avoid an import cycle). */
export interface LinkedList {
  invalidate(): void;
  readonly isResolved: boolean;
}

/**
 * Base of the stored record classes: a record remembers the box and key it is
 * stored under, so it can save or delete itself.
 */
export abstract class TarnelObject {
  // The three start out null on the prototype rather than on every record:
  // most records are read from a box file, and a field set in the base class's
  // constructor would cost each of them a definition the box binding then
  // overwrites.
  /** @internal */ declare _box: Box<unknown> | null;
  /** @internal */ declare _key: TarnelKey | null;
  /** @internal how many times each record list holds this record; made on the first link, as few records are ever in a list */
  declare _listLinks: Map<LinkedList, number> | null;

  get box(): Box<unknown> | null {
    return this._box;
  }

  get key(): TarnelKey | null {
    return this._key;
  }

  get isInBox(): boolean {
    return this._box !== null;
  }

  /** Puts this record again under its key. Raises at the call when it is in no box. */
  save(): Promise<void> {
    const box = this.requireBox();
    return box.put(this._key!, this);
  }

  /** Deletes this record's key from its box. Raises at the call when it is in no box. */
  delete(): Promise<void> {
    const box = this.requireBox();
    return box.delete(this._key!);
  }

  private requireBox(): Box<unknown> {
    if (this._box === null) throw new TarnelError('This object is currently not in a box.');
    return this._box;
  }
}

const proto = TarnelObject.prototype as { _box: unknown; _key: unknown; _listLinks: unknown };
proto._box = null;
proto._key = null;
proto._listLinks = null;

/** Checks that the record may be stored under (box, key) without changing it. */
export function checkBind(obj: TarnelObject, box: Box<unknown>, key: TarnelKey): void {
  if (obj._box === null) return;
  if (obj._box !== box) {
    throw new TarnelError('The same instance of an TarnelObject cannot be stored in two different boxes.');
  }
  if (obj._key !== key) {
    throw new TarnelError(
      `The same instance of an TarnelObject cannot be stored with two different keys ("${String(obj._key)}" and "${String(key)}").`,
    );
  }
}

export function bindObject(obj: TarnelObject, box: Box<unknown>, key: TarnelKey): void {
  checkBind(obj, box, key);
  obj._box = box;
  obj._key = key;
}

/** The box dropped the record: its resolved record lists forget it, and it forgets its box. */
export function releaseObject(obj: TarnelObject): void {
  if (obj._listLinks !== null) {
    for (const list of obj._listLinks.keys()) {
      if (list.isResolved) list.invalidate();
    }
    obj._listLinks = null;
  }
  obj._box = null;
  obj._key = null;
}

export function linkList(obj: TarnelObject, list: LinkedList): void {
  if (obj._box === null) throw new TarnelError('This object is currently not in a box.');
  const links = (obj._listLinks ??= new Map());
  links.set(list, (links.get(list) ?? 0) + 1);
}

export function unlinkList(obj: TarnelObject, list: LinkedList): void {
  const links = obj._listLinks;
  if (links === null) return;
  const n = (links.get(list) ?? 0) - 1;
  if (n <= 0) links.delete(list);
  else links.set(list, n);
}

export function isTarnelObject(v: unknown): v is TarnelObject {
  return v instanceof TarnelObject;
}
