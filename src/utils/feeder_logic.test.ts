/*
 * Checks how bowl weighings become feeding periods and how each period is mirrored by an automatic
 * appetite entry. The first groups test the arithmetic: eaten grams, slot bounds, daily rates and
 * dispensed totals, the last against a simple day-by-day walk. The final group drives the add,
 * move and delete calls on a real test store and, in its random run, compares the entries with
 * freshly computed ones after every step. A new store and a fixed clock for each test keep the
 * results repeatable.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TarnelDb } from '../db/tarnel_db';
import type { AppetiteEntry } from '../models/appetite_entry';
import { Feeder } from '../models/feeder';
import { FeederCheckpoint } from '../models/feeder_checkpoint';
import { FeederSlot } from '../models/feeder_slot';
import { closeStore, openStore } from '../../test/fixtures/db/store';
import { Clock } from './clock';
import { addDays, localDate, startOfDay } from './dates';
import { FeederLogic, FeederPeriod } from './feeder_logic';

const H = 3_600_000;
const M = 60_000;
/**
 * Months count from 0, so this is 10 March. `at` counts its days from here: at(2, 12) is noon on
 * the 12th.
 */
const day = localDate(2025, 2, 10);
const at = (d: number, h: number, m = 0) => localDate(2025, 2, 10 + d, h, m);
/**
 * Numbers the weighings across all tests; padded to four digits, their ids sort as text in the
 * order of creation.
 */
let seq = 0;
/**
 * By default two portions of 10 g fall at 08:00, so each day dispenses 20 g.
 */
const feeder = (o: Partial<ConstructorParameters<typeof Feeder>[0]> = {}) =>
  new Feeder({ id: 'fd', petId: 'p', name: 'Кормушка', foodId: 'food', portionGrams: 10, schedule: ['08:00|2'], createdAt: day, ...o });
const point = (when: Date, remaining: number, o: Partial<ConstructorParameters<typeof FeederCheckpoint>[0]> = {}) =>
  new FeederCheckpoint({ id: `c${String(seq++).padStart(4, '0')}`, feederId: 'fd', at: when, remaining, createdAt: when, ...o });

beforeEach(async () => {
  await openStore();
  // The weekly average looks back from this moment, so weighings near day 0 to 2 fall inside its
  // window.
  Clock.set(at(2, 12));
});
afterEach(async () => {
  Clock.reset();
  await closeStore();
});

describe('a period', () => {
  // 5 g left plus 20 g dispensed minus 27 g found gives -2, still taken as scale noise; 27.1 g
  // gives -2.1 and is flagged. Eaten grams are held at 0 in both cases.
  it.each([
    ['eatenRaw −2 is consistent and eats 0 g', 2, false],
    ['eatenRaw −2.1 is inconsistent', 2.1, true],
  ])('%s; nothing eaten of what was dispensed is a refusal', (_n, over, inconsistent) => {
    const f = feeder();
    // 20 g dispensed at 08:00; the bowl ends with more than was there.
    const p = FeederPeriod.between(f, point(at(0, 7), 5), point(at(0, 9), 25 + over));
    expect([p.issued, p.eaten, p.inconsistent, FeederLogic.levelFor(p)]).toEqual([20, 0, inconsistent, 5]);
    const e = FeederLogic.entryOf(f, p, null, day);
    expect(e.notes!.endsWith('взвешивания не сходятся — проверьте')).toBe(inconsistent);
    expect(e.level).toBe(5);
  });

  it('nothing dispensed is a normal appetite even when the bowl went down', () => {
    const p = FeederPeriod.between(feeder(), point(at(0, 9), 30), point(at(0, 12), 10));
    // 30 - 10 = 20 g eaten with nothing dispensed. levelFor returns before it would divide by the
    // zero issued.
    expect([p.issued, p.eaten, FeederLogic.levelFor(p)]).toEqual([0, 20, 2]);
  });

  // Leaving out the opening moment and counting the closing one puts a slot that falls on a
  // weighing into exactly one of the two periods that meet there.
  it('a slot at the opening weighing is not counted, one at the closing weighing is', () => {
    const f = feeder();
    expect(FeederPeriod.between(f, point(at(0, 8), 0), point(at(0, 9), 0)).issued).toBe(0);
    expect(FeederPeriod.between(f, point(at(0, 7), 0), point(at(0, 8), 0)).issued).toBe(20);
  });

  // 10 g in 60 minutes is 10 * 24 / 1 = 240 g a day. Under one hour the rate is null, as so short
  // a span would be blown up too far.
  it.each([
    [59, null],
    [60, 24 * 10],
  ])('perDay over %i minutes', (minutes, perDay) => {
    const from = point(at(0, 9), 20);
    const p = FeederPeriod.between(feeder(), from, point(new Date(from.at.getTime() + minutes * M), 10));
    expect(p.perDay).toBe(perDay);
  });

  // The switch to days comes at 48 hours exactly; 84 hours are 5040 minutes, and 5040 / 1440 =
  // 3.5, written with a comma.
  it.each([
    [0, '0 ч'],
    [2 * H, '2 ч'],
    [47 * H + 59 * M, '47 ч 59 мин'],
    [48 * H, '2,0 сут'],
    [84 * H, '3,5 сут'],
  ])('duration(%i ms) is "%s"', (ms, text) => expect(FeederLogic.duration(ms)).toBe(text));
});

describe('average per day', () => {
  it.each([
    ['719 minutes observed: none', 719, null],
    ['720 minutes: the rate', 720, 20],
  ])('%s', async (_n, minutes, avg) => {
    // With no schedule nothing is dispensed, so what was eaten is simply the drop in the bowl.
    const f = feeder({ schedule: [] });
    const a = point(at(2, 0), 20);
    await TarnelDb.feederPoints.put(a.id, a);
    // The bowl falls at the same rate in both rows, 10 g per 720 minutes or 20 g a day, so only
    // the length of observation decides between a number and null.
    const b = point(new Date(a.at.getTime() + minutes * M), 20 - (10 * minutes) / 720);
    await TarnelDb.feederPoints.put(b.id, b);
    // An inconsistent period in the window counts in neither sum.
    const c = point(new Date(b.at.getTime() + 600 * M), 100);
    // The bowl rises to 100 g with nothing dispensed, so this period is inconsistent. Were its 600
    // minutes counted, the 719-minute row would pass the 720 limit.
    await TarnelDb.feederPoints.put(c.id, c);
    const v = FeederLogic.averagePerDay(f);
    if (avg == null) expect(v).toBeNull();
    else expect(v).toBeCloseTo(avg);
  });
});

describe('dispensed grams', () => {
  /** The plain walk over every calendar day, as the arithmetic must answer. */
  function walk(slots: FeederSlot[], grams: number, from: Date, to: Date): number {
    if (!(to > from)) return 0;
    let sum = 0;
    // Steps by calendar day and not by 24 hours, so a day made shorter or longer by a clock change
    // is still visited once.
    for (let d = startOfDay(from); d <= startOfDay(to); d = addDays(d, 1)) {
      for (const s of slots) {
        const t = localDate(d.getFullYear(), d.getMonth(), d.getDate(), Math.trunc(s.minute / 60), s.minute % 60);
        // The same bounds as for a period: after `from`, up to and including `to`.
        if (t > from && t <= to) sum += s.portions * grams;
      }
    }
    return sum;
  }
  // Both sides of the comparison use this parsed list. The 02:30 slot sits close to the hour at
  // which many time zones change their clocks.
  const slots = FeederSlot.parseAll(['08:00|2', '02:30', '25:00', '23:59|3']);
  it.each([
    ['within one day', at(0, 7), at(0, 9)],
    ['over three days', at(0, 9), at(3, 8)],
    ['across the March clock change', localDate(2025, 2, 29, 1), localDate(2025, 2, 31, 3)],
    ['across the October clock change', localDate(2025, 9, 25, 23), localDate(2025, 9, 27, 2, 30)],
    ['a long span', localDate(2020, 0, 1, 12), localDate(2025, 5, 1, 1)],
    ['empty span', at(1, 8), at(1, 8)],
  ])('%s equals the walk', (_n, from, to) => {
    expect(FeederSlot.gramsBetween(slots, 10, from, to)).toBe(walk(slots, 10, from, to));
  });

  // The span is 800 years, roughly 292,000 days; the time limit below guards against work that
  // grows too costly with the distance between weighings.
  it('weighings centuries apart are answered at once', () => {
    const t0 = performance.now();
    const g = FeederSlot.gramsBetween(slots, 10, localDate(1700, 0, 1), localDate(2500, 0, 1));
    expect(g).toBeGreaterThan(0);
    expect(performance.now() - t0).toBeLessThan(1000);
  });
});

describe('sync keeps one automatic entry per weighing but the earliest', () => {
  const autoEntries = () => [...TarnelDb.appetite.values].filter((e) => e.id.startsWith('feeder_')).sort((a, b) => (a.id < b.id ? -1 : 1));

  // The level is left out because entryOf copies it from the stored entry, so comparing it here
  // would prove nothing; it is checked against `levels` instead.
  const fields = (e: AppetiteEntry) => {
    const { id, petId, date, time, notes, createdAt, foodId, offeredGrams, eatenGrams, eatenPercent, foodName, foodKind } = e;
    return { id, petId, date, time, notes, createdAt, foodId, offeredGrams, eatenGrams, eatenPercent, foodName, foodKind };
  };

  function expectInvariant(f: Feeder, levels: Map<string, number>) {
    const c = TarnelDb.checkpointsOf(f.id);
    const entries = autoEntries();
    // The earliest weighing closes no period and must have no entry; every later one must have
    // exactly one.
    expect(entries.map((e) => e.id).sort()).toEqual(c.slice(1).map((x) => 'feeder_' + x.id).sort());
    for (let i = 1; i < c.length; i++) {
      const stored = TarnelDb.appetite.get('feeder_' + c[i].id)!;
      // The stored entry lends its level and creation time, so a difference can only come from
      // fields that sync should have rewritten.
      const want = FeederLogic.entryOf(f, FeederPeriod.between(f, c[i - 1], c[i]), stored, stored.createdAt);
      expect(fields(stored)).toEqual(fields(want));
      if (levels.has(stored.id)) expect(stored.level).toBe(levels.get(stored.id));
    }
  }

  it('after seeded random adds, time edits, remainder edits and deletes', async () => {
    // A generator with a fixed seed repeats the same steps on each run, so a failure can be
    // reproduced.
    let state = 12345;
    const rnd = () => ((state = (state * 1103515245 + 12345) % 2 ** 31) / 2 ** 31);
    const f = feeder({ schedule: ['08:00', '20:00|2'] });
    await TarnelDb.saveFeeder(f);
    // Entry ids mapped to the level set by hand that must survive; an id is taken out once its
    // entry has been deleted.
    const levels = new Map<string, number>();
    for (let step = 0; step < 60; step++) {
      const c = TarnelDb.checkpointsOf(f.id);
      const r = rnd();
      const when = new Date(at(0, 0).getTime() + Math.floor(rnd() * 10 * 24 * 60) * M);
      // With fewer than two weighings the step is forced to be an add. Otherwise about 40 % of
      // steps add, and moves, remainder edits and deletes take about 20 % each.
      if (c.length < 2 || r < 0.4) {
        await FeederLogic.addCheckpoint(f, point(when, Math.floor(rnd() * 40), rnd() < 0.3 ? { spilled: 3, addedByHand: 5 } : {}));
      } else if (r < 0.6) {
        const x = c[Math.floor(rnd() * c.length)];
        // Must be read before the time is overwritten, since moveCheckpoint needs the old time to
        // rewrite the period the weighing left.
        const old = x.at;
        x.at = when;
        await FeederLogic.moveCheckpoint(f, x, old);
        // A move deletes the weighing's own entry before writing it anew, so a level set by hand
        // is not kept.
        levels.delete('feeder_' + x.id);
      } else if (r < 0.8) {
        const x = c[Math.floor(rnd() * c.length)];
        x.remaining = Math.floor(rnd() * 40);
        // The owner's own appetite mark on an automatic entry survives the rewrite.
        const e = TarnelDb.appetite.get('feeder_' + x.id);
        // The earliest weighing has no entry to mark.
        if (e) {
          e.level = 4;
          await TarnelDb.saveAppetiteEntry(e);
          levels.set(e.id, 4);
        }
        // The same id is put again, so this acts as an edit. The weighing's time bounds both the
        // period it closes and the one it opens, so sync rewrites both.
        await FeederLogic.addCheckpoint(f, x);
      } else {
        const x = c[Math.floor(rnd() * c.length)];
        await FeederLogic.deleteCheckpoint(f, x);
        levels.delete('feeder_' + x.id);
      }
      // A move or delete can make another weighing the earliest, and sync then drops its entry
      // along with the level set on it.
      for (const id of [...levels.keys()]) if (!TarnelDb.appetite.get(id)) levels.delete(id);
      expectInvariant(f, levels);
    }
  });

  it('deleting the first weighing drops the new first one\'s entry; a middle one merges two periods', async () => {
    const f = feeder();
    await TarnelDb.saveFeeder(f);
    const [a, b, c] = [point(at(0, 7), 5), point(at(1, 7), 8), point(at(2, 7), 3)];
    for (const x of [a, b, c]) await FeederLogic.addCheckpoint(f, x);
    expect(autoEntries().map((e) => e.id)).toEqual(['feeder_' + b.id, 'feeder_' + c.id]);
    await FeederLogic.deleteCheckpoint(f, b);
    // Without the middle weighing one period runs from day 0 to day 2 at 07:00. It offers the 5 g
    // left at its start plus two 08:00 slots of 20 g.
    expect(autoEntries().map((e) => [e.id, e.offeredGrams])).toEqual([['feeder_' + c.id, 5 + 40]]);
    await FeederLogic.deleteCheckpoint(f, a);
    // Only the last weighing remains; as the earliest it closes no period, so its entry goes too.
    expect(autoEntries()).toEqual([]);
  });

  it('a weighing dated before all others gives the old first one its entry', async () => {
    const f = feeder();
    await TarnelDb.saveFeeder(f);
    const [a, b] = [point(at(1, 7), 5), point(at(2, 7), 8)];
    for (const x of [a, b]) await FeederLogic.addCheckpoint(f, x);
    const early = point(at(0, 7), 0);
    await FeederLogic.addCheckpoint(f, early);
    expect(autoEntries().map((e) => e.id).sort()).toEqual(['feeder_' + a.id, 'feeder_' + b.id].sort());
    // From 07:00 to 07:00 the next day is 24 hours with one 08:00 slot, hence 20 g. Nothing was
    // spilled and the weighings agree, so the note ends there.
    expect(TarnelDb.appetite.get('feeder_' + a.id)?.notes).toBe('Автокормушка «Кормушка»: за 24 ч, выдано 20 г');
  });
});
