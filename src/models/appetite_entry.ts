import { TarnelObject } from '../tarnel';

export interface AppetiteEntryInit {
  id: string;
  petId: string;
  date: Date;
  time?: string | null;
  level: number;
  notes?: string | null;
  createdAt: Date;
  foodId?: string | null;
  offeredGrams?: number | null;
  eatenGrams?: number | null;
  eatenPercent?: number | null;
  foodName?: string | null;
  foodKind?: string | null;
}

/** One appetite mark or one feeding. */
export class AppetiteEntry extends TarnelObject {
  id: string;
  petId: string;
  date: Date;
  time: string | null;
  /** appetite 1 to 5 */
  level: number;
  notes: string | null;
  createdAt: Date;
  foodId: string | null;
  offeredGrams: number | null;
  eatenGrams: number | null;
  eatenPercent: number | null;
  foodName: string | null;
  foodKind: string | null;

  constructor(init: AppetiteEntryInit) {
    super();
    this.id = init.id;
    this.petId = init.petId;
    this.date = init.date;
    this.time = init.time ?? null;
    this.level = init.level;
    this.notes = init.notes ?? null;
    this.createdAt = init.createdAt;
    this.foodId = init.foodId ?? null;
    this.offeredGrams = init.offeredGrams ?? null;
    this.eatenGrams = init.eatenGrams ?? null;
    this.eatenPercent = init.eatenPercent ?? null;
    this.foodName = init.foodName ?? null;
    this.foodKind = init.foodKind ?? null;
  }
}
