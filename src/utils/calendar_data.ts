/**
 * The calendar's questions answered from the stored records: what comes in
 * the next days, the newest treatment of each parasite product, the pending
 * follow-up visit and the place of a visit. Synchronous, no cache: every call
 * reads the open boxes and today once through `Clock`.
 */
import { TarnelDb } from '../db/tarnel_db';
import { ExtraReading } from '../models/extra_reading';
import type { MedicineEntry } from '../models/medicine_entry';
import { SlotKey } from '../models/slot_key';
import { sortMinutesOf } from '../models/time_of_day';
import { WellbeingState } from '../models/wellbeing_state';
import { parseDayKey, localDate } from './dates';
import { plural } from './plural';
import { materialIcon, type MaterialIcon } from '../models/material_icon';
import { Pet } from '../models/pet';
import type { PetEvent } from '../models/pet_event';
import { PetEventKind } from '../models/pet_event_kind';
import { VaccineDisease } from '../models/vaccine_disease';
import type { VetVisit } from '../models/vet_visit';
import { Clock } from './clock';
import { addDays, daysBetween as calendarDaysBetween, daysInMonth, startOfDay } from './dates';
import { fmtDate } from './ru_dates';
import { byDayThenMinutes, CareQueries, stillOpen, type Dated } from './care_queries';

/** The kinds of calendar items, in legend order. */
export const CAL_KINDS = ['event', 'parasite', 'medicine', 'missed', 'health', 'celebrate', 'diary'] as const;
/**
 * The union comes from the array, so a kind added to `CAL_KINDS` makes `KIND_LABELS` fail to
 * compile until it has a label too.
 */
export type CalKind = (typeof CAL_KINDS)[number];

const KIND_LABELS: Readonly<Record<CalKind, string>> = {
  event: 'события',
  parasite: 'обработки',
  medicine: 'лекарства',
  missed: 'пропуск',
  health: 'операции',
  celebrate: 'праздники',
  diary: 'записи',
};

/**
 * Shares its name with the type, so one import of `CalKind` serves both as annotation and as the
 * object with the helpers.
 */
export const CalKind = {
  values: CAL_KINDS,
  /** Position in legend order, used to break ties between items of one minute. */
  order: (k: CalKind): number => CAL_KINDS.indexOf(k),
  label: (k: CalKind): string => KIND_LABELS[k],
};

/** Where a calendar item leads. */
export type CalTarget = 'none' | 'event' | 'parasites' | 'medicines' | 'medical' | 'pet' | 'visit';

/**
 * One row of a day's list or of the coming dates. `event` is filled only by `_eventItem`, and
 * `visit` only on rows whose target is 'visit'; elsewhere both are null. The builders freeze each
 * row, but only at the top level: the `pets` array inside it is not frozen.
 */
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
  /**
   * True for things recorded as having happened, or for a course day with every slot marked.
   * Planned dates, anniversaries and the diary summary carry false.
   */
  readonly done: boolean;
}

export type { Dated };

const ICON_REPEAT = materialIcon('event_repeat', true);
const ICON_VACCINE = materialIcon('vaccines', true);
const ICON_BUG = materialIcon('bug_report', true);
const ICON_MED = materialIcon('medication', true);
const ICON_VISIT = materialIcon('medical_services', true);
const ICON_SURGERY = materialIcon('local_hospital', true);
const ICON_HEAL = materialIcon('healing', true);
const ICON_CAKE = materialIcon('cake', true);
const ICON_HOME = materialIcon('home', true);
const ICON_NOTE = materialIcon('edit_note', true);

/**
 * Stored method keys to display text. A key that is not here adds nothing to the subtitle instead
 * of showing the raw key.
 */
const METHODS: ReadonlyMap<string, string> = new Map([
  ['external', 'Наружный'],
  ['internal', 'Внутрь'],
  ['injection', 'Инъекция'],
  ['other', 'Другой'],
]);

/** A date of day precision (none stored counts as day). */
const exactDay = (precision: string | null) => precision === null || precision === 'day';

/** Items further ahead than this many days are not "coming". */
const UPCOMING_DAYS = 60;
/**
 * Applied after sorting, so it keeps the nearest dates whatever order the records were read in.
 */
const UPCOMING_MAX = 8;

/**
 * Builds every row of `itemsForDay` except the events. The null subtitle stands before the spread
 * so that a given one wins, while `event` and `visit` stand after it and are set whatever was
 * passed.
 */
function item(o: Omit<CalItem, 'event' | 'visit' | 'subtitle'> & { subtitle?: string | null; visit?: VetVisit | null }): CalItem {
  return Object.freeze({ subtitle: null, ...o, event: null, visit: o.visit ?? null });
}

/**
 * Diaries that the day's summary only counts. The order here is the order of the words in the
 * subtitle. Each entry is a function, so the box is read when a day is asked for, not when the
 * module loads. Weight, glucose, wellbeing and photos have their own wording in `itemsForDay`.
 */
const DIARY_COUNTS: ReadonlyArray<readonly [string, (petId: string) => ReadonlyArray<{ date: Date }>]> = [
  ['симптомы', (id) => TarnelDb.symptomsForPet(id)],
  ['тест на кетоны', (id) => TarnelDb.ketoneTestsForPet(id)],
  ['аппетит', (id) => TarnelDb.getAppetiteEntries(id)],
  ['стул', (id) => TarnelDb.getStoolEntries(id)],
  ['рвота', (id) => TarnelDb.getVomitEntries(id)],
  ['жажда', (id) => TarnelDb.getThirstEntries(id)],
  ['моча', (id) => TarnelDb.getUrinationEntries(id)],
];

/**
 * Two views apply the same rules separately: `itemsForDay` builds full rows for one day,
 * `monthMarkers` collects only the kinds for a whole month. A new record type or a changed date
 * rule has to go into both, or the grid's dots and the day's list will disagree. `upcoming` is a
 * third reader with its own date range.
 */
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

  /**
   * Sorts first and filters second, so display order holds in both cases. An id that matches no
   * pet gives an empty list, and the per-pet loops then add nothing.
   */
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
      // An event without pet ids belongs to every pet and therefore passes any filter.
      if (petId === null || ids.length === 0 || ids.includes(petId)) out.push(e);
    }
    return out;
  }

  /**
   * Turns one occurrence of an event into a row. `day` is the occurrence shown, which for a
   * repeating event can be years after `event.date`. Ids without a pet in the map are skipped, and
   * an event for every pet gets an empty `pets` list.
   */
  static _eventItem(event: PetEvent, day: Date, petsById: ReadonlyMap<string, Pet>): CalItem {
    const pets: Pet[] = [];
    for (const id of event.allPetIds) {
      const p = petsById.get(id);
      if (p) pets.push(p);
    }
    const contact = event.contactId ? TarnelDb.getContact(event.contactId) : null;
    // Counts only for yearly events: one stored for 10 May 2020 and shown on 10 May 2027 gives 7.
    // In its first year the result is 0, so 'ежегодно' is not shown yet. The same number decides
    // `done` below: the stored flag belongs to the first year, and without the check a ticked
    // event would look done in each later year.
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

  // The queries the Now block and the reminders read too.
  static readonly upcomingEvents = CareQueries.upcomingEvents;
  /**
   * These fields hold the functions themselves, taken when the class is evaluated. `care_queries`
   * must be loaded by then, so an import from there back to this module could leave `CareQueries`
   * not ready here.
   */
  static readonly latestByProduct = CareQueries.latestByProduct;
  static readonly pendingNextVisit = CareQueries.pendingNextVisit;
  static readonly visitPlace = CareQueries.visitPlace;

  /** The next events and dates from tomorrow to 60 days on, at most 8. */
  static upcoming(petId: string | null): Array<Dated<CalItem>> {
    const today = startOfDay(Clock.now());
    // A calendar day on, not 24 hours: across a clock change those differ.
    const tomorrow = addDays(today, 1);
    // Holds all pets even under a filter, so an event shared by two pets still shows both when
    // only one of them is selected.
    const petsById = new Map(TarnelDb.getAllPets().map((p) => [p.id, p]));
    // Today itself is excluded and the sixtieth day is included: from 10 March the range runs from
    // 11 March to 9 May.
    const inRange = (d: Date) => {
      const n = calendarDaysBetween(today, d);
      return n > 0 && n <= UPCOMING_DAYS;
    };
    const out: Array<Dated<CalItem>> = [];
    for (const e of CalendarData._events(petId)) {
      // One occurrence is asked for per event, so a repeating event takes at most one of the
      // places. The check below tests only the far end of the range; the near end rests on passing
      // `tomorrow` here.
      const occurrence = e.nextOccurrence(tomorrow);
      if (!occurrence || calendarDaysBetween(today, occurrence) > UPCOMING_DAYS || !stillOpen(e, occurrence)) continue;
      out.push([occurrence, CalendarData._eventItem(e, occurrence, petsById)]);
    }
    // Rows for dates computed from records of the past: they have no time of day and are never
    // done. The visit is passed only for a follow-up, so that the row can open it.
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
        // Without a vaccine name the title lists the short labels of the diseases covered, in the
        // order `VaccineDisease.sort` gives.
        const name = v.vaccine.trim() !== '' ? v.vaccine.trim() : VaccineDisease.sort(v.diseases ?? []).map((k) => VaccineDisease.shortLabel(k)).join(', ');
        out.push([d, plain({ kind: 'event', icon: ICON_VACCINE, title: 'Ревакцинация: ' + name, subtitle: 'Прошлая — ' + fmtDate(v.date), pets: [p], target: 'medical' })]);
      }
      // The pair is the visit at which the follow-up was set and the follow-up's date. The row is
      // placed on the second but leads to the first.
      const next = CalendarData.pendingNextVisit(p.id);
      if (next && inRange(next[1])) {
        out.push([next[1], plain({ kind: 'event', icon: ICON_REPEAT, title: 'Повторный приём', subtitle: CalendarData.visitPlace(next[0]), pets: [p], target: 'visit', visit: next[0] })]);
      }
    }
    // Events and the pets' dates were pushed in separate passes, so the list has to be sorted
    // before it is cut; cutting first would drop near dates in favour of far ones.
    return out.sort(byDayThenMinutes((i) => i.sortMinutes)).slice(0, UPCOMING_MAX);
  }

  /** Minutes after midnight of a stored "H:mm"; −1 without one. */
  static _minutes(time: string | null): number {
    return sortMinutesOf(time);
  }

  /** 4 → "4", 4.25 → "4,25", 4.5 → "4,5". */
  static _num(v: number): string {
    if (Number.isInteger(v)) return String(v);
    // Rounds to two decimals, then strips trailing zeros, then a bare point, then swaps in the
    // comma. 4.5 goes "4.50", "4.5", "4,5"; 4.004 goes "4.00", "4.", "4". `toFixed(2)` always
    // leaves a point, so zeros of the whole part cannot be stripped.
    return v.toFixed(2).replace(/0+$/, '').replace(/\.$/, '').replace('.', ',');
  }

  /** Whole years from `from` to `day`. */
  static _years(from: Date, day: Date): number {
    let n = day.getFullYear() - from.getFullYear();
    // Takes one off while the anniversary is still ahead in the year: from 10 May 2020 to 10 March
    // 2026 the difference is 6 and the result 5.
    if (day.getMonth() < from.getMonth() || (day.getMonth() === from.getMonth() && day.getDate() < from.getDate())) n--;
    return n;
  }

  static _yearsWord(n: number): string {
    return plural(n, 'год', 'года', 'лет');
  }

  static _readingsWord(n: number): string {
    return plural(n, 'замер', 'замера', 'замеров');
  }

  /** The last day a course's schedule counts: its end, or for a stopped course its last marked day. */
  static _scheduleEnd(course: MedicineEntry): Date | null {
    const end = course.endDate ? startOfDay(course.endDate) : null;
    // An active course ends where its record says; null means it has no last day.
    if (course.active) return end;
    let last: Date | null = null;
    // Walks all marks for the latest day instead of relying on their order. A mark looks like
    // "2026-03-05|morning", and the part before the bar is the day. Marks whose day does not parse
    // are ignored.
    for (const m of course.intakeMarks ?? []) {
      const d = parseDayKey(m.split('|')[0]);
      if (d && (!last || d.getTime() > last.getTime())) last = d;
    }
    // A course stopped without a usable mark still counts its first day. If the stored end lies
    // before the last mark, the end wins.
    const stop = last ?? startOfDay(course.startDate);
    return end && end.getTime() < stop.getTime() ? end : stop;
  }

  /**
   * The slots to show on a day, or none when the course has no schedule or the day lies after
   * `_scheduleEnd`. `monthMarkers` repeats these checks inline for speed, so a change here is
   * needed there as well.
   */
  static _slots(course: MedicineEntry, day: Date): string[] {
    if (!course.intakeSchedule || course.intakeSchedule.length === 0) return [];
    const end = CalendarData._scheduleEnd(course);
    if (end && day.getTime() > end.getTime()) return [];
    return course.slotsForDate(day);
  }

  /** Everything on a day, for all pets or one, by time of day, then kind. */
  static itemsForDay(dayIn: Date, petId: string | null): CalItem[] {
    const day = startOfDay(dayIn);
    const today = startOfDay(Clock.now());
    // Strictly before today: an open slot or a planned date of today is still due, not missed.
    const past = day.getTime() < today.getTime();
    // The day as an instant range: years of diary entries are counted with two comparisons each.
    const dayStart = day.getTime();
    // Exclusive bound, taken as the next calendar midnight because a day with a clock change does
    // not last 24 hours. An entry at 20:00 falls on its day, one at the next 00:00 does not.
    const dayEnd = addDays(day, 1).getTime();
    const on = (d: Date | null | undefined) => d != null && d.getTime() >= dayStart && d.getTime() < dayEnd;
    const cnt = (list: ReadonlyArray<{ date: Date }>) => list.reduce((n, r) => (on(r.date) ? n + 1 : n), 0);
    const petsById = new Map(TarnelDb.getAllPets().map((p) => [p.id, p]));
    // Rows are pushed in the order of the sections below. The final sort is stable, so that order
    // also settles ties between rows of the same minute and kind.
    const out: CalItem[] = [];
    for (const e of CalendarData._events(petId)) if (e.occursOn(day)) out.push(CalendarData._eventItem(e, day, petsById));
    for (const pet of CalendarData._pets(petId)) {
      const pets = [pet];
      // (a) treatments done
      for (const t of TarnelDb.getParasiteTreatments(pet.id)) {
        if (!on(t.date)) continue;
        // Blank or unknown pieces become null and are filtered out, so no stray separator appears.
        // The time is printed as stored even if it cannot be read as a time; such a row sorts at
        // −1.
        const parts = [t.time, t.dosage?.trim() || null, t.method ? (METHODS.get(t.method) ?? null) : null].filter((x): x is string => !!x);
        out.push(item({ kind: 'parasite', icon: ICON_BUG, title: 'Обработка: ' + t.product, subtitle: parts.join(' · ') || null, pets, sortMinutes: sortMinutesOf(t.time), target: 'parasites', done: true }));
      }
      // (b) planned treatments
      for (const t of CalendarData.latestByProduct(pet.id)) {
        // Only the newest treatment of each product is asked for its next date, so treating again
        // replaces the earlier plan and no missed row remains for it.
        if (!on(t.nextDate)) continue;
        out.push(item({ kind: past ? 'missed' : 'parasite', icon: ICON_REPEAT, title: (past ? 'Плановая обработка (пропущена): ' : 'Плановая обработка: ') + t.product, subtitle: 'Прошлая — ' + fmtDate(t.date), pets, sortMinutes: -1, target: 'parasites', done: false }));
      }
      // (c) courses
      for (const c of TarnelDb.getMedicines(pet.id)) {
        const dosage = c.dosage?.trim() ?? '';
        const name = dosage === '' ? c.name : `${c.name} · ${dosage}`;
        const starts = on(c.startDate);
        const ends = on(c.endDate);
        const slots = CalendarData._slots(c, day);
        // A day with slots gives one row for the whole course, with start and end noted in its
        // subtitle. The branch below covers a first or last day that has no slots.
        if (slots.length > 0) {
          let allMarked = true;
          // Besides building the text, the callback clears `allMarked` at the first unmarked slot.
          // An unmarked slot shows ✗ on a past day and — on today or later.
          const marks = slots.map((slot) => {
            const marked = c.isMarked(day, slot);
            if (!marked) allMarked = false;
            return `${SlotKey.labelWithIcon(slot)} ${marked ? '✓' : past ? '✗' : '—'}`;
          });
          const parts = [starts ? 'начало курса' : null, ends ? 'последний день курса' : null, marks.join('   ')].filter((x): x is string => !!x);
          const first = slots[0];
          // The first slot places the whole row: "08:30" gives 8 * 60 + 30 = 510. For a
          // conditional slot only the hour counts.
          const minutes = SlotKey.hourOfSlot(first) * 60 + (SlotKey.isConditional(first) ? 0 : SlotKey.minuteOfSlot(first));
          // One unmarked slot is enough to turn a past day into a missed one, even if the others
          // were taken.
          out.push(item({ kind: past && !allMarked ? 'missed' : 'medicine', icon: ICON_MED, title: name, subtitle: parts.join(' · '), pets, sortMinutes: minutes, target: 'medicines', done: allMarked }));
        } else if (starts || ends) {
          out.push(item({ kind: 'medicine', icon: ICON_MED, title: name, subtitle: starts && ends ? 'курс на один день' : starts ? 'начало курса' : 'последний день курса', pets, sortMinutes: -1, target: 'medicines', done: false }));
        }
        // Single intakes get rows of their own next to the schedule's row, and they already
        // happened, so they are done.
        for (const intake of c.parsedIntakes) {
          if (on(intake.date)) out.push(item({ kind: 'medicine', icon: ICON_MED, title: 'Приём: ' + c.name, subtitle: 'доза ' + CalendarData._num(intake.dose), pets, sortMinutes: -1, target: 'medicines', done: true }));
        }
      }
      // (d) visits
      for (const v of TarnelDb.visitsForPet(pet.id)) {
        if (!on(v.date)) continue;
        const reason = v.reason?.trim() ?? '';
        out.push(item({ kind: 'event', icon: ICON_VISIT, title: reason === '' ? 'Приём у врача' : 'Приём у врача: ' + reason, subtitle: CalendarData.visitPlace(v), pets, sortMinutes: v.sortMinutes, target: 'visit', visit: v, done: true }));
      }
      // (e) follow-up
      const next = CalendarData.pendingNextVisit(pet.id);
      if (next && on(next[1])) {
        const place = CalendarData.visitPlace(next[0]);
        // The kind and the title change once the date has passed. The subtitle names the visit
        // that set the follow-up, since the row opens that visit.
        out.push(item({ kind: past ? 'missed' : 'event', icon: ICON_REPEAT, title: past ? 'Повторный приём (не отмечен)' : 'Повторный приём', subtitle: 'Назначен на приёме ' + fmtDate(next[0].date) + (place ? ' · ' + place : ''), pets, sortMinutes: -1, target: 'visit', visit: next[0], done: false }));
      }
      const diseases = (keys: string[] | null) => VaccineDisease.sort(keys ?? []).map((k) => VaccineDisease.shortLabel(k)).join(', ');
      // (f) vaccinations
      for (const v of TarnelDb.vaccinationsForPet(pet.id)) {
        if (!on(v.date)) continue;
        const vaccine = v.vaccine.trim();
        const text = diseases(v.diseases);
        // The diseases move into the title when the vaccine has no name. The subtitle is then left
        // null so that the same list is not shown twice.
        out.push(item({ kind: 'event', icon: ICON_VACCINE, title: 'Прививка: ' + (vaccine !== '' ? vaccine : text), subtitle: vaccine !== '' && text !== '' ? text : null, pets, sortMinutes: -1, target: 'medical', done: true }));
      }
      // (g) revaccinations due
      for (const v of TarnelDb.currentVaccinations(pet.id)) {
        if (!on(v.nextDate)) continue;
        const vaccine = v.vaccine.trim();
        out.push(item({ kind: past ? 'missed' : 'event', icon: ICON_VACCINE, title: (past ? 'Ревакцинация (пропущена): ' : 'Ревакцинация: ') + (vaccine !== '' ? vaccine : diseases(v.diseases)), subtitle: 'Прошлая — ' + fmtDate(v.date), pets, sortMinutes: -1, target: 'medical', done: false }));
      }
      // (h) surgeries
      for (const s of TarnelDb.getMedicalRecord(pet.id)?.surgeries ?? []) {
        if (on(s.date)) out.push(item({ kind: 'health', icon: ICON_SURGERY, title: 'Операция: ' + s.description, subtitle: s.notes?.trim() || null, pets, sortMinutes: -1, target: 'medical', done: true }));
      }
      // (i) sterilisation day
      if (pet.sterilized === true && on(pet.sterilizedDate) && exactDay(pet.sterilizedPrecision)) {
        out.push(item({ kind: 'health', icon: ICON_HEAL, title: pet.sterilizedLabel ?? '', pets, sortMinutes: -1, target: 'pet', done: true }));
      }
      // (j), (k) birthday and family anniversary
      const anniversary = (from: Date | null, precision: string | null, title: (n: number) => string, icon: MaterialIcon) => {
        // Month and day must match exactly, so someone born on 29 February is listed only in leap
        // years. The year of the date itself is left out, which keeps "0 лет" from appearing.
        if (!from || !exactDay(precision) || from.getMonth() !== day.getMonth() || from.getDate() !== day.getDate() || from.getFullYear() >= day.getFullYear()) return;
        const n = CalendarData._years(from, day);
        out.push(item({ kind: 'celebrate', icon, title: title(n), pets, sortMinutes: -1, target: 'pet', done: false }));
      };
      anniversary(pet.birthDate, pet.birthPrecision, (n) => `День рождения — ${n} ${CalendarData._yearsWord(n)}`, ICON_CAKE);
      anniversary(pet.familyDate, pet.familyDatePrecision, (n) => `${n} ${CalendarData._yearsWord(n)} в семье`, ICON_HOME);
      // (l) diary summary
      const parts: string[] = [];
      // The first entry of the day in list order stands for the day; further weights of that day
      // are not shown.
      const weight = TarnelDb.getWeightEntries(pet.id).find((w) => on(w.date));
      if (weight) parts.push(`вес ${CalendarData._num(weight.weight)} кг`);
      // Entries whose states sort to an empty list are passed over, so a later entry of the same
      // day can still supply the label.
      const wb = TarnelDb.getWellbeingEntries(pet.id).find((w) => on(w.date) && WellbeingState.sort(w.states ?? []).length > 0);
      if (wb) parts.push('самочувствие: ' + wb.label.toLowerCase());
      let readings = 0;
      for (const g of TarnelDb.getGlucoseEntries(pet.id)) {
        if (!on(g.date)) continue;
        // Counts the filled values among the pet's measurements of the day. Extra readings are
        // added next, but only those that parse.
        readings += g.values(pet.effectiveMeasurementsPerDay).filter((v) => v !== null).length;
        readings += (g.extraReadings ?? []).filter((t) => ExtraReading.tryParse(t) !== null).length;
      }
      if (readings > 0) parts.push(`глюкоза: ${readings} ${CalendarData._readingsWord(readings)}`);
      // Counts files, not entries: one entry with three pictures adds 3.
      const photos = TarnelDb.photosForPet(pet.id).reduce((n, ph) => (on(ph.date) ? n + ph.allFiles.length : n), 0);
      if (photos > 0) parts.push(`фото: ${photos}`);
      for (const [word, list] of DIARY_COUNTS) {
        const n = cnt(list(pet.id));
        if (n === 1) parts.push(word);
        else if (n > 1) parts.push(`${word} ×${n}`);
      }
      // 1440 is one more than the last minute of a day, 1439, so the summary sorts after every
      // timed row.
      if (parts.length > 0) out.push(item({ kind: 'diary', icon: ICON_NOTE, title: 'Записи дневников', subtitle: parts.join(' · '), pets, sortMinutes: 1440, target: 'pet', done: false }));
    }
    // A difference of 0 is falsy, so rows of one minute fall through to the legend order.
    return out.sort((a, b) => a.sortMinutes - b.sortMinutes || CalKind.order(a.kind) - CalKind.order(b.kind));
  }

  /** The kinds on each day of a month (month 1 to 12), for the grid's dots. */
  static monthMarkers(year: number, month: number, petId: string | null): Map<number, Set<CalKind>> {
    const m0 = month - 1;
    const n = daysInMonth(year, m0);
    const today = startOfDay(Clock.now());
    const out = new Map<number, Set<CalKind>>();
    // The month as an instant range: years of entries are tested with one
    // comparison each instead of local-time field reads.
    const from = localDate(year, m0, 1).getTime();
    // First instant of the following month, exclusive. For December `m0 + 1` is 12 and has to
    // carry into January of the next year.
    const until = localDate(year, m0 + 1, 1).getTime();
    // Takes any date, including none or one from another month, and drops what does not fit, so
    // the loops below pass whole histories without checks of their own. A day gets its set with
    // its first kind; days without items stay out of the map.
    const add = (d: Date | null | undefined, kind: CalKind) => {
      if (!d) return;
      const t = d.getTime();
      // Written as a negated range so that an invalid date, whose time is NaN, is dropped as well.
      if (!(t >= from && t < until)) return;
      let set = out.get(d.getDate());
      if (!set) out.set(d.getDate(), (set = new Set()));
      set.add(kind);
    };
    const days = Array.from({ length: n }, (_, i) => localDate(year, m0, i + 1));
    for (const e of CalendarData._events(petId)) for (const d of days) if (e.occursOn(d)) add(d, 'event');
    for (const pet of CalendarData._pets(petId)) {
      for (const t of TarnelDb.getParasiteTreatments(pet.id)) add(t.date, 'parasite');
      // A planned treatment keeps the parasite dot even after its date has passed; 'missed' dots
      // come only from course days below.
      for (const t of CalendarData.latestByProduct(pet.id)) add(t.nextDate, 'parasite');
      for (const c of TarnelDb.getMedicines(pet.id)) {
        add(c.startDate, 'medicine');
        add(c.endDate, 'medicine');
        for (const i of c.parsedIntakes) add(i.date, 'medicine');
        if (!c.intakeSchedule || c.intakeSchedule.length === 0) continue;
        // What `_slots` and `isMarked` read, read once per course rather than once
        // per day: a stopped course's end walks all its marks.
        const end = CalendarData._scheduleEnd(c);
        let marks: Set<string> | null = null;
        for (const d of days) {
          // Leaving the loop is enough because the days ascend: once one is today or lies past the
          // course's end, so are all the later ones. Today gets no dot since its slots can still
          // be marked.
          if (d.getTime() >= today.getTime() || (end && d.getTime() > end.getTime())) break;
          // Built on the first day that needs it, so a course with no past days in this month does
          // not copy its marks.
          marks ??= new Set(c.intakeMarks ?? []);
          // A constant keeps the non-null type inside the callback, where the compiler no longer
          // narrows the reassigned `marks`.
          const has = marks;
          // One slot without its mark is enough. A day on which the schedule has no slots yields
          // false and is not missed.
          if (c.slotsForDate(d).some((slot) => !has.has(c._markKey(d, slot)))) add(d, 'missed');
        }
      }
      for (const s of TarnelDb.getMedicalRecord(pet.id)?.surgeries ?? []) add(s.date, 'health');
      for (const v of TarnelDb.visitsForPet(pet.id)) add(v.date, 'event');
      add(CalendarData.pendingNextVisit(pet.id)?.[1], 'event');
      for (const v of TarnelDb.vaccinationsForPet(pet.id)) add(v.date, 'event');
      for (const v of TarnelDb.currentVaccinations(pet.id)) add(v.nextDate, 'event');
      if (pet.sterilized === true && exactDay(pet.sterilizedPrecision)) add(pet.sterilizedDate, 'health');
      // Same rule as `anniversary` in `itemsForDay`: exact dates only, and nothing in the year of
      // the date itself or before.
      const yearly = (from: Date | null, precision: string | null) => {
        // A day that does not exist this year (29 February) rolls into March and is dropped by `add`.
        if (from && exactDay(precision) && from.getMonth() === m0 && from.getFullYear() < year) add(localDate(year, m0, from.getDate()), 'celebrate');
      };
      yearly(pet.birthDate, pet.birthPrecision);
      yearly(pet.familyDate, pet.familyDatePrecision);
      // Any entry in these lists gives its day a diary dot. The list is kept apart from
      // `DIARY_COUNTS`, so a new diary has to be added in both places.
      const diaries: ReadonlyArray<ReadonlyArray<{ date: Date }>> = [
        TarnelDb.getWeightEntries(pet.id),
        TarnelDb.getGlucoseEntries(pet.id),
        TarnelDb.getAppetiteEntries(pet.id),
        TarnelDb.getStoolEntries(pet.id),
        TarnelDb.getVomitEntries(pet.id),
        TarnelDb.getThirstEntries(pet.id),
        TarnelDb.getUrinationEntries(pet.id),
        TarnelDb.getWellbeingEntries(pet.id),
        TarnelDb.ketoneTestsForPet(pet.id),
        TarnelDb.symptomsForPet(pet.id),
        TarnelDb.photosForPet(pet.id),
      ];
      for (const list of diaries) for (const r of list) add(r.date, 'diary');
    }
    return out;
  }
}
