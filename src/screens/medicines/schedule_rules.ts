import { MedicineIntake } from '../../models/medicine_intake';
import { SlotKey } from '../../models/slot_key';
import { addDays, daysBetween, startOfDay } from '../../utils/dates';
import { parseIntStrict, parseUserDecimal } from '../../utils/numbers';
import { plural } from '../../utils/plural';
import { formatRu } from '../../utils/ru_dates';

// The course editor's rules for its schedule, one-off intakes and shelf life.
// Lists are never changed in place: every operation returns a new list in the
// order keys were added, and only the display sorts by time of day.

export const dayWord = (n: number) => plural(n, 'день', 'дня', 'дней');

/** The exact times of a schedule (not the named parts of the day), earliest first. */
export function exactTimes(schedule: readonly string[]): string[] {
  return schedule.filter((k) => !SlotKey.isConditional(k)).sort(SlotKey.compareByTime);
}

/** A named chip is on when its key is there or its part of the day has exact times. */
export function namedChipSelected(schedule: readonly string[], group: string): boolean {
  return schedule.includes(group) || exactTimes(schedule).some((k) => SlotKey.groupOf(k) === group);
}

/** "Утро", or "Утро · 09:00, 10:30" when the part of the day has exact times. */
export function namedChipLabel(schedule: readonly string[], group: string): string {
  const times = exactTimes(schedule).filter((k) => SlotKey.groupOf(k) === group);
  return times.length === 0 ? SlotKey.label(group) : `${SlotKey.label(group)} · ${times.join(', ')}`;
}

/** Turning a chip off also drops the exact times of its part of the day. */
export function toggleNamed(schedule: readonly string[], group: string, on: boolean): string[] {
  if (on) return schedule.includes(group) ? [...schedule] : [...schedule, group];
  return schedule.filter((k) => k !== group && (SlotKey.isConditional(k) || SlotKey.groupOf(k) !== group));
}

export function removeKey(schedule: readonly string[], key: string): string[] {
  return schedule.filter((k) => k !== key);
}

export function timeKey(hour: number, minute: number): string {
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}

/** An exact time replaces the named key of its part of the day; a time already there changes nothing (null). */
export function addExactTime(schedule: readonly string[], hour: number, minute: number): string[] | null {
  const key = timeKey(hour, minute);
  if (schedule.includes(key)) return null;
  const group = SlotKey.groupOf(key);
  return [...schedule.filter((k) => k !== group), key];
}

/** The every-N-days chip: "Каждые N дней" until an interval of 2 or more is set. */
export function intervalChipLabel(interval: number): string {
  return interval < 2 ? 'Каждые N дней' : `Каждые ${interval} ${dayWord(interval)}`;
}

export const INTERVAL_MIN = 2;
export const INTERVAL_MAX = 60;

/** The interval dialog's first number. */
export const intervalDialogStart = (interval: number) => Math.min(INTERVAL_MAX, Math.max(INTERVAL_MIN, interval));

/** "Годен, дней": below 1 or not a whole number is no shelf life. */
export function readShelfDays(text: string): number | null {
  const n = parseIntStrict(text.trim());
  return n === null || n < 1 ? null : n;
}

/** "Напомнить за, дней": not a whole number or negative falls back to 3; 0 stays. */
export function readReminderDays(text: string): number {
  const n = parseIntStrict(text.trim());
  return n === null || n < 0 ? 3 : n;
}

export type ShelfTone = 'expired' | 'today' | 'soon' | 'ok';

export const SHELF_COLORS: Record<Exclude<ShelfTone, 'ok'>, string> = { expired: '#D32F2F', today: '#E53935', soon: '#F57C00' };

/** The status line under the shelf-life fields; null while there is nothing to tell. */
export function shelfLifeStatus(opened: Date | null, shelfDays: number | null, reminderDays: number, now: Date): { text: string; tone: ShelfTone } | null {
  if (opened === null || shelfDays === null || shelfDays < 1) return null;
  const expiry = startOfDay(addDays(startOfDay(opened), shelfDays));
  const d = daysBetween(now, expiry);
  const date = formatRu(expiry, 'dd.MM.yyyy');
  if (d < 0) return { text: `Просрочен: истёк ${-d} ${dayWord(-d)} назад (${date})`, tone: 'expired' };
  if (d === 0) return { text: `Истекает сегодня (${date})`, tone: 'today' };
  if (d <= reminderDays) return { text: `Осталось ${d} ${dayWord(d)} (до ${date})`, tone: 'soon' };
  return { text: `Годен до ${date} (осталось ${d} ${dayWord(d)})`, tone: 'ok' };
}

/** The one-off intakes that parse, by date, each with its position in the stored list. */
export function listedIntakes(stored: readonly string[]): { intake: MedicineIntake; index: number }[] {
  const out: { intake: MedicineIntake; index: number }[] = [];
  stored.forEach((text, index) => {
    const intake = MedicineIntake.tryParse(text);
    if (intake !== null) out.push({ intake, index });
  });
  return out.sort((a, b) => a.intake.date.getTime() - b.intake.date.getTime());
}

/** The dose of the "Разовый приём" dialog: a number above 0, or null ("Введите дозу"). */
export function readIntakeDose(text: string): number | null {
  const n = parseUserDecimal(text);
  return n === null || n <= 0 ? null : n;
}
