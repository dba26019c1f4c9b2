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

/**
 * How many strips a meter has left. Every recorded reading of the meter's
 * pets uses a strip, packs add strips and corrections adjust the balance; the
 * result is recomputed from the boxes at every call.
 */
export class StripStock {
  private constructor() {}

  static statusOf(meter: Glucometer, now: Date = new Date()): StripStatus {
    return StripStock.compute(meter, StripStock.readingsFor(meter), now);
  }

  /** The reading times of every pet of the meter from the meter's start day, unsorted. */
  static readingsFor(meter: Glucometer): Date[] {
    const s = meter.startDate;
    const startDay = localDate(s.getFullYear(), s.getMonth(), s.getDate()).getTime();
    const out: Date[] = [];
    for (const id of meter.petIds) {
      const pet = TarnelDb.getPet(id);
      if (!pet) continue;
      for (const day of TarnelDb.getGlucoseEntries(pet.id)) {
        if (day.date.getTime() < startDay) continue;
        for (const t of StripStock.readingTimes(day, pet)) out.push(t);
      }
    }
    return out;
  }

  /** When each strip of one day was used: slots above 0.001 at their label's or default hour, then every unplanned reading. */
  static readingTimes(entry: GlucoseEntry, pet: Pet): Date[] {
    const labels = entry.effectiveLabels(pet.effectiveMeasurementLabels);
    const values = entry.values(labels.length);
    const hours = MeasurementSchedule.resolveHours(labels.length, labels);
    const d = entry.date;
    const at = (h: number, m: number) => localDate(d.getFullYear(), d.getMonth(), d.getDate(), h, m);
    const out: Date[] = [];
    values.forEach((v, i) => {
      if (v === null || !(v > 0.001)) return;
      const m = SLOT_TIME.exec((labels[i] ?? '').trim());
      out.push(m ? at(Number(m[1]), Number(m[2])) : at(hours[i] ?? 0, 0));
    });
    for (const r of entry.extras) out.push(at(r.hour, r.minute));
    return out;
  }

  static compute(meter: Glucometer, readings: readonly Date[], now: Date): StripStatus {
    const packList = meter.packList;
    const corrections = meter.correctionList;
    const start = meter.startDate.getTime();
    const nowMs = now.getTime();
    const total = packList.reduce((s, p) => s + p.count, 0);
    const counted = readings.map((t) => t.getTime()).filter((t) => t >= start && t <= nowMs);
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
