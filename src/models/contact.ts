import { TarnelObject } from '../tarnel';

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
}
