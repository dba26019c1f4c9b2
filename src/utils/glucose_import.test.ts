/*
 * Checks how imported readings and injections are planned into a pet's glucose diary, then written
 * and taken back. The plan tests are mostly pure: records, a pet and stored days go in, and the
 * resulting entries, counts and conflict texts are compared. The apply and undo tests run against
 * a store opened before each test and closed after it, with a settings box for the undo record.
 * The clock is pinned throughout, because new entry ids and the time of the last import come from
 * it. A store whose writes can be made to fail shows what survives a broken save.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TarnelDb } from '../db/tarnel_db';
import type { GlucoseEntry } from '../models/glucose_entry';
import { BoxX, Tarnel } from '../tarnel';
import { make } from '../../test/fixtures/db/records';
import { FailingWrites, closeStore, countDeliveries, openStore } from '../../test/fixtures/db/store';
import { Clock } from './clock';
import { GlucoseImport, type ImportRecord, type InjKind } from './glucose_import';
import { TableReader } from './table_reader';

/**
 * Noon on 5 November 2026, since months count from 0. Seconds and milliseconds are zero, so the
 * value survives the trip through the undo record's text unchanged.
 */
const NOW = new Date(2026, 10, 5, 12, 0);
/**
 * Local time on 3 November unless another day is given. Records and stored days built with the
 * default therefore share one diary day.
 */
const at = (h: number, m: number, d = 3) => new Date(2026, 10, d, h, m);
const reading = (h: number, m: number, glucose: number): ImportRecord => ({ row: 1, at: at(h, m), glucose, kind: 'auto' });
/**
 * Without a dose the key is left out altogether, which is the form a skipped injection takes in
 * these tests.
 */
const inj = (h: number, m: number, dose: number | undefined, kind: InjKind = 'auto'): ImportRecord =>
  dose === undefined ? { row: 1, at: at(h, m), kind } : { row: 1, at: at(h, m), dose, kind };
/**
 * A stored day of pet 'p' at midnight on 3 November, the same calendar day as the default of `at`,
 * so a plan merges into it instead of creating one.
 */
const day = (o: Partial<GlucoseEntry> = {}) => make.glucose('d1', 'p', { date: at(0, 0), ...o });

const slots = make.pet('p', { customMeasurementTimes: ['08:00', '20:00'] });
/**
 * Labels without digits have no time of their own, so the slot's minute comes from the word:
 * 'Утро' gives 9 * 60 = 540.
 */
const words = make.pet('p', { customMeasurementTimes: ['Утро', 'Вечер'] });
const free = make.pet('p', { glucoseFreeMode: true });
/**
 * Glucose free mode does not affect injections: these are matched against the two planned times.
 * '8:00' has no leading zero, and that spelling comes back unchanged in the expected items.
 */
const planned = make.pet('p', { plannedInjectionTimes: ['8:00', '20:00'], glucoseFreeMode: true });
/**
 * With no planned injection times, an injection is tried against the fixed morning and evening
 * windows instead.
 */
const plain = make.pet('p', { glucoseFreeMode: true });

beforeEach(() => Clock.set(NOW));
afterEach(() => Clock.reset());

describe('plan', () => {
  // The records of a row share one day, so the first entry is the whole result.
  const one = (pet: typeof slots, records: ImportRecord[], stored: GlucoseEntry[] = []) => {
    const p = GlucoseImport.plan(records, pet, stored);
    return { p, e: p.entries[0] };
  };

  it.each([
    ['08:07 fills the 08:00 slot', slots, [reading(8, 7, 6)], (e: GlucoseEntry) => [e.glucoseValues, e.extraReadings], [[6, null], null]],
    ['08:11 is an unplanned reading', slots, [reading(8, 11, 6)], (e: GlucoseEntry) => [e.glucoseValues, e.extraReadings], [[null, null], ['8:11:6.0']]],
    ['Утро stands for 09:00, so 08:00 is unplanned', words, [reading(8, 0, 6)], (e: GlucoseEntry) => e.extraReadings, ['8:0:6.0']],
    ['two readings near one slot never become unplanned', slots, [reading(8, 0, 6), reading(8, 5, 6.02)], (e: GlucoseEntry) => [e.glucoseValues, e.extraReadings], [[6, null], null]],
    ['free mode: unplanned readings', free, [reading(8, 0, 6), reading(8, 0, 6)], (e: GlucoseEntry) => e.extraReadings, ['8:0:6.0']],
    ['planned 8:00 marked by 07:35', planned, [inj(7, 35, 2)], (e: GlucoseEntry) => e.plannedInjections, ['8:00|2.0|1|', '20:00||0|']],
    ['07:29 is unplanned', planned, [inj(7, 29, 2)], (e: GlucoseEntry) => e.extraInjections, ['7:29:2.0']],
    ['a skip at 20:10', planned, [inj(20, 10, undefined, 'skipped')], (e: GlucoseEntry) => e.plannedInjections, ['8:00||0|', '20:00||0|пропуск (из файла)']],
    ['10:30 marks the morning injection', plain, [inj(10, 30, 2)], (e: GlucoseEntry) => [e.injectionMorningDone, e.injectionMorningDose], [true, 2]],
    ['14:00 is unplanned', plain, [inj(14, 0, 2)], (e: GlucoseEntry) => e.extraInjections, ['14:0:2.0']],
  ])('%s', (_n, pet, records, field, want) => {
    const { p, e } = one(pet, records as ImportRecord[]);
    expect(field(e)).toEqual(want);
    // Nothing is stored, so each row creates exactly one day, also where the second record is only
    // a duplicate.
    expect(p.newDays).toBe(1);
  });

  it.each([
    ['5.64 at 08:03 against 5.6', slots, day({ glucoseValues: [5.6, null], schemaLabels: ['08:00', '20:00'] }), reading(8, 3, 5.64), null],
    ['5.7 at 08:03 against 5.6', slots, day({ glucoseValues: [5.6, null], schemaLabels: ['08:00', '20:00'] }), reading(8, 3, 5.7), 'в 08:03 уже 5.6, в файле 5.7'],
    ['dose 2 against done 2', planned, day({ plannedInjections: ['8:00|2.0|1|'] }), inj(8, 0, 2), null],
    ['dose 3 against done 2', planned, day({ plannedInjections: ['8:00|2.0|1|'] }), inj(8, 0, 3), 'укол в 8:00 уже отмечен'],
    ['a morning already done', plain, day({ injectionMorningDone: true, injectionMorningDose: 2 }), inj(9, 0, 3), 'укол «Утро» уже отмечен'],
    ['an unplanned injection at that minute', plain, day({ extraInjections: ['14:0:2.0'] }), inj(14, 0, 3), 'в 14:00 уже укол 2.0 ЕД'],
  ])('%s', (_n, pet, stored, rec, conflict) => {
    // One record meets one stored day that already has something at that time. The working copy
    // stays equal to the original, so the plan has no entries whether the outcome is a duplicate
    // or a conflict.
    const p = GlucoseImport.plan([rec], pet, [stored]);
    expect(p.isEmpty).toBe(true);
    // A null in the table means the record agrees with the diary and is only counted; a text is
    // the expected reason for a conflict.
    if (conflict === null) expect(p.duplicates).toBe(1);
    else expect(p.conflicts.map((c) => c[1])).toEqual([conflict]);
  });

  it('finds the first unplanned value at a minute however many the day holds, and reads a list changed from elsewhere afresh', () => {
    // Three passes over the 1440 minutes of one day, with the value 5 in the first pass, 6 in the
    // second and 7 in the third.
    const many = Array.from({ length: 1440 * 3 }, (_, i) => ({ row: i + 1, at: at(Math.floor((i % 1440) / 60), i % 60), glucose: 5 + Math.floor(i / 1440), kind: 'auto' as const }));
    // Pass one adds 1439 readings and conflicts at minute 0. Pass two conflicts at all 1440
    // minutes. Pass three agrees at minute 0 and conflicts at the other 1439.
    const p = GlucoseImport.plan(many, free, [day({ extraReadings: ['bad', '0:0:7.0', '0:0:9.0'] })]);
    // Minute 0 holds 7 first (the unreadable item and the later 9 do not count): the third pass's 7 there is a duplicate.
    expect([p.glucoseAdded, p.duplicates, p.conflicts.length]).toEqual([1439, 1, 1 + 1440 + 1439]);
    expect(p.conflicts[0][1]).toBe('в 00:00 уже 7.0, в файле 5.0');
    // The direct calls below pass no look-up, so each one builds its own and parses the day's list
    // as it stands at that moment.
    const e = day();
    // 600 is 10:00. Null means the value was added, an empty string a duplicate, and any other
    // text a conflict.
    expect(GlucoseImport._mergeGlucose(e, free, 600, undefined, 5)).toBeNull();
    expect(GlucoseImport._mergeGlucose(e, free, 600, undefined, 6)).toBe('в 10:00 уже 5.0, в файле 6.0');
    // Swapping in another array changes the answer for the same value 6 from a conflict to a
    // duplicate; setting the list to null makes the minute vacant again.
    e.extraReadings = ['10:0:6.0'];
    expect(GlucoseImport._mergeGlucose(e, free, 600, undefined, 6)).toBe('');
    e.extraReadings = null;
    expect(GlucoseImport._mergeGlucose(e, free, 600, undefined, 6)).toBeNull();
    expect(GlucoseImport._mergeInsulin(e, plain, 840, 2, 'extra')).toBeNull();
    // This time the existing array grows in place. The item from 14:00 must still be found, and so
    // must the pushed one at 15:00 (minute 900).
    e.extraInjections!.push('15:0:1.0');
    expect([GlucoseImport._mergeInsulin(e, plain, 840, 2, 'extra'), GlucoseImport._mergeInsulin(e, plain, 900, 2, 'extra')]).toEqual(['', 'в 15:00 уже укол 1.0 ЕД']);
  });

  it('a new day holding only a conflict is left out', () => {
    // 15:00 is 900 minutes, 360 away from both 09:00 and 21:00, so neither 180-minute window takes
    // the skip. The day made for it stays empty and is dropped.
    const p = GlucoseImport.plan([inj(15, 0, undefined, 'skipped')], plain, []);
    expect(p.conflicts.map((c) => c[1])).toEqual(['пропуск в 15:00 — нет планового укола']);
    expect([p.entries.length, p.created.size]).toEqual([0, 0]);
  });

  it('a legacy four-slot day gets slot values and empty legacy fields', () => {
    const pet = make.pet('p', { measurementsPerDay: 4 });
    const stored = day({ glucoseMorning: 7 });
    const p = GlucoseImport.plan([reading(3, 0, 6)], pet, [stored]);
    // The old morning value 7 moves to the second of four slots and the reading at 03:00 fills the
    // first.
    expect(p.entries[0].glucoseValues).toEqual([6, 7, null, null]);
    expect(p.entries[0].glucoseMorning).toBeNull();
    // Only the copy was changed. The stored entry keeps its old field, and the plan hands that
    // same object back by id for `apply` to write into.
    expect(stored.glucoseMorning).toBe(7);
    expect(p.stored.get('d1')).toBe(stored);
  });

  it('the template against four default slots: 2 new days, 5 readings, 5 injections; twice is empty', async () => {
    await openStore();
    await Tarnel.openBox('settings');
    try {
      const pet = make.pet('p');
      const table = TableReader.read(GlucoseImport.template(), 'Шаблон_дневник_глюкозы.csv');
      const h = GlucoseImport.headerRow(table);
      const cols = GlucoseImport.detect(table, h);
      expect(cols.map((c) => c.role)).toEqual(['date', 'time', 'glucose', 'meal', 'insulin', 'injKind']);
      expect(GlucoseImport.looksMgdl(table, h, cols)).toBe(false);
      const parsed = GlucoseImport.parse(table, h, cols, false);
      expect(parsed.problems).toEqual([]);
      const p = GlucoseImport.plan(parsed.records, pet, []);
      // Four of the six rows carry both a reading and an injection, so the rows yield ten records:
      // five of each kind, counting the skip as an injection.
      expect([p.newDays, p.changedDays, p.glucoseAdded, p.insulinAdded, p.conflicts.length]).toEqual([2, 0, 5, 5, 0]);
      // Both ids share the plan's one timestamp, in microseconds, and differ by a counter in order
      // of creation.
      expect(p.entries.map((e) => e.id)).toEqual([`imp-${NOW.getTime() * 1000}-0`, `imp-${NOW.getTime() * 1000}-1`]);
      await GlucoseImport.apply(p, 'p');
      // Planning the same records against the saved days must find all ten already there. The skip
      // matches too, because its reason was saved with the day.
      const again = GlucoseImport.plan(parsed.records, pet, TarnelDb.getGlucoseEntries('p'));
      expect(again.isEmpty).toBe(true);
      expect(again.duplicates).toBe(10);
    } finally {
      // This block has no hook that closes the store, so it must happen here even when an
      // expectation fails.
      await closeStore();
    }
  });

  it('template bytes', () => {
    const bytes = GlucoseImport.template();
    // The byte order mark is compared as raw bytes, because TextDecoder drops it by default and
    // would hide its absence.
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(new TextDecoder().decode(bytes.slice(3))).toBe(
      'Дата;Время;Глюкоза, ммоль/л;До/после еды;Инсулин, ЕД;Укол\r\n01.11.2026;08:00;14,2;до еды;2;плановый\r\n01.11.2026;14:00;8,6;;;\r\n' +
        '01.11.2026;20:00;12,9;до еды;2;плановый\r\n02.11.2026;08:00;13,1;до еды;2;плановый\r\n02.11.2026;11:30;;;0,5;внеплановый\r\n02.11.2026;20:00;4,1;;2;пропуск\r\n',
    );
  });
});

describe('apply and undo', () => {
  let folder: FailingWrites;
  beforeEach(async () => {
    folder = new FailingWrites();
    await openStore(folder);
    await Tarnel.openBox('settings');
  });
  afterEach(() => closeStore());

  const pet = make.pet('p', { customMeasurementTimes: ['08:00', '20:00'] });
  // Looked up at each use, because the store is opened anew for each test.
  const settingsBox = () => Tarnel.box<unknown>('settings');

  it('round-trips back to the stored days', async () => {
    await TarnelDb.saveGlucoseEntry(day({ glucoseValues: [null, 9], schemaLabels: ['08:00', '20:00'], notes: 'n' }));
    // Taken before the import as plain data, since `apply` changes the stored entry itself.
    const before = GlucoseImport.snapshot(TarnelDb.getGlucoseEntries('p')[0]);
    const p = GlucoseImport.plan([reading(8, 0, 6), { ...reading(8, 0, 7), at: at(8, 0, 4) }], pet, TarnelDb.getGlucoseEntries('p'));
    await GlucoseImport.apply(p, 'p');
    // The newer day comes first: [7, null] is the new 4 November, and [6, 9] is the stored day
    // with its first slot filled.
    expect(TarnelDb.getGlucoseEntries('p').map((e) => e.glucoseValues)).toEqual([[7, null], [6, 9]]);
    expect(GlucoseImport.lastImport('p')).toEqual({ at: NOW, days: 2 });
    // One created day removed plus one changed day put back makes 2. The record is then gone, so a
    // second undo finds nothing and returns 0.
    expect(await GlucoseImport.undo('p')).toBe(2);
    const after = TarnelDb.getGlucoseEntries('p');
    expect(after.map((e) => [e.id, e.notes])).toEqual([['d1', 'n']]);
    expect(GlucoseImport.snapshot(after[0])).toEqual(before);
    expect(GlucoseImport.lastImport('p')).toBeNull();
    expect(await GlucoseImport.undo('p')).toBe(0);
  });

  it('a write failing mid-apply keeps the diary as on disk and the undo record', async () => {
    await TarnelDb.saveGlucoseEntry(day({ glucoseValues: [null, 9], schemaLabels: ['08:00', '20:00'] }));
    const p = GlucoseImport.plan([reading(8, 0, 6), { ...reading(8, 0, 7), at: at(8, 0, 4) }], pet, TarnelDb.getGlucoseEntries('p'));
    // This value is not JSON, so the count of 2 read at the end can only come from the record that
    // `apply` writes over it.
    await settingsBox().put(GlucoseImport._undoKey('p'), 'x');
    // Let the undo record through, then fail the day's save.
    const put = settingsBox().put.bind(settingsBox());
    settingsBox().put = async (k: string, v: unknown) => {
      await put(k, v);
      folder.failing = true;
    };
    await expect(GlucoseImport.apply(p, 'p')).rejects.toThrow('disk full');
    folder.failing = false;
    // Neither the new day nor the change of the stored one is kept.
    expect(TarnelDb.getGlucoseEntries('p').map((e) => [e.id, e.glucoseValues])).toEqual([['d1', [null, 9]]]);
    expect(GlucoseImport.lastImport('p')?.days).toBe(2);
  });

  it("tells the diary's listeners of a year of days in one delivery, and of its undo in one per kind of change", async () => {
    const stored = [1, 2, 3].map((d) => make.glucose(`s${d}`, 'p', { date: at(0, 0, d), glucoseValues: [null, 9], schemaLabels: ['08:00', '20:00'] }));
    for (const e of stored) await TarnelDb.saveGlucoseEntry(e);
    // Day numbers past the end of November roll over into later months, giving 365 consecutive
    // days. The first three fall on the stored ones, hence 362 new and 3 changed.
    const records = Array.from({ length: 365 }, (_, i) => ({ ...reading(8, 0, 6), at: new Date(2026, 10, 1 + i, 8, 0) }));
    const p = GlucoseImport.plan(records, pet, TarnelDb.getGlucoseEntries('p'));
    expect([p.newDays, p.changedDays]).toEqual([362, 3]);
    const rounds = countDeliveries(BoxX.listenable(TarnelDb.glucose));
    await GlucoseImport.apply(p, 'p');
    expect(rounds()).toBe(1);
    expect(TarnelDb.getGlucoseEntries('p').length).toBe(365);
    // The store must still hold the very objects saved at the start, now with new values, so code
    // that kept a reference sees the import.
    expect(stored.map((e) => TarnelDb.glucose.get(e.id) === e && e.glucoseValues?.[0])).toEqual([6, 6, 6]);
    expect(await GlucoseImport.undo('p')).toBe(365);
    // The count runs on from the apply: one delivery there, one for the deletions and one for the
    // restored days.
    expect(rounds()).toBe(3);
    expect(TarnelDb.getGlucoseEntries('p').map((e) => e.glucoseValues)).toEqual([[null, 9], [null, 9], [null, 9]]);
  });

  it('restores a record written by hand in the stored form', async () => {
    await TarnelDb.saveGlucoseEntry(day({ glucoseValues: [6, 9] }));
    await TarnelDb.saveGlucoseEntry(make.glucose('imp-1-0', 'p', { date: at(0, 0, 4) }));
    await TarnelDb.saveGlucoseEntry(make.glucose('other', 'q', { date: at(0, 0, 4) }));
    const text =
      '{"at":"2026-11-04T10:20:30.123456","created":["imp-1-0","gone","other"],"modified":{"d1":{"gn":null,"gm":2.0,"gd":null,"ge":null,' +
      '"imd":2.0,"imdone":true,"imr":null,"ied":null,"iedone":false,"ier":null,"gv":[5.0,null],"xr":["9:5:7.0"],"pi":null,"xi":null,"sl":null,"sm":[null,"b"]}},"days":2}';
    await settingsBox().put(GlucoseImport._undoKey('p'), text);
    // The six-digit fraction is cut to milliseconds: .123456 becomes 123.
    expect(GlucoseImport.lastImport('p')).toEqual({ at: new Date(2026, 10, 4, 10, 20, 30, 123), days: 2 });
    // The 3 are the deleted 'imp-1-0', the already missing 'gone' and the restored 'd1'. 'other'
    // belongs to pet 'q', so it is neither counted nor deleted.
    expect(await GlucoseImport.undo('p')).toBe(3);
    const d1 = TarnelDb.getGlucoseEntries('p');
    expect(d1.map((e) => e.id)).toEqual(['d1']);
    expect([d1[0].glucoseValues, d1[0].glucoseMorning, d1[0].injectionMorningDone, d1[0].extraReadings, d1[0].slotMeals]).toEqual([
      [5, null],
      2,
      true,
      ['9:5:7.0'],
      [null, 'b'],
    ]);
    expect(TarnelDb.getGlucoseEntries('q').length).toBe(1);
  });

  it.each([
    ['not JSON', '{'],
    ['a created list of numbers', '{"at":"2026-11-04T10:20:30.123","created":[1],"modified":{},"days":1}'],
    ['a snapshot with a text number', '{"at":"x","created":["imp-1-0"],"modified":{"d1":{"gn":"5"}},"days":1}'],
  ])('a malformed record (%s) is an error, nothing written, record kept', async (_n, text) => {
    await TarnelDb.saveGlucoseEntry(make.glucose('imp-1-0', 'p', { date: at(0, 0, 4) }));
    await settingsBox().put(GlucoseImport._undoKey('p'), text);
    await expect(GlucoseImport.undo('p')).rejects.toThrow('повреждена');
    // The created day is still there although the record lists it, which shows that the check runs
    // before the first deletion.
    expect(TarnelDb.getGlucoseEntries('p').length).toBe(1);
    expect(settingsBox().get(GlucoseImport._undoKey('p'))).toBe(text);
  });
});
