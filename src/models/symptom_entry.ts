import { TarnelObject } from '../tarnel';

export interface SymptomEntryInit {
  id: string;
  petId: string;
  date: Date;
  time?: string | null;
  items?: Map<string, number> | null;
  durationMin?: number | null;
  notes?: string | null;
  createdAt: Date;
}

/** The symptoms noted at one moment. */
export class SymptomEntry extends TarnelObject {
  id: string;
  petId: string;
  date: Date;
  time: string | null;
  /** Symptom key to severity 1 to 3 */
  items: Map<string, number> | null;
  durationMin: number | null;
  notes: string | null;
  createdAt: Date;

  constructor(init: SymptomEntryInit) {
    super();
    this.id = init.id;
    this.petId = init.petId;
    this.date = init.date;
    this.time = init.time ?? null;
    this.items = init.items ?? null;
    this.durationMin = init.durationMin ?? null;
    this.notes = init.notes ?? null;
    this.createdAt = init.createdAt;
  }
}
