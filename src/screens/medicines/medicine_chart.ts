import type { MedicineEntry } from '../../models/medicine_entry';
import { SlotKey } from '../../models/slot_key';
import { addDays, daysBetween, isSameDay, startOfDay } from '../../utils/dates';
import { roundHalfAwayFromZero } from '../../utils/numbers';
import { markSet } from './course_week';

// The intake chart of a scheduled course: one column per day from the start
// (or the last 370 days) up to today or the course end, and four figures
// over the scheduled days of that range.

export const MAX_CHART_DAYS = 370;

export interface DayCol {
  date: Date;
  scheduled: boolean;
  /** one flag per slot of `slots`, in that order; empty on a gap day */
  marks: boolean[];
  isToday: boolean;
}

export interface CourseData {
  slots: string[];
  days: DayCol[];
  start: Date;
  end: Date;
}

const markedCount = (d: DayCol) => d.marks.filter(Boolean).length;

export function buildCourseData(course: MedicineEntry, now: Date): CourseData {
  const today = startOfDay(now);
  const start = startOfDay(course.startDate);
  const end = course.endDate !== null && daysBetween(course.endDate, today) > 0 ? startOfDay(course.endDate) : today;
  const slots = [...(course.intakeSchedule ?? [])].sort(SlotKey.compareByTime);
  const days: DayCol[] = [];
  const span = daysBetween(start, end) + 1;
  if (span >= 1 && slots.length > 0) {
    const first = span <= MAX_CHART_DAYS ? start : addDays(end, -(MAX_CHART_DAYS - 1));
    const marks = markSet(course);
    const count = Math.min(span, MAX_CHART_DAYS);
    for (let i = 0; i < count; i++) {
      const date = addDays(first, i);
      const scheduled = course.isScheduledForDate(date);
      days.push({
        date,
        scheduled,
        marks: scheduled ? slots.map((s) => marks.has(course._markKey(date, s))) : [],
        isToday: isSameDay(date, today),
      });
    }
  }
  return { slots, days, start, end };
}

export interface ChartStats {
  /** 0 … 100, unrounded */
  adherence: number;
  run: number;
  missed: number;
  days: number;
}

export function chartStats(data: CourseData): ChartStats {
  const s = data.days.filter((d) => d.scheduled);
  let taken = 0;
  let due = 0;
  let missed = 0;
  for (const d of s) {
    const k = markedCount(d);
    taken += k;
    due += d.isToday ? k : d.marks.length;
    if (!d.isToday && k === 0) missed++;
  }
  let run = 0;
  for (let i = s.length - 1; i >= 0; i--) {
    const d = s[i];
    const full = d.marks.length > 0 && markedCount(d) === d.marks.length;
    if (d.isToday) {
      if (full) run++;
      continue;
    }
    if (!full) break;
    run++;
  }
  return { adherence: due > 0 ? (taken / due) * 100 : 0, run, missed, days: s.length };
}

export const adherenceText = (p: number) => `${roundHalfAwayFromZero(p)}%`;

export function adherenceColor(p: number): string {
  if (p >= 90) return '#43A047';
  if (p >= 60) return '#FFA000';
  return '#EF5350';
}

export const runText = (run: number) => (run === 0 ? '—' : `${run} дн.`);

/** The period header's date: two-digit day and month, the year as it is. */
export function chartDate(d: Date): string {
  return `${String(d.getDate()).padStart(2, '0')}.${String(d.getMonth() + 1).padStart(2, '0')}.${d.getFullYear()}`;
}

export function periodText(data: CourseData, now: Date): string {
  return `Период приёма: ${chartDate(data.start)} — ${isSameDay(data.end, now) ? 'сегодня' : chartDate(data.end)}`;
}
