/** The appetite screen's rules apart from its views: texts of the diet card, the feeding sheet's and the forms' saves. */
import { AppetiteEntry } from '../../models/appetite_entry';
import type { Feeder } from '../../models/feeder';
import { FoodItem } from '../../models/food_item';
import { FoodKind } from '../../models/food_kind';
import { TarnelDb } from '../../db/tarnel_db';
import { dayOnly } from '../../utils/diary_entry_rules';
import { addDays, dayNumber, startOfDay } from '../../utils/dates';
import { FeederLogic } from '../../utils/feeder_logic';
import { roundHalfAwayFromZero, parseUserDecimal } from '../../utils/numbers';
import type { DayIntake, FoodPortion, FoodTransition } from '../../utils/nutrition';
import { formatRu, fmtDate } from '../../utils/ru_dates';

const LEVEL_COLORS = ['#9e9e9e', '#42a5f5', '#66bb6a', '#ffa726', '#ab47bc', '#e53935'];

export function appetiteLevelColor(level: number): string {
  return Number.isInteger(level) && level >= 1 && level <= 5 ? LEVEL_COLORS[level] : LEVEL_COLORS[0];
}

export function foodKindIcon(kind: string | null | undefined): string {
  return kind === 'dry' || kind === 'wet' || kind === 'natural' || kind === 'treat' ? 'food_' + kind : 'appetite';
}

const g = (x: number) => FoodItem.fmtGrams(roundHalfAwayFromZero(x));

/** Grams typed by the owner: null for empty, unreadable or negative text; 0 is kept. */
export function readGrams(text: string): number | null {
  const v = parseUserDecimal(text.replace(/,/g, '.'));
  return v == null || v < 0 ? null : v;
}

/** A norm or calorie value: like `readGrams`, but 0 is no value either. */
export function readPositive(text: string): number | null {
  const v = readGrams(text);
  return v == null || v <= 0 ? null : v;
}

export function transitionBanner(t: FoodTransition): string {
  const p = roundHalfAwayFromZero(t.share * 100);
  let text = `Переход на «${t.food.name}»: день ${t.dayIndex + 1} из ${t.days} — сегодня ${p} % нового`;
  if (t.from) text += `, ${100 - p} % «${t.from.name}»`;
  return text;
}

/** The eaten share of the plan as a bar value, and whether it went past 1.15. */
export function dayBar(eaten: number, planned: number): { value: number; over: boolean } {
  const q = planned > 0 ? eaten / planned : 0;
  return { value: Math.min(1, q), over: q >= 1.15 };
}

export function dayTotalLine(i: DayIntake): string {
  let text: string;
  if (i.plannedGrams == null) {
    text = i.eatenGrams > 0 ? `Всего за сегодня ≈ ${g(i.eatenGrams)} г` : `Сегодня кормлений: ${i.feedings}`;
  } else {
    const r = i.plannedGrams > 0 ? roundHalfAwayFromZero((i.eatenGrams / i.plannedGrams) * 100) : 0;
    text = `Всего за сегодня ≈ ${g(i.eatenGrams)} из ${g(i.plannedGrams)} г (${r} %)`;
    if (i.extraGrams > 0) text += ` + без нормы ${g(i.extraGrams)} г`;
  }
  if (i.kcal != null) text += ` · ${roundHalfAwayFromZero(i.kcal)} ккал`;
  return text;
}

/** The food card's line: kind, today's grams or the norm, times and calories. */
export function foodCardLine(p: FoodPortion): string {
  const f = p.food;
  const parts = [FoodKind.label(f.kind)];
  if (f.dailyGrams == null) parts.push('без нормы');
  else {
    const planned = f.dailyGrams * p.share;
    parts.push(p.share < 1 ? `сегодня ${g(planned)} г (${roundHalfAwayFromZero(p.share * 100)} %)` : `${FoodItem.fmtGrams(planned)} г/сут`);
  }
  const times = f.times;
  if (times.length === 0) parts.push('свободно');
  else {
    let t = times.join(', ');
    const per = p.perMeal;
    if (times.length >= 2 && per != null) t += ` · по ${g(per)} г`;
    parts.push(t);
  }
  if (f.kcalPer100 != null) parts.push(`${FoodItem.fmtGrams(f.kcalPer100)} ккал/100 г`);
  return parts.join(' · ');
}

export function foodEatenLine(p: FoodPortion, eaten: number | undefined): string {
  if (p.food.dailyGrams != null) return `сегодня съедено ${g(eaten ?? 0)} из ${g(p.food.dailyGrams * p.share)} г`;
  return eaten !== undefined ? `сегодня съедено ${g(eaten)} г` : 'сегодня не кормили';
}

export function upcomingLine(f: FoodItem): string {
  let text = 'с ' + formatRu(f.startDate, 'd MMMM');
  if (f.replacesId != null && (f.transitionDays ?? 0) >= 2) text += ` · переход ${f.transitionDays} дн.`;
  return text;
}

export function historyLine(f: FoodItem): string {
  return `${fmtDate(f.startDate)} — ${f.endDate ? fmtDate(f.endDate) : 'сейчас'} · ${f.summary}`;
}

export function feederRowLine(feeder: Feeder): string {
  const periods = FeederLogic.periods(feeder);
  const when = (d: Date) => formatRu(d, 'd MMM, HH:mm');
  if (periods.length > 0) {
    const p = periods[periods.length - 1];
    return `съедено ${FoodItem.fmtGrams(p.eaten)} г за ${FeederLogic.duration(p.duration)} · ${when(p.to.at)}`;
  }
  const c = TarnelDb.checkpointsOf(feeder.id);
  return c.length > 0 ? 'начальная точка ' + when(c[c.length - 1].at) : 'взвесьте миску — начальная точка';
}

/** Ending a food from the diet card: one started before today ends yesterday; a later one is deleted. */
export function endFoodAction(f: FoodItem, now: Date): { end: Date } | 'delete' {
  return dayNumber(f.startDate) < dayNumber(now) ? { end: addDays(startOfDay(now), -1) } : 'delete';
}

/**
 * "дни 1–2: 25 % · …" for a change over n days. Only the quarter steps are
 * named, so the groups are found from their boundaries and a stored n of any
 * size is answered at once.
 */
export function _transitionPreview(n: number): string {
  if (!Number.isSafeInteger(n) || n < 1) return '';
  // The day index where each share starts: share (k + 1) / 4 from the first i with ⌊4i ÷ n⌋ = k; 1 on the last day.
  const groups: [number, number, number][] = [];
  const last = n - 1;
  for (let k = 0; k < 4; k++) {
    const from = Math.ceil((k * n) / 4);
    const to = Math.min(Math.ceil(((k + 1) * n) / 4) - 1, last - 1);
    if (from > to) continue;
    groups.push([from, to, (k + 1) * 25]);
  }
  const tail = groups[groups.length - 1];
  if (tail && tail[2] === 100) tail[1] = last;
  else groups.push([last, last, 100]);
  return groups.map(([a, b, p]) => (a === b ? `день ${a + 1}: ${p} %` : `дни ${a + 1}–${b + 1}: ${p} %`)).join(' · ');
}

/** Daily grams of the new food that give the old food's daily calories. */
export function gramsByKcal(old: FoodItem | null, kcalText: string): number | null {
  const k = readPositive(kcalText);
  if (!old || old.dailyGrams == null || old.kcalPer100 == null || k == null) return null;
  return (old.dailyGrams * old.kcalPer100) / k;
}

export interface FoodForm {
  pet: string;
  food: FoodItem | null;
  old: FoodItem | null;
  name: string;
  kind: string;
  grams: string;
  kcal: string;
  note: string;
  times: readonly string[];
  free: boolean;
  start: Date;
  transitionDays: number;
  id: string;
  now: Date;
}

/**
 * The fields a save puts on the food, and the end date of the food it
 * replaces: the last day of a gradual change, else the day before the start.
 */
export function foodSave(f: FoodForm): { fields: Partial<FoodItem>; oldEnd: Date | null } {
  const days = f.old && f.transitionDays > 1 ? f.transitionDays : null;
  const fields: Partial<FoodItem> = {
    name: f.name.trim(),
    kind: f.kind,
    dailyGrams: readPositive(f.grams),
    kcalPer100: readPositive(f.kcal),
    mealTimes: !f.free && f.times.length > 0 ? [...f.times].sort() : null,
    startDate: f.start,
    notes: f.note.trim() === '' ? null : f.note.trim(),
    replacesId: f.old ? f.old.id : null,
    transitionDays: days,
  };
  let oldEnd: Date | null = null;
  if (f.old) {
    const probe = new FoodItem({ id: f.id, petId: f.pet, name: '', kind: f.kind, startDate: f.start, createdAt: f.now, replacesId: f.old.id, transitionDays: days });
    oldEnd = probe.lastOldDay ?? addDays(startOfDay(f.start), -1);
  }
  return { fields, oldEnd };
}

/** One row of the feeding sheet turned into its level and stored amounts. */
export function feedAmounts(given: number | null, eatenTyped: number | null, left: number | null, percent: number): {
  level: number;
  offeredGrams: number | null;
  eatenGrams: number | null;
  eatenPercent: number | null;
} {
  let eaten = eatenTyped;
  if (eaten == null && left != null && given != null) eaten = Math.min(99999, Math.max(0, given - left));
  let p = percent;
  if (eaten != null && given != null && given > 0) p = roundHalfAwayFromZero((eaten / given) * 100);
  const level = (eaten != null && given == null) || p >= 100 ? 2 : p <= 0 ? 5 : 3;
  return { level, offeredGrams: given, eatenGrams: eaten, eatenPercent: eaten == null ? percent : null };
}

/** Where the time picker starts for a field's text: its "H:mm" when it reads, else now. */
export function pickTimeStart(text: string, now: Date): [number, number] {
  const m = /^(\d{1,2}):(\d{2})/.exec(text.trim());
  return m ? [Number(m[1]) % 24, Number(m[2]) % 60] : [now.getHours(), now.getMinutes()];
}

export const twoDigits = (h: number, m: number) => `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}`;

/** The feeding sheet's time: now, or the slot's time when the slot is more than 90 minutes away. */
export function sheetTime(slotMinute: number | null, now: Date, slotTime: string | null): string {
  const nowMin = now.getHours() * 60 + now.getMinutes();
  if (slotMinute != null && slotTime != null && Math.abs(slotMinute - nowMin) > 90) return slotTime;
  return twoDigits(now.getHours(), now.getMinutes());
}

export interface MarkForm {
  id: string;
  petId: string;
  edited: AppetiteEntry | null;
  date: Date;
  time: string;
  level: number;
  note: string;
  foodId: string | null;
  other: boolean;
  otherName: string;
  otherKind: string;
  given: string;
  eaten: string;
  percent: number | null;
  now: Date;
}

/** The appetite mark form's save: amounts only with a named food. */
export function buildMarkEntry(f: MarkForm): AppetiteEntry {
  const name = f.otherName.trim();
  const named = f.foodId != null || (f.other && name !== '');
  const eaten = named ? readGrams(f.eaten) : null;
  return new AppetiteEntry({
    id: f.id,
    petId: f.petId,
    date: dayOnly(f.date),
    time: f.time.trim() === '' ? null : f.time.trim(),
    level: f.level,
    notes: f.note.trim() === '' ? null : f.note.trim(),
    createdAt: f.edited?.createdAt ?? f.now,
    foodId: f.foodId,
    offeredGrams: named ? readGrams(f.given) : null,
    eatenGrams: eaten,
    eatenPercent: named && eaten == null ? f.percent : null,
    foodName: f.foodId == null && f.other && name !== '' ? name : null,
    foodKind: f.foodId == null && f.other ? f.otherKind : null,
  });
}

/** A tap on a share chip sets the level too, unless the owner chose it by hand. */
export function levelForShare(percent: number): number {
  return percent >= 100 ? 2 : percent <= 0 ? 5 : 3;
}
