/**
 * An automatic feeder's bowl weighings turned into periods and eaten grams.
 * Every period (one weighing to the next) is mirrored by one automatic entry
 * of the appetite diary under "feeder_" + the closing weighing's id; `sync`
 * keeps that mirror after every change of the weighings. Nothing is kept here:
 * periods are rebuilt from the boxes on every call.
 */
import { TarnelDb } from '../db/tarnel_db';
import { AppetiteEntry } from '../models/appetite_entry';
import type { Feeder } from '../models/feeder';
import type { FeederCheckpoint } from '../models/feeder_checkpoint';
import { FoodItem } from '../models/food_item';
import { Clock } from './clock';
import { hhmm, startOfDay } from './dates';
import { fixed } from './numbers';

const MINUTE = 60_000;

export class FeederPeriod {
  constructor(
    readonly from: FeederCheckpoint,
    readonly to: FeederCheckpoint,
    /** Dispensed after `from` up to `to`, plus what was added by hand before `to`. */
    readonly issued: number,
    readonly spilled: number,
  ) {}

  static between(feeder: Feeder, from: FeederCheckpoint, to: FeederCheckpoint): FeederPeriod {
    return new FeederPeriod(from, to, feeder.issuedBetween(from.at, to.at) + (to.addedByHand ?? 0), to.spilled ?? 0);
  }

  /** Milliseconds from one weighing to the next. */
  get duration(): number {
    return this.to.at.getTime() - this.from.at.getTime();
  }

  get eatenRaw(): number {
    return this.from.remaining + this.issued - this.to.remaining - this.spilled;
  }

  get eaten(): number {
    const raw = this.eatenRaw;
    return raw < 0 ? 0 : raw;
  }

  /** The weighings cannot both be right: more is left than was there. Two grams are scale noise. */
  get inconsistent(): boolean {
    return this.eatenRaw < -2;
  }

  get perDay(): number | null {
    const hours = Math.trunc(this.duration / MINUTE) / 60;
    return hours < 1 ? null : (this.eaten * 24) / hours;
  }
}

export class FeederLogic {
  private constructor() {}

  static periods(feeder: Feeder): FeederPeriod[] {
    const c = TarnelDb.checkpointsOf(feeder.id);
    const out: FeederPeriod[] = [];
    for (let i = 1; i < c.length; i++) out.push(FeederPeriod.between(feeder, c[i - 1], c[i]));
    return out;
  }

  static levelFor(p: FeederPeriod): number {
    if (p.issued <= 0) return 2;
    const share = p.eaten / p.issued;
    if (share <= 0.02) return 5;
    return share < 0.75 ? 3 : 2;
  }

  /** "0 ч", "2 ч", "47 ч 59 мин", then "2,0 сут" from 48 hours on. */
  static duration(ms: number): string {
    const minutesTotal = Math.trunc(ms / MINUTE);
    const hours = Math.trunc(ms / (60 * MINUTE));
    let minutes = minutesTotal % 60;
    if (minutes < 0) minutes += 60;
    if (hours < 48) return minutes === 0 ? `${hours} ч` : `${hours} ч ${minutes} мин`;
    return fixed(minutesTotal / 1440, 1).replace('.', ',') + ' сут';
  }

  static averagePerDay(feeder: Feeder): number | null {
    const since = Clock.now().getTime() - 7 * 24 * 60 * MINUTE;
    // Only the periods that close inside the last seven days count; years of weighings before them are not rebuilt.
    const c = TarnelDb.checkpointsOf(feeder.id);
    let first = c.length;
    while (first > 1 && c[first - 1].at.getTime() > since) first--;
    const kept: FeederPeriod[] = [];
    for (let i = Math.max(1, first); i < c.length; i++) {
      const p = FeederPeriod.between(feeder, c[i - 1], c[i]);
      if (p.to.at.getTime() > since && !p.inconsistent) kept.push(p);
    }
    const minutes = kept.reduce((s, p) => s + Math.trunc(p.duration / MINUTE), 0);
    if (minutes < 720) return null;
    return (kept.reduce((s, p) => s + p.eaten, 0) * 1440) / minutes;
  }

  /** The automatic entry a period is mirrored by; `existing` lends its level and creation time. */
  static entryOf(feeder: Feeder, p: FeederPeriod, existing: AppetiteEntry | null, now: Date): AppetiteEntry {
    const notes = [`Автокормушка «${feeder.name}»: за ${FeederLogic.duration(p.duration)}`, `выдано ${FoodItem.fmtGrams(p.issued)} г`];
    if (p.spilled > 0) notes.push(`рассыпано ${FoodItem.fmtGrams(p.spilled)} г`);
    if (p.eatenRaw < -2) notes.push('взвешивания не сходятся — проверьте');
    return new AppetiteEntry({
      id: TarnelDb.feederEntryId(p.to.id),
      petId: feeder.petId,
      date: startOfDay(p.to.at),
      time: hhmm(p.to.at),
      level: existing ? existing.level : FeederLogic.levelFor(p),
      notes: notes.join(', '),
      createdAt: existing ? existing.createdAt : now,
      foodId: feeder.foodId,
      offeredGrams: p.from.remaining + p.issued,
      eatenGrams: Number(fixed(p.eaten, 1)),
    });
  }

  static _writeEntry(feeder: Feeder, p: FeederPeriod): Promise<void> {
    const existing = TarnelDb.appetite.get(TarnelDb.feederEntryId(p.to.id)) ?? null;
    return TarnelDb.saveAppetiteEntry(FeederLogic.entryOf(feeder, p, existing, Clock.now()));
  }

  /** Brings the automatic entries in line with the weighings, rewriting the periods around `times`. */
  static async sync(feeder: Feeder, times: readonly Date[]): Promise<void> {
    const c = TarnelDb.checkpointsOf(feeder.id);
    const keep = new Set(c.slice(1).map((x) => x.id));
    for (const w of TarnelDb.feederPoints.values) {
      if (w.feederId !== feeder.id || keep.has(w.id)) continue;
      const key = TarnelDb.feederEntryId(w.id);
      if (TarnelDb.appetite.get(key) !== undefined) await TarnelDb.appetite.deleteAll([key]);
    }
    for (let i = 1; i < c.length; i++) {
      const key = TarnelDb.feederEntryId(c[i].id);
      const lo = c[i - 1].at.getTime();
      const hi = c[i].at.getTime();
      const touched = times.some((t) => t.getTime() >= lo && t.getTime() <= hi);
      if (TarnelDb.appetite.get(key) === undefined || touched) await FeederLogic._writeEntry(feeder, FeederPeriod.between(feeder, c[i - 1], c[i]));
    }
  }

  static async addCheckpoint(feeder: Feeder, checkpoint: FeederCheckpoint): Promise<void> {
    await TarnelDb.feederPoints.put(checkpoint.id, checkpoint);
    await FeederLogic.sync(feeder, [checkpoint.at]);
  }

  /**
   * A weighing moved to another time. It is put under its id first, so a
   * failed write loses no weighing; then its own entry goes (it is written
   * anew, as for a new weighing) and the periods around both times follow.
   */
  static async moveCheckpoint(feeder: Feeder, checkpoint: FeederCheckpoint, oldAt: Date): Promise<void> {
    await TarnelDb.feederPoints.put(checkpoint.id, checkpoint);
    await TarnelDb.appetite.delete(TarnelDb.feederEntryId(checkpoint.id));
    await FeederLogic.sync(feeder, [oldAt, checkpoint.at]);
  }

  static async deleteCheckpoint(feeder: Feeder, checkpoint: FeederCheckpoint): Promise<void> {
    await TarnelDb.feederPoints.delete(checkpoint.id);
    await TarnelDb.appetite.delete(TarnelDb.feederEntryId(checkpoint.id));
    await FeederLogic.sync(feeder, [checkpoint.at]);
  }
}

