/**
 * Holds the plain data of one surgery; the constructor copies the given fields and turns missing
 * notes into null.
 */
export interface SurgeryInit {
  id: string;
  date: Date;
  description: string;
  notes?: string | null;
}

/** A surgery, embedded in a medical record. */
export class Surgery {
  id: string;
  date: Date;
  description: string;
  notes: string | null;

  constructor(init: SurgeryInit) {
    this.id = init.id;
    this.date = init.date;
    this.description = init.description;
    this.notes = init.notes ?? null;
  }
}
