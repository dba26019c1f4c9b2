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

  /** The entries that are neither null nor blank, each trimmed, in their order. */
  static _nonEmpty(list: readonly (string | null | undefined)[]): string[] {
    const out: string[] = [];
    for (const v of list) {
      const t = v?.trim();
      if (t) out.push(t);
    }
    return out;
  }

  /** The phone followed by the extra phones, blanks dropped. */
  get phones(): string[] {
    return Vet._nonEmpty([this.phone, ...(this.extraPhones ?? [])]);
  }

  /** The e-mail followed by the extra e-mails, blanks dropped. */
  get emails(): string[] {
    return Vet._nonEmpty([this.email, ...(this.extraEmails ?? [])]);
  }
}
