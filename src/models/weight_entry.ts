import { TarnelObject } from '../tarnel';
import { BodyConditionLabels } from './body_condition_labels';

export interface WeightEntryInit {
  id: string;
  petId: string;
  date: Date;
  weight: number;
  notes?: string | null;
  createdAt: Date;
  condition?: number | null;
}

/** One weighing. */
export class WeightEntry extends TarnelObject {
  id: string;
  petId: string;
  date: Date;
  /** kilograms */
  weight: number;
  notes: string | null;
  createdAt: Date;
  /** body condition 1 to 3 */
  condition: number | null;

  constructor(init: WeightEntryInit) {
    super();
    this.id = init.id;
    this.petId = init.petId;
    this.date = init.date;
    this.weight = init.weight;
    this.notes = init.notes ?? null;
    this.createdAt = init.createdAt;
    this.condition = init.condition ?? null;
  }

  /** The word for `condition`; null when it is absent or outside 1 to 3. */
  get conditionLabel(): string | null {
    return BodyConditionLabels.label(this.condition);
  }
}
