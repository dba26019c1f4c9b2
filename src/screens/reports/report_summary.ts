/** "Сводка за период": one small card per diary with records in the period. */
import type { Content } from 'pdfmake/interfaces';
import { Symptom } from '../../models/symptom';
import { dayKey } from '../../utils/dates';
import { formatRu } from '../../utils/ru_dates';
import { fixed, roundHalfAwayFromZero } from '../../utils/numbers';
import { GREY, PALETTE, _num, _plural, _sectionTitle, gap, percent, wrapRow } from './report_format';
import { stoolLevel, urinationLevel } from './report_levels';
import type { ReportData } from './report_data';
import { runWhole, type Sliced } from './report_slices';

export interface SummaryCard {
  label: string;
  value: string;
  sub?: string;
  alert: boolean;
}

const entries = (n: number) => `${n} ${_plural(n, 'запись', 'записи', 'записей')}`;

export function summaryCards(data: ReportData): SummaryCard[] {
  return runWhole(summaryCardsOf(data));
}

function* summaryCardsOf(data: ReportData): Sliced<SummaryCard[]> {
  const cards: SummaryCard[] = [];
  const g = data.glucoseValues();
  if (g.length > 0) {
    const min = Math.min(...g);
    const max = Math.max(...g);
    const mean = g.reduce((s, v) => s + v, 0) / g.length;
    cards.push({
      label: 'Глюкоза, ммоль/л',
      value: 'ср. ' + fixed(mean, 1),
      sub: `мин ${fixed(min, 1)} · макс ${fixed(max, 1)} · ${g.length} ${_plural(g.length, 'замер', 'замера', 'замеров')}`,
      alert: max >= 20 || min < 4,
    });
  }
  if (data.weights.length > 0) {
    const newest = data.weights[0].weight;
    let sub = '1 взвешивание';
    if (data.weights.length > 1) {
      // The size of the change is rounded, not the signed change, so a loss
      // and a gain of the same weight read the same (0.125 is 0.13 both ways).
      const diff = newest - data.weights[data.weights.length - 1].weight;
      sub = 'изменение ' + (diff >= 0 ? '+' : '\u2212') + _num(roundHalfAwayFromZero(Math.abs(diff) * 100) / 100) + ' кг';
    }
    cards.push({ label: 'Вес', value: _num(newest) + ' кг', sub, alert: false });
  }
  let given = 0;
  let planned = 0;
  for (const c of data.medicines) {
    const a = yield* data.adherenceOf(c);
    if (a) {
      given += a.given;
      planned += a.planned;
    }
  }
  if (planned > 0) cards.push({ label: 'Приём лекарств', value: percent(given, planned) + '%', sub: `дано ${given} из ${planned}`, alert: given < planned });
  if (data.symptoms.length > 0) {
    const counts = new Map<string, number>();
    let strong = 0;
    for (const e of data.symptoms) {
      for (const [key] of e.sorted) counts.set(key, (counts.get(key) ?? 0) + 1);
      if (e.alarm === 3) strong++;
    }
    const top = [...counts.entries()].sort((a, b) => b[1] - a[1]).slice(0, 2);
    const n = data.symptoms.length;
    cards.push({
      label: 'Симптомы',
      value: top.map(([k, c]) => `${Symptom.short(k).toLowerCase()} ×${c}`).join(', '),
      sub: `${n} ${_plural(n, 'эпизод', 'эпизода', 'эпизодов')}` + (strong > 0 ? `, сильных: ${strong}` : ''),
      alert: strong > 0,
    });
  }
  const counted = <T,>(label: string, list: T[], bad: (e: T) => boolean, badWord: string, okWord: string) => {
    if (list.length === 0) return;
    const d = list.filter(bad).length;
    cards.push({ label, value: d > 0 ? `${badWord}: ${d}` : okWord, sub: entries(list.length), alert: d > 0 });
  };
  counted('Самочувствие', data.wellbeing, (e) => e.level >= 1, 'отклонения', 'как обычно');
  counted('Аппетит', data.appetite, (e) => e.level >= 3, 'снижен', 'в норме');
  counted('Жажда', data.thirst, (e) => e.level != null && e.level >= 2, 'повышена', 'в норме');
  counted('Стул', data.stool, (e) => stoolLevel(e) >= 1, 'отклонения', 'в норме');
  if (data.vomit.length > 0) {
    const t = data.vomit.reduce((s, e) => s + e.count, 0);
    const k = new Set(data.vomit.map((e) => dayKey(e.date))).size;
    cards.push({ label: 'Рвота', value: `${t} ${_plural(t, 'раз', 'раза', 'раз')}`, sub: `в ${k} ${_plural(k, 'день', 'дня', 'дней')}`, alert: true });
  }
  counted('Мочеиспускание', data.urination, (e) => urinationLevel(e) >= 1, 'отклонения', 'в норме');
  if (data.parasites.length > 0) {
    const latest = data.parasites.reduce((a, b) => (b.date.getTime() > a.date.getTime() ? b : a));
    cards.push({ label: 'Обработки от паразитов', value: String(data.parasites.length), sub: 'последняя ' + formatRu(latest.date, 'dd.MM'), alert: false });
  }
  return cards;
}

/** A card's width, corner radius and inner margins across and down (pt). */
const CARD = { width: 128, radius: 5, padX: 7, padY: 5 };
/**
 * How far each rounded end reaches over the middle: where two fills of one
 * colour only touch, a viewer's smoothing shows a pale hairline between them.
 */
const OVERLAP = 0.5;

/**
 * The card's ends, one inner margin high each, with their rounded corners:
 * the top reaches `OVERLAP` down over the middle, and the bottom starts
 * `OVERLAP` up, over the middle's extra bottom margin of that much.
 */
function cardEnds(fill: string): { top: Content; bottom: Content } {
  const { width: w, radius: r, padY: h } = CARD;
  const o = OVERLAP;
  const arc = (x: number, y: number) => `A${r} ${r} 0 0 1 ${x} ${y}`;
  const top = `M0 ${h + o} V${r} ${arc(r, 0)} H${w - r} ${arc(w, r)} V${h + o} Z`;
  const bottom = `M0 0 H${w} V${h - r} ${arc(w - r, h)} H${r} ${arc(0, h - r)} Z`;
  const end = (d: string, margin: [number, number, number, number]) => ({ canvas: [{ type: 'path', d, color: fill }], margin }) as unknown as Content;
  return { top: end(top, [0, 0, 0, -o]), bottom: end(bottom, [0, -o, 0, 0]) };
}

/**
 * One card with rounded corners. The writer fills a table cell only as a
 * square, sized to what it holds: the middle is such a cell with the card's
 * text and side margins, and the rounded ends above and below it are drawn in
 * the same colour, so the text stands where the card's margins put it. A
 * card is kept whole on one page: split, its ends would part from its middle.
 */
function card(c: SummaryCard): Content {
  const fill = c.alert ? PALETTE.warnBg : PALETTE.lightPurple;
  const { top, bottom } = cardEnds(fill);
  const text: Content = {
    stack: [
      { text: c.label, fontSize: 7.5, color: GREY.subtitle },
      { text: c.value, bold: true, fontSize: 10, margin: [0, 1, 0, 0] },
      ...(c.sub ? [{ text: c.sub, fontSize: 7.5, color: GREY.subtitle }] : []),
    ],
  };
  const middle = {
    table: { widths: ['*'], body: [[{ stack: [text], fillColor: fill }]] },
    layout: { zvGrid: { line: 0, color: '#FFFFFF', padX: CARD.padX, padTop: 0, padBottom: OVERLAP, none: true } },
  } as unknown as Content;
  return { stack: [top, middle, bottom], unbreakable: true } as Content;
}

export function summaryBlock(data: ReportData): Content | null {
  return runWhole(summaryBlockOf(data));
}

/** `summaryBlock` in pieces that may pause (see report_slices.ts). */
export function* summaryBlockOf(data: ReportData): Sliced<Content | null> {
  const cards = yield* summaryCardsOf(data);
  if (cards.length === 0) return null;
  return { stack: [_sectionTitle('Сводка за период'), gap(5), wrapRow(cards.map(card), CARD.width, 4, 6)] };
}
