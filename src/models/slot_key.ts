import { parseStoredInt } from '../utils/numbers';
import { localDate } from '../utils/dates';

interface NamedSlot {
  readonly label: string;
  readonly hour: number;
  readonly windowStartHour: number;
  readonly icon: string;
}

// The night slot's reminder hour (23) lies outside its own due window (0 to 5):
// the reminder comes late in the evening, the intake is due in the early hours.
const NAMED = new Map<string, NamedSlot>([
  ['morning', { label: 'Утро', hour: 9, windowStartHour: 5, icon: '\u{1F305}' }],
  ['day', { label: 'День', hour: 13, windowStartHour: 12, icon: '\u2600' }],
  ['evening', { label: 'Вечер', hour: 19, windowStartHour: 17, icon: '\u{1F306}' }],
  ['night', { label: 'Ночь', hour: 23, windowStartHour: 0, icon: '\u{1F319}' }],
]);

const WINDOW_END_HOUR = new Map<string, number>([
  ['morning', 12],
  ['day', 17],
  ['night', 5],
]);

const ONE_HOUR_MS = 3_600_000;

/**
 * An intake slot of a medicine course: one of the four named parts of the day
 * ("morning", "day", "evening", "night") or an exact time "HH:mm".
 */
export class SlotKey {
  private constructor() {}

  /** The named slots, in the order their groups are listed. */
  static readonly named: readonly string[] = ['morning', 'day', 'evening', 'night'];

  static isConditional(key: string): boolean {
    return NAMED.has(key);
  }

  static label(key: string): string {
    return NAMED.get(key)?.label ?? key;
  }

  static labelWithIcon(key: string): string {
    return `${NAMED.get(SlotKey.groupOf(key))!.icon} ${SlotKey.label(key)}`;
  }

  static assetOf(key: string): string {
    return `slot_${SlotKey.groupOf(key)}`;
  }

  /** A named slot itself; an exact slot by its hour. An unreadable key counts as 12:00, so "day". */
  static groupOf(key: string): string {
    if (NAMED.has(key)) return key;
    const h = SlotKey.hourOfSlot(key);
    if (h < 5) return 'night';
    if (h <= 11) return 'morning';
    if (h <= 16) return 'day';
    return 'evening';
  }

  /** No range check: "25:00" gives 25, which carries into the next day where a time is built. */
  static hourOfSlot(key: string): number {
    const named = NAMED.get(key);
    if (named) return named.hour;
    const parts = key.split(':');
    if (parts.length !== 2) return 12;
    return parseStoredInt(parts[0]) ?? 12;
  }

  static minuteOfSlot(key: string): number {
    if (NAMED.has(key)) return 0;
    const parts = key.split(':');
    if (parts.length !== 2) return 0;
    return parseStoredInt(parts[1]) ?? 0;
  }

  static slotTime(day: Date, key: string): Date {
    return localDate(day.getFullYear(), day.getMonth(), day.getDate(), SlotKey.hourOfSlot(key), SlotKey.minuteOfSlot(key));
  }

  static windowStart(day: Date, key: string): Date {
    const named = NAMED.get(key);
    if (!named) return SlotKey.slotTime(day, key);
    return localDate(day.getFullYear(), day.getMonth(), day.getDate(), named.windowStartHour);
  }

  static windowEnd(day: Date, key: string): Date {
    if (key === 'evening') return localDate(day.getFullYear(), day.getMonth(), day.getDate() + 1);
    const endHour = WINDOW_END_HOUR.get(key);
    if (endHour !== undefined) return localDate(day.getFullYear(), day.getMonth(), day.getDate(), endHour);
    // An exact slot is due for one elapsed hour, also across a clock change.
    return new Date(SlotKey.slotTime(day, key).getTime() + ONE_HOUR_MS);
  }

  /** Ascending by time of day; "day" and an exact 13:00 tie (stable sorts keep their stored order). */
  static compareByTime(a: string, b: string): number {
    return SlotKey.hourOfSlot(a) * 60 + SlotKey.minuteOfSlot(a) - (SlotKey.hourOfSlot(b) * 60 + SlotKey.minuteOfSlot(b));
  }
}
