import { Glucometer } from '../../models/glucometer';
import type { Pet } from '../../models/pet';
import { StripCorrection } from '../../models/strip_correction';
import { StripPack } from '../../models/strip_pack';
import { addDays, isSameDay, localDate } from '../../utils/dates';
import { fixed, parseIntStrict } from '../../utils/numbers';
import { fmtDate } from '../../utils/ru_dates';
import { StripStock, type StripStatus } from '../../utils/strip_stock';

const p = StripStock.plural;

/** The lines of the stock card, in order; `accent` marks the lines in the card's accent colour. */
export interface StockCard {
  number: number;
  numberAccent: boolean;
  word: string;
  rate: string;
  remindLine: string | null;
  overdrawn: string | null;
  totals: string;
  openPack: string | null;
  expiry: string | null;
  accent: 'orange' | 'error';
}

export function stockCard(s: StripStatus, now: Date): StockCard {
  const rate =
    s.daysLeft === null
      ? 'Средний расход появится, когда наберутся сутки замеров'
      : `Хватит примерно на ${s.daysLeft} ${p(s.daysLeft, 'день', 'дня', 'дней')} · в среднем ${fixed(s.perDay, 1).replace('.', ',')} в день`;
  let totals = `Всего в пачках: ${s.total} · на замеры: ${s.used}`;
  if (s.corrected !== 0) totals += ` · поправки: ${s.corrected > 0 ? '+' : ''}${s.corrected}`;
  let openPack: string | null = null;
  if (s.packs.length > 0) {
    const [pack, remaining] = s.packs[0];
    openPack = `В начатой пачке: ${remaining} из ${pack.count}`;
    if (pack.expiry) openPack += ` · годна до ${fmtDate(pack.expiry)}`;
    if (s.packs.length >= 2) openPack += ` · ещё пачек: ${s.packs.length - 1}`;
  }
  const expiry = s.nearestExpiry !== null && s.nearestExpiry.getTime() < addDays(now, 8).getTime() ? `Срок годности полосок — до ${fmtDate(s.nearestExpiry)}` : null;
  return {
    number: Math.max(s.left, 0),
    numberAccent: s.remind,
    word: s.left > 0 ? p(s.left, 'полоска осталась', 'полоски осталось', 'полосок осталось') : 'полоски закончились',
    rate,
    remindLine: s.remind ? (s.left > 0 ? 'Пора купить новую пачку.' : 'Добавьте пачку или исправьте остаток.') : null,
    overdrawn: s.left < 0 ? `Замеров записано больше, чем было полосок (${-s.left}) — похоже, не все пачки внесены.` : null,
    totals,
    openPack,
    expiry,
    accent: s.left > 0 ? 'orange' : 'error',
  };
}

/** One line of the history: a pack or a correction, by its position in its parsed list. */
export interface HistoryItem {
  kind: 'pack' | 'correction';
  index: number;
  date: Date;
  title: string;
  subtitle: string;
  icon: 'pack' | 'minus' | 'plus';
  what: string;
}

export function historyItems(meter: Glucometer): HistoryItem[] {
  const items: HistoryItem[] = [];
  meter.packList.forEach((pack, index) => {
    const sub = [fmtDate(pack.date)];
    if (pack.expiry) sub.push('годна до ' + fmtDate(pack.expiry));
    if (pack.note) sub.push(pack.note);
    items.push({ kind: 'pack', index, date: pack.date, title: `Пачка: ${pack.count} ${p(pack.count, 'полоска', 'полоски', 'полосок')}`, subtitle: sub.join(' · '), icon: 'pack', what: 'пачку от ' + fmtDate(pack.date) });
  });
  meter.correctionList.forEach((c, index) => {
    const sub = [fmtDate(c.date)];
    if (c.reason) sub.push(c.reason);
    items.push({
      kind: 'correction',
      index,
      date: c.date,
      title: c.delta >= 1 ? `Ушло сверх замеров: ${c.delta}` : `Замеры без полоски: ${-c.delta}`,
      subtitle: sub.join(' · '),
      icon: c.delta >= 1 ? 'minus' : 'plus',
      what: 'поправку от ' + fmtDate(c.date),
    });
  });
  // Newest first; the sort is stable, so equal dates keep packs before corrections.
  return items.sort((a, b) => b.date.getTime() - a.date.getTime());
}

/** The stored list without the item at `index` of its parsed list, encoded again (sorted, unparsable items gone). */
export function withoutItem(meter: Glucometer, item: Pick<HistoryItem, 'kind' | 'index'>): string[] {
  if (item.kind === 'pack') return meter.packList.filter((_, i) => i !== item.index).map((x) => x.encode());
  return meter.correctionList.filter((_, i) => i !== item.index).map((x) => x.encode());
}

/** The pack a new-pack dialog adds, or an error text. */
export function newPack(countText: string, day: Date, expiry: Date | null, note: string, now: Date): StripPack | string {
  const count = parseIntStrict(countText.trim());
  if (count === null || count < 1 || count > 10000) return 'Сколько полосок — число больше нуля';
  const date = isSameDay(day, now) ? now : localDate(day.getFullYear(), day.getMonth(), day.getDate(), 12, 0);
  const n = note.trim();
  return new StripPack({ date, count, expiry, note: n === '' ? null : n });
}

/** A write-off of 1 to 1000 strips, or null while the number is not valid. */
export function writeOff(countText: string, reason: string, now: Date): StripCorrection | null {
  const count = parseIntStrict(countText.trim());
  if (count === null || count < 1 || count > 1000) return null;
  return new StripCorrection({ date: now, delta: count, reason: reason.toLowerCase() });
}

/** The recount: undefined while the number is not valid, null when nothing needs writing. */
export function recount(left: number, countText: string, now: Date): StripCorrection | null | undefined {
  const counted = parseIntStrict(countText.trim());
  if (counted === null || counted < 0) return undefined;
  const delta = left - counted;
  return delta === 0 ? null : new StripCorrection({ date: now, delta, reason: 'пересчёт остатка' });
}

export interface MeterFormValues {
  name: string;
  stripName: string;
  have: string;
  remindLeft: string;
  remindDays: string;
  /** The other pets ticked, in ticking order. */
  others: string[];
}

const whole = (t: string) => parseIntStrict(t.trim());
const clamp = (n: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, n));

/**
 * What "Сохранить" of the meter form does: an error text, or the fields to
 * write (a new meter when `meter` is null).
 */
export function meterFormSave(pet: Pet, meter: Glucometer | null, v: MeterFormValues, now: Date, idMicros: number): { error: string } | { meter: Glucometer } | { changes: Pick<Glucometer, 'name' | 'stripName' | 'petIds'> } {
  const name = v.name.trim();
  if (name === '') return { error: 'Укажите модель глюкометра' };
  const strip = v.stripName.trim();
  const petIds = [pet.id, ...v.others.filter((id) => id !== pet.id)];
  if (meter !== null) return { changes: { name, stripName: strip === '' ? null : strip, petIds } };
  const have = whole(v.have);
  if (have === null || have < 0 || have > 10000) return { error: 'Сколько полосок есть — число' };
  const left = whole(v.remindLeft);
  const days = whole(v.remindDays);
  return {
    meter: new Glucometer({
      id: 'gm-' + idMicros,
      name,
      stripName: strip === '' ? null : strip,
      petIds,
      startDate: now,
      createdAt: now,
      packs: have > 0 ? [new StripPack({ date: now, count: have, note: 'начальный запас' }).encode()] : [],
      corrections: [],
      remindLeft: left === null ? 20 : clamp(left, 0, 1000),
      remindDays: days === null ? 7 : clamp(days, 0, 365),
      notes: null,
      archived: false,
    }),
  };
}

/** The other pets the form starts with ticked: the meter's others, in stored order, this pet left out. */
export function initialOthers(pet: Pet, meter: Glucometer | null): string[] {
  return meter === null ? [] : meter.petIds.filter((id) => id !== pet.id);
}

/** The threshold dialog's check: an error text, or the two stored values. */
export function thresholdSave(countOn: boolean, countText: string, daysOn: boolean, daysText: string): { error: string } | { remindLeft: number; remindDays: number } {
  const count = whole(countText);
  const days = whole(daysText);
  if (countOn && (count === null || count > 1000)) return { error: 'Сколько полосок — число от 0 до 1000' };
  if (daysOn && (days === null || days < 1 || days > 365)) return { error: 'Сколько дней — число от 1 до 365' };
  return { remindLeft: countOn ? count! : -1, remindDays: daysOn ? days! : 0 };
}
