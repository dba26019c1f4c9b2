/*
 * Runs GlucoseProvider and MedicineProvider against a store opened anew for each test, with the
 * clock held at T0. Most checks compare three things after an operation: what TarnelDb holds, what
 * the provider shows and how often it notified. Failures come in two ways: a spy makes one
 * TarnelDb method reject, so the store's own write never runs, or a FailingWrites folder makes the
 * write itself fail beneath the store. The emptiness table in the middle tests isEmptyGlucoseEntry
 * alone, the rule that decides whether a day is deleted or saved again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TarnelDb } from '../db/tarnel_db';
import { GlucoseEntry, type GlucoseEntryInit } from '../models';
import { ExtraReading } from '../models/extra_reading';
import { Clock } from '../utils/clock';
import { at, make, T0 } from '../../test/fixtures/db/records';
import { FailingWrites, closeStore, openStore } from '../../test/fixtures/db/store';
import { GlucoseProvider, isEmptyGlucoseEntry } from './glucose_provider';
import { MedicineProvider } from './medicine_provider';

beforeEach(async () => {
  await openStore();
  Clock.set(T0);
});

afterEach(async () => {
  // The spies sit on the shared TarnelDb object, so one left in place would make the next test's
  // writes reject too.
  vi.restoreAllMocks();
  Clock.reset();
  await closeStore();
});

/**
 * Subscribes after the constructor has done its own load, so that first notification is not in the
 * count. The counter is an object because tests set it back to 0 halfway and the listener must go
 * on adding to the same one.
 */
function counted<T extends { addListener(l: () => void): void }>(p: T): [T, { count: number }] {
  const c = { count: 0 };
  p.addListener(() => c.count++);
  return [p, c];
}

describe('GlucoseProvider readings', () => {
  it('makes the day entry on the first reading and reuses it for the next', async () => {
    const [p, n] = counted(new GlucoseProvider('p1'));
    await p.addExtraReading(new Date(2025, 2, 8, 23, 50), 'a', 7.4);
    const [entry] = p.entries;
    expect(entry.id).toMatch(/^g-\d+-\d+$/);
    // The id carries the midnight of the day, not the 23:50 of the reading, followed by the
    // creation time.
    expect(entry.id.startsWith(`g-${new Date(2025, 2, 8).getTime()}-`)).toBe(true);
    expect([entry.date, entry.injectionMorningDone, entry.injectionEveningDone]).toEqual([new Date(2025, 2, 8), false, false]);
    // Earlier in the day than the first reading, yet listed after it below: readings keep the
    // order they were added in, and hours and minutes are written without leading zeros (6:5).
    await p.addExtraReading(new Date(2025, 2, 8, 6, 5), null, 5.0);
    await p.addExtraInjection(new Date(2025, 2, 8, 7, 0), 2);
    expect(p.entries.map((e) => [e.id, e.extraReadings, e.extraInjections?.length])).toEqual([[entry.id, ['23:50:7.4:a', '6:5:5.0'], 1]]);
    // Two readings and one injection, each a write followed by one reload.
    expect(n.count).toBe(3);
  });

  it('moves a reading to another day, deleting the old entry when nothing is left', async () => {
    const [p, n] = counted(new GlucoseProvider('p1'));
    await p.addExtraReading(new Date(2025, 2, 8, 9, 0), null, 6.1);
    const old = p.entries[0];
    // Drops the notification of the setup write, so the count below belongs to the move alone.
    n.count = 0;
    // The old day holds only this reading, so its copy is empty once the reading is out and
    // deleteExtraReading takes the delete path. It is called with reload off, which is why a move
    // of two writes notifies once.
    await p.updateExtraReading(old, 0, new Date(2025, 2, 10), new ExtraReading(21, 15, 8.0));
    expect(TarnelDb.glucose.containsKey(old.id)).toBe(false);
    expect(p.entries.map((e) => [e.date, e.extraReadings])).toEqual([[new Date(2025, 2, 10), ['21:15:8.0']]]);
    expect(n.count).toBe(1);
  });

  it('keeps the reading in both days when it cannot be taken out of the old one', async () => {
    const [p, n] = counted(new GlucoseProvider('p1'));
    await p.addExtraReading(new Date(2025, 2, 8, 9, 0), null, 6.1);
    const old = p.entries[0];
    n.count = 0;
    // Only the delete rejects. The save of the new day runs for real and comes first, so the error
    // strikes between the two halves of the move.
    vi.spyOn(TarnelDb, 'deleteGlucoseEntry').mockRejectedValue(new Error('disk full'));
    await expect(p.updateExtraReading(old, 0, new Date(2025, 2, 10), new ExtraReading(21, 15, 8.0))).rejects.toThrow('disk full');
    // Read from the store, because the error skips loadEntries and the provider still shows its
    // list from before the move.
    expect(TarnelDb.getGlucoseEntryForDate('p1', new Date(2025, 2, 10))!.extraReadings).toEqual(['21:15:8.0']);
    expect(TarnelDb.glucose.containsKey(old.id)).toBe(true);
    expect(n.count).toBe(0);
  });

  it('reports a failed re-save of the old day, which keeps its other readings, after the new day is written', async () => {
    const [p, n] = counted(new GlucoseProvider('p1'));
    await p.addExtraReading(new Date(2025, 2, 8, 9, 0), null, 6.1);
    // With a second reading the old day is not empty after the move, so it is saved again instead
    // of deleted.
    await p.addExtraReading(new Date(2025, 2, 8, 12, 0), null, 7.2);
    const old = p.entries[0];
    n.count = 0;
    // Taken before the spy is installed. Calling TarnelDb.saveGlucoseEntry from inside the mock
    // would reach the mock again and never end.
    const save = TarnelDb.saveGlucoseEntry.bind(TarnelDb);
    // Rejects by id, so the new day, which has an id of its own, still goes through to the real
    // save.
    vi.spyOn(TarnelDb, 'saveGlucoseEntry').mockImplementation((e) => (e.id === old.id ? Promise.reject(new Error('disk full')) : save(e)));
    await expect(p.updateExtraReading(old, 0, new Date(2025, 2, 10), new ExtraReading(21, 15, 8.0))).rejects.toThrow('disk full');
    expect(TarnelDb.getGlucoseEntryForDate('p1', new Date(2025, 2, 10))!.extraReadings).toEqual(['21:15:8.0']);
    expect(TarnelDb.glucose.containsKey(old.id)).toBe(true);
    expect(n.count).toBe(0);
  });

  it('changes a reading in place on the same day', async () => {
    const p = new GlucoseProvider('p1');
    await p.addExtraReading(new Date(2025, 2, 8, 9, 0), null, 6.1);
    // The 18:00 in newDay serves only to tell the day; the stored time, 9:30, comes from the
    // reading.
    await p.updateExtraReading(p.entries[0], 0, new Date(2025, 2, 8, 18), new ExtraReading(9, 30, 6.5, 'b'));
    expect(TarnelDb.getGlucoseEntries('p1').map((e) => e.extraReadings)).toEqual([['9:30:6.5:b']]);
  });

  it('deleteExtraReading without reload writes but does not notify', async () => {
    const [p, n] = counted(new GlucoseProvider('p1'));
    await p.addExtraReading(new Date(2025, 2, 8, 9, 0), null, 6.1);
    await p.addExtraReading(new Date(2025, 2, 8, 10, 0), null, 6.2);
    n.count = 0;
    // The caller that turns reload off has to reload itself, as updateExtraReading does after a
    // move.
    await p.deleteExtraReading(p.entries[0], 0, { reload: false });
    expect([n.count, TarnelDb.getGlucoseEntries('p1')[0].extraReadings]).toEqual([0, ['10:0:6.2']]);
  });
});

describe('GlucoseProvider after a failed write', () => {
  // Each operation must change a copy of the day. The spies replace the store's methods, so no
  // rollback in the store could hide a change made to the loaded entry itself.
  it.each([
    ['a reading', (p: GlucoseProvider) => p.addExtraReading(new Date(2025, 2, 8, 10, 0), null, 9.9)],
    ['an injection', (p: GlucoseProvider) => p.addExtraInjection(new Date(2025, 2, 8, 10, 0), 1.5)],
    ['a changed reading', (p: GlucoseProvider) => p.updateExtraReading(p.entries[0], 0, new Date(2025, 2, 8), new ExtraReading(7, 0, 3.3))],
    ['a deleted reading', (p: GlucoseProvider) => p.deleteExtraReading(p.entries[0], 0)],
    ['a reading added from the card', (p: GlucoseProvider) => p.addReadingToEntry(p.entries[0], new ExtraReading(7, 0, 3.3))],
  ])('%s leaves the stored day as it was', async (_name, op) => {
    const p = new GlucoseProvider('p1');
    await p.addExtraReading(new Date(2025, 2, 8, 9, 0), null, 6.1);
    // A second reading keeps the day from becoming empty, so the deletion case ends in a save like
    // the others.
    await p.addExtraReading(new Date(2025, 2, 8, 9, 30), null, 6.2);
    const before = [...TarnelDb.glucose.values].map((e) => [e.extraReadings, e.extraInjections]);
    vi.spyOn(TarnelDb, 'saveGlucoseEntry').mockRejectedValue(new Error('disk full'));
    vi.spyOn(TarnelDb, 'deleteGlucoseEntry').mockRejectedValue(new Error('disk full'));
    await expect(op(p)).rejects.toThrow('disk full');
    expect([...TarnelDb.glucose.values].map((e) => [e.extraReadings, e.extraInjections])).toEqual(before);
    // Compared with literals and not with the snapshot, so that a list changed in place would show
    // up here as well.
    expect(p.entries[0].extraReadings).toEqual(['9:0:6.1', '9:30:6.2']);
  });
});

describe('emptiness of a glucose day', () => {
  // A day with only the required fields; each row adds what it tests, so the result depends on
  // those fields alone.
  const entry = (o: Partial<GlucoseEntryInit>) => new GlucoseEntry({ id: 'g', petId: 'p1', date: T0, createdAt: T0, ...o });

  // The first rows lie on both sides of the 0.001 limit: 0.0005 counts as blank, 0.002 as a
  // measurement. A planned injection keeps the day only when it is done or has a skip reason,
  // since a dose alone is still just a plan. The legacy fields differ: a dose or a done flag keeps
  // the day, while a legacy skip reason does not.
  it.each([
    ['nothing at all', {}, true],
    ['a value of 0.0005', { glucoseValues: [0.0005, null] }, true],
    ['a value of 0.002', { glucoseValues: [null, 0.002] }, false],
    ['an unreadable extra reading only', { extraReadings: ['garbage'] }, true],
    ['a readable extra reading', { extraReadings: ['9:0:5.0'] }, false],
    ['a legacy morning value', { glucoseMorning: 5 }, false],
    ['an extra injection', { extraInjections: ['9:0:2.0'] }, false],
    ['an empty list of extra injections', { extraInjections: [] }, true],
    ['a planned injection with a dose, not done, no reason', { plannedInjections: ['8:00|2.0|0|'] }, true],
    ['a planned injection done', { plannedInjections: ['8:00|2.0|1|'] }, false],
    ['a planned injection with a skip reason', { plannedInjections: ['8:00||0|Не ел'] }, false],
    ['a legacy evening dose', { injectionEveningDose: 1 }, false],
    ['a legacy morning injection done', { injectionMorningDone: true }, false],
    ['blank notes', { notes: '  ' }, true],
    ['notes', { notes: 'стресс' }, false],
    ['meal marks, labels and legacy skip reasons', { slotMeals: ['a'], schemaLabels: ['Утро'], injectionMorningSkipReason: 'x' }, true],
  ] as [string, Partial<GlucoseEntryInit>, boolean][])('%s: empty %s', (_what, fields, empty) => {
    expect(isEmptyGlucoseEntry(entry(fields))).toBe(empty);
  });
});

describe('MedicineProvider courses', () => {
  const today = new Date(2025, 2, 8);

  // Columns: course fields, the day passed in, the expected end date and the expected active flag.
  // With no day given, an end date is replaced only when missing or later than today, so
  // yesterday's stays. A given day loses its time, 20 March 15:00 becoming 20 March 0:00.
  it.each([
    ['an end date next week moves to today', { endDate: at(7) }, null, today, false],
    ['an end date of yesterday stays', { endDate: new Date(2025, 2, 7) }, null, new Date(2025, 2, 7), false],
    ['no end date becomes today', {}, null, today, false],
    ['a given end day is taken at midnight', { endDate: at(7) }, new Date(2025, 2, 20, 15), new Date(2025, 2, 20), false],
    ['a one-off course changes only its flag', { isOccasional: true, endDate: at(7) }, null, at(7), false],
  ] as [string, object, Date | null, Date, boolean][])('finishCourse: %s', async (_what, fields, endDay, endDate, active) => {
    // Saved before the provider is made, because the provider reads the store in its constructor
    // and would not see a later direct write.
    await TarnelDb.saveMedicine(make.course('m1', 'p1', fields));
    const p = new MedicineProvider('p1');
    await p.finishCourse(p.medicines[0], endDay);
    const m = TarnelDb.medicines.get('m1')!;
    expect([m.endDate, m.active]).toEqual([endDate, active]);
  });

  // An end at 23:00 yesterday lies one hour before today's midnight, yet counts as one day past
  // and is cleared: the comparison goes by calendar days, not by elapsed time.
  it.each([
    ['an end date of yesterday is cleared', new Date(2025, 2, 7, 23), null],
    ['an end date of today stays', today, today],
    ['a later end date stays', at(3), at(3)],
  ])('resumeCourse: %s', async (_what, endDate, expected) => {
    await TarnelDb.saveMedicine(make.course('m1', 'p1', { endDate, active: false }));
    const p = new MedicineProvider('p1');
    await p.resumeCourse(p.medicines[0]);
    const m = TarnelDb.medicines.get('m1')!;
    expect([m.endDate, m.active]).toEqual([expected, true]);
  });

  it('renames every course of a drug, even for a change of letter case only', async () => {
    await TarnelDb.saveMedication(make.drug('d1', 'p1', { name: 'инсулин' }));
    await TarnelDb.saveMedicine(make.course('m1', 'p1', { name: 'инсулин', drugId: 'd1' }));
    await TarnelDb.saveMedicine(make.course('m2', 'p1', { name: 'инсулин', drugId: 'd1', active: false }));
    // Same name but another drugId. It must keep the old name, which shows that courses are
    // matched by id and not by name.
    await TarnelDb.saveMedicine(make.course('m3', 'p1', { name: 'инсулин', drugId: 'd2' }));
    const [p, n] = counted(new MedicineProvider('p1'));
    await p.updateDrug(p.drugById('d1')!, ' Инсулин ', ' 2 ед ', '  ');
    const d = TarnelDb.medications.get('d1')!;
    expect([d.name, d.defaultDosage, d.notes]).toEqual(['Инсулин', '2 ед', null]);
    expect(['m1', 'm2', 'm3'].map((id) => TarnelDb.medicines.get(id)!.name)).toEqual(['Инсулин', 'Инсулин', 'инсулин']);
    // Three records are written, the drug and two courses, but load runs once at the end.
    expect(n.count).toBe(1);
  });

  it('refuses a blank drug name without writing or notifying', async () => {
    const [p, n] = counted(new MedicineProvider('p1'));
    expect(await p.createDrug('  ', null, null)).toBeNull();
    // This drug was never saved, so a write would show as a medication in the store.
    await p.updateDrug(make.drug('d1', 'p1'), ' ', null, null);
    expect([n.count, TarnelDb.medications.length]).toEqual([0, 0]);
  });

  it('finds drugs by name key and lists drugs with a running course first', async () => {
    const p = new MedicineProvider('p1');
    const b = (await p.createDrug('Б  капли', ' 1 ', null))!;
    const a = (await p.createDrug('а-мазь', null, null))!;
    await p.save(make.course('m1', 'p1', { drugId: b.id }));
    // The key ignores letter case, outer blanks and repeated inner blanks, although the stored
    // name keeps its double space.
    expect(p.drugByName('  б капли ')?.id).toBe(b.id);
    // The drug with the running course leads even though the other comes first by name;
    // medications, below, keeps the store's order.
    expect(p.drugs.map((d) => d.name)).toEqual(['Б  капли', 'а-мазь']);
    expect(p.medications.map((d) => d.id)).toEqual([a.id, b.id]);
    expect(b.defaultDosage).toBe('1');
  });

  it('deleteDrug takes the drug with its courses; toggleMark saves the mark', async () => {
    const p = new MedicineProvider('p1');
    const d = (await p.createDrug('Капли', null, null))!;
    await p.save(make.course('m1', 'p1', { drugId: d.id, intakeSchedule: ['morning'] }));
    await p.toggleMark(p.medicines[0], today, 'morning');
    // A mark is the day and the slot joined by a bar.
    expect(TarnelDb.medicines.get('m1')!.intakeMarks).toEqual(['2025-03-08|morning']);
    await p.deleteDrug(d);
    expect([p.medicines.length, p.medications.length]).toEqual([0, 0]);
  });

  describe('a write that fails leaves the loaded course as it is on disk', () => {
    let folder: FailingWrites;
    beforeEach(async () => {
      // The outer beforeEach has already opened an ordinary store, which must be closed before one
      // on the failing folder can take its place.
      await closeStore();
      folder = new FailingWrites();
      await openStore(folder);
      await TarnelDb.saveMedication(make.drug('d1', 'p1', { name: 'Капли' }));
      // The existing mark gives toggleMark a list to add to, so the undo has to restore its
      // contents and not just null.
      await TarnelDb.saveMedicine(make.course('m1', 'p1', { name: 'Капли', drugId: 'd1', intakeSchedule: ['morning'], intakeMarks: ['2025-03-07|morning'] }));
    });

    // Marks are copied, since a snapshot sharing the course's list would change along with it and
    // the comparison would prove nothing.
    const state = (p: MedicineProvider) => {
      const c = p.medicines[0];
      const d = p.drugById('d1')!;
      return { marks: c.intakeMarks && [...c.intakeMarks], end: c.endDate, active: c.active, name: c.name, drug: [d.name, d.defaultDosage] };
    };

    // In updateDrug the write of the drug itself fails, so the renaming of its courses is not
    // reached.
    it.each([
      ['toggleMark', (p: MedicineProvider) => p.toggleMark(p.medicines[0], today, 'morning')],
      ['finishCourse', (p: MedicineProvider) => p.finishCourse(p.medicines[0], at(3))],
      ['resumeCourse', (p: MedicineProvider) => p.resumeCourse(p.medicines[0])],
      ['updateDrug', (p: MedicineProvider) => p.updateDrug(p.drugById('d1')!, 'Мазь', '2 мл', null)],
    ])('%s', async (_name, run) => {
      const p = new MedicineProvider('p1');
      const before = state(p);
      folder.failing = true;
      await expect(run(p)).rejects.toThrow('disk full');
      expect(state(p)).toEqual(before);
      // A new provider reads the store again, so this checks the store's own objects and not just
      // the list the first provider holds.
      expect(state(new MedicineProvider('p1'))).toEqual(before);
    });
  });
});
