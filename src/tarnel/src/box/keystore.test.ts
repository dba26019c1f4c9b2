/*
 * Tests the ordered skip list and the keystore on top of it, without any file. The list is
 * compared with a plain Map under long runs of mixed operations. The keystore tests begin and
 * cancel transactions by hand, in the place of file writes that fail, and then compare entries,
 * displaced frames, events and record bindings. Events arrive later than the change, so tests that
 * check them wait for `settle` first.
 */
import { describe, it, expect } from 'vitest';
import { IndexableSkipList, defaultKeyComparator } from './skip_list';
import { Keystore } from './keystore';
import { ChangeNotifier } from './change_notifier';
import { Frame } from '../binary/frame';
import type { TarnelKey } from '../binary/value_kind';
import type { Box } from './box';
import type { BoxEvent } from './box_event';
import { TarnelObject } from '../object/tarnel_object';

class Rec extends TarnelObject {}

/**
 * The box is an empty object because the keystore only passes it on as the binding target of
 * records; tests compare its identity. The listener is attached before the first insert so that no
 * event is missed.
 */
function makeKeystore() {
  const notifier = new ChangeNotifier();
  const events: [TarnelKey, unknown][] = [];
  notifier.listen((e: BoxEvent) => events.push([e.key, e.value ?? null]));
  const box = {} as Box<unknown>;
  const ks = new Keystore(box, notifier);
  const state = () => Object.fromEntries([...ks.frames].map((f) => [f.key, f.value]));
  return { ks, events, box, state, settle: () => new Promise<void>((r) => setTimeout(r)) };
}

const put = (k: TarnelKey, v: unknown) => Frame.live(k, v);
const del = (k: TarnelKey) => Frame.deleted(k);

describe('key order and the skip list', () => {
  it('puts integers first, then texts by code units', () => {
    const list = new IndexableSkipList<number>();
    for (const k of [10, 2, 'b', 'a', 'B']) list.insert(k, 0);
    // Numbers compare by value, so 2 precedes 10, which text order would reverse; 'B' (66)
    // precedes 'a' (97) by code unit. A prefix sorts before the longer text.
    expect([...list.keys]).toEqual([2, 10, 'B', 'a', 'b']);
    expect(defaultKeyComparator('ab', 'abc')).toBe(-1);
  });

  it('stays ordered and consistent under random inserts and deletes', () => {
    const list = new IndexableSkipList<number>();
    const model = new Map<TarnelKey, number>();
    for (let i = 0; i < 5000; i++) {
      // Just 600 different keys for 5000 steps, so updates of present keys and deletions of absent
      // ones both come up often.
      const k: TarnelKey = Math.random() < 0.5 ? Math.floor(Math.random() * 300) : 'k' + Math.floor(Math.random() * 300);
      if (Math.random() < 0.6) {
        // Insert and delete return the value that was there before, or undefined, so the model is
        // read before it is changed.
        expect(list.insert(k, i)).toBe(model.get(k));
        model.set(k, i);
      } else {
        expect(list.delete(k)).toBe(model.get(k));
        model.delete(k);
      }
    }
    const sorted = [...model.keys()].sort(defaultKeyComparator);
    expect([...list.keys]).toEqual(sorted);
    expect([...list.values]).toEqual(sorted.map((k) => model.get(k)));
    expect(list.length).toBe(model.size);
    expect(list.maxNodeLevels()).toBeLessThanOrEqual(12);
    for (const k of sorted) list.delete(k);
    expect([list.length, list.headIsEmpty]).toEqual([0, true]);
  });

  it('stays consistent when keys mostly arrive in order, mixed with updates, deletes and clears', () => {
    // Ascending runs take the short path from the last insert; every other
    // operation must leave that path describing the list as it is.
    let seed = 7;
    // A fixed seed makes a failing run repeatable. `Math.imul` keeps the product to 32 bits and
    // `>>> 0` makes the sum unsigned, so the result lies in [0, 1).
    const rnd = () => ((seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0) / 2 ** 32);
    const list = new IndexableSkipList<number>();
    const model = new Map<TarnelKey, number>();
    let next = 0;
    for (let i = 0; i < 20_000; i++) {
      const r = rnd();
      // About 70% of the steps append a new largest integer, 10% insert at a random earlier
      // number, 10% add a text key and 10% delete. Text keys use up a number too, so the integers
      // have gaps.
      const k: TarnelKey = r < 0.7 ? next++ : r < 0.8 ? Math.floor(rnd() * next) : r < 0.9 ? `t${next++}` : Math.floor(rnd() * next);
      if (r >= 0.9) {
        expect(list.delete(k)).toBe(model.get(k));
        model.delete(k);
      } else {
        expect(list.insert(k, i)).toBe(model.get(k));
        model.set(k, i);
      }
      // True at steps 6999 and 13999, so the final comparison covers what the last 6000 steps
      // built after the second clear.
      if (i % 7_000 === 6_999) {
        // right after an insert in order, so the short path would start from unlinked nodes
        list.insert(next++, i);
        list.clear();
        model.clear();
      }
    }
    const sorted = [...model.keys()].sort(defaultKeyComparator);
    expect([...list.keys]).toEqual(sorted);
    // lookups walk down from the top level, so they fail if any level lost order or a node
    for (const k of sorted) expect(list.get(k)).toBe(model.get(k));
    // The stride also meets numbers that were deleted, cleared or used for a text key, so absence
    // is checked as well as presence.
    for (let k = 0; k < next; k += 97) expect(list.has(k)).toBe(model.has(k));
    expect(list.length).toBe(model.size);
  });

  it('gives live views: a sequence taken before a change shows it', () => {
    const list = new IndexableSkipList<number>();
    const keys = list.keys;
    list.insert(1, 1);
    expect([...keys]).toEqual([1]);
  });
});

describe('keystore', () => {
  it('counts displaced frames, ignores absent deletions, and loads without events', async () => {
    const { ks, events, state, settle } = makeKeystore();
    // The second put of 'a' and the deletion of 'b' each displace a frame, which makes 2; 'zz'
    // displaces nothing and is not counted.
    for (const f of [put('a', 1), put('b', 2), put('a', 3), del('b'), del('zz')]) ks.insert(f, false);
    expect([state(), ks.deletedCount, ks.length]).toEqual([{ a: 3 }, 2, 1]);
    await settle();
    expect(events).toEqual([]);
  });

  it('cancels an older write under a newer one of the same key (stored value A, T1 puts B, T2 puts C)', async () => {
    const { ks, state } = makeKeystore();
    ks.insert(put('k', 'A'), false);
    ks.beginTransaction([put('k', 'B')]);
    ks.beginTransaction([put('k', 'C')]);
    // T1 had displaced A and T2 had displaced B. Cancelling T1 leaves C in place but hands A to
    // T2, since B never reached the file and must not come back if T2 fails too.
    ks.cancelTransaction();
    expect(state()).toEqual({ k: 'C' });
    expect(ks.pendingTransactions[0].displaced.get('k')?.value).toBe('A');
    ks.cancelTransaction();
    expect(state()).toEqual({ k: 'A' });
  });

  it('cancels a new key put twice (T1 puts k, T2 puts k again)', () => {
    const { ks, state } = makeKeystore();
    ks.beginTransaction([put('k', 1)]);
    ks.beginTransaction([put('k', 2)]);
    // T1 displaced nothing, so T2 has to forget the value 1 it displaced; cancelling T2 then
    // removes the key instead of restoring a write that failed.
    ks.cancelTransaction();
    expect(state()).toEqual({ k: 2 });
    expect(ks.pendingTransactions[0].displaced.has('k')).toBe(false);
    ks.cancelTransaction();
    expect(state()).toEqual({});
  });

  it('reports a cancelled write with the old values coming back', async () => {
    const { ks, events, settle } = makeKeystore();
    ks.insert(put('old', 1), false);
    // Deleting 'old' displaces the 2 put earlier in this batch, but the transaction keeps only the
    // 1 that stood before it, and that is what the cancel restores.
    expect(ks.beginTransaction([put('old', 2), put('new', 3), del('old')])).toBe(true);
    ks.cancelTransaction();
    await settle();
    expect(events).toEqual([
      ['old', 2],
      ['new', 3],
      ['old', null],
      ['old', 1],
      ['new', null],
    ]);
  });

  it('clears what is on file, with one deletion event per key', async () => {
    const { ks, events, settle } = makeKeystore();
    for (const k of ['c', 'a', 'b']) {
      const f = put(k, k);
      // An offset of 0 or more marks a frame as being on file, and `clear` removes just those.
      f.offset = 0;
      ks.insert(f, false);
    }
    ks.insert(put('x', 1), false);
    expect(ks.deletedCount).toBe(0);
    ks.insert(put('x', 2), false); // offset -1: still queued behind the clear
    expect(ks.clear()).toBe(3);
    await settle();
    // The events follow key order, not the order of insertion, and 'x' has none because it stays.
    expect(events).toEqual([
      ['a', null],
      ['b', null],
      ['c', null],
    ]);
    expect([[...ks.keys], ks.deletedCount]).toEqual([['x'], 0]);
  });

  it('binds records, releases replaced ones, and refuses one instance under two keys before applying anything', () => {
    const { ks, box, state } = makeKeystore();
    const r = new Rec();
    ks.beginTransaction([put('a', r)]);
    expect([r.box, r.key]).toEqual([box, 'a']);
    // Storing a record again under its own key is allowed, and the displaced frame must not
    // release it, as it holds the same instance.
    ks.beginTransaction([put('a', r)]);
    expect(r.key).toBe('a');
    // 'z' comes first in the batch and is fine by itself; its absence from the state afterwards
    // shows that the whole batch is checked before anything is applied.
    expect(() => ks.beginTransaction([put('z', 1), put('b', r)])).toThrow(
      'The same instance of an TarnelObject cannot be stored with two different keys ("a" and "b").',
    );
    expect(state()).toEqual({ a: r });
    // deleting it first frees it for another key in the same batch
    ks.beginTransaction([del('a'), put('b', r)]);
    expect(r.key).toBe('b');
    ks.beginTransaction([put('b', new Rec())]);
    expect([r.box, r.key]).toEqual([null, null]);
  });
});
