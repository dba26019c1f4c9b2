import { Tarnel, TarnelObject, type Box } from '../tarnel';
import { ContactKind } from './contact_kind';
import { Vet } from './vet';

const CONTACTS_BOX = 'contacts';

export interface ContactInit {
  id: string;
  kind: string;
  name: string;
  specialization?: string | null;
  orgIds?: string[] | null;
  phones?: string[] | null;
  emails?: string[] | null;
  address?: string | null;
  website?: string | null;
  messengers?: string[] | null;
  hours?: string | null;
  notes?: string | null;
  favorite?: boolean | null;
  createdAt: Date;
  lat?: number | null;
  lng?: number | null;
}

/** A person or organisation in the contacts. */
export class Contact extends TarnelObject {
  id: string;
  /** a ContactKind key */
  kind: string;
  name: string;
  specialization: string | null;
  orgIds: string[] | null;
  phones: string[] | null;
  emails: string[] | null;
  address: string | null;
  website: string | null;
  messengers: string[] | null;
  hours: string | null;
  notes: string | null;
  favorite: boolean;
  /** read as 1 January 2026, 00:00 local, when absent */
  createdAt: Date;
  lat: number | null;
  lng: number | null;

  constructor(init: ContactInit) {
    super();
    this.id = init.id;
    this.kind = init.kind;
    this.name = init.name;
    this.specialization = init.specialization ?? null;
    this.orgIds = init.orgIds ?? null;
    this.phones = init.phones ?? null;
    this.emails = init.emails ?? null;
    this.address = init.address ?? null;
    this.website = init.website ?? null;
    this.messengers = init.messengers ?? null;
    this.hours = init.hours ?? null;
    this.notes = init.notes ?? null;
    this.favorite = init.favorite ?? false;
    this.createdAt = init.createdAt;
    this.lat = init.lat ?? null;
    this.lng = init.lng ?? null;
  }

  // Rules. The lookups of other contacts read the open box each time and keep nothing.

  /** The key under which two names count as one contact: trimmed, lower-cased, ё as е, single spaces. */
  static nameKey(name: string): string {
    return name.trim().toLowerCase().replaceAll('ё', 'е').replace(/\s+/g, ' ');
  }

  /** The entries trimmed, blank ones dropped, order kept. */
  static _clean(list: readonly string[] | null | undefined): string[] {
    return (list ?? []).map((s) => s.trim()).filter((s) => s !== '');
  }

  get allPhones(): string[] {
    return Contact._clean(this.phones);
  }

  get allEmails(): string[] {
    return Contact._clean(this.emails);
  }

  get allOrgIds(): string[] {
    return Contact._clean(this.orgIds);
  }

  get allMessengers(): string[] {
    return Contact._clean(this.messengers);
  }

  get isOrg(): boolean {
    return ContactKind.isOrg(this.kind);
  }

  /** The box "contacts" when it is open, else null. */
  static _box(): Box<Contact> | null {
    return Tarnel.isBoxOpen(CONTACTS_BOX) ? Tarnel.box<Contact>(CONTACTS_BOX, Contact) : null;
  }

  /** The organisations a person belongs to, in `orgIds` order; ids of deleted contacts are skipped. */
  get orgs(): Contact[] {
    const box = Contact._box();
    if (box === null) return [];
    const found: Contact[] = [];
    for (const id of this.allOrgIds) {
      const c = box.get(id);
      if (c != null) found.push(c);
    }
    return found;
  }

  /** The people of an organisation, by lower-cased name. */
  get members(): Contact[] {
    const box = Contact._box();
    if (box === null || !this.isOrg) return [];
    return [...box.values]
      .filter((c) => c != null && c.allOrgIds.includes(this.id))
      .map((c) => [c.name.toLowerCase(), c] as const)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
      .map(([, c]) => c);
  }

  /** The line under the name: speciality, then the organisations of a person or the address of an organisation. */
  get subtitle(): string {
    const parts: string[] = [];
    const spec = this.specialization?.trim() ?? '';
    if (spec !== '') parts.push(spec);
    if (this.isOrg) {
      const address = this.address?.trim() ?? '';
      if (address !== '') parts.push(address);
    } else {
      for (const org of this.orgs) parts.push(org.name);
    }
    return parts.join(' \u00b7 ');
  }

  /** The contact in the legacy vet form that older readers of the pet card understand. */
  toVet(): Vet {
    const spec = this.specialization?.trim() ?? '';
    const isOrg = this.isOrg;
    const orgNames = isOrg ? [] : this.orgs.map((o) => o.name);
    const phones = this.allPhones;
    const emails = this.allEmails;
    return new Vet({
      id: this.id,
      name: !isOrg && spec !== '' ? `${this.name} (${spec})` : this.name,
      clinic: orgNames.length > 0 ? orgNames.join(', ') : null,
      phone: phones[0] ?? null,
      email: emails[0] ?? null,
      notes: this.notes,
      extraPhones: phones.length >= 2 ? phones.slice(1) : null,
      extraEmails: emails.length >= 2 ? emails.slice(1) : null,
    });
  }
}
