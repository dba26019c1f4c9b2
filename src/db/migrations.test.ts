/*
 * Runs the start-up migrations against a store in a temporary folder, with the clock fixed and ids
 * counted, so that stored rows can be compared literally. The first group seeds old data,
 * migrates, reopens the boxes and compares them, then uses file sizes to show that a repeat writes
 * nothing. The second spies on the saves of migrateMedications to check their order and what a
 * failed one leaves. TarnelDb is shared state, so each test opens and closes it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Clock } from '../utils/clock';
import { at, make, T0 } from '../../test/fixtures/db/records';
import { seedOldData } from '../../test/fixtures/db/old_data';
import { boxFileSizes, closeStore, openStore, tempFolder } from '../../test/fixtures/db/store';
import { TarnelDb } from './tarnel_db';

let tmp: Awaited<ReturnType<typeof tempFolder>>;

beforeEach(async () => {
  tmp = await tempFolder();
  await openStore(tmp.folder);
  Clock.set(T0);
  let n = 0;
  // Ids come out as u01, u02 and so on in call order, so the expected ids below also pin the order
  // in which records are made.
  vi.spyOn(globalThis.crypto, 'randomUUID').mockImplementation(() => `u${String(++n).padStart(2, '0')}` as `${string}-${string}-${string}-${string}-${string}`);
});

afterEach(async () => {
  vi.restoreAllMocks();
  Clock.reset();
  await closeStore();
  await tmp.remove();
});

/** The four migrations in start-up order, with their results. */
async function migrate(): Promise<[number, number, number]> {
  // Drugs take their ids before contacts do; swapping these calls would renumber the expected
  // rows.
  const meds = await TarnelDb.migrateMedications();
  const slots = await TarnelDb.normalizeMedicineSlots();
  const contacts = await TarnelDb.migrateContacts();
  await TarnelDb.recomputeParasiteNextDates();
  return [meds, slots, contacts];
}

function contactRows(): unknown[] {
  return [...TarnelDb.contacts.values].map((c) => [c.id, c.kind, c.name, c.orgIds, c.phones, c.emails, c.notes]);
}

describe('start-up migrations on old data', () => {
  it('bring every record to the current shape, and a second run appends nothing', async () => {
    await seedOldData();
    expect(await migrate()).toEqual([5, 1, 7]);

    // Reopened from the files, so the results are what was stored.
    await TarnelDb.closeAll();
    await TarnelDb.openAllBoxes();

    // Drugs are keyed by pet and name, so p1 and p2 each get their own. Only a new drug's name is
    // trimmed: the stored one keeps its trailing space.
    const drugs = [...TarnelDb.medications.values].map((d) => [d.id, d.petId, d.name, d.defaultDosage]);
    expect(drugs).toEqual([
      ['d-drops', 'p1', 'капли ', '1 капля'],
      ['d-pills', 'p1', 'Таблетки', null],
      ['u01', 'p1', 'Инсулин', '3 ед'],
      ['u02', 'p2', 'Инсулин', null],
    ]);
    const links = [...TarnelDb.medicines.values].map((m) => [m.id, m.drugId]);
    expect(links).toEqual([
      ['m-blank', 'u01'],
      ['m-drops', 'd-drops'],
      ['m-new', 'u01'],
      ['m-old', 'u01'],
      ['m-p2', 'u02'],
      ['m-slots', 'd-pills'],
    ]);
    const slots = TarnelDb.medicines.get('m-slots')!;
    expect(slots.intakeSchedule).toEqual(['09:00', '07:30', 'evening']);
    expect(slots.intakeMarks).toEqual(['2025-03-08|07:30', '2025-03-09|07:30', '2025-03-09|evening']);

    // Two vets share a name because their clinics differ: u04 belongs to u03, so a lookup with u06
    // passes it by and makes u07. Empty lists mark contacts merged into after creation; a new
    // contact without phones or emails holds null.
    expect(contactRows()).toEqual([
      ['c-taken', 'groomer', 'Груминг', null, null, null, null],
      ['u03', 'clinic', 'Клиника «Лапа»', null, ['+7 111'], [], null],
      ['u04', 'vet', 'Иванова', ['u03'], ['+7 555'], ['iv@example.org'], null],
      ['u05', 'vet', 'Ветеринар', [], ['+7 777', '+7 666'], [], null],
      ['u06', 'clinic', 'Другая клиника', null, ['+7 444'], [], null],
      ['u07', 'vet', 'Иванова', ['u06'], null, null, 'хирург'],
      ['v-petrov', 'vet', 'Петров', ['u06'], ['+7 222', '+7 333'], null, null],
    ]);
    // A migrated card with no vets gets an empty list, not null, since null is what selects a card
    // for migration.
    const cards = Object.fromEntries([...TarnelDb.pets.values].map((p) => [p.id, p.contactIds]));
    expect(cards).toEqual({
      'p-clinic-only': ['u03'],
      'p-moved': [],
      'p-named': ['u04'],
      'p-nothing': [],
      'p-phone-2': ['u05'],
      'p-phone-only': ['u05'],
      'p-vets': ['v-petrov', 'u07', 'u06'],
      'p-zz': ['u04'],
    });
    // The second diagnosis points to a clinic, because a nameless vet with a clinic is folded into
    // that clinic's contact.
    expect(TarnelDb.getPet('p-named')!.structuredDiagnoses![0].vetId).toBe('u04');
    expect(TarnelDb.getPet('p-vets')!.structuredDiagnoses![0].vetId).toBe('u06');
    expect(TarnelDb.getPet('p-named')!.vetName).toBe('Иванова');

    const next = [...TarnelDb.parasites.values].map((t) => [t.id, t.nextDate]);
    expect(next).toEqual([
      ['t-right', new Date(2025, 2, 18)],
      ['t-stale', new Date(2025, 3, 8)],
      ['t-unplanned', null],
    ]);

    // recomputeParasiteNextDates returns no count, so only the file sizes can reveal a needless
    // write by it.
    const sizes = await boxFileSizes(tmp.folder);
    expect(await migrate()).toEqual([0, 0, 0]);
    expect(await boxFileSizes(tmp.folder)).toEqual(sizes);
  });

  it('a treatment whose next date is right is not written', async () => {
    await TarnelDb.saveParasiteTreatment(make.parasite('t', 'p1', { isPlanned: true, repeatIntervalDays: 7, nextDate: new Date(2025, 2, 15) }));
    const sizes = await boxFileSizes(tmp.folder);
    await TarnelDb.recomputeParasiteNextDates();
    expect(await boxFileSizes(tmp.folder)).toEqual(sizes);
  });
});

describe('migrateMedications writes each drug before its courses', () => {
  beforeEach(async () => {
    await TarnelDb.saveMedicine(make.course('m1', 'p1', { name: 'A', createdAt: at(0) }));
    await TarnelDb.saveMedicine(make.course('m2', 'p1', { name: 'B', createdAt: at(1) }));
    await TarnelDb.saveMedicine(make.course('m3', 'p1', { name: 'a', dosage: '5 мг', createdAt: at(2) }));
  });

  it('in order, with the final dosage', async () => {
    const writes: string[] = [];
    // Kept before spying, since a mock calling through TarnelDb would call itself.
    const saveDrug = TarnelDb.saveMedication;
    const saveCourse = TarnelDb.saveMedicine;
    vi.spyOn(TarnelDb, 'saveMedication').mockImplementation((d) => (writes.push(`drug ${d.name} ${d.defaultDosage}`), saveDrug(d)));
    vi.spyOn(TarnelDb, 'saveMedicine').mockImplementation((c) => (writes.push(`course ${c.id}`), saveCourse(c)));
    await TarnelDb.migrateMedications();
    // Names A and a share one drug. All courses are planned before any write, so m3's dosage is
    // already in the single write of drug A.
    expect(writes).toEqual(['drug A 5 мг', 'course m1', 'drug B null', 'course m2', 'course m3']);
  });

  it('so a failure half-way leaves no course naming a drug that is not stored', async () => {
    const saveCourse = TarnelDb.saveMedicine;
    let calls = 0;
    vi.spyOn(TarnelDb, 'saveMedicine').mockImplementation((c) => (++calls === 2 ? Promise.reject(new Error('disk full')) : saveCourse(c)));
    await expect(TarnelDb.migrateMedications()).rejects.toThrow('disk full');
    // m2 received its drugId in memory before its save failed; reopening shows only what was
    // stored.
    await TarnelDb.closeAll();
    await TarnelDb.openAllBoxes();
    const linked = [...TarnelDb.medicines.values].filter((m) => m.drugId !== null);
    expect(linked.map((m) => m.id)).toEqual(['m1']);
    for (const m of linked) expect(TarnelDb.medications.containsKey(m.drugId!)).toBe(true);
  });
});
