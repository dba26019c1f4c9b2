/*
 * Compares the per-pet queries, which read groups kept between calls, with a plain filter and sort
 * over the same box. Each test opens a store, writes through `TarnelDb` and reads back, in places
 * before the write has settled, since answers must follow the box and not the file. The store is
 * closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { at, make } from '../../test/fixtures/db/records';
import { closeStore, FailingWrites, openStore } from '../../test/fixtures/db/store';
import { ExpenseEntry, type StoolEntry } from '../models';
import { TarnelDb } from './tarnel_db';

afterEach(closeStore);

const ids = (list: readonly { id: string }[]) => list.map((r) => r.id);

/** What the queries answered before they kept groups: the whole box filtered in key order, then sorted. */
function walk<E extends { date: Date; createdAt: Date; petId: string }>(values: Iterable<E>, petId: string): E[] {
  // Equal dates give 0, which is falsy, so the creation times decide.
  return [...values].filter((r) => r.petId === petId).sort((a, b) => b.date.getTime() - a.date.getTime() || b.createdAt.getTime() - a.createdAt.getTime());
}

describe('per-pet queries over kept groups', () => {
  it('answer as a full walk would at every moment: right after a put, an edit saved in place, a delete, a clear and a reopen', async () => {
    await openStore();
    // Groups made ahead of the first read change no answer.
    TarnelDb.prepareQueries();
    const check = () => {
      for (const p of ['p1', 'p2']) {
        expect(ids(TarnelDb.getStoolEntries(p))).toEqual(ids(walk(TarnelDb.stool.values, p)));
        // An empty walk yields undefined and the query null; `?? null` on both sides makes them
        // comparable.
        expect(TarnelDb.getLatestStool(p)?.id ?? null).toEqual(walk(TarnelDb.stool.values, p)[0]?.id ?? null);
      }
    };
    // Equal dates and creation times keep key order ("a" before "b").
    const writes = [
      TarnelDb.saveStoolEntry(make.stool('b', 'p1', { date: at(1) })),
      TarnelDb.saveStoolEntry(make.stool('a', 'p1', { date: at(1) })),
      TarnelDb.saveStoolEntry(make.stool('c', 'p1', { date: at(0) })),
      TarnelDb.saveStoolEntry(make.stool('d', 'p2', { date: at(3) })),
    ];
    // Not awaited: the keystore has them already, and so must the answers.
    expect(ids(TarnelDb.getStoolEntries('p1'))).toEqual(['a', 'b', 'c']);
    check();
    TarnelDb.prepareQueries();
    check();
    await Promise.all(writes);

    // The edit changes the record the kept groups already hold, moving it from p1 to p2. Only the
    // save makes the next read regroup, and the later date then puts "c" ahead of "d".
    const c = TarnelDb.stool.get('c')!;
    c.date = at(5);
    c.petId = 'p2';
    await c.save();
    expect(ids(TarnelDb.getStoolEntries('p2'))).toEqual(['c', 'd']);
    check();

    // Reversing the returned list must not reach the kept one: the box is unchanged, so the next
    // read reuses the same group and would otherwise give "b", "a".
    const p1 = TarnelDb.getStoolEntries('p1');
    p1.reverse();
    expect(ids(TarnelDb.getStoolEntries('p1'))).toEqual(['a', 'b']);

    // Not awaited: the box delete is called before the first await inside, so the next read
    // already lacks "a".
    void TarnelDb.deleteStoolEntry('a');
    expect(ids(TarnelDb.getStoolEntries('p1'))).toEqual(['b']);
    check();

    await TarnelDb.closeAll();
    await TarnelDb.openAllBoxes();
    check();
    await TarnelDb.stool.clear();
    expect(TarnelDb.getLatestStool('p2')).toBeNull();
  });

  it('follow a failed write back to the stored state', async () => {
    const folder = new FailingWrites();
    await openStore(folder);
    await TarnelDb.saveWeightEntry(make.weight('w1', 'p1', { date: at(0), weight: 4 }));
    // Set only after "w1" is stored, so there is a state to fall back to.
    folder.failing = true;
    const failed = TarnelDb.saveWeightEntry(make.weight('w2', 'p1', { date: at(1), weight: 5 }));
    // This read builds groups containing "w2"; the rollback must move the box's revision too, or
    // the later reads would still find it.
    expect(TarnelDb.getLatestWeight('p1')?.id).toBe('w2');
    await expect(failed).rejects.toThrow('disk full');
    expect(TarnelDb.getLatestWeight('p1')?.id).toBe('w1');
    expect(ids(TarnelDb.getWeightEntries('p1'))).toEqual(['w1']);
  });

  it('count an expense shared by several pets for each of them once', async () => {
    await openStore();
    // "p1" is listed twice on purpose: without the set in `build`, its list would be "shared",
    // "shared", "own".
    await TarnelDb.saveExpense(make.expense('shared', ['p1', 'p2', 'p1'], { date: at(2) }));
    await TarnelDb.saveExpense(make.expense('own', ['p1'], { date: at(1) }));
    expect(ids(TarnelDb.expensesForPet('p1'))).toEqual(['shared', 'own']);
    expect(ids(TarnelDb.expensesForPet('p2'))).toEqual(['shared']);
    const all = [...TarnelDb.expenses.values].filter((e) => e.petIds.includes('p1')).sort(ExpenseEntry.newestFirst);
    expect(ids(TarnelDb.expensesForPet('p1'))).toEqual(ids(all));
    expect(TarnelDb.getGlucoseEntryForDate('p1', at(0))).toBeNull();
    const stools: StoolEntry[] = TarnelDb.getStoolEntries('nobody');
    expect(stools).toEqual([]);
  });
});
