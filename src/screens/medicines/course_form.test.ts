/*
 * Checks the two conversions behind the course editor: initialCourseForm turns a stored course or
 * a template into form values, and buildCourse turns form values into a new record. Most save
 * cases use the save helper, which lays a few overrides on a blank form and builds with no edited
 * course in the context. Cases about editing call buildCourse directly, because the context must
 * then carry the old record. The clock is pinned to T0 for each test, and both functions also
 * receive that moment as an argument.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Clock } from '../../utils/clock';
import { T0, at, make } from '../../../test/fixtures/db/records';
import { buildCourse, initialCourseForm, type CourseFormValues } from './course_form';

beforeEach(() => Clock.set(T0));
afterEach(() => Clock.reset());

const drug = make.drug('d1', 'p1', { name: 'Инсулин', defaultDosage: '2 ед' });
const ctx = { petId: 'p1', drug, course: null, now: T0, newId: () => 'new-id' };
/**
 * Builds a fresh form on each call, so no two tests share a schedule or intakes array.
 */
const blank = (): CourseFormValues => initialCourseForm(drug, null, null, T0);
/**
 * ctx.course is null here, so a record saved this way gets its id from newId and its createdAt
 * from T0.
 */
const save = (over: Partial<CourseFormValues>) => buildCourse({ ...blank(), ...over }, ctx);

describe('course save', () => {
  it('a one-off course switched to "Курсом" keeps its intakes; switching back shows them again', () => {
    const oneOff = save({ oneOff: true, intakes: ['2025-03-10:1.0'] });
    // The intakes reach the second save through these form values, not through ctx.course:
    // buildCourse takes only id, createdAt, active and intakeMarks from the old record.
    const form = initialCourseForm(drug, oneOff, null, T0);
    const scheduled = buildCourse({ ...form, oneOff: false, schedule: ['morning'] }, { ...ctx, course: oneOff });
    expect([scheduled.isOccasional, scheduled.intakes, scheduled.intakeSchedule]).toEqual([false, ['2025-03-10:1.0'], ['morning']]);
    // Loading copies the intakes whatever isOccasional says, which is why they are there again
    // when the user switches back.
    expect(initialCourseForm(drug, scheduled, null, T0).intakes).toEqual(['2025-03-10:1.0']);
  });

  it('"Разово" drops the schedule and the interval but keeps the meal relation and dates', () => {
    // The interval must be something other than 1 here: 1 is stored as null for a scheduled course
    // too, so it would prove nothing about the one-off rule.
    const c = save({ oneOff: true, schedule: ['morning', '20:00'], intervalDays: 3, mealRelation: 'after', endDate: at(5) });
    expect([c.intakeSchedule, c.intervalDays, c.mealRelation, c.startDate, c.endDate]).toEqual([null, null, 'after', T0, at(5)]);
  });

  it.each([
    [1, null],
    [3, 3],
  ])('interval %s saves %s', (interval, saved) => {
    // An interval of 1 means every day and is stored as null; loading turns null back into 1, so
    // the form always holds a number.
    expect(save({ schedule: ['morning'], intervalDays: interval }).intervalDays).toBe(saved);
  });

  it.each([
    ['shelf 30, reminder 0: reminder absent', { openedDate: at(-1), shelfLifeDays: 30, reminderDays: 0 }, [at(-1), 30, null]],
    ['reminder 5 without shelf: both absent, opened date kept', { openedDate: at(-1), shelfLifeDays: null, reminderDays: 5 }, [at(-1), null, null]],
    ['shelf 0 counts as none', { openedDate: null, shelfLifeDays: 0, reminderDays: 5 }, [null, null, null]],
    ['shelf 10, reminder 4', { openedDate: at(-1), shelfLifeDays: 10, reminderDays: 4 }, [at(-1), 10, 4]],
  ] as [string, Partial<CourseFormValues>, unknown[]][])('%s', (_what, over, expected) => {
    const c = save(over);
    // The shelf life is settled first and the reminder depends on it: shelf 0 becomes null and
    // takes reminder 5 with it, while shelf 30 with reminder 0 loses only the reminder. The opened
    // date passes through either way.
    expect([c.openedDate, c.shelfLifeDays, c.expiryReminderDays]).toEqual(expected);
  });

  it('a course saved with reminder absent reopens with reminder 3', () => {
    // 0 is saved as null and null loads as the default 3, so a reminder of 0 does not survive a
    // round trip.
    expect(initialCourseForm(drug, save({ shelfLifeDays: 30, reminderDays: 0 }), null, T0).reminderDays).toBe(3);
  });

  it('trims texts, stores blanks as absent, and a new course starts now with a new id', () => {
    const c = save({ dosage: '  ', notes: ' после еды ', schedule: [] });
    expect([c.id, c.dosage, c.notes, c.intakeSchedule, c.intakes, c.active, c.createdAt, c.startDate, c.intakeMarks, c.drugId, c.name]).toEqual([
      'new-id', null, 'после еды', null, null, true, T0, T0, null, 'd1', 'Инсулин',
    ]);
  });

  it("an edit keeps id, createdAt, active, marks, package and remaining counts and takes the drug's current name", () => {
    // The old name differs from the drug's only in its first letter, enough to show that the saved
    // name comes from the drug and not from the record.
    const old = make.course('c1', 'p1', {
      name: 'инсулин',
      drugId: 'd1',
      createdAt: at(-30),
      active: false,
      intakeSchedule: ['morning'],
      intakeMarks: ['2025-03-07|morning'],
      packageCount: 3,
      remainingDoses: 17,
    });
    const form = initialCourseForm(drug, old, null, T0);
    // The counts travel as text: 3 loads as '3' and is parsed back to 3 on save. Dropping them
    // from the form would wipe them on every edit.
    expect([form.packageCount, form.remainingDoses]).toEqual(['3', '17']);
    const c = buildCourse({ ...form, dosage: '3 ед' }, { ...ctx, course: old });
    expect([c.id, c.createdAt, c.active, c.intakeMarks, c.packageCount, c.remainingDoses, c.name, c.dosage]).toEqual([
      'c1', at(-30), false, ['2025-03-07|morning'], 3, 17, 'Инсулин', '3 ед',
    ]);
    expect(c).not.toBe(old);
  });
});

describe('course load', () => {
  it('a template gives kind, schedule, interval, meal relation, shelf life and notes, never dates or intakes', () => {
    const template = make.course('t', 'p1', {
      dosage: null,
      startDate: at(-40),
      endDate: at(-10),
      mealRelation: 'before',
      intakeSchedule: ['evening', 'morning'],
      intervalDays: 2,
      intakes: ['2025-02-01:1.0'],
      openedDate: at(-40),
      shelfLifeDays: 28,
      expiryReminderDays: 5,
      notes: 'в корм',
    });
    const f = initialCourseForm(drug, null, template, T0);
    // The template's dosage is null, so the drug's '2 ед' fills in. The slots stay in the
    // template's order, evening first, because the form does not sort them.
    expect(f).toMatchObject({ dosage: '2 ед', mealRelation: 'before', schedule: ['evening', 'morning'], intervalDays: 2, shelfLifeDays: 28, reminderDays: 5, notes: 'в корм' });
    expect([f.startDate, f.endDate, f.intakes, f.openedDate, f.packageCount]).toEqual([T0, null, [], null, '']);
    // The form needs its own array; with a shared one, a change to the form's slots in place would
    // also alter the template's record.
    expect(f.schedule).not.toBe(template.intakeSchedule);
  });

  it.each([
    ['no template: the drug default', null, '2 ед'],
    ["the template's own dosage", make.course('t', 'p1', { dosage: '1.875 мг' }), '1.875 мг'],
  ])('dosage: %s', (_what, template, dosage) => {
    expect(initialCourseForm(drug, null, template, T0).dosage).toBe(dosage);
  });
});
