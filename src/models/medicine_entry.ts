import { TarnelObject } from '../tarnel';

export interface MedicineEntryInit {
  id: string;
  petId: string;
  name: string;
  dosage?: string | null;
  mealRelation: string;
  startDate: Date;
  endDate?: Date | null;
  packageCount?: number | null;
  remainingDoses?: number | null;
  notes?: string | null;
  createdAt: Date;
  active: boolean;
  isOccasional?: boolean | null;
  intakes?: string[] | null;
  intakeSchedule?: string[] | null;
  intervalDays?: number | null;
  intakeMarks?: string[] | null;
  openedDate?: Date | null;
  shelfLifeDays?: number | null;
  expiryReminderDays?: number | null;
  drugId?: string | null;
}

/** One course of a drug for a pet: scheduled by slots, or a list of one-off intakes. */
export class MedicineEntry extends TarnelObject {
  id: string;
  petId: string;
  name: string;
  dosage: string | null;
  /** "before", "after" or "independent" */
  mealRelation: string;
  startDate: Date;
  /** last day, inclusive; null: open-ended */
  endDate: Date | null;
  packageCount: number | null;
  remainingDoses: number | null;
  notes: string | null;
  createdAt: Date;
  active: boolean;
  isOccasional: boolean;
  intakes: string[] | null;
  intakeSchedule: string[] | null;
  intervalDays: number | null;
  intakeMarks: string[] | null;
  openedDate: Date | null;
  shelfLifeDays: number | null;
  expiryReminderDays: number | null;
  drugId: string | null;

  constructor(init: MedicineEntryInit) {
    super();
    this.id = init.id;
    this.petId = init.petId;
    this.name = init.name;
    this.dosage = init.dosage ?? null;
    this.mealRelation = init.mealRelation;
    this.startDate = init.startDate;
    this.endDate = init.endDate ?? null;
    this.packageCount = init.packageCount ?? null;
    this.remainingDoses = init.remainingDoses ?? null;
    this.notes = init.notes ?? null;
    this.createdAt = init.createdAt;
    this.active = init.active;
    this.isOccasional = init.isOccasional ?? false;
    this.intakes = init.intakes ?? null;
    this.intakeSchedule = init.intakeSchedule ?? null;
    this.intervalDays = init.intervalDays ?? null;
    this.intakeMarks = init.intakeMarks ?? null;
    this.openedDate = init.openedDate ?? null;
    this.shelfLifeDays = init.shelfLifeDays ?? null;
    this.expiryReminderDays = init.expiryReminderDays ?? null;
    this.drugId = init.drugId ?? null;
  }
}
