import type { Box } from '../tarnel';

/** How one query groups and orders a box's records. */
export interface RecordOrder<E> {
  /** The group (a pet's id, a feeder's id) a record belongs to; several for a record shared by several. */
  group(record: E): string | readonly string[];
  /** The query's order within a group; null keeps the box's key order. */
  compare: ((a: E, b: E) => number) | null;
}

interface Built<E> {
  revision: number;
  groups: Map<string, E[]>;
}

const built = new WeakMap<Box<unknown>, Map<RecordOrder<unknown>, Built<unknown>>>();
const NONE: readonly never[] = [];

/**
 * The box's live records of one group, in the order's sequence: what filtering
 * the whole box in key order and then sorting it stably would give. The groups
 * are made in one pass over the box and kept until the box changes (its
 * revision moves in the same call as its entries do), so every answer is the
 * one a full walk would give at that moment. They belong to the box object, so
 * a box closed and opened again starts afresh. Callers must not change the
 * list they get.
 */
export function groupOf<E>(box: Box<E>, order: RecordOrder<E>, key: string): readonly E[] {
  let byOrder = built.get(box as Box<unknown>);
  if (byOrder === undefined) {
    byOrder = new Map();
    built.set(box as Box<unknown>, byOrder);
  }
  const revision = box.revision;
  let entry = byOrder.get(order as RecordOrder<unknown>) as Built<E> | undefined;
  if (entry === undefined || entry.revision !== revision) {
    entry = { revision, groups: build(box, order) };
    byOrder.set(order as RecordOrder<unknown>, entry as Built<unknown>);
  }
  return entry.groups.get(key) ?? NONE;
}

function build<E>(box: Box<E>, order: RecordOrder<E>): Map<string, E[]> {
  const groups = new Map<string, E[]>();
  const add = (k: string, r: E) => {
    const list = groups.get(k);
    if (list === undefined) groups.set(k, [r]);
    else list.push(r);
  };
  for (const r of box.values) {
    // A stored null is never a record.
    if (r == null) continue;
    const g = order.group(r);
    if (typeof g === 'string') add(g, r);
    else for (const k of new Set(g)) add(k, r);
  }
  // Array sort is stable: equal records keep their key order, as in a full walk.
  if (order.compare !== null) for (const list of groups.values()) list.sort(order.compare);
  return groups;
}
