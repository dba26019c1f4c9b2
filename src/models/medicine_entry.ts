import { TarnelObject } from '../tarnel';
import { IntakeMark } from './intake_mark';
import { MealRelation } from './meal_relation';
import { MedicineIntake } from './medicine_intake';
import { SlotKey } from './slot_key';
import { Clock } from '../utils/clock';
import { addDays, daysBetween, startOfDay } from '../utils/dates';
import { mod } from '../utils/numbers';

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

  // Rules: scheduled days, intake marks, one-off intakes and expiry. Days are
  // local calendar days; distances between them are counted in calendar days.

  isScheduledForDate(day: Date): boolean {
    const schedule = this.intakeSchedule;
    if (schedule === null || schedule.length === 0) return false;
    const sinceStart = daysBetween(this.startDate, day);
    if (sinceStart < 0) return false;
    if (this.endDate !== null && daysBetween(this.endDate, day) > 0) return false;
    const every = this.intervalDays === null || this.intervalDays < 1 ? 1 : this.intervalDays;
    return every === 1 || mod(sinceStart, every) === 0;
  }

  /** The day's slots in time order (the stored schedule keeps its own order). */
  slotsForDate(day: Date): string[] {
    if (!this.isScheduledForDate(day)) return [];
    return [...this.intakeSchedule!].sort(SlotKey.compareByTime);
  }

  /** The first day from `from` with intakes, at 00:00; null after the course's end or 400 days without one. */
  nextScheduledDate(from: Date): Date | null {
    if (this.intakeSchedule === null || this.intakeSchedule.length === 0) return null;
    const first = daysBetween(this.startDate, from) < 0 ? this.startDate : from;
    for (let i = 0; i < 400; i++) {
      // Each candidate is its own local midnight, so a day without one cannot shift the rest.
      const day = startOfDay(addDays(first, i));
      if (this.endDate !== null && daysBetween(this.endDate, day) > 0) return null;
      if (this.isScheduledForDate(day)) return day;
    }
    return null;
  }

  _markKey(day: Date, slot: string): string {
    return IntakeMark.encode(day, slot);
  }

  isMarked(day: Date, slot: string): boolean {
    return this.intakeMarks !== null && this.intakeMarks.includes(this._markKey(day, slot));
  }

  toggleMark(day: Date, slot: string): void {
    const marks = (this.intakeMarks ??= []);
    const key = this._markKey(day, slot);
    const at = marks.indexOf(key);
    if (at >= 0) marks.splice(at, 1);
    else marks.push(key);
  }

  /** Running today: a scheduled course until its last day, a one-off course while an intake lies ahead. */
  get isCurrentlyActive(): boolean {
    if (!this.active) return false;
    const today = startOfDay(Clock.now());
    if (this.isOccasional) {
      if (this.intakes === null || this.intakes.length === 0) return true;
      return this.parsedIntakes.some((i) => i.date.getTime() >= today.getTime());
    }
    return this.endDate === null || daysBetween(this.endDate, today) <= 0;
  }

  /** The one-off intakes that parse, by date; others stay stored untouched. */
  get parsedIntakes(): MedicineIntake[] {
    const out: MedicineIntake[] = [];
    for (const text of this.intakes ?? []) {
      const intake = MedicineIntake.tryParse(text);
      if (intake !== null) out.push(intake);
    }
    return out.sort((a, b) => a.date.getTime() - b.date.getTime());
  }

  /** The opened package's last day, at 00:00. */
  get expiryDate(): Date | null {
    if (this.openedDate === null || this.shelfLifeDays === null || this.shelfLifeDays <= 0) return null;
    return startOfDay(addDays(this.openedDate, this.shelfLifeDays));
  }

  /** Calendar days from `now`'s day to the expiry date: 0 on the day itself, negative after it. */
  daysUntilExpiry(now: Date = Clock.now()): number | null {
    const expiry = this.expiryDate;
    return expiry === null ? null : daysBetween(now, expiry);
  }

  /** Within the reminder days before expiry; an expired package is not "expiring soon". */
  get isExpiringSoon(): boolean {
    const days = this.daysUntilExpiry();
    const remind = this.expiryReminderDays;
    return days !== null && remind !== null && remind > 0 && days >= 0 && days <= remind;
  }

  get mealRelationLabel(): string {
    return MealRelation.label(this.mealRelation);
  }

  /**
   * Older schedules may hold a named slot beside exact times of its group;
   * the named slot is dropped and its marks move to the group's earliest exact
   * time (duplicate marks dropped). True when the course changed; the caller saves it.
   */
  normalizeSlots(): boolean {
    const schedule = this.intakeSchedule;
    if (schedule === null || schedule.length === 0) return false;
    const copy = [...schedule];
    let changed = false;
    for (const group of SlotKey.named) {
      const named = copy.indexOf(group);
      if (named < 0) continue;
      const exact = copy.filter((k) => !SlotKey.isConditional(k) && SlotKey.groupOf(k) === group).sort(SlotKey.compareByTime);
      if (exact.length === 0) continue;
      copy.splice(named, 1);
      const earliest = exact[0];
      if (this.intakeMarks !== null && this.intakeMarks.length > 0) {
        const rebuilt: string[] = [];
        for (const mark of this.intakeMarks) {
          const moved = IntakeMark.isForSlot(mark, group) ? mark.slice(0, mark.length - group.length) + earliest : mark;
          if (!rebuilt.includes(moved)) rebuilt.push(moved);
        }
        this.intakeMarks = rebuilt;
      }
      changed = true;
    }
    if (changed) this.intakeSchedule = copy;
    return changed;
  }
}
