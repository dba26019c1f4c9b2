import { TarnelObject } from '../tarnel';
import { PetEventKind } from './pet_event_kind';
import { sortMinutesOf } from './time_of_day';
import { localDate, startOfDay } from '../utils/dates';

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

  // Rules: kinds, pets and the days on which the event falls.

  get displayTitle(): string {
    const own = this.title?.trim() ?? '';
    return own !== '' ? own : PetEventKind.label(this.kind);
  }

  /** The non-blank pet ids as stored; empty means the event belongs to every pet. */
  get allPetIds(): string[] {
    return (this.petIds ?? []).filter((id) => id.trim() !== '');
  }

  get sortMinutes(): number {
    return sortMinutesOf(this.time);
  }

  private get isYearly(): boolean {
    return this.repeat === 'yearly';
  }

  occursOn(day: Date): boolean {
    const e = startOfDay(this.date);
    const d = startOfDay(day);
    if (!this.isYearly) return d.getTime() === e.getTime();
    if (d.getTime() < e.getTime()) return false;
    return d.getMonth() === e.getMonth() && d.getDate() === e.getDate();
  }

  /**
   * The first day on or after `from`'s day on which the event falls. For a
   * yearly event on 29 February the date is normalised in years without one,
   * giving 1 March, although `occursOn` is false on that day.
   */
  nextOccurrence(from: Date): Date | null {
    const f = startOfDay(from);
    const e = startOfDay(this.date);
    if (!this.isYearly) return e.getTime() < f.getTime() ? null : e;
    if (e.getTime() >= f.getTime()) return e;
    let c = localDate(f.getFullYear(), e.getMonth(), e.getDate());
    if (c.getTime() < f.getTime()) c = localDate(f.getFullYear() + 1, e.getMonth(), e.getDate());
    return c;
  }
}
