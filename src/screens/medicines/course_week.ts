import type { MedicineEntry } from '../../models/medicine_entry';
import { addDays, daysBetween, startOfDay } from '../../utils/dates';
import { formatRu, weekdayIndex } from '../../utils/ru_dates';

// The rules of a course body: the weekly preview's window and day states,
// its title and arrows, and the next-intake line of the today panel.

export type CellState = 'outsideRange' | 'notScheduled' | 'done' | 'partial' | 'pending' | 'missed' | 'upcoming';

export interface DayCell {
  state: CellState;
  /** "Пн" … "Вс" */
  label: string;
  date: Date;
  /** the day's slots in time order; empty outside the course and on gap days */
  slots: string[];
}

export const WEEKDAY_LABELS = ['Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб', 'Вс'] as const;

/** Only these cells open "Отметки за день". */
export const editable = (state: CellState) => state === 'done' || state === 'partial' || state === 'pending' || state === 'missed';

/** The marks of a course as a set, made once per preview or chart. */
export const markSet = (course: MedicineEntry): ReadonlySet<string> => new Set(course.intakeMarks ?? []);

export function analyzeDay(course: MedicineEntry, day: Date, today: Date, marks: ReadonlySet<string>): DayCell {
  const label = WEEKDAY_LABELS[weekdayIndex(day)];
  const empty = (state: CellState): DayCell => ({ state, label, date: day, slots: [] });
  if (daysBetween(course.startDate, day) < 0) return empty('outsideRange');
  if (course.endDate !== null && daysBetween(course.endDate, day) > 0) return empty('outsideRange');
  const slots = course.slotsForDate(day);
  if (slots.length === 0) return empty('notScheduled');
  const ahead = daysBetween(today, day);
  const cell = (state: CellState): DayCell => ({ state, label, date: day, slots });
  if (ahead > 0) return cell('upcoming');
  const k = slots.filter((s) => marks.has(course._markKey(day, s))).length;
  if (k === slots.length) return cell('done');
  if (k >= 1) return cell('partial');
  return cell(ahead === 0 ? 'pending' : 'missed');
}

export interface WeekView {
  weekStart: Date;
  cells: DayCell[];
  title: string;
  canBack: boolean;
  canForward: boolean;
}

/**
 * The seven days shown: the last week up to today, or (preference off) from
 * the course start when it began within that week; a course that ended
 * before the window shows the week ending on its end day. `weekOffset` moves
 * the window back by whole weeks.
 */
export function weekView(course: MedicineEntry, now: Date, synced: boolean, weekOffset: number): WeekView {
  const today = startOfDay(now);
  const start = startOfDay(course.startDate);
  let windowStart = addDays(today, -6);
  if (!synced && daysBetween(windowStart, start) > 0) windowStart = start;
  if (course.endDate !== null && daysBetween(course.endDate, windowStart) > 0) {
    windowStart = addDays(startOfDay(course.endDate), -6);
    if (daysBetween(windowStart, start) > 0) windowStart = start;
  }
  const weekStart = addDays(windowStart, -7 * weekOffset);
  const marks = markSet(course);
  const cells = Array.from({ length: 7 }, (_, i) => analyzeDay(course, addDays(weekStart, i), today, marks));
  const title = weekOffset === 0 ? 'Приёмы за неделю' : `Приёмы ${formatRu(weekStart, 'dd.MM')}–${formatRu(addDays(weekStart, 6), 'dd.MM')}`;
  return { weekStart, cells, title, canBack: daysBetween(start, weekStart) > 0, canForward: weekOffset >= 1 };
}

/** The today panel's line on a day without intakes; null when no day with intakes comes. */
export function nextIntakeText(course: MedicineEntry, now: Date): string | null {
  const today = startOfDay(now);
  const next = course.nextScheduledDate(addDays(today, 1));
  if (next === null) return null;
  const n = daysBetween(today, next);
  if (n === 1) return 'Следующий приём: завтра';
  if (n > 7) return `Следующий приём: ${formatRu(next, 'dd.MM')}`;
  return `Следующий приём: через ${n} дн.`;
}
