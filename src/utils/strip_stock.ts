import { TarnelDb } from '../db/tarnel_db';
import type { GlucoseEntry } from '../models/glucose_entry';
import type { Glucometer } from '../models/glucometer';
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

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

function readingMsFor(meter: Glucometer): number[] {
  const s = meter.startDate;
  const startDay = localDate(s.getFullYear(), s.getMonth(), s.getDate()).getTime();
  const out: number[] = [];
  for (const id of meter.petIds) {
    const pet = TarnelDb.getPet(id);
    if (!pet) continue;
    const fallback = pet.effectiveMeasurementLabels;
    const slots: SlotTimes = new Map();
    for (const day of TarnelDb.getGlucoseEntries(pet.id)) {
      if (day.date.getTime() < startDay) continue;
      addReadingMs(day, fallback, slots, out);
    }
  }
  return out;
}

/** The hour and minute of each slot, by the day's labels joined: years of days share a handful of label sets. */
type SlotTimes = Map<string, ReadonlyArray<readonly [number, number]>> & { nextMidnight?: number };

function slotTimesOf(labels: readonly string[], cache: SlotTimes): ReadonlyArray<readonly [number, number]> {
  const key = labels.join('\u0001') + '\u0002' + labels.length;
  let times = cache.get(key);
  if (!times) {
    const hours = MeasurementSchedule.resolveHours(labels.length, labels);
    times = labels.map((label, i) => {
      const m = SLOT_TIME.exec(label.trim());
      return m ? ([Number(m[1]), Number(m[2])] as const) : ([hours[i] ?? 0, 0] as const);
    });
    cache.set(key, times);
  }
  return times;
}

/**
 * Appends the day's reading times. They are the local date-times of the day's
 * fields; on a day without a clock change that is midnight plus the time of
 * day, which spares a Date per reading over years of days.
 */
function addReadingMs(entry: GlucoseEntry, fallback: string[], cache: SlotTimes, out: number[]): void {
  const labels = entry.effectiveLabels(fallback);
  const times = slotTimesOf(labels, cache);
  const d = entry.date;
  const y = d.getFullYear();
  const mo = d.getMonth();
  const da = d.getDate();
  const midnight = localDate(y, mo, da);
  const mid = midnight.getTime();
  // Days come newest first: when the day after this one was the previous day
  // seen, a 24-hour gap between the two midnights already tells there was no
  // clock change in this day.
  const steady = cache.nextMidnight === mid + DAY_MS || new Date(mid + DAY_MS - 1).getTimezoneOffset() === midnight.getTimezoneOffset();
  cache.nextMidnight = mid;
  const at = (h: number, m: number) => (steady && h < 24 && m < 60 ? mid + h * HOUR_MS + m * 60_000 : localDate(y, mo, da, h, m).getTime());
  const stored = entry.glucoseValues;
  const n = labels.length;
  const legacy = stored === null || stored.length === 0 ? (n === 4 ? [entry.glucoseNight, entry.glucoseMorning, entry.glucoseDay, entry.glucoseEvening] : null) : null;
  for (let i = 0; i < n; i++) {
    const v = legacy ? legacy[i] : stored && i < stored.length ? stored[i] : null;
    if (v === null || v === undefined || !(v > 0.001)) continue;
    out.push(at(times[i][0], times[i][1]));
  }
  for (const r of entry.extras) out.push(at(r.hour, r.minute));
}

/**
 * How many strips a meter has left. Every recorded reading of the meter's
 * pets uses a strip, packs add strips and corrections adjust the balance; the
 * result is recomputed from the boxes at every call.
 */
export class StripStock {
  private constructor() {}

  static statusOf(meter: Glucometer, now: Date = new Date()): StripStatus {
    return StripStock.computeMs(meter, readingMsFor(meter), now);
  }

  /** The reading times of every pet of the meter from the meter's start day, unsorted. */
  static readingsFor(meter: Glucometer): Date[] {
    return readingMsFor(meter).map((t) => new Date(t));
  }

  /** When each strip of one day was used: slots above 0.001 at their label's or default hour, then every unplanned reading. */
  static readingTimes(entry: GlucoseEntry, pet: Pet): Date[] {
    const out: number[] = [];
    addReadingMs(entry, pet.effectiveMeasurementLabels, new Map(), out);
    return out.map((t) => new Date(t));
  }

  static compute(meter: Glucometer, readings: readonly Date[], now: Date): StripStatus {
    return StripStock.computeMs(meter, readings.map((t) => t.getTime()), now);
  }

  private static computeMs(meter: Glucometer, readings: readonly number[], now: Date): StripStatus {
    const packList = meter.packList;
    const corrections = meter.correctionList;
    const start = meter.startDate.getTime();
    const nowMs = now.getTime();
    const total = packList.reduce((s, p) => s + p.count, 0);
    const counted = readings.filter((t) => t >= start && t <= nowMs);
    const used = counted.length;
    const corrected = corrections.reduce((s, c) => s + c.delta, 0);
    const left = total - (used + corrected);

    const from = Math.max(nowMs - WINDOW_MS, start);
    const days = Math.trunc((nowMs - from) / MINUTE_MS) / 1440;
    let windowCount = counted.filter((t) => t >= from).length;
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
