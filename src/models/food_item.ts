import { TarnelObject } from '../tarnel';

export interface FoodItemInit {
  id: string;
  petId: string;
  name: string;
  kind: string;
  dailyGrams?: number | null;
  mealTimes?: string[] | null;
  startDate: Date;
  endDate?: Date | null;
  kcalPer100?: number | null;
  replacesId?: string | null;
  transitionDays?: number | null;
  notes?: string | null;
  createdAt: Date;
}

/** One food of a pet's diet plan. */
export class FoodItem extends TarnelObject {
  id: string;
  petId: string;
  name: string;
  /** a FoodKind word */
  kind: string;
  dailyGrams: number | null;
  /** "HH:mm" each, sorted; empty or null: free feeding */
  mealTimes: string[] | null;
  startDate: Date;
  /** last day, inclusive */
  endDate: Date | null;
  kcalPer100: number | null;
  replacesId: string | null;
  transitionDays: number | null;
  notes: string | null;
  createdAt: Date;

  constructor(init: FoodItemInit) {
    super();
    this.id = init.id;
    this.petId = init.petId;
    this.name = init.name;
    this.kind = init.kind;
    this.dailyGrams = init.dailyGrams ?? null;
    this.mealTimes = init.mealTimes ?? null;
    this.startDate = init.startDate;
    this.endDate = init.endDate ?? null;
    this.kcalPer100 = init.kcalPer100 ?? null;
    this.replacesId = init.replacesId ?? null;
    this.transitionDays = init.transitionDays ?? null;
    this.notes = init.notes ?? null;
    this.createdAt = init.createdAt;
  }
}
