import { TarnelObject } from '../tarnel';
import { ParasiteMethod } from './parasite_method';
import { RepeatPreset } from './repeat_preset';
import { addDays, addMonthsClamped, startOfDay } from '../utils/dates';

export interface ParasiteTreatmentInit {
  id: string;
  petId: string;
  date: Date;
  product: string;
  time?: string | null;
  dosage?: string | null;
  method?: string | null;
  comment?: string | null;
  isPlanned: boolean;
  repeatIntervalDays?: number | null;
  nextDate?: Date | null;
  createdAt: Date;
}

/** One treatment against parasites, with an optional planned repeat. */
export class ParasiteTreatment extends TarnelObject {
  id: string;
  petId: string;
  date: Date;
  product: string;
  time: string | null;
  dosage: string | null;
  method: string | null;
  comment: string | null;
  isPlanned: boolean;
  repeatIntervalDays: number | null;
  nextDate: Date | null;
  createdAt: Date;

  constructor(init: ParasiteTreatmentInit) {
    super();
    this.id = init.id;
    this.petId = init.petId;
    this.date = init.date;
    this.product = init.product;
    this.time = init.time ?? null;
    this.dosage = init.dosage ?? null;
    this.method = init.method ?? null;
    this.comment = init.comment ?? null;
    this.isPlanned = init.isPlanned;
    this.repeatIntervalDays = init.repeatIntervalDays ?? null;
    this.nextDate = init.nextDate ?? null;
    this.createdAt = init.createdAt;
  }

  // Rules: the next treatment and the labels.

  /**
   * The day of the next treatment, at 00:00. Month-like presets (30, 60, 90,
   * 180, 365) move by calendar months, keeping the day of the month clamped to
   * the target month's last day; any other interval counts calendar days.
   */
  static nextAfter(date: Date, days: number): Date {
    const months = RepeatPreset.monthsOf(days);
    return startOfDay(months === null ? addDays(date, days) : addMonthsClamped(date, months));
  }

  /** Keeps `nextDate` in step with the repeat; the caller saves the record. */
  recomputeNextDate(): void {
    const interval = this.repeatIntervalDays;
    this.nextDate = this.isPlanned && interval !== null && interval > 0 ? ParasiteTreatment.nextAfter(this.date, interval) : null;
  }

  get methodLabel(): string | null {
    return ParasiteMethod.label(this.method);
  }

  /** The repeat in words, whether or not a repeat is planned. */
  get repeatLabel(): string | null {
    const days = this.repeatIntervalDays;
    if (days === null) return null;
    const preset = RepeatPreset.byDays(days);
    return preset !== null ? preset.label.toLowerCase() : `каждые ${days} дн.`;
  }
}
