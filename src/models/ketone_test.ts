import { TarnelObject } from '../tarnel';
import { FoodItem } from './food_item';
import { KetoneLevel } from './ketone_level';
import { UrineScale } from './urine_scale';
import { localDate } from '../utils/dates';
import { parseStoredInt } from '../utils/numbers';

export interface KetoneTestInit {
  id: string;
  petId: string;
  date: Date;
  time?: string | null;
  source: string;
  urineGlucose?: number | null;
  urineKetones?: number | null;
  bloodKetones?: number | null;
  notes?: string | null;
  createdAt: Date;
}

/** One ketone test, from a urine strip or a blood meter. */
export class KetoneTest extends TarnelObject {
  id: string;
  petId: string;
  date: Date;
  time: string | null;
  /** "urine" or "blood" */
  source: string;
  urineGlucose: number | null;
  urineKetones: number | null;
  /** mmol/L */
  bloodKetones: number | null;
  notes: string | null;
  createdAt: Date;

  constructor(init: KetoneTestInit) {
    super();
    this.id = init.id;
    this.petId = init.petId;
    this.date = init.date;
    this.time = init.time ?? null;
    this.source = init.source;
    this.urineGlucose = init.urineGlucose ?? null;
    this.urineKetones = init.urineKetones ?? null;
    this.bloodKetones = init.bloodKetones ?? null;
    this.notes = init.notes ?? null;
    this.createdAt = init.createdAt;
  }

  // Rules: level, moment, summary and order of tests.

  get isBlood(): boolean {
    return this.source === 'blood';
  }

  /** A blood test is rated only by its blood value and a urine test only by its ketone step. */
  get ketoneLevel(): number | null {
    if (this.isBlood) return this.bloodKetones === null ? null : KetoneLevel.ofBlood(this.bloodKetones);
    return this.urineKetones === null ? null : KetoneLevel.ofUrineStep(this.urineKetones);
  }

  /** The test's day at its typed time; a time that does not read counts as noon. */
  get moment(): Date {
    const parts = (this.time ?? '').split(':');
    let hour = 12;
    let minute = 0;
    if (parts.length === 2) {
      hour = parseStoredInt(parts[0]) ?? 12;
      minute = parseStoredInt(parts[1]) ?? 0;
    }
    return localDate(this.date.getFullYear(), this.date.getMonth(), this.date.getDate(), hour, minute);
  }

  get summary(): string {
    const phrases: string[] = [];
    if (this.isBlood) {
      if (this.bloodKetones !== null) phrases.push(`кетоны в крови ${FoodItem.fmtGrams(this.bloodKetones)} ммоль/л`);
    } else {
      if (this.urineKetones !== null) phrases.push(`кетоны: ${UrineScale.ketoneLabel(this.urineKetones)}`);
      if (this.urineGlucose !== null) phrases.push(`глюкоза: ${UrineScale.glucoseLabel(this.urineGlucose)}`);
    }
    return phrases.length === 0 ? '—' : phrases.join(' \u00b7 ');
  }

  static newestFirst(a: KetoneTest, b: KetoneTest): number {
    return b.moment.getTime() - a.moment.getTime() || b.createdAt.getTime() - a.createdAt.getTime();
  }
}
