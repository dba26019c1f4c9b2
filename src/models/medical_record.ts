/*
 * Holds one pet's medical data in plain mutable fields and tells whether anything has been
 * recorded. The constructor takes the init object over field by field, and both getters work from
 * the current field values, so their answer follows later edits.
 */
import { TarnelObject } from '../tarnel';
import type { Surgery } from './surgery';

export interface MedicalRecordInit {
  petId: string;
  allergies: string[];
  intolerances: string[];
  surgeries: Surgery[];
  chronicConditions: string[];
  criticalWarnings: string[];
  generalNotes?: string | null;
  updatedAt: Date;
}

/** The medical record of a pet, keyed by the pet's id. */
export class MedicalRecord extends TarnelObject {
  petId: string;
  allergies: string[];
  intolerances: string[];
  surgeries: Surgery[];
  chronicConditions: string[];
  criticalWarnings: string[];
  generalNotes: string | null;
  updatedAt: Date;

  constructor(init: MedicalRecordInit) {
    super();
    this.petId = init.petId;
    // The lists are kept by reference, not copied: a push onto the caller's array also changes the
    // record.
    this.allergies = init.allergies;
    this.intolerances = init.intolerances;
    this.surgeries = init.surgeries;
    this.chronicConditions = init.chronicConditions;
    this.criticalWarnings = init.criticalWarnings;
    this.generalNotes = init.generalNotes ?? null;
    this.updatedAt = init.updatedAt;
  }

  // Rules.

  /** Nothing recorded: every list empty and the notes blank. */
  get isEmpty(): boolean {
    // petId and updatedAt don't count, so a record with just those is empty. Notes of "  \n " trim
    // to "" and count as blank.
    return (
      this.allergies.length === 0 &&
      this.intolerances.length === 0 &&
      this.surgeries.length === 0 &&
      this.chronicConditions.length === 0 &&
      this.criticalWarnings.length === 0 &&
      (this.generalNotes ?? '').trim() === ''
    );
  }

  get isNotEmpty(): boolean {
    return !this.isEmpty;
  }
}
