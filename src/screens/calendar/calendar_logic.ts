/**
 * The calendar tab's rules, free of the view: headings, month moves, the
 * grid's cells, the swipe, which tiles get a done button and which coming
 * items are listed.
 */
import { CalKind, type CalItem } from '../../utils/calendar_data';
import { daysBetween, daysInMonth, localDate, startOfDay } from '../../utils/dates';
import { capitalize, MONTHS_GENITIVE, MONTHS_NOMINATIVE, WEEKDAYS_FULL, weekdayIndex } from '../../utils/ru_dates';

/** "Сегодня, 10 марта", "Пятница, 13 марта", "Вторник, 5 января 2027". */
export function dayTitle(day: Date, today: Date): string {
  const n = daysBetween(today, day);
  const prefix = n === 0 ? 'Сегодня' : n === 1 ? 'Завтра' : n === -1 ? 'Вчера' : capitalize(WEEKDAYS_FULL[weekdayIndex(day)]);
  const year = day.getFullYear() === today.getFullYear() ? '' : ' ' + day.getFullYear();
  return `${prefix}, ${day.getDate()} ${MONTHS_GENITIVE[day.getMonth()]}${year}`;
}

/** "Март 2026" */
export function monthTitle(month: Date): string {
  return `${capitalize(MONTHS_NOMINATIVE[month.getMonth()])} ${month.getFullYear()}`;
}

/** The first day of the month `delta` months from `month`'s, over the year's ends. */
export function goMonth(month: Date, delta: number): Date {
  return localDate(month.getFullYear(), month.getMonth() + delta, 1);
}

export function firstOfMonth(day: Date): Date {
  return localDate(day.getFullYear(), day.getMonth(), 1);
}

/** The grid's cells, week rows from Monday; null for a cell outside the month. */
/**
 * A grid day as a screen reader names it: the date and weekday, whether it is
 * today or the selected day, and what its dots stand for, in their order.
 */
export function dayCellLabel(day: Date, today: boolean, selected: boolean, kinds: readonly CalKind[]): string {
  let s = `${day.getDate()} ${MONTHS_GENITIVE[day.getMonth()]} ${day.getFullYear()}, ${WEEKDAYS_FULL[weekdayIndex(day)]}`;
  if (today) s += ', сегодня';
  if (selected) s += ', выбран';
  if (kinds.length > 0) s += '; ' + kinds.map((k) => CalKind.label(k)).join(', ');
  return s;
}

export function gridRows(month: Date): Array<Array<Date | null>> {
  const lead = weekdayIndex(firstOfMonth(month));
  const n = daysInMonth(month.getFullYear(), month.getMonth());
  const rows: Array<Array<Date | null>> = [];
  const count = Math.ceil((lead + n) / 7);
  for (let r = 0; r < count; r++) {
    const row: Array<Date | null> = [];
    for (let c = 0; c < 7; c++) {
      const d = r * 7 + c + 1 - lead;
      row.push(d >= 1 && d <= n ? localDate(month.getFullYear(), month.getMonth(), d) : null);
    }
    rows.push(row);
  }
  return rows;
}

/** A finished horizontal swipe: a quick move left shows the next month, right the previous one. */
export function swipeMonthDelta(velocityPxPerSecond: number): -1 | 0 | 1 {
  if (velocityPxPerSecond < -200) return 1;
  if (velocityPxPerSecond > 200) return -1;
  return 0;
}

/** Only calendar events can be ticked, and a yearly one only in its first year. */
export function canToggleDone(item: CalItem, day: Date): boolean {
  const e = item.event;
  if (!e) return false;
  return !(e.repeat === 'yearly' && day.getFullYear() !== e.date.getFullYear());
}

/** The coming items without those of the selected day. */
export function upcomingShown<T>(items: ReadonlyArray<readonly [Date, T]>, selected: Date): Array<readonly [Date, T]> {
  const s = startOfDay(selected).getTime();
  return items.filter(([d]) => startOfDay(d).getTime() !== s);
}

/** The filter pet while it still exists; a deleted pet's filter falls back to all pets. */
export function effectiveFilter(filter: string | null, petIds: readonly string[]): string | null {
  return filter !== null && petIds.includes(filter) ? filter : null;
}

/** One pointer position of a swipe, at a time in milliseconds. */
export interface SwipeSample {
  readonly t: number;
  readonly x: number;
}

/** How far back the end velocity of a swipe looks. */
const VELOCITY_WINDOW_MS = 100;

/**
 * The horizontal speed in px/s at the end of a swipe, over its last ~100 ms:
 * a finger that moved fast and then rested ends slow, as it should.
 */
export function swipeVelocity(samples: readonly SwipeSample[]): number {
  if (samples.length < 2) return 0;
  const last = samples[samples.length - 1];
  let first = last;
  for (let i = samples.length - 2; i >= 0 && last.t - samples[i].t <= VELOCITY_WINDOW_MS; i--) first = samples[i];
  const dt = last.t - first.t;
  return dt > 0 ? ((last.x - first.x) / dt) * 1000 : 0;
}
