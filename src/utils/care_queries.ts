/**
 * The calendar's queries that the Now block and the reminders read as well:
 * the events of today and tomorrow, the newest treatment of each parasite
 * product, the pending follow-up visit and the place of a visit. They stand
 * apart from the calendar's day lists and month marks, which only the
 * calendar screen draws. Synchronous, no cache: every call reads the open
 * boxes and today once through `Clock`.
 */
import { TarnelDb } from '../db/tarnel_db';
import type { ParasiteTreatment } from '../models/parasite_treatment';
import type { Pet } from '../models/pet';
import type { PetEvent } from '../models/pet_event';
import type { VetVisit } from '../models/vet_visit';
import { Clock } from './clock';
import { daysBetween as calendarDaysBetween, startOfDay } from './dates';

export type Dated<T> = readonly [day: Date, item: T];

/** Whether an event's occurrence counts: not done, or a later year of a yearly event. */
export function stillOpen(e: PetEvent, occurrence: Date): boolean {
  return e.done !== true || (e.repeat === 'yearly' && occurrence.getFullYear() !== e.date.getFullYear());
}

export function byDayThenMinutes<T>(minutes: (x: T) => number) {
  return (a: Dated<T>, b: Dated<T>) => a[0].getTime() - b[0].getTime() || minutes(a[1]) - minutes(b[1]);
}

export class CareQueries {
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
}
