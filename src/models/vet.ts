export interface VetInit {
  id: string;
  name: string;
  clinic?: string | null;
  phone?: string | null;
  email?: string | null;
  notes?: string | null;
  extraPhones?: string[] | null;
  extraEmails?: string[] | null;
}

/** A legacy vet entry, embedded in a pet card. */
export class Vet {
  id: string;
  name: string;
  clinic: string | null;
  phone: string | null;
  email: string | null;
  notes: string | null;
  extraPhones: string[] | null;
  extraEmails: string[] | null;

  constructor(init: VetInit) {
    this.id = init.id;
    this.name = init.name;
    this.clinic = init.clinic ?? null;
    this.phone = init.phone ?? null;
    this.email = init.email ?? null;
    this.notes = init.notes ?? null;
    this.extraPhones = init.extraPhones ?? null;
    this.extraEmails = init.extraEmails ?? null;
  }
}
