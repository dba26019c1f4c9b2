/*
 * Holds the providers exported by the index, apart from the glucose and medicine ones, to one
 * contract: load at construction, notify once per completed write, stay silent after a failed one.
 * A table of adapters lets the same two tests run over every provider in it. The later blocks
 * cover what is particular to the parasite, medical record and pet providers. Each test gets its
 * own store on a FailingWrites folder, whose failing flag a test sets once its setup writes are
 * done.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TarnelDb } from '../db/tarnel_db';
import { Surgery } from '../models';
import { Clock } from '../utils/clock';
import { at, make, T0 } from '../../test/fixtures/db/records';
import { closeStore, FailingWrites, openStore } from '../../test/fixtures/db/store';
import type { ChangeNotifier } from '../utils/change_notifier';
import {
  AppetiteProvider,
  MedicalRecordProvider,
  ParasiteProvider,
  PetProvider,
  StoolProvider,
  ThirstProvider,
  UrinationProvider,
  VomitProvider,
  WeightProvider,
} from './index';

let folder: FailingWrites;

beforeEach(async () => {
  // A new folder each time, so a failing flag set by one test does not reach the next.
  folder = new FailingWrites();
  await openStore(folder);
  Clock.set(T0);
});

afterEach(async () => {
  Clock.reset();
  await closeStore();
});

/** Counts the notifications of a provider from now on. */
function counter(p: ChangeNotifier): { readonly count: number } {
  const c = { count: 0 };
  p.addListener(() => c.count++);
  return c;
}

/**
 * The common shape the shared tests drive a provider through. A null from held means the row
 * offers no list to compare, and the content checks are then skipped.
 */
interface Row {
  make(): ChangeNotifier;
  save(p: ChangeNotifier, id: string): Promise<void>;
  del(p: ChangeNotifier, id: string): Promise<void>;
  /** what the provider holds, as ids */
  held(p: ChangeNotifier): string[] | null;
}

const list = (entries: readonly { id: string }[]) => entries.map((e) => e.id);

/**
 * The casts hold because a row's functions are given only what that row's own make returned.
 */
const rows: [string, Row][] = [
  ['PetProvider', { make: () => new PetProvider(), save: (p, id) => (p as PetProvider).addPet(make.pet(id)), del: (p, id) => (p as PetProvider).deletePet(id), held: (p) => list((p as PetProvider).pets) }],
  ['WeightProvider', { make: () => new WeightProvider('p1'), save: (p, id) => (p as WeightProvider).save(make.weight(id, 'p1')), del: (p, id) => (p as WeightProvider).delete(id), held: (p) => list((p as WeightProvider).entries) }],
  ['StoolProvider', { make: () => new StoolProvider('p1'), save: (p, id) => (p as StoolProvider).save(make.stool(id, 'p1')), del: (p, id) => (p as StoolProvider).delete(id), held: (p) => list((p as StoolProvider).entries) }],
  ['VomitProvider', { make: () => new VomitProvider('p1'), save: (p, id) => (p as VomitProvider).save(make.vomit(id, 'p1')), del: (p, id) => (p as VomitProvider).delete(id), held: (p) => list((p as VomitProvider).entries) }],
  ['ThirstProvider', { make: () => new ThirstProvider('p1'), save: (p, id) => (p as ThirstProvider).save(make.thirst(id, 'p1')), del: (p, id) => (p as ThirstProvider).delete(id), held: (p) => list((p as ThirstProvider).entries) }],
  ['UrinationProvider', { make: () => new UrinationProvider('p1'), save: (p, id) => (p as UrinationProvider).save(make.urination(id, 'p1')), del: (p, id) => (p as UrinationProvider).delete(id), held: (p) => list((p as UrinationProvider).entries) }],
  ['ParasiteProvider', { make: () => new ParasiteProvider('p1'), save: (p, id) => (p as ParasiteProvider).save(make.parasite(id, 'p1')), del: (p, id) => (p as ParasiteProvider).delete(id), held: (p) => list((p as ParasiteProvider).treatments) }],
  ['AppetiteProvider', { make: () => new AppetiteProvider('p1'), save: (p, id) => (p as AppetiteProvider).save(make.appetite(id, 'p1')), del: (p, id) => (p as AppetiteProvider).delete(id), held: () => null }],
  [
    'MedicalRecordProvider',
    {
      make: () => new MedicalRecordProvider('p1'),
      save: (p) => (p as MedicalRecordProvider).save(make.medical('p1')),
      // The id is ignored, since a pet has a single record; deleting an absent id therefore
      // already removes it.
      del: (p) => (p as MedicalRecordProvider).deleteAll(),
      held: (p) => {
        const r = (p as MedicalRecordProvider).record;
        return r === null ? [] : [r.petId];
      },
    },
  ],
];

describe.each(rows)('%s', (name, row) => {
  // The medical record is listed by its pet's id, the other entries by their own.
  const savedId = name === 'MedicalRecordProvider' ? 'p1' : 'e1';

  it('loads at once, then notifies exactly once after each completed write', async () => {
    const p = row.make();
    // The load in the constructor has notified once, before anyone could subscribe.
    expect(p.version).toBe(1);
    expect(row.held(p) ?? []).toEqual([]);
    const n = counter(p);
    await row.save(p, 'e1');
    expect(n.count).toBe(1);
    if (row.held(p) !== null) expect(row.held(p)).toEqual([savedId]);
    // Deleting something that is not there is still a completed write, so it reloads and notifies
    // like any other.
    await row.del(p, 'absent');
    expect(n.count).toBe(2);
    await row.del(p, 'e1');
    expect(n.count).toBe(3);
    if (row.held(p) !== null && name !== 'PetProvider') expect(row.held(p)).toEqual([]);
  });

  it('does not notify after a failed write, and keeps what it held', async () => {
    const p = row.make();
    await row.save(p, 'e1');
    const before = row.held(p);
    const n = counter(p);
    // Set after the first save, which has to succeed so that there is something to keep.
    folder.failing = true;
    await expect(row.save(p, 'e2')).rejects.toThrow('disk full');
    await expect(row.del(p, 'e1')).rejects.toThrow('disk full');
    expect(n.count).toBe(0);
    expect(row.held(p)).toEqual(before);
  });
});

describe('ParasiteProvider', () => {
  it('stores the next date that the date and repeat give', async () => {
    const p = new ParasiteProvider('p1');
    // The nextDate given here must not survive: saving recomputes it from the date and the repeat,
    // 8 March plus 14 days giving 22 March.
    const t = make.parasite('t1', 'p1', { isPlanned: true, repeatIntervalDays: 14, nextDate: at(1) });
    await p.save(t);
    expect(TarnelDb.parasites.get('t1')!.nextDate).toEqual(new Date(2025, 2, 22));
  });

  // In the first row the newer treatment wins with a date 90 days ahead, although the older one of
  // the same product would be due in 5. In the last row each product has one treatment, and the
  // date three days past beats the one 20 days ahead.
  it.each([
    [
      'products differing in case and blanks are one: only the newer decides',
      [['new', ' Бравекто ', at(0), at(90)], ['old', 'бравекто', at(-30), at(5)]],
      'new',
    ],
    ['a latest treatment without a next date offers none', [['new', 'А', at(0), null], ['old', 'А', at(-30), at(5)]], null],
    ['the earliest next date of all products, a past one included', [['x', 'X', at(0), at(20)], ['y', 'Y', at(-1), at(-3)]], 'y'],
  ] as [string, [string, string, Date, Date | null][], string | null][])('nextPlanned: %s', async (_what, treatments, expected) => {
    for (const [id, product, date, nextDate] of treatments) {
      // Written straight to the store, because the provider's save would recompute nextDate and
      // overwrite the dates in the table.
      await TarnelDb.saveParasiteTreatment(make.parasite(id, 'p1', { product, date, nextDate }));
    }
    expect(new ParasiteProvider('p1').nextPlanned?.id ?? null).toBe(expected);
  });
});

describe('MedicalRecordProvider', () => {
  it('has no record for empty lists and blank notes, and stamps every save', async () => {
    const p = new MedicalRecordProvider('p1');
    expect(p.hasRecord).toBe(false);
    await p.save(make.medical('p1', { generalNotes: '  ', updatedAt: at(-9) }));
    // The record is stored and stamped T0 in place of the date passed in, yet hasRecord stays
    // false because blank notes leave it empty.
    expect([p.hasRecord, p.record!.updatedAt]).toEqual([false, T0]);
    p.record!.surgeries = [new Surgery({ id: 's', date: at(-1), description: 'x' })];
    // Moves the clock on so that the second stamp can be told from the first.
    Clock.set(at(1));
    await p.save(p.record!);
    expect([p.hasRecord, TarnelDb.getMedicalRecord('p1')!.updatedAt]).toEqual([true, at(1)]);
  });
});

describe('PetProvider.deletePet', () => {
  it('runs the cascade and reloads once', async () => {
    const p = new PetProvider();
    await p.addPet(make.pet('p1'));
    await p.addPet(make.pet('p2', { createdAt: at(1) }));
    // A record in another box, there to show that the cascade goes beyond the pet card.
    await TarnelDb.saveWeightEntry(make.weight('w1', 'p1'));
    const n = counter(p);
    // A spy without an implementation still calls the real method, so the cascade does run.
    const cascade = vi.spyOn(TarnelDb, 'deletePet');
    await p.deletePet('p1');
    expect(cascade).toHaveBeenCalledWith('p1');
    expect([n.count, list(p.pets), TarnelDb.getWeightEntries('p1')]).toEqual([1, ['p2'], []]);
  });
});
