import { TarnelDb } from '../db/tarnel_db';
import type { GlucoseEntry } from '../models/glucose_entry';
import type { Glucometer } from '../models/glucometer';
import { ExtraReading } from '../models/extra_reading';
import { MeasurementSchedule } from '../models/measurement_schedule';
import type { Pet } from '../models/pet';
import type { StripPack } from '../models/strip_pack';
import { localDate } from './dates';
import { plural as pluralWord } from './plural';

/** One meter's test-strip balance at a moment; nothing of it is stored. */
export interface StripStatus {
  readonly total: number;
  readonly used: number;
  readonly corrected: number;
  readonly left: number;
  readonly perDay: number;
  readonly daysLeft: number | null;
  readonly remind: boolean;
  readonly packs: ReadonlyArray<readonly [pack: StripPack, remaining: number]>;
  readonly nearestExpiry: Date | null;
}

const WINDOW_MS = 14 * 24 * 3600 * 1000;
const MINUTE_MS = 60_000;
const SLOT_TIME = /^(\d{1,2}):(\d{2})$/;
// The stored form of an unplanned reading ("22:15:7.4", "9:0:12.0:a"): when a
// text has it, it reads back with these hour and minute, so the general
// parser is left for other texts.
const EXTRA_TIME = /^(\d{1,2}):(\d{1,2}):\d{1,9}(?:\.\d{1,9})?(?::|$)/;

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
// A reading at an hour and minute of its day lies less than this from the
// day's stored date, whatever clock change the day holds.
const NEAR_MS = 3 * DAY_MS;

type SlotTime = readonly [hour: number, minute: number];

/**
 * Reads the times of day of one glucose day after another. Years of days
 * share a handful of label sets, mostly the same one day after day, so the
 * slot times of a label set are worked out once per walk.
 */
class DayWalk {
  /** The (hour, minute) pairs of the last day read, one after another, in its first `size` places. */
  readonly hm: number[] = [];
  size = 0;
  /** The midnight of the day read before, for telling a day without a clock change. */
  nextMidnight = NaN;
  private lastLabels: readonly string[] | null = null;
  private lastTimes: readonly SlotTime[] = [];
  private readonly byKey = new Map<string, readonly SlotTime[]>();

  private slotTimes(labels: readonly string[]): readonly SlotTime[] {
    const last = this.lastLabels;
    if (last !== null && sameTexts(last, labels)) return this.lastTimes;
    const key = labels.join('\u0001') + '\u0002' + labels.length;
    let times = this.byKey.get(key);
    if (!times) {
      const hours = MeasurementSchedule.resolveHours(labels.length, labels);
      times = labels.map((label, i) => {
        const m = SLOT_TIME.exec(label.trim());
        return m ? ([Number(m[1]), Number(m[2])] as const) : ([hours[i] ?? 0, 0] as const);
      });
      this.byKey.set(key, times);
    }
    this.lastLabels = labels;
    this.lastTimes = times;
    return times;
  }

  /** Fills `hm` with the day's reading times: slots above 0.001, then every unplanned reading that parses. */
  read(entry: GlucoseEntry, fallback: string[]): void {
    const hm = this.hm;
    let k = 0;
    const labels = entry.effectiveLabels(fallback);
    const times = this.slotTimes(labels);
    const stored = entry.glucoseValues;
    const n = labels.length;
    const legacy = stored === null || stored.length === 0 ? (n === 4 ? [entry.glucoseNight, entry.glucoseMorning, entry.glucoseDay, entry.glucoseEvening] : null) : null;
    for (let i = 0; i < n; i++) {
      const v = legacy ? legacy[i] : stored && i < stored.length ? stored[i] : null;
      if (v === null || v === undefined || !(v > 0.001)) continue;
      hm[k++] = times[i][0];
      hm[k++] = times[i][1];
    }
    const extras = entry.extraReadings;
    if (extras !== null) {
      for (const text of extras) {
        const m = EXTRA_TIME.exec(text);
        if (m) {
          hm[k++] = Number(m[1]);
          hm[k++] = Number(m[2]);
          continue;
        }
        const r = ExtraReading.tryParse(text);
        if (r) {
          hm[k++] = r.hour;
          hm[k++] = r.minute;
        }
      }
    }
    this.size = k;
  }
}

function sameTexts(a: readonly string[], b: readonly string[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

const inDay = (h: number, m: number) => h >= 0 && h < 24 && m >= 0 && m < 60;

/** Every glucose day of the meter's pets from the meter's start day, with the labels of its pet. */
function forEachDay(meter: Glucometer, visit: (day: GlucoseEntry, fallback: string[]) => void): void {
  const s = meter.startDate;
  const startDay = localDate(s.getFullYear(), s.getMonth(), s.getDate()).getTime();
  for (const id of meter.petIds) {
    const pet = TarnelDb.getPet(id);
    if (!pet) continue;
    const fallback = pet.effectiveMeasurementLabels;
    for (const day of TarnelDb.getGlucoseEntries(pet.id)) {
      if (day.date.getTime() < startDay) continue;
      visit(day, fallback);
    }
  }
}

/**
 * Appends the last read day's reading times. They are the local date-times of
 * the day's fields; on a day without a clock change that is midnight plus the
 * time of day, which spares a Date per reading over years of days.
 */
function addReadingMs(entry: GlucoseEntry, walk: DayWalk, out: number[]): void {
  const hm = walk.hm;
  const size = walk.size;
  if (size === 0) return;
  const d = entry.date;
  const y = d.getFullYear();
  const mo = d.getMonth();
  const da = d.getDate();
  const midnight = localDate(y, mo, da);
  const mid = midnight.getTime();
  // Days come newest first: when the day after this one was the previous day
  // seen, a 24-hour gap between the two midnights already tells there was no
  // clock change in this day.
  const steady = walk.nextMidnight === mid + DAY_MS || new Date(mid + DAY_MS - 1).getTimezoneOffset() === midnight.getTimezoneOffset();
  walk.nextMidnight = mid;
  for (let i = 0; i < size; i += 2) {
    const h = hm[i];
    const m = hm[i + 1];
    out.push(steady && inDay(h, m) ? mid + h * HOUR_MS + m * MINUTE_MS : localDate(y, mo, da, h, m).getTime());
  }
}

function readingMsFor(meter: Glucometer): number[] {
  const out: number[] = [];
  const walk = new DayWalk();
  forEachDay(meter, (day, fallback) => {
    walk.read(day, fallback);
    addReadingMs(day, walk, out);
  });
  return out;
}

/** Where the rate window starts: 14 days before now, or the meter's start when that is later. */
const windowStart = (start: number, nowMs: number) => Math.max(nowMs - WINDOW_MS, start);

/**
 * How many strips a meter has left. Every recorded reading of the meter's
 * pets uses a strip, packs add strips and corrections adjust the balance; the
 * result is recomputed from the boxes at every call.
 */
export class StripStock {
  private constructor() {}

  /**
   * `compute` over `readingsFor`, without building the list: a day lying well
   * inside the counted span, and wholly on one side of the rate window's
   * start, counts its readings at their times of day without a Date each;
   * only the days near the start, the window's start and now are placed
   * exactly.
   */
  static statusOf(meter: Glucometer, now: Date = new Date()): StripStatus {
    const start = meter.startDate.getTime();
    const nowMs = now.getTime();
    const from = windowStart(start, nowMs);
    let used = 0;
    let inWindow = 0;
    const walk = new DayWalk();
    forEachDay(meter, (day, fallback) => {
      walk.read(day, fallback);
      const hm = walk.hm;
      const size = walk.size;
      if (size === 0) return;
      const t = day.date.getTime();
      const counted = t - NEAR_MS >= start && t + NEAR_MS <= nowMs;
      const later = t - NEAR_MS >= from;
      const sure = (counted && (later || t + NEAR_MS <= from)) || t - NEAR_MS > nowMs || t + NEAR_MS < start;
      for (let i = 0; i < size; i += 2) {
        const h = hm[i];
        const m = hm[i + 1];
        if (sure && inDay(h, m)) {
          if (counted) {
            used++;
            if (later) inWindow++;
          }
          continue;
        }
        const d = day.date;
        const at = localDate(d.getFullYear(), d.getMonth(), d.getDate(), h, m).getTime();
        if (at >= start && at <= nowMs) {
          used++;
          if (at >= from) inWindow++;
        }
      }
    });
    return StripStock.fromCounts(meter, used, inWindow, now);
  }

  /** The reading times of every pet of the meter from the meter's start day, unsorted. */
  static readingsFor(meter: Glucometer): Date[] {
    return readingMsFor(meter).map((t) => new Date(t));
  }

  /** When each strip of one day was used: slots above 0.001 at their label's or default hour, then every unplanned reading. */
  static readingTimes(entry: GlucoseEntry, pet: Pet): Date[] {
    const out: number[] = [];
    const walk = new DayWalk();
    walk.read(entry, pet.effectiveMeasurementLabels);
    addReadingMs(entry, walk, out);
    return out.map((t) => new Date(t));
  }

  static compute(meter: Glucometer, readings: readonly Date[], now: Date): StripStatus {
    const start = meter.startDate.getTime();
    const nowMs = now.getTime();
    const from = windowStart(start, nowMs);
    let used = 0;
    let inWindow = 0;
    for (const r of readings) {
      const t = r.getTime();
      if (t >= start && t <= nowMs) {
        used++;
        if (t >= from) inWindow++;
      }
    }
    return StripStock.fromCounts(meter, used, inWindow, now);
  }

  /** The status from the number of counted readings and of those in the rate window. */
  private static fromCounts(meter: Glucometer, used: number, windowReadings: number, now: Date): StripStatus {
    const packList = meter.packList;
    const corrections = meter.correctionList;
    const start = meter.startDate.getTime();
    const nowMs = now.getTime();
    const total = packList.reduce((s, p) => s + p.count, 0);
    const corrected = corrections.reduce((s, c) => s + c.delta, 0);
    const left = total - (used + corrected);

    const from = windowStart(start, nowMs);
    const days = Math.trunc((nowMs - from) / MINUTE_MS) / 1440;
    let windowCount = windowReadings;
    for (const c of corrections) {
      const t = c.date.getTime();
      if (t >= from && t <= nowMs) windowCount += c.delta;
    }
    const perDay = days >= 1 && windowCount > 0 ? windowCount / days : 0;
    const daysLeft = perDay === 0 ? null : left <= 0 ? 0 : Math.floor(left / perDay);

    const countFires = meter.remindLeft >= 0 && left <= meter.remindLeft;
    const daysFires = !countFires && meter.remindDays >= 1 && daysLeft !== null && daysLeft < meter.remindDays;

    // First in, first out: the oldest packs are emptied first.
    let toConsume = Math.max(used + corrected, 0);
    const packs: Array<readonly [StripPack, number]> = [];
    for (const p of packList) {
      const take = Math.min(toConsume, p.count);
      toConsume -= take;
      if (p.count - take > 0) packs.push([p, p.count - take]);
    }
    let nearestExpiry: Date | null = null;
    for (const [p] of packs) if (p.expiry && (nearestExpiry === null || p.expiry < nearestExpiry)) nearestExpiry = p.expiry;

    return { total, used, corrected, left, perDay, daysLeft, remind: countFires || daysFires, packs, nearestExpiry };
  }

  /** "осталось 23 полоски — примерно на 11 дней", or "полоски закончились". */
  static leftText(status: StripStatus): string {
    if (status.left < 1) return 'полоски закончились';
    let text = `осталось ${status.left} ${StripStock.plural(status.left, 'полоска', 'полоски', 'полосок')}`;
    if (status.daysLeft !== null) text += ` — примерно на ${status.daysLeft} ${StripStock.plural(status.daysLeft, 'день', 'дня', 'дней')}`;
    return text;
  }

  static plural(n: number, one: string, few: string, many: string): string {
    return pluralWord(n, one, few, many);
  }
}
