import { TarnelObject } from '../tarnel';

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
}
