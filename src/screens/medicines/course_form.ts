import { MealRelation } from '../../models/meal_relation';
import { Medication } from '../../models/medication';
import { MedicineEntry } from '../../models/medicine_entry';
import { parseIntStrict } from '../../utils/numbers';

/** What the course editor holds while it is open; saving builds a new record from it. */
export interface CourseFormValues {
  dosage: string;
  /** never shown: carried through an edit */
  packageCount: string;
  remainingDoses: string;
  notes: string;
  mealRelation: string;
  startDate: Date;
  endDate: Date | null;
  oneOff: boolean;
  /** slot keys in the order they were added */
  schedule: string[];
  intervalDays: number;
  /** one-off intakes as stored texts */
  intakes: string[];
  openedDate: Date | null;
  shelfLifeDays: number | null;
  reminderDays: number;
}

const intText = (n: number | null) => (n === null ? '' : String(n));

/**
 * The editor's first values: the edited course's own, else a new course
 * prefilled from the template (its kind, schedule and notes, never its
 * dates or intakes) with the drug's default dosage as the fallback dose.
 */
export function initialCourseForm(drug: Medication, course: MedicineEntry | null, template: MedicineEntry | null, now: Date): CourseFormValues {
  if (course !== null) {
    return {
      dosage: course.dosage ?? '',
      packageCount: intText(course.packageCount),
      remainingDoses: intText(course.remainingDoses),
      notes: course.notes ?? '',
      mealRelation: course.mealRelation,
      startDate: course.startDate,
      endDate: course.endDate,
      oneOff: course.isOccasional,
      schedule: [...(course.intakeSchedule ?? [])],
      intervalDays: course.intervalDays ?? 1,
      intakes: [...(course.intakes ?? [])],
      openedDate: course.openedDate,
      shelfLifeDays: course.shelfLifeDays,
      reminderDays: course.expiryReminderDays ?? 3,
    };
  }
  return {
    dosage: template?.dosage ?? drug.defaultDosage ?? '',
    packageCount: '',
    remainingDoses: '',
    notes: template?.notes ?? '',
    mealRelation: template?.mealRelation ?? MealRelation.independent,
    startDate: now,
    endDate: null,
    oneOff: template?.isOccasional ?? false,
    schedule: [...(template?.intakeSchedule ?? [])],
    intervalDays: template?.intervalDays ?? 1,
    intakes: [],
    openedDate: null,
    shelfLifeDays: template?.shelfLifeDays ?? null,
    reminderDays: template?.expiryReminderDays ?? 3,
  };
}

const cleaned = (text: string) => {
  const t = text.trim();
  return t === '' ? null : t;
};

export interface CourseSaveContext {
  petId: string;
  drug: Medication;
  /** the course being edited, or null for a new one */
  course: MedicineEntry | null;
  now: Date;
  newId: () => string;
}

/** The record the editor stores, replacing the edited course as a whole. */
export function buildCourse(v: CourseFormValues, ctx: CourseSaveContext): MedicineEntry {
  const { course } = ctx;
  const shelf = v.shelfLifeDays !== null && v.shelfLifeDays >= 1 ? v.shelfLifeDays : null;
  return new MedicineEntry({
    id: course?.id ?? ctx.newId(),
    petId: ctx.petId,
    name: ctx.drug.name,
    dosage: cleaned(v.dosage),
    mealRelation: v.mealRelation,
    startDate: v.startDate,
    endDate: v.endDate,
    packageCount: parseIntStrict(v.packageCount.trim()),
    remainingDoses: parseIntStrict(v.remainingDoses.trim()),
    notes: cleaned(v.notes),
    createdAt: course?.createdAt ?? ctx.now,
    active: course?.active ?? true,
    isOccasional: v.oneOff,
    intakes: v.intakes.length > 0 ? [...v.intakes] : null,
    intakeSchedule: v.oneOff || v.schedule.length === 0 ? null : [...v.schedule],
    intervalDays: v.oneOff || v.intervalDays === 1 ? null : v.intervalDays,
    intakeMarks: course?.intakeMarks ? [...course.intakeMarks] : null,
    openedDate: v.openedDate,
    shelfLifeDays: shelf,
    expiryReminderDays: shelf !== null && v.reminderDays >= 1 ? v.reminderDays : null,
    drugId: ctx.drug.id,
  });
}
