/*
 * Turns a drug's courses into the Russian texts, badge and icon of the list and detail pages, and
 * works out the dates the finish dialog offers. Nearly every function splits first on whether a
 * course is one-off: those are described by their intakes, scheduled ones by start, end and slots.
 * The functions only read the courses they get and keep no state, so callers must pass lists
 * already filtered and ordered as each function expects.
 */
import type { MedicineEntry } from '../../models/medicine_entry';
import { SlotKey } from '../../models/slot_key';
import { addMonthsClamped, daysBetween, startOfDay } from '../../utils/dates';
import { formatRu } from '../../utils/ru_dates';

// Texts of the drug list and the drug detail screen, from a drug's courses.

const fmt = (d: Date) => formatRu(d, 'dd.MM.yyyy');

export const BADGE_COLORS = { oneOff: '#FFA000', course: '#388E3C' } as const;

/** The badge of a drug card; `color` null means the theme's outline colour. */
export function statusBadge(active: readonly MedicineEntry[]): { text: string; color: string | null } {
  // Must come before the next test: `every` is true for an empty list, so a drug without a running
  // course would read "Разово".
  if (active.length === 0) return { text: 'Нет курса', color: null };
  if (active.every((c) => c.isOccasional)) return { text: 'Разово', color: BADGE_COLORS.oneOff };
  return { text: 'Курс', color: BADGE_COLORS.course };
}

/** "calendar" while every running course is one-off, else "pills". */
export function drugIconName(active: readonly MedicineEntry[]): 'calendar' | 'pills' {
  // The length check is needed for the same reason as in `statusBadge`: without it, no courses at
  // all would give the calendar.
  return active.length > 0 && active.every((c) => c.isOccasional) ? 'calendar' : 'pills';
}

/** The card's line when no course runs; `courses` newest start first. */
export function noActiveText(courses: readonly MedicineEntry[]): string {
  // Only the first course is looked at, so a list in another order would name the wrong one.
  const first = courses[0];
  if (first === undefined) return 'Курсов пока нет — добавьте первый';
  if (first.isOccasional) {
    const intakes = first.parsedIntakes;
    // `parsedIntakes` runs from oldest to newest, so its last item is the latest intake. Without
    // intakes the start date stands in.
    const last = intakes.length > 0 ? intakes[intakes.length - 1].date : first.startDate;
    return `Нет активного курса · последний приём ${fmt(last)}`;
  }
  if (first.endDate !== null) return `Нет активного курса · последний завершён ${fmt(first.endDate)}`;
  return `Нет активного курса · последний начат ${fmt(first.startDate)}`;
}

export function footerText(courseCount: number, activeCount: number): string {
  if (courseCount === 0) return 'Курсов пока нет';
  // Callers pass the running courses as part of the total: 5 courses with 2 running give
  // "завершённых: 3".
  const finished = courseCount - activeCount;
  return finished > 0 ? `Курсов: ${courseCount} · завершённых: ${finished}` : `Курсов: ${courseCount}`;
}

export function deleteDrugText(name: string, courseCount: number): string {
  return courseCount === 0 ? `«${name}» будет удалён безвозвратно.` : `«${name}» и все его курсы (${courseCount}) будут удалены безвозвратно.`;
}

export function activeCourseTitle(course: MedicineEntry): string {
  return course.isOccasional ? 'Разовые приёмы' : `Курс от ${fmt(course.startDate)}`;
}

export function finishedTitle(course: MedicineEntry): string {
  if (course.isOccasional) {
    const intakes = course.parsedIntakes;
    // A one-off course without intakes has only its start to show; a single intake gives one date
    // instead of a range from a day to itself.
    if (intakes.length === 0) return fmt(course.startDate);
    if (intakes.length === 1) return fmt(intakes[0].date);
    return `${fmt(intakes[0].date)} — ${fmt(intakes[intakes.length - 1].date)}`;
  }
  return course.endDate === null ? `с ${fmt(course.startDate)}` : `${fmt(course.startDate)} — ${fmt(course.endDate)}`;
}

export function scheduleSummary(course: MedicineEntry): string {
  if (course.isOccasional) {
    const n = course.parsedIntakes.length;
    return n > 0 ? `разовых приёмов: ${n}` : 'разовый приём';
  }
  const slots = course.intakeSchedule ?? [];
  if (slots.length === 0) return 'без расписания';
  // Sorted on a copy, as `sort` works in place and would reorder the course's own schedule.
  const labels = [...slots].sort(SlotKey.compareByTime).map(SlotKey.label).join(', ');
  // No interval means every day. Only 2 or more is mentioned, so 1 adds nothing to the text.
  const every = course.intervalDays ?? 1;
  return every >= 2 ? `${labels} · каждые ${every} дн.` : labels;
}

export function finishedSubtitle(course: MedicineEntry): string {
  // The filter drops a null or empty dosage, so the line doesn't begin with a stray " · ".
  return [course.dosage, scheduleSummary(course)].filter((s): s is string => !!s).join(' · ');
}

/** The finish dialog's proposed end day and its picker range (from the start to a year ahead, never before the start). */
export function finishDefaults(course: MedicineEntry, now: Date): { end: Date; min: Date; max: Date } {
  const today = startOfDay(now);
  const start = startOfDay(course.startDate);
  // Proposes today, or the start if that is still to come: for a course starting tomorrow,
  // tomorrow.
  const end = daysBetween(today, start) > 0 ? start : today;
  const yearAhead = addMonthsClamped(today, 12);
  // With today at 8 March 2025 the limit is 8 March 2026; a start in 2027 moves it to that start,
  // so `min` never lies after `max`.
  return { end, min: start, max: daysBetween(yearAhead, start) > 0 ? start : yearAhead };
}
