import { TarnelObject } from '../tarnel';
import { Clock } from '../utils/clock';

export interface WellbeingEntryInit {
  id: string;
  petId: string;
  date: Date;
  time?: string | null;
  states?: string[] | null;
  notes?: string | null;
  createdAt?: Date | null;
}

/** One wellbeing mark. */
export class WellbeingEntry extends TarnelObject {
  id: string;
  petId: string;
  date: Date;
  time: string | null;
  states: string[] | null;
  notes: string | null;
  createdAt: Date;

  constructor(init: WellbeingEntryInit) {
    super();
    this.id = init.id;
    this.petId = init.petId;
    this.date = init.date;
    this.time = init.time ?? null;
    this.states = init.states ?? null;
    this.notes = init.notes ?? null;
    this.createdAt = init.createdAt ?? Clock.now();
  }
}
