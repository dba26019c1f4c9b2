export interface DiagnosisInit {
  id: string;
  name: string;
  vetId?: string | null;
  notes?: string | null;
  hideOnCard?: boolean | null;
}

/** A diagnosis with its vet and notes, embedded in a pet card. */
export class Diagnosis {
  id: string;
  name: string;
  vetId: string | null;
  notes: string | null;
  /** true hides it on the pet card */
  hideOnCard: boolean | null;

  constructor(init: DiagnosisInit) {
    this.id = init.id;
    this.name = init.name;
    this.vetId = init.vetId ?? null;
    this.notes = init.notes ?? null;
    this.hideOnCard = init.hideOnCard ?? null;
  }
}
