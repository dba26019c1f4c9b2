/**
 * The records of one report: what the generator reads for the period, and
 * the day arithmetic and intake counts that several blocks share. Days are
 * calendar days in the device's zone.
 */
import type { Pet } from '../../models/pet';
import type { GlucoseEntry } from '../../models/glucose_entry';
import type { MedicineEntry } from '../../models/medicine_entry';
import type { WeightEntry } from '../../models/weight_entry';
import type { AppetiteEntry } from '../../models/appetite_entry';
import type { StoolEntry } from '../../models/stool_entry';
import type { VomitEntry } from '../../models/vomit_entry';
import type { ThirstEntry } from '../../models/thirst_entry';
import type { UrinationEntry } from '../../models/urination_entry';
import type { ParasiteTreatment } from '../../models/parasite_treatment';
import type { WellbeingEntry } from '../../models/wellbeing_entry';
import type { SymptomEntry } from '../../models/symptom_entry';
import type { FoodItem } from '../../models/food_item';
import { ExtraReading } from '../../models/extra_reading';
import { SlotKey } from '../../models/slot_key';
import { Clock } from '../../utils/clock';
import { addDays, daysBetween, startOfDay } from '../../utils/dates';
import { runWhole, type Sliced } from './report_slices';

export interface ReportLists {
  glucose: GlucoseEntry[];
  medicines: MedicineEntry[];
  weights: WeightEntry[];
  appetite: AppetiteEntry[];
  stool: StoolEntry[];
  vomit: VomitEntry[];
  thirst: ThirstEntry[];
  urination: UrinationEntry[];
  parasites: ParasiteTreatment[];
  wellbeing: WellbeingEntry[];
  symptoms: SymptomEntry[];
}

/** Intakes given and planned over the period, or null when none was due. */
export type Adherence = { given: number; planned: number } | null;

export class ReportData implements ReportLists {
  readonly glucose: GlucoseEntry[];
  readonly medicines: MedicineEntry[];
  readonly weights: WeightEntry[];
  readonly appetite: AppetiteEntry[];
  readonly stool: StoolEntry[];
  readonly vomit: VomitEntry[];
  readonly thirst: ThirstEntry[];
  readonly urination: UrinationEntry[];
  readonly parasites: ParasiteTreatment[];
  readonly wellbeing: WellbeingEntry[];
  readonly symptoms: SymptomEntry[];
  /** Each course's intake marks as a set, made on first use: years of marks are looked up once a slot, not walked. */
  private readonly marks = new Map<MedicineEntry, ReadonlySet<string>>();

  /** `from` and `to` are the first and last day of the period at 00:00. */
  constructor(
    readonly pet: Pet,
    readonly from: Date,
    readonly to: Date,
    lists: Partial<ReportLists> = {},
  ) {
    this.glucose = lists.glucose ?? [];
    this.medicines = lists.medicines ?? [];
    this.weights = lists.weights ?? [];
    this.appetite = lists.appetite ?? [];
    this.stool = lists.stool ?? [];
    this.vomit = lists.vomit ?? [];
    this.thirst = lists.thirst ?? [];
    this.urination = lists.urination ?? [];
    this.parasites = lists.parasites ?? [];
    this.wellbeing = lists.wellbeing ?? [];
    this.symptoms = lists.symptoms ?? [];
  }

  static dayOf(d: Date): Date {
    return startOfDay(d);
  }

  get today(): Date {
    return startOfDay(Clock.now());
  }

  /** The last day the report can have records for: `to`, or today when the period ends later. */
  get lastDay(): Date {
    const today = this.today;
    return daysBetween(today, this.to) > 0 ? today : this.to;
  }

  inRange(d: Date): boolean {
    return daysBetween(this.from, d) >= 0 && daysBetween(d, this.to) >= 0;
  }

  /** `MedicineEntry.isMarked`, answered from the course's marks as they were when this report first asked. */
  isMarked(course: MedicineEntry, day: Date, slot: string): boolean {
    let marks = this.marks.get(course);
    if (marks === undefined) {
      marks = new Set(course.intakeMarks ?? []);
      this.marks.set(course, marks);
    }
    return marks.has(course._markKey(day, slot));
  }

  private readonly adherences = new Map<MedicineEntry, Adherence>();

  /** (given, planned) intakes of a scheduled course from the first day to the earlier of the last day and today; null when none was due. */
  adherence(course: MedicineEntry): Adherence {
    return runWhole(this.adherenceOf(course));
  }

  /** `adherence`, pausing after each day; the summary and the medicines section share one count. */
  *adherenceOf(course: MedicineEntry): Sliced<Adherence> {
    if (this.adherences.has(course)) return this.adherences.get(course)!;
    const counted = yield* this.countAdherence(course);
    this.adherences.set(course, counted);
    return counted;
  }

  private *countAdherence(course: MedicineEntry): Sliced<Adherence> {
    if (course.isOccasional || !course.intakeSchedule || course.intakeSchedule.length === 0) return null;
    const today = this.today;
    const end = this.lastDay;
    let given = 0;
    let planned = 0;
    let any = false;
    const slots = [...course.intakeSchedule].sort(SlotKey.compareByTime);
    for (let day = this.from; daysBetween(day, end) >= 0; day = startOfDay(addDays(day, 1))) {
      yield;
      if (!course.isScheduledForDate(day)) continue;
      for (const slot of slots) {
        any = true;
        if (this.isMarked(course, day, slot)) {
          given++;
          planned++;
        } else if (daysBetween(day, today) > 0) planned++;
      }
    }
    return any ? { given, planned } : null;
  }

  /** Every slot value and unplanned reading above 0.001 mmol/l, days newest first. */
  glucoseValues(): number[] {
    const pet = this.pet;
    const labels = pet.customMeasurementTimes && pet.customMeasurementTimes.length > 0 ? pet.customMeasurementTimes : pet.measurementLabels;
    const out: number[] = [];
    for (const day of this.glucose) {
      for (const v of day.values(day.effectiveLabels(labels).length)) if (v != null && v > 0.001) out.push(v);
      for (const t of day.extraReadings ?? []) {
        const r = ExtraReading.tryParse(t);
        if (r && r.value > 0.001) out.push(r.value);
      }
    }
    return out;
  }
}

/** The calendar days from `from` to `to`, both included, oldest first. */
export function daysOf(from: Date, to: Date): Date[] {
  const out: Date[] = [];
  for (let d = startOfDay(from); daysBetween(d, to) >= 0; d = startOfDay(addDays(d, 1))) out.push(d);
  return out;
}

/** Whether a course belongs to a report of the days `first`…`last`. */
export function courseInPeriod(c: MedicineEntry, first: Date, last: Date): boolean {
  const inRange = (d: Date) => daysBetween(first, d) >= 0 && daysBetween(d, last) >= 0;
  if (c.isOccasional) {
    const intakes = c.parsedIntakes;
    return intakes.length > 0 ? intakes.some((i) => inRange(i.date)) : inRange(c.startDate);
  }
  if (daysBetween(c.startDate, last) < 0) return false;
  if (c.endDate) return daysBetween(first, c.endDate) >= 0;
  return c.active || daysBetween(first, c.startDate) >= 0;
}

/** Whether a food's time on the diet overlaps the days `first`…`last`. */
export function foodInPeriod(f: FoodItem, first: Date, last: Date): boolean {
  if (daysBetween(f.startDate, last) < 0) return false;
  return f.endDate === null || daysBetween(first, f.endDate) >= 0;
}

/** Names compared by the code units of their lower-case forms. */
export function byLowerName(a: { name: string }, b: { name: string }): number {
  const x = a.name.toLowerCase();
  const y = b.name.toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
}
