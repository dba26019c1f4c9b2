import { TarnelObject } from '../tarnel';
import { FeederSlot } from './feeder_slot';

export interface FeederInit {
  id: string;
  petId: string;
  name: string;
  foodId?: string | null;
  portionGrams: number;
  schedule?: string[] | null;
  calibration?: number[] | null;
  active?: boolean | null;
  notes?: string | null;
  createdAt: Date;
  remindAt?: string | null;
}

/** An automatic feeder that dispenses portions on a schedule. */
export class Feeder extends TarnelObject {
  id: string;
  petId: string;
  name: string;
  foodId: string | null;
  portionGrams: number;
  /** FeederSlot texts */
  schedule: string[] | null;
  /** weighed single portions in grams */
  calibration: number[] | null;
  active: boolean;
  notes: string | null;
  createdAt: Date;
  /** "HH:mm" of the daily bowl-weighing reminder */
  remindAt: string | null;

  constructor(init: FeederInit) {
    super();
    this.id = init.id;
    this.petId = init.petId;
    this.name = init.name;
    this.foodId = init.foodId ?? null;
    this.portionGrams = init.portionGrams;
    this.schedule = init.schedule ?? null;
    this.calibration = init.calibration ?? null;
    this.active = init.active ?? true;
    this.notes = init.notes ?? null;
    this.createdAt = init.createdAt;
    this.remindAt = init.remindAt ?? null;
  }

  /** The readable items of `schedule`, by minute of the day. */
  get slots(): FeederSlot[] {
    return FeederSlot.parseAll(this.schedule);
  }

  get portionsPerDay(): number {
    return this.slots.reduce((sum, s) => sum + s.portions, 0);
  }

  get gramsPerDay(): number {
    return this.portionsPerDay * this.portionGrams;
  }

  /** Grams dispensed after `from` and up to and including `to`. */
  issuedBetween(from: Date, to: Date): number {
    return FeederSlot.gramsBetween(this.slots, this.portionGrams, from, to);
  }
}
