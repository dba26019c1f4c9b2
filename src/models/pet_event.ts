import { TarnelObject } from '../tarnel';

export interface PetEventInit {
  id: string;
  petIds?: string[] | null;
  date: Date;
  time?: string | null;
  kind: string;
  title?: string | null;
  contactId?: string | null;
  notes?: string | null;
  done?: boolean | null;
  createdAt: Date;
  repeat?: string | null;
}

/** A calendar event of one pet, several pets or all pets. */
export class PetEvent extends TarnelObject {
  id: string;
  /** null or no non-blank id: all pets */
  petIds: string[] | null;
  date: Date;
  /** "HH:mm"; null for an event without a time */
  time: string | null;
  /** a PetEventKind key */
  kind: string;
  title: string | null;
  contactId: string | null;
  notes: string | null;
  done: boolean | null;
  createdAt: Date;
  /** "yearly", or null for a one-off event */
  repeat: string | null;

  constructor(init: PetEventInit) {
    super();
    this.id = init.id;
    this.petIds = init.petIds ?? null;
    this.date = init.date;
    this.time = init.time ?? null;
    this.kind = init.kind;
    this.title = init.title ?? null;
    this.contactId = init.contactId ?? null;
    this.notes = init.notes ?? null;
    this.done = init.done ?? null;
    this.createdAt = init.createdAt;
    this.repeat = init.repeat ?? null;
  }
}
