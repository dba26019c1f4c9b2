/**
 * The calendar's questions answered from the stored records: what comes in
 * the next days, the newest treatment of each parasite product, the pending
 * follow-up visit and the place of a visit. Synchronous, no cache: every call
 * reads the open boxes and today once through `Clock`.
 */
import { TarnelDb } from '../db/tarnel_db';
import { materialIcon, type MaterialIcon } from '../models/material_icon';
import type { ParasiteTreatment } from '../models/parasite_treatment';
import { Pet } from '../models/pet';
import type { PetEvent } from '../models/pet_event';
import { PetEventKind } from '../models/pet_event_kind';
import { VaccineDisease } from '../models/vaccine_disease';
import type { VetVisit } from '../models/vet_visit';
import { Clock } from './clock';
import { addDays, daysBetween as calendarDaysBetween, startOfDay } from './dates';
import { fmtDate } from './ru_dates';

/** The kinds of calendar items, in legend order. */
export const CAL_KINDS = ['event', 'parasite', 'medicine', 'missed', 'health', 'celebrate', 'diary'] as const;
export type CalKind = (typeof CAL_KINDS)[number];

const KIND_LABELS: Readonly<Record<CalKind, string>> = {
  event: 'События',
  parasite: 'Обработки',
  medicine: 'Лекарства',
  missed: 'Пропущено',
  health: 'Здоровье',
  celebrate: 'Праздники',
  diary: 'Записи',
};

export const CalKind = {
  values: CAL_KINDS,
  /** Position in legend order, used to break ties between items of one minute. */
  order: (k: CalKind): number => CAL_KINDS.indexOf(k),
  label: (k: CalKind): string => KIND_LABELS[k],
};

/** Where a calendar item leads. */
export type CalTarget = 'none' | 'event' | 'parasites' | 'medicines' | 'medical' | 'petHome' | 'visit';

export interface CalItem {
  readonly kind: CalKind;
  readonly icon: MaterialIcon;
  readonly title: string;
  readonly subtitle: string | null;
  readonly pets: readonly Pet[];
  /** Minutes after midnight; −1 for an item without a time. */
  readonly sortMinutes: number;
  readonly target: CalTarget;
  readonly event: PetEvent | null;
  readonly visit: VetVisit | null;
  readonly done: boolean;
}

export type Dated<T> = readonly [day: Date, item: T];

const ICON_REPEAT = materialIcon('event_repeat', true);
const ICON_VACCINE = materialIcon('vaccines', true);

/** Items further ahead than this many days are not "coming". */
const UPCOMING_DAYS = 60;
const UPCOMING_MAX = 8;

/** Whether an event's occurrence counts: not done, or a later year of a yearly event. */
function stillOpen(e: PetEvent, occurrence: Date): boolean {
  return e.done !== true || (e.repeat === 'yearly' && occurrence.getFullYear() !== e.date.getFullYear());
}

function byDayThenMinutes<T>(minutes: (x: T) => number) {
  return (a: Dated<T>, b: Dated<T>) => a[0].getTime() - b[0].getTime() || minutes(a[1]) - minutes(b[1]);
}

export class CalendarData {
  /** The date of a date-time at 00:00 local time. */
  static day0(d: Date): Date {
    return startOfDay(d);
  }

  /** Calendar days from a's date to b's date; clock changes do not move it. */
  static daysBetween(a: Date, b: Date): number {
    return calendarDaysBetween(a, b);
  }

  /** "08.03.2025" */
  static _fmt(d: Date): string {
    return fmtDate(d);
  }

  static _pets(petId: string | null): Pet[] {
    const all = Pet.sortedForDisplay(TarnelDb.getAllPets());
    return petId === null ? all : all.filter((p) => p.id === petId);
  }

  /** Events in box order: all of them, or those of the pet and those of every pet. */
  static _events(petId: string | null): PetEvent[] {
    const out: PetEvent[] = [];
    for (const e of TarnelDb.events.values) {
      if (e == null) continue;
      const ids = e.allPetIds;
      if (petId === null || ids.length === 0 || ids.includes(petId)) out.push(e);
    }
    return out;
  }

  static _eventItem(event: PetEvent, day: Date, petsById: ReadonlyMap<string, Pet>): CalItem {
    const pets: Pet[] = [];
    for (const id of event.allPetIds) {
      const p = petsById.get(id);
      if (p) pets.push(p);
    }
    const contact = event.contactId ? TarnelDb.getContact(event.contactId) : null;
    const years = event.repeat === 'yearly' ? day.getFullYear() - event.date.getFullYear() : 0;
    const parts: string[] = [];
    if (event.time) parts.push(event.time);
    if (contact) parts.push(contact.name);
    if (years > 0) parts.push('ежегодно');
    const notes = event.notes?.trim() ?? '';
    if (notes !== '') parts.push(notes);
    return Object.freeze({
      kind: 'event',
      icon: PetEventKind.icon(event.kind),
      title: event.displayTitle,
      subtitle: parts.length > 0 ? parts.join(' · ') : null,
      pets,
      sortMinutes: event.sortMinutes,
      target: 'event',
      event,
      visit: null,
      done: event.done === true && years === 0,
    } satisfies CalItem);
  }

  /** The pet's events of today and tomorrow that still need doing. */
  static upcomingEvents(pet: Pet): Array<readonly [event: PetEvent, day: Date]> {
    const today = startOfDay(Clock.now());
    const out: Array<Dated<PetEvent>> = [];
    for (const e of TarnelDb.eventsForPet(pet.id)) {
      const occurrence = e.nextOccurrence(today);
      if (!occurrence || calendarDaysBetween(today, occurrence) > 1 || !stillOpen(e, occurrence)) continue;
      out.push([occurrence, e]);
    }
    return out.sort(byDayThenMinutes((e: PetEvent) => e.sortMinutes)).map(([d, e]) => [e, d] as const);
  }

  /** The newest treatment of each product (names compared trimmed and lower-cased), newest product first. */
  static latestByProduct(petId: string): ParasiteTreatment[] {
    const kept = new Map<string, ParasiteTreatment>();
    for (const t of TarnelDb.getParasiteTreatments(petId)) {
      const key = t.product.trim().toLowerCase();
      const held = kept.get(key);
      if (!held || t.date.getTime() > held.date.getTime()) kept.set(key, t);
    }
    return [...kept.values()];
  }

  /** The newest visit's follow-up day, when it lies after the visit's own day. */
  static pendingNextVisit(petId: string): readonly [visit: VetVisit, day: Date] | null {
    const newest = TarnelDb.visitsForPet(petId)[0];
    if (!newest?.nextVisitDate) return null;
    const day = startOfDay(newest.nextVisitDate);
    return calendarDaysBetween(newest.date, day) > 0 ? [newest, day] : null;
  }

  /** "vet · clinic", each only when its contact is found. */
  static visitPlace(visit: VetVisit): string | null {
    const names: string[] = [];
    for (const id of [visit.vetId, visit.clinicId]) {
      const c = id ? TarnelDb.getContact(id) : null;
      if (c) names.push(c.name);
    }
    return names.length > 0 ? names.join(' · ') : null;
  }

  /** The next events and dates from tomorrow to 60 days on, at most 8. */
  static upcoming(petId: string | null): Array<Dated<CalItem>> {
    const today = startOfDay(Clock.now());
    // A calendar day on, not 24 hours: across a clock change those differ.
    const tomorrow = addDays(today, 1);
    const petsById = new Map(TarnelDb.getAllPets().map((p) => [p.id, p]));
    const inRange = (d: Date) => {
      const n = calendarDaysBetween(today, d);
      return n > 0 && n <= UPCOMING_DAYS;
    };
    const out: Array<Dated<CalItem>> = [];
    for (const e of CalendarData._events(petId)) {
      const occurrence = e.nextOccurrence(tomorrow);
      if (!occurrence || calendarDaysBetween(today, occurrence) > UPCOMING_DAYS || !stillOpen(e, occurrence)) continue;
      out.push([occurrence, CalendarData._eventItem(e, occurrence, petsById)]);
    }
    const plain = (o: Omit<CalItem, 'sortMinutes' | 'event' | 'done' | 'visit'> & { visit?: VetVisit }): CalItem =>
      Object.freeze({ ...o, sortMinutes: -1, event: null, visit: o.visit ?? null, done: false });
    for (const p of CalendarData._pets(petId)) {
      for (const t of CalendarData.latestByProduct(p.id)) {
        if (!t.nextDate) continue;
        const d = startOfDay(t.nextDate);
        if (!inRange(d)) continue;
        out.push([d, plain({ kind: 'parasite', icon: ICON_REPEAT, title: 'Плановая обработка: ' + t.product, subtitle: 'Прошлая — ' + fmtDate(t.date), pets: [p], target: 'parasites' })]);
      }
      for (const v of TarnelDb.currentVaccinations(p.id)) {
        if (!v.nextDate) continue;
        const d = startOfDay(v.nextDate);
        if (!inRange(d)) continue;
        const name = v.vaccine.trim() !== '' ? v.vaccine.trim() : VaccineDisease.sort(v.diseases ?? []).map((k) => VaccineDisease.shortLabel(k)).join(', ');
        out.push([d, plain({ kind: 'event', icon: ICON_VACCINE, title: 'Ревакцинация: ' + name, subtitle: 'Прошлая — ' + fmtDate(v.date), pets: [p], target: 'medical' })]);
      }
      const next = CalendarData.pendingNextVisit(p.id);
      if (next && inRange(next[1])) {
        out.push([next[1], plain({ kind: 'event', icon: ICON_REPEAT, title: 'Повторный приём', subtitle: CalendarData.visitPlace(next[0]), pets: [p], target: 'visit', visit: next[0] })]);
      }
    }
    return out.sort(byDayThenMinutes((i) => i.sortMinutes)).slice(0, UPCOMING_MAX);
  }
}
