import type { TarnelKey } from '../binary/value_kind';

const MAX_LEVELS = 12;

/** Box key order: integers ascending, then texts by UTF-16 code units (a proper prefix first). */
export function defaultKeyComparator(k1: TarnelKey, k2: TarnelKey): number {
  if (typeof k1 === 'number') {
    if (typeof k2 === 'number') return k1 < k2 ? -1 : k1 > k2 ? 1 : 0;
    return -1;
  }
  if (typeof k2 === 'string') return k1 < k2 ? -1 : k1 > k2 ? 1 : 0;
  return 1;
}

/** Empty links for a node of that many levels; literals for the common low ones are much cheaper to make. */
function emptyLinks<V>(levels: number): (Node<V> | null)[] {
  switch (levels) {
    case 1:
      return [null];
    case 2:
      return [null, null];
    case 3:
      return [null, null, null];
    case 4:
      return [null, null, null, null];
    default:
      return new Array<Node<V> | null>(levels).fill(null);
  }
}

class Node<V> {
  readonly next: (Node<V> | null)[];
  constructor(
    readonly key: TarnelKey | undefined,
    public value: V | undefined,
    levels: number,
  ) {
    this.next = emptyLinks<V>(levels);
  }
}

/** An ordered map over a skip list of at most 12 levels. */
export class IndexableSkipList<V> {
  private readonly head = new Node<V>(undefined, undefined, MAX_LEVELS);
  private height = 1;
  private count = 0;
  private readonly preds: Node<V>[] = new Array<Node<V>>(MAX_LEVELS);
  /** key of the last insert while `preds` still describes it; undefined once a delete or clear may have unlinked them */
  private lastKey: TarnelKey | undefined = undefined;

  constructor(private readonly compare: (a: TarnelKey, b: TarnelKey) => number = defaultKeyComparator) {}

  get length(): number {
    return this.count;
  }

  /** @internal */
  get levels(): number {
    return this.height;
  }

  private getNode(key: TarnelKey): Node<V> | null {
    let node = this.head;
    for (let level = this.height - 1; level >= 0; level--) {
      let next = node.next[level];
      while (next !== null && this.compare(next.key!, key) < 0) {
        node = next;
        next = node.next[level];
      }
    }
    const candidate = node.next[0];
    return candidate !== null && this.compare(candidate.key!, key) === 0 ? candidate : null;
  }

  get(key: TarnelKey): V | undefined {
    return this.getNode(key)?.value;
  }

  has(key: TarnelKey): boolean {
    return this.getNode(key) !== null;
  }

  /**
   * Returns the previous value, or undefined for a new key.
   *
   * A key above the one inserted last starts from where that insert ended
   * (`preds` then holds, per level, a node at or before that key), so
   * keys arriving in order, as a box file is read back or as `add` numbers
   * them, cost a few steps each instead of a walk from the top.
   */
  insert(key: TarnelKey, value: V): V | undefined {
    const preds = this.preds;
    const compare = this.compare;
    let pred = this.head;
    let level = this.height - 1;
    const last = this.lastKey;
    if (last !== undefined && compare(last, key) < 0) {
      // Climb while the next node at a level is still below the key; above
      // the level reached, the saved nodes are predecessors of the key too.
      level = 0;
      for (;;) {
        const next = preds[level].next[level];
        if (next === null || compare(next.key!, key) >= 0 || level === this.height - 1) break;
        level++;
      }
      pred = preds[level];
    }
    // One walk finds both the node, if any, and the predecessors at every level
    // below; the last comparison at level 0 tells whether the key is there.
    let order = 1;
    if (compare === defaultKeyComparator && typeof key === 'string') {
      // A text key in the default order, compared in place: a box file read
      // back places every key this way, before the engine has optimised the
      // call to the comparator. Integer keys all sort before it.
      for (; level >= 0; level--) {
        let next = pred.next[level];
        order = 1;
        while (next !== null) {
          const k = next.key!;
          if (typeof k === 'string' && k >= key) {
            order = k === key ? 0 : 1;
            break;
          }
          pred = next;
          next = pred.next[level];
        }
        preds[level] = pred;
      }
    } else {
      for (; level >= 0; level--) {
        let next = pred.next[level];
        order = 1;
        while (next !== null && (order = compare(next.key!, key)) < 0) {
          pred = next;
          next = pred.next[level];
        }
        preds[level] = pred;
      }
    }
    const found = pred.next[0];
    if (found !== null && order === 0) {
      const prev = found.value;
      found.value = value;
      this.lastKey = key;
      return prev;
    }
    let top = 0;
    while (Math.random() < 0.5 && top < MAX_LEVELS - 1) top++;
    if (top >= this.height) {
      top = this.height;
      preds[top] = this.head;
      this.height++;
    }
    const node = new Node<V>(key, value, top + 1);
    for (let l = 0; l <= top; l++) {
      node.next[l] = preds[l].next[l];
      preds[l].next[l] = node;
      preds[l] = node;
    }
    this.lastKey = key;
    this.count++;
    return undefined;
  }

  /** Returns the removed value, or undefined when the key was absent. */
  delete(key: TarnelKey): V | undefined {
    const node = this.getNode(key);
    if (node === null) return undefined;
    this.lastKey = undefined;
    let pred = this.head;
    for (let level = this.height - 1; level >= 0; level--) {
      let next = pred.next[level];
      while (next !== null && next !== node && this.compare(next.key!, key) < 0) {
        pred = next;
        next = pred.next[level];
      }
      if (level < node.next.length && pred.next[level] === node) pred.next[level] = node.next[level];
    }
    if (node.next.length === this.height && this.height > 1 && this.head.next[this.height - 1] === null) this.height--;
    this.count--;
    return node.value;
  }

  clear(): void {
    this.lastKey = undefined;
    this.height = 1;
    this.head.next.fill(null);
    this.count = 0;
  }

  /** @internal every head link is empty */
  get headIsEmpty(): boolean {
    return this.head.next.every((n) => n === null);
  }

  /** @internal highest level count of any node */
  maxNodeLevels(): number {
    let max = 0;
    for (let n = this.head.next[0]; n !== null; n = n.next[0]) max = Math.max(max, n.next.length);
    return max;
  }

  *entries(): Generator<[TarnelKey, V]> {
    for (let n = this.head.next[0]; n !== null; n = n.next[0]) yield [n.key!, n.value!];
  }

  /** Live views: each walk follows the links as they are at each step. */
  readonly keys: Iterable<TarnelKey> = {
    [Symbol.iterator]: () => this.walk((n) => n.key!),
  };

  readonly values: Iterable<V> = {
    [Symbol.iterator]: () => this.walk((n) => n.value!),
  };

  private walk<T>(pick: (n: Node<V>) => T): Iterator<T> {
    let node = this.head;
    return {
      next: (): IteratorResult<T> => {
        const next = node.next[0];
        if (next === null) return { done: true, value: undefined };
        node = next;
        return { done: false, value: pick(next) };
      },
    };
  }
}
