/** The glucose diary table, the ketone tests and the weighings. */
import type { Content, ContentText } from 'pdfmake/interfaces';
import type { Pet } from '../../models/pet';
import type { GlucoseEntry } from '../../models/glucose_entry';
import type { KetoneTest } from '../../models/ketone_test';
import type { WeightEntry } from '../../models/weight_entry';
import { PlannedInjection } from '../../models/planned_injection';
import { ExtraInjection } from '../../models/extra_injection';
import { MeasurementSchedule } from '../../models/measurement_schedule';
import { UrineScale } from '../../models/urine_scale';
import { FoodItem } from '../../models/food_item';
import { fixed } from '../../utils/numbers';
import { dayKey } from '../../utils/dates';
import { formatRu } from '../../utils/ru_dates';
import { runWhole, type Sliced } from './report_slices';
import { DATE_COLUMN, _c, _fmt, _fmtKg, _sectionTitle, asHeading, clean, dataTable, doseText, fmtD, gap } from './report_format';

/**
 * One reading slot of one day. `key` is what lets different days share a column, `minutes` counts
 * from midnight and only orders the columns, and `value` is null when nothing was entered.
 */
export interface SlotCell {
  key: string;
  label: string;
  minutes: number;
  value: number | null;
}

const TIME_LABEL = /^(\d{1,2})[:.](\d{2})$/;
const p2 = (n: number) => String(n).padStart(2, '0');

/**
 * Turns one day's labels into cells, trying three readings of each label in turn: a clock time, a
 * word that stands for an hour, then the hour the schedule resolves for that position. For example
 * "8.30" gives key "t08:30", label "08:30" and 510 minutes, so "8:30" and "08.30" on other days
 * fall into the same column.
 */
export function glucoseSlots(day: GlucoseEntry, pet: Pet): SlotCell[] {
  const labels = day.effectiveLabels(pet.effectiveMeasurementLabels);
  const n = labels.length;
  const values = day.values(n);
  const hours = MeasurementSchedule.resolveHours(n, labels);
  return labels.map((raw, i) => {
    const label = clean(raw);
    const value = values[i];
    const m = TIME_LABEL.exec(label);
    if (m) {
      const h = Number(m[1]);
      const mi = Number(m[2]);
      return { key: `t${p2(h)}:${p2(mi)}`, label: `${p2(h)}:${p2(mi)}`, minutes: h * 60 + mi, value };
    }
    // A word label takes the same kind of key as a clock time, so it shares a column with a day
    // that wrote that full hour in digits, yet it keeps its own wording as the label.
    const wh = MeasurementSchedule.wordHour(label);
    if (wh != null) return { key: `t${p2(wh)}:00`, label, minutes: wh * 60, value };
    // The "w" prefix keeps free-text keys apart from the "t" keys, and lower-casing joins
    // spellings that differ only in case. Without a resolved hour the slot is placed at noon, 720
    // minutes.
    return { key: 'w' + label.toLowerCase(), label: label === '' ? '?' : label, minutes: (hours[i] ?? 12) * 60, value };
  });
}

type GlucoseColumns = { keys: string[]; info: Map<string, { label: string; minutes: number }>; cells: Map<GlucoseEntry, SlotCell[]> };

export function glucoseColumns(days: GlucoseEntry[], pet: Pet): GlucoseColumns {
  return runWhole(glucoseColumnsOf(days, pet));
}

/**
 * Works in two passes, since a column's name and place depend on all the days: first the cells of
 * each day, with a pause after each, then the merged columns. `cells` is keyed by the entry object
 * itself, so callers must look it up with the same objects they passed in.
 */
function* glucoseColumnsOf(days: GlucoseEntry[], pet: Pet): Sliced<GlucoseColumns> {
  const cells = new Map<GlucoseEntry, SlotCell[]>();
  for (const d of days) {
    cells.set(d, glucoseSlots(d, pet));
    yield;
  }
  const order: string[] = [];
  const info = new Map<string, { label: string; minutes: number; day: number }>();
  for (const d of days) {
    for (const c of cells.get(d)!) {
      const prev = info.get(c.key);
      // A key enters `order` just once, on first sight, so `order` is free of duplicates and its
      // index can break ties in the sort below.
      if (!prev) order.push(c.key);
      // The newest day that has the key names the column; the first of equal dates wins.
      if (!prev || d.date.getTime() > prev.day) info.set(c.key, { label: c.label, minutes: c.minutes, day: d.date.getTime() });
    }
  }
  // Columns run by time of day; keys with equal minutes, such as a word label and a clock label
  // both at 480, keep the order in which they were first met.
  const keys = order.map((k, i) => [k, i] as const).sort((a, b) => info.get(a[0])!.minutes - info.get(b[0])!.minutes || a[1] - b[1]).map(([k]) => k);
  return { keys, info: new Map([...info].map(([k, v]) => [k, { label: v.label, minutes: v.minutes }])), cells };
}

/**
 * Upper bounds are exclusive and must stay ascending, because the first band whose bound exceeds
 * the value wins.
 */
const BANDS: Array<[number, string]> = [
  [4, '#DFF3FA'],
  [8, '#CDEBCB'],
  [14, '#E4F1D3'],
  [20, '#FFDDA4'],
  [27, '#FFC5C0'],
];

/**
 * Colours are chosen from the printed text, not the number, so it reads just the leading digits:
 * "5.4\nдо" counts as 5.4, and a decimal comma is accepted. A value of exactly 14 fails the 14
 * bound and takes the under-20 fill; 27 and above take the last colour. Null means no fill.
 */
export function glucoseCellColor(text: string): string | null {
  const t = text.trim();
  if (t === '' || t === '—') return null;
  const m = /^\d+(?:[.,]\d+)?/.exec(t);
  if (!m) return null;
  const v = Number(m[0].replace(',', '.'));
  for (const [upper, fill] of BANDS) if (v < upper) return fill;
  return '#F79C99';
}

/**
 * Picks the one reading that colours a cell holding several. Any value below 4 outranks every high
 * one: 3.5 and 22.0 give "3.5", while 9.0 and 22.0 give "22". It finds numbers by the "— " before
 * them, the shape `glucoseRowsOf` writes, so the two must change together.
 */
export function worstExtraValue(text: string): string | null {
  const vals = [...text.matchAll(/— (\d+(?:[.,]\d+)?)/g)].map((m) => Number(m[1].replace(',', '.')));
  if (vals.length === 0) return null;
  const low = Math.min(...vals);
  return String(low < 4 ? low : Math.max(...vals));
}

export function hasInjData(dose: number | null, done: boolean, reason: string | null): boolean {
  return dose != null || done || (reason != null && reason !== '');
}

/**
 * A done injection wins over a skip reason, so a record with both prints as done. A dose that is
 * neither done nor skipped is marked as not ticked.
 */
export function formatPlannedLine(label: string, dose: number | null, done: boolean, reason: string | null): string {
  if (done) return dose == null ? `${label}: выполнена` : `${label}: ${doseText(dose)} ЕД`;
  if (reason != null && reason !== '') return `${label}: пропуск (${reason})`;
  return dose == null ? `${label}: —` : `${label}: ${doseText(dose)} ЕД (не отмечена)`;
}

/**
 * The morning and evening fields are read only when the day has no planned list; otherwise the
 * list alone counts. Entries that do not parse are left out, and a day with no lines at all gives
 * a dash.
 */
export function formatInjectionsCell(day: GlucoseEntry): string {
  const lines: string[] = [];
  if (!day.plannedInjections || day.plannedInjections.length === 0) {
    if (hasInjData(day.injectionMorningDose, day.injectionMorningDone, day.injectionMorningSkipReason))
      lines.push(formatPlannedLine('Утро', day.injectionMorningDose, day.injectionMorningDone, day.injectionMorningSkipReason));
    if (hasInjData(day.injectionEveningDose, day.injectionEveningDone, day.injectionEveningSkipReason))
      lines.push(formatPlannedLine('Вечер', day.injectionEveningDose, day.injectionEveningDone, day.injectionEveningSkipReason));
  } else {
    for (const t of day.plannedInjections) {
      const p = PlannedInjection.tryParse(t);
      if (p) lines.push(formatPlannedLine(p.time, p.dose, p.done, p.reason));
    }
  }
  for (const t of day.extraInjections ?? []) {
    const x = ExtraInjection.tryParse(t);
    if (x) lines.push(`${x.hour}:${p2(x.minute)} вн. — ${doseText(x.dose)} ЕД`);
  }
  return lines.length ? lines.join('\n') : '—';
}

/**
 * Cells follow a fixed order that `glucoseTableOf` relies on: date at 0, slots at 1 to
 * `slotCount`, then the mean, the injections, the extras if present, and the notes.
 */
type GlucoseRows = { headers: string[]; slotCount: number; extras: boolean; rows: string[][] };

/** The rows of the glucose table as texts, for the table and for tests. */
export function glucoseRows(days: GlucoseEntry[], pet: Pet): GlucoseRows {
  return runWhole(glucoseRowsOf(days, pet));
}

/** `glucoseRows`, pausing after each day. */
function* glucoseRowsOf(days: GlucoseEntry[], pet: Pet): Sliced<GlucoseRows> {
  const { keys, info, cells } = yield* glucoseColumnsOf(days, pet);
  // Decided once for the whole period: a single day with extras gives every row that cell, which
  // keeps all rows as long as the headers.
  const extras = days.some((d) => d.extras.length > 0);
  const free = pet.glucoseFreeMode === true;
  const headers = ['Дата', ...keys.map((k) => info.get(k)!.label), 'Среднее', 'Инъекции', ...(extras ? [free ? 'Замеры' : 'Внепл. замеры'] : []), 'Заметки'];
  const rows: string[][] = [];
  for (const d of days) {
    yield;
    const values = new Map<string, number | null>();
    const meals = new Map<string, string | null>();
    // The index `i` ties a cell to its meal mark, which works because `glucoseSlots` returns one
    // cell per label in label order. Marks other than "b" and "a" are dropped.
    cells.get(d)!.forEach((c, i) => {
      values.set(c.key, c.value);
      const m = d.slotMeals?.[i];
      meals.set(c.key, m === 'b' || m === 'a' ? m : null);
    });
    const slotTexts = keys.map((k) => {
      const v = values.get(k);
      if (v == null || v <= 0.001) return '—';
      const m = meals.get(k);
      return fixed(v, 1) + (m === 'b' ? '\nдо' : m === 'a' ? '\nпосле' : '');
    });
    // The mean pools slot readings and extra ones with equal weight: slots of 5 and 7 with an
    // extra of 9 give 7. Empty and near-zero values are left out of both the sum and the count, so
    // they do not pull it down.
    const all = [...[...values.values()].filter((v): v is number => v != null && v > 0.001), ...d.extras.map((r) => r.value).filter((v) => v > 0.001)];
    const mean = all.length ? _fmt(all.reduce((s, v) => s + v, 0) / all.length) : '—';
    // The day name goes under the date, where it falls in the 70-pt column anyway: the writer
    // keeps a number with the word after it, and "23.12.2026 ср" on one line is wider than the column.
    const row = [formatRu(d.date, 'dd.MM.yyyy') + '\n' + formatRu(d.date, 'EE'), ...slotTexts, mean, formatInjectionsCell(d)];
    if (extras) {
      const list = d.extrasByTime;
      row.push(
        list.length === 0
          ? '—'
          : list.map(([, r]) => `${r.timeLabel} — ${fixed(r.value, 1)}` + (r.meal === 'b' ? ' (до еды)' : r.meal === 'a' ? ' (после еды)' : '')).join('\n'),
      );
    }
    row.push(clean(d.notes));
    rows.push(row);
  }
  return { headers, slotCount: keys.length, extras, rows };
}

export function glucoseTable(days: GlucoseEntry[], pet: Pet, headerColor: string, headerFill: string, lineColor: string): Content {
  return runWhole(glucoseTableOf(days, pet, headerColor, headerFill, lineColor));
}

/** `glucoseTable` in pieces that may pause (see report_slices.ts). */
export function* glucoseTableOf(days: GlucoseEntry[], pet: Pet, headerColor: string, headerFill: string, lineColor: string): Sliced<Content> {
  void headerFill;
  const { headers, slotCount, extras, rows } = yield* glucoseRowsOf(days, pet);
  const free = pet.glucoseFreeMode === true;
  const slotW = slotCount < 7 ? 32 : 27;
  // The widths must follow the header order one for one. Slots narrow from 32 to 27 points at
  // seven or more, and the notes column takes what is left.
  const widths: Array<number | string> = [70, ...Array(slotCount).fill(slotW), 44, 92, ...(extras ? [free ? 110 : 80] : []), '*'];
  const align: Array<'left' | 'center'> = headers.map((_, i) => (i >= 1 && i <= slotCount + 1 ? 'center' : 'left'));
  // With four slots the extras sit at index 7: the date, four slots, the mean and the injections
  // come before them. The -1 matches no column when there are none.
  const extrasAt = extras ? slotCount + 3 : -1;
  const body: ContentText[][] = [];
  for (const r of rows) {
    yield;
    body.push(r.map((text, i): ContentText => {
      let fill: string | null = null;
      // The range runs one past the slots on purpose, so the mean is coloured by the same bands as
      // the readings.
      if (i >= 1 && i <= slotCount + 1) fill = glucoseCellColor(text);
      else if (i === extrasAt) {
        const worst = worstExtraValue(text);
        fill = worst ? glucoseCellColor(worst) : null;
      }
      return { text, ...(fill ? { fillColor: fill } : {}) };
    }));
  }
  return dataTable({ headers, widths, rows: body, align, line: 0.3, padX: 3, padY: 2, color: lineColor, headerColor });
}

export function dayKeyOf(d: GlucoseEntry): string {
  return dayKey(d.date);
}

const KETONE_WORDS = ['нет', 'следы', 'высокие', 'очень высокие'];

/**
 * Takes the highest level over the period and uses it as an index into `KETONE_WORDS`, so levels
 * must stay within 0 to 3. A test without a level counts as 0, as does an empty list.
 */
export function ketoneVerdict(tests: KetoneTest[]): { text: string; level: number } {
  const level = tests.reduce((m, t) => Math.max(m, t.ketoneLevel ?? 0), 0);
  return { text: `Тестов: ${tests.length}; максимум кетонов за период — ${KETONE_WORDS[level]}`, level };
}

export function ketoneSection(tests: KetoneTest[], headerColor: string, headerFill: string, lineColor: string): Content {
  void headerFill;
  const v = ketoneVerdict(tests);
  return {
    stack: [
      _sectionTitle('Кетоны и глюкоза в моче'),
      asHeading({ text: v.text, fontSize: 8, color: v.level >= 2 ? '#C62828' : '#424242', margin: [0, 2, 0, 0] } as ContentText, 'note'),
      gap(4),
      dataTable({
        headers: ['Дата', 'Время', 'Тест', 'Кетоны', 'Глюкоза в моче', 'Заметка'],
        widths: [DATE_COLUMN, 40, 92, 80, 80, '2*'],
        padY: 2,
        color: lineColor,
        headerColor,
        rows: tests.map((t) => {
          // The source decides which fields are read: a blood test shows its measured amount and a
          // dash for urine glucose, while any other source goes through the strip's labels.
          const blood = t.source === 'blood';
          const ket = blood
            ? t.bloodKetones != null
              ? FoodItem.fmtGrams(t.bloodKetones) + ' ммоль/л'
              : '—'
            : t.urineKetones != null
              ? UrineScale.ketoneLabel(t.urineKetones)
              : '—';
          const glu = blood ? '—' : t.urineGlucose != null ? UrineScale.glucoseLabel(t.urineGlucose) : '—';
          return [fmtD(t.date), t.time ?? '—', blood ? 'Кетонометр (кровь)' : 'Полоска (моча)', ket, glu, _c(t.notes)];
        }),
      }),
    ],
  };
}

const CONDITIONS = ['', 'Худой', 'Нормальный', 'Избыточный'];

export function weightSection(weights: WeightEntry[], headerColor: string, headerFill: string, lineColor: string): Content {
  void headerFill;
  return {
    stack: [
      _sectionTitle('Вес и кондиция'),
      gap(4),
      dataTable({
        headers: ['Дата', 'Вес, кг', 'Кондиция', 'Заметка'],
        widths: [70, 50, 70, '3*'],
        align: ['left', 'center', 'center', 'left'],
        padY: 2,
        color: lineColor,
        headerColor,
        rows: weights.map((w) => [fmtD(w.date), _fmtKg(w.weight), (w.condition != null && CONDITIONS[w.condition]) || '—', _c(w.notes)]),
      }),
    ],
  };
}
