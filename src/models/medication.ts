import { TarnelObject } from '../tarnel';

export interface MedicationInit {
  id: string;
  petId: string;
  name: string;
  defaultDosage?: string | null;
  notes?: string | null;
  createdAt: Date;
}

/** A drug in a pet's list of drugs. */
export class Medication extends TarnelObject {
  id: string;
  petId: string;
  name: string;
  defaultDosage: string | null;
  notes: string | null;
  createdAt: Date;

  constructor(init: MedicationInit) {
    super();
    this.id = init.id;
    this.petId = init.petId;
    this.name = init.name;
    this.defaultDosage = init.defaultDosage ?? null;
    this.notes = init.notes ?? null;
    this.createdAt = init.createdAt;
  }

  /** Two drug names are the same drug when their keys are equal: trimmed, lower-cased, single blanks. */
  static nameKey(name: string): string {
    return name.trim().toLowerCase().replace(/\s+/g, ' ');
  }
}
