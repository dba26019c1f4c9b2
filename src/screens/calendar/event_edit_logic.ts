/**
 * The event editor's rules, free of the view: the values it opens with, the
 * text by which it tells an edit from none, the record it writes, and the
 * order of the contact sheet.
 */
import type { Contact } from '../../models/contact';
import { PetEvent } from '../../models/pet_event';
import { localDate, startOfDay, formatLocalIso, pad2 } from '../../utils/dates';
import { formatRu } from '../../utils/ru_dates';
import { pickOrder } from '../../widgets/contact_actions';

export interface EventForm {
  kind: string;
  /** 00:00 of the event's day */
  date: Date;
  /** "HH:mm", or null for an event of the whole day */
  time: string | null;
  /** In the order they were ticked; empty means every pet. */
  petIds: readonly string[];
  contactId: string | null;
  yearly: boolean;
  done: boolean;
  title: string;
  notes: string;
}

/**
 * The form of `event`, or of a new event on `initialDate` (else today) for
 * `initialPetId`; a new event of an owner with a single pet is that pet's.
 */
export function initialEventForm(event: PetEvent | null, initialDate: Date | null, initialPetId: string | null, storedPetIds: readonly string[], today: Date): EventForm {
  if (event) {
    return {
      kind: event.kind,
      date: startOfDay(event.date),
      time: event.time,
      petIds: [...new Set(event.allPetIds)],
      contactId: event.contactId,
      yearly: event.repeat === 'yearly',
      done: event.done === true,
      title: event.title ?? '',
      notes: event.notes ?? '',
    };
  }
  const petIds: string[] = [];
  if (initialPetId !== null) petIds.push(initialPetId);
  if (petIds.length === 0 && storedPetIds.length === 1) petIds.push(storedPetIds[0]);
  return { kind: 'visit', date: startOfDay(initialDate ?? today), time: null, petIds, contactId: null, yearly: false, done: false, title: '', notes: '' };
}

/**
 * Every value of the form as one text. The order of ticking pets and spaces
 * around the texts are not edits, so they leave it unchanged.
 */
export function eventSnapshot(f: EventForm): string {
  return [
    f.kind,
    formatLocalIso(f.date),
    f.time ?? '',
    [...f.petIds].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)).join(','),
    f.contactId ?? '',
    String(f.yearly),
    String(f.done),
    f.title.trim(),
    f.notes.trim(),
  ].join('\u0001');
}

const blankToNull = (s: string): string | null => {
  const t = s.trim();
  return t === '' ? null : t;
};

/**
 * The record the editor writes under `id`: empty texts and no pets are
 * stored as none, and "not done" as none rather than false.
 */
export function eventRecord(f: EventForm, id: string, edited: PetEvent | null, now: Date): PetEvent {
  return new PetEvent({
    id,
    petIds: f.petIds.length === 0 ? null : [...f.petIds],
    date: startOfDay(f.date),
    time: f.time,
    kind: f.kind,
    title: blankToNull(f.title),
    contactId: f.contactId,
    notes: blankToNull(f.notes),
    done: f.done ? true : null,
    createdAt: edited?.createdAt ?? now,
    repeat: f.yearly ? 'yearly' : null,
  });
}

/** The contact kinds listed first for an event kind. */
export function preferredContactKinds(kind: string): readonly string[] {
  if (kind === 'grooming') return ['grooming', 'groomer'];
  if (kind === 'other') return [];
  return ['clinic', 'vet'];
}

/** Every contact: the event kind's preferred kinds first, then favourites, then by lower-cased name. */
export function eventContactOrder(contacts: readonly Contact[], kind: string): Contact[] {
  return pickOrder(contacts, [...new Set(contacts.map((c) => c.kind))], preferredContactKinds(kind));
}

/** "05.03.2025, ср" */
export const eventDateText = (d: Date): string => formatRu(d, 'dd.MM.yyyy, EEE');

/** The date picker's bounds: 1 January 1990 to 31 December thirty years on. */
export function eventDateBounds(today: Date): { min: Date; max: Date } {
  return { min: localDate(1990, 0, 1), max: localDate(today.getFullYear() + 30, 11, 31) };
}

/** The day the date picker opens on: the event's day moved into the bounds. */
export function clampIntoBounds(day: Date, b: { min: Date; max: Date }): Date {
  return day < b.min ? b.min : day > b.max ? b.max : day;
}

const INT = /^[+-]?\d+$/;

/** The hour and minute the time picker opens on: the stored time, or 10:00. */
export function timePickerStart(time: string | null): [number, number] {
  const parts = time?.split(':');
  if (!parts || parts.length !== 2) return [10, 0];
  return [INT.test(parts[0]) ? Number(parts[0]) : 10, INT.test(parts[1]) ? Number(parts[1]) : 0];
}


/** "09:05" */
export const timeText = (hour: number, minute: number): string => `${pad2(hour)}:${pad2(minute)}`;

/** A new event may be ticked done only once its day has passed; a stored one always. */
export function showsDoneRow(isEdit: boolean, date: Date, today: Date): boolean {
  return isEdit || startOfDay(date) < startOfDay(today);
}

/** The line under "Питомцы": whom the event is for. */
export function petsLine(chosenNames: readonly string[], anyChosen: boolean): string {
  return anyChosen ? 'Для: ' + chosenNames.join(', ') : 'Не выбраны — общее событие для всех питомцев.';
}

/** The set of pets after a chip was pressed: a ticked pet joins at the end. */
export function togglePet(petIds: readonly string[], id: string): string[] {
  return petIds.includes(id) ? petIds.filter((p) => p !== id) : [...petIds, id];
}
