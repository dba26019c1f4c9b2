/**
 * "Дневник по дням": one row per day with records, one column per chosen
 * diary, each cell that day's records as short lines, tinted by the worst
 * of them.
 */
import type { Content, ContentText } from 'pdfmake/interfaces';
import { ParasiteMethod } from '../../models/parasite_method';
import { StoolCategories } from '../../models/stool_categories';
import { UrinationCategories } from '../../models/urination_categories';
import type { StoolEntry } from '../../models/stool_entry';
import type { UrinationEntry } from '../../models/urination_entry';
import { WellbeingState } from '../../models/wellbeing_state';
import { addDays, dayKey, daysBetween, startOfDay } from '../../utils/dates';
import { fixed } from '../../utils/numbers';
import { formatRu, weekdayIndex } from '../../utils/ru_dates';
import { MARK_GIVEN, MARK_MISSED, MARK_PENDING, MARKS_FONT_FAMILY } from '../../platform/pdf_writer/marks_font';
import { GREY, PALETTE, _hCell, _num, asHeading, clean, flexWidths, grid, LANDSCAPE_BODY, PORTRAIT_BODY, WHOLE_ROWS } from './report_format';
import { formatInjectionsCell } from './report_glucose';
import { Nutrition } from '../../utils/nutrition';
import { runWhole, type Sliced } from './report_slices';
import { scaleLabel, stoolLevel, urinationLevel, URINATION_LEGACY_LEVEL } from './report_levels';
import type { ReportData } from './report_data';
import type { ReportSection } from './report_section';
import { slotLabel } from './report_visits_meds';

/**
 * Section, header and relative width; 2.4 becomes the width "2.4*". The order here is the column
 * order of the table, whatever order the sections were chosen in, and a section missing from this
 * list gets no column.
 */
export const DAY_COLUMNS: ReadonlyArray<readonly [ReportSection, string, number]> = [
  ['medicines', 'Лекарства', 2.4],
  ['wellbeing', 'Самочувствие', 1.5],
  ['symptoms', 'Симптомы', 1.5],
  ['glucose', 'Глюкоза и инсулин', 2.2],
  ['appetite', 'Аппетит', 1.2],
  ['thirst', 'Жажда', 1.2],
  ['stool', 'Стул', 1.6],
  ['vomit', 'Рвота', 1.2],
  ['urination', 'Мочеиспускание', 1.6],
  ['weight', 'Вес', 0.9],
  ['parasites', 'Обработки', 1.3],
];

/**
 * One styled run of a cell. Without `mark` it is handed to pdfmake as it is, so its keys must be
 * pdfmake's own names; with `mark` it is replaced by `markRun`.
 */
export type Span = { text: string; bold?: boolean; italics?: boolean; color?: string; mark?: 0 | 1 | 2 };

/**
 * Collects one day's records of one section as runs in printing order, along with the worst alert
 * level among them: 0 plain, 1 warning, 2 critical.
 */
export class Cell {
  /**
   * Having no spans is what marks a cell as empty: `cellsOf` drops such cells before returning.
   */
  readonly spans: Span[] = [];
  alertLevel = 0;

  /**
   * The level can go up but not down, so the order of records does not matter: 2 followed by 1
   * stays 2.
   */
  raise(level: number): void {
    if (level > this.alertLevel) this.alertLevel = level;
  }

  /**
   * Options that are off leave no key behind, so the run inherits the cell's style. `italic` is
   * stored under pdfmake's name, `italics`.
   */
  text(text: string, opts: { bold?: boolean; color?: string; italic?: boolean } = {}): void {
    this.spans.push({ text, ...(opts.bold ? { bold: true } : {}), ...(opts.italic ? { italics: true } : {}), ...(opts.color ? { color: opts.color } : {}) });
  }

  /**
   * Separates lines rather than ending them: call it before writing a line. On an empty cell it
   * does nothing, so there is no blank first line.
   */
  newLine(): void {
    if (this.spans.length > 0) this.spans.push({ text: '\n' });
  }

  /**
   * Kinds are 0 missed, 1 given, 2 not yet marked. The number is kept beside the glyph so that
   * `cellWidget` can pick the font and colour, and `plain` can print it.
   */
  mark(kind: 0 | 1 | 2): void {
    this.spans.push({ text: kind === 1 ? MARK_GIVEN : kind === 0 ? MARK_MISSED : MARK_PENDING, mark: kind });
  }

  /**
   * Writes one record as a line, for example "09:00  Отказ — отвернулась". A blank time or note is
   * left out with its separator. The text is pushed even when empty, so a record with nothing to
   * say still keeps its day in the table.
   */
  entry(time: string | null, text: string, note: string | null, level: number): void {
    this.newLine();
    const t = clean(time);
    if (t !== '') this.text(t + '  ', { color: GREY.subtitle });
    this.text(text);
    const n = clean(note);
    if (n !== '') this.text(' — ' + n, { color: GREY.note, italic: true });
    this.raise(level);
  }

  /** The cell's text without styles, for tests. */
  get plain(): string {
    // Marks print as [0], [1] or [2], so the text does not depend on the glyphs of the marks font.
    return this.spans.map((s) => (s.mark !== undefined ? `[${s.mark}]` : s.text)).join('');
  }
}

/**
 * The empty string is handled first because `text[0]` would be undefined there.
 */
export function cap(text: string): string {
  return text === '' ? '' : text[0].toUpperCase() + text.slice(1);
}

const low = (s: string | null) => (s ?? '').toLowerCase();

/**
 * Builds the parts in a fixed order, joins them with "; " and capitalises the first letter of the
 * whole. When nothing was filled in, the result is "без отклонений", not an empty string.
 */
export function stoolText(e: StoolEntry): string {
  const parts: string[] = [];
  const cons = scaleLabel(StoolCategories.consistencyLabels, e.consistency);
  // These three exclude one another, and the first one set wins: a record with consistency 2 and a
  // Bristol type prints the consistency alone.
  if (e.consistency != null) parts.push('консистенция: ' + low(cons));
  else if (e.bristolType != null) parts.push('Бристоль: тип ' + e.bristolType);
  else if (e.noStoolDays != null) parts.push(`нет стула ${e.noStoolDays} дн.`);
  if (e.frequency != null) parts.push('частота: ' + low(scaleLabel(StoolCategories.frequencyLabels, e.frequency)));
  // The coded colour takes precedence over the free-text one, which is printed when no code is
  // set.
  if (e.colorType != null) parts.push('цвет: ' + low(scaleLabel(StoolCategories.colorLabels, e.colorType)));
  else if (clean(e.color) !== '') parts.push('цвет: ' + clean(e.color));
  // Code 0 is dropped from the impurities, and codes below 2 from the specials further down, so
  // [0, 2] prints one impurity and [1] prints no special feature.
  const imp = (e.impurities ?? []).filter((v) => v !== 0);
  if (imp.length) parts.push('примеси: ' + imp.map((v) => low(scaleLabel(StoolCategories.impurityLabels, v))).join(', '));
  const sp = e.effectiveSpecials.filter((v) => v >= 2);
  if (sp.length) parts.push('особенности: ' + sp.map((v) => low(scaleLabel(StoolCategories.specialLabels, v))).join(', '));
  return parts.length ? cap(parts.join('; ')) : 'без отклонений';
}

/**
 * Works like `stoolText`: the graded fields come first, and the older `level`, `volumeMl` and
 * `color` each step in when their newer counterpart is not set.
 */
export function urinationText(e: UrinationEntry): string {
  const parts: string[] = [];
  // The older level is used as an index into `URINATION_LEGACY_LEVEL`, hence the check for 1…3; a
  // value outside that range prints nothing.
  if (e.frequencyLevel != null) parts.push('частота: ' + low(scaleLabel(UrinationCategories.frequencyLabels, e.frequencyLevel)));
  else if (e.level != null && e.level >= 1 && e.level <= 3) parts.push('частота: ' + low(URINATION_LEGACY_LEVEL[e.level]));
  if (e.volumeLevel != null) parts.push('объём: ' + low(scaleLabel(UrinationCategories.volumeLabels, e.volumeLevel)));
  else if (e.volumeMl != null) parts.push(`объём: ${_num(e.volumeMl)} мл`);
  const colors = e.effectiveColors;
  if (colors.length) parts.push('цвет: ' + colors.map((v) => low(scaleLabel(UrinationCategories.colorLabels, v))).join(', '));
  else if (clean(e.color) !== '') parts.push('цвет: ' + clean(e.color));
  const sp = e.effectiveSpecials.filter((v) => v >= 2);
  if (sp.length) parts.push('особенности: ' + sp.map((v) => low(scaleLabel(UrinationCategories.specialLabels, v))).join(', '));
  return parts.length ? cap(parts.join('; ')) : 'без отклонений';
}

/** The period's days up to the last day the report can have records for, newest first. */
export function tableDays(data: ReportData): Date[] {
  const out: Date[] = [];
  // Each step goes back one calendar day and is brought to 00:00 again. If the period starts after
  // the last day, the loop does not run and the list is empty.
  for (let d = data.lastDay; daysBetween(data.from, d) >= 0; d = startOfDay(addDays(d, -1))) out.push(d);
  return out;
}

/**
 * Sorts a copy, so the report's own list keeps its order. Times compare as strings, which matches
 * clock order for zero-padded values such as "07:30" and "18:00"; a missing time comes first, and
 * equal times keep their order.
 */
const byTime = <T extends { time: string | null }>(list: T[]): T[] => [...list].sort((a, b) => ((a.time ?? '') < (b.time ?? '') ? -1 : (a.time ?? '') > (b.time ?? '') ? 1 : 0));

/**
 * Runs `cellsOf` to its end without pausing. The map is keyed by `dayKey` and holds just those
 * days that have something to show.
 */
export function cellsFor(section: ReportSection, data: ReportData, days: Date[]): Map<string, Cell> {
  return runWhole(cellsOf(section, data, days));
}

/** `cellsFor`, pausing after each record (and each day of the courses). */
function* cellsOf(section: ReportSection, data: ReportData, days: Date[]): Sliced<Map<string, Cell>> {
  // A record counts when its day is among `days`, so entries outside the period or after today are
  // dropped here. The set spares a walk over the days for each record.
  const set = new Set(days.map(dayKey));
  const cells = new Map<string, Cell>();
  // Creates the cell on first use, so several records of a day share one. Call it when there is
  // something to write; cells left without spans are removed at the end.
  const cellFor = (d: Date) => {
    const k = dayKey(d);
    let c = cells.get(k);
    if (!c) cells.set(k, (c = new Cell()));
    return c;
  };
  const ok = (d: Date) => set.has(dayKey(d));
  // Read once before the first pause, so a run that crosses midnight judges its slots by the same
  // date throughout.
  const today = data.today;
  switch (section) {
    case 'wellbeing':
      // Sorting by time alone is enough even though the list spans many days: records are gathered
      // by day, and inside a day they arrive in time order.
      for (const e of byTime(data.wellbeing.filter((e) => ok(e.date)))) {
        // Without states the label is left out, and the line consists of the time and the note.
        cellFor(e.date).entry(e.time, WellbeingState.sort(e.states ?? []).length ? e.label : '', e.notes, e.level);
        yield;
      }
      break;
    case 'symptoms':
      for (const e of byTime(data.symptoms.filter((e) => ok(e.date)))) {
        yield;
        const a = e.alarm;
        // Alarm 3 and above becomes level 2, alarm 2 becomes level 1, anything lower does not
        // tint.
        cellFor(e.date).entry(e.time, e.compact + (e.durationMin != null ? ` (${e.durationMin} мин)` : ''), e.notes, a >= 3 ? 2 : a === 2 ? 1 : 0);
      }
      break;
    case 'appetite':
      for (const e of byTime(data.appetite.filter((e) => ok(e.date)))) {
        yield;
        // A note beginning with this word marks a feeder record. It is replaced by the suffix
        // "(кормушка)" and not printed as a note.
        const feeder = (e.notes ?? '').startsWith('Автокормушка');
        // A feeding at level 2 shows just the food, since that level is the untinted one. Other
        // levels come first in the line: level 3 gives "Сниженный · Renal: половину, 60 г".
        const main = !e.isFeeding ? e.levelLabel : e.level === 2 ? Nutrition.feedingShort(e) : `${e.levelLabel} · ${Nutrition.feedingShort(e)}`;
        const text = main + (feeder ? ' (кормушка)' : '');
        // Level 2 stays plain, 4 and above are critical, and the remaining levels, such as 3, are
        // a warning.
        cellFor(e.date).entry(e.time, text, feeder ? null : e.notes, e.level === 2 ? 0 : e.level >= 4 ? 2 : 1);
      }
      break;
    case 'thirst':
      for (const e of byTime(data.thirst.filter((e) => ok(e.date)))) {
        yield;
        const parts = [e.levelLabel, e.volumeMl != null ? _num(e.volumeMl) + ' мл' : null].filter((p): p is string => p != null);
        const lv = e.level == null || e.level < 2 ? 0 : e.level === 2 ? 1 : 2;
        // "запись" stands in when neither level nor volume was entered, so the line is not blank.
        cellFor(e.date).entry(e.time, parts.length ? parts.join(', ') : 'запись', e.notes, lv);
      }
      break;
    case 'stool':
      for (const e of byTime(data.stool.filter((e) => ok(e.date)))) {
        cellFor(e.date).entry(e.time, stoolText(e), e.notes, stoolLevel(e));
        yield;
      }
      break;
    case 'vomit':
      for (const e of byTime(data.vomit.filter((e) => ok(e.date)))) {
        yield;
        const kinds = e.kindLabel;
        // A vomit record is at least a warning; blood, or a count of 3 or more, makes it critical.
        const lv = e.effectiveKinds.includes('blood') || e.count >= 3 ? 2 : 1;
        cellFor(e.date).entry(e.time, `${e.count}×` + (kinds ? ' ' + kinds : ''), e.notes, lv);
      }
      break;
    case 'urination':
      for (const e of byTime(data.urination.filter((e) => ok(e.date)))) {
        cellFor(e.date).entry(e.time, urinationText(e), e.notes, urinationLevel(e));
        yield;
      }
      break;
    case 'weight':
      // Weights carry no time here, so several on one day stay in list order.
      for (const e of data.weights.filter((e) => ok(e.date))) {
        yield;
        const c = e.conditionLabel;
        cellFor(e.date).entry(null, `${_num(e.weight)} кг` + (c ? ', ' + c.toLowerCase() : ''), e.notes, e.condition === 1 || e.condition === 3 ? 1 : 0);
      }
      break;
    case 'parasites':
      for (const e of data.parasites.filter((e) => ok(e.date))) {
        yield;
        const m = ParasiteMethod.label(e.method);
        // Blank parts are filtered out before joining, so a missing method or dosage leaves no
        // stray comma.
        const parts = [clean(e.product), m ? m.toLowerCase() : '', clean(e.dosage)].filter((p) => p !== '');
        cellFor(e.date).entry(e.time, parts.join(', '), e.comment, 0);
      }
      break;
    case 'glucose':
      for (const e of data.glucose.filter((e) => ok(e.date))) {
        glucoseLines(cellFor(e.date), e, data);
        yield;
      }
      break;
    case 'medicines':
      // Goes over days rather than records, because a missed intake has no record of its own: it
      // shows up as a scheduled slot without a mark.
      for (const day of days) {
        yield;
        for (const c of data.medicines) {
          if (c.isOccasional) {
            // Occasional courses have no plan to miss, so they list their actual intakes and do
            // not raise the level.
            for (const i of c.parsedIntakes.filter((i) => dayKey(i.date) === dayKey(day))) {
              const cell = cellFor(day);
              cell.newLine();
              cell.text(clean(c.name), { bold: true });
              cell.text(': разово ' + _num(i.dose));
            }
            continue;
          }
          const slots = c.slotsForDate(day);
          // Must come before `cellFor`: a day without slots adds nothing for this course and does
          // not hold the day in the table.
          if (slots.length === 0) continue;
          const cell = cellFor(day);
          cell.newLine();
          cell.text(clean(c.name), { bold: true });
          cell.text(': ');
          slots.forEach((slot, i) => {
            if (i > 0) cell.text('   ');
            cell.text(slotLabel(slot) + ' ');
            // An unmarked slot counts as missed once its day is over: yesterday gives mark 0 and
            // level 1, while today gives mark 2 and no tint.
            if (data.isMarked(c, day, slot)) cell.mark(1);
            else if (daysBetween(day, today) > 0) {
              cell.mark(0);
              cell.raise(1);
            } else cell.mark(2);
          });
        }
      }
      break;
    default:
      break;
  }
  // `dayTableOf` decides on columns and rows by the presence of cells, so an empty one would
  // produce a blank row. Deleting the current entry while iterating a Map is allowed.
  for (const [k, c] of cells) if (c.spans.length === 0) cells.delete(k);
  return cells;
}

/**
 * Adds up to three lines: the readings with their mean, the insulin, and the notes. With none of
 * them the cell stays without spans, and `cellsOf` removes it.
 */
function glucoseLines(cell: Cell, e: ReportData['glucose'][number], data: ReportData): void {
  const pet = data.pet;
  const labels = e.effectiveLabels(pet.effectiveMeasurementLabels);
  const values = e.values(labels.length);
  // `listed` holds the numbers behind `parts`; both are filled together, so the mean and the level
  // cover exactly the readings printed.
  const listed: number[] = [];
  const parts: string[] = [];
  values.forEach((v, i) => {
    // Zero stands for an empty slot as much as null does. The index `i` still counts skipped
    // slots, so the labels stay aligned.
    if (v == null || v <= 0.001) return;
    listed.push(v);
    parts.push(`${clean(labels[i] ?? '')} ${fixed(v, 1)}`);
  });
  for (const [, r] of e.extrasByTime) {
    if (r.value <= 0.001) continue;
    listed.push(r.value);
    const q: string[] = [];
    // The "вн." tag sets an extra reading apart from the scheduled slots; in free mode it is
    // omitted.
    if (pet.glucoseFreeMode !== true) q.push('вн.');
    if (r.meal === 'b') q.push('до еды');
    else if (r.meal === 'a') q.push('после еды');
    parts.push(`${r.hour}:${String(r.minute).padStart(2, '0')} ${fixed(r.value, 1)}` + (q.length ? ` (${q.join(', ')})` : ''));
  }
  let level = 0;
  for (const v of listed) {
    // Below 4 or from 20 up is critical, from 14 up a warning. The `level < 2` check keeps a later
    // 15 from lowering the result of an earlier 21.
    if (v < 4 || v >= 20) level = 2;
    else if (v >= 14 && level < 2) level = 1;
  }
  if (parts.length) {
    cell.newLine();
    cell.text(parts.join(' · '));
    // The mean needs at least two readings: 5.0 and 21.0 give "ср. 13.0", while a single 15.2
    // would merely repeat itself.
    if (listed.length >= 2) cell.text('  ср. ' + fixed(listed.reduce((s, v) => s + v, 0) / listed.length, 1), { bold: true });
  }
  const inj = formatInjectionsCell(e);
  // A lone dash is how `formatInjectionsCell` reports that there is nothing to show. Its line
  // breaks become "; ", so the insulin stays one line of the cell.
  if (inj !== '—') {
    cell.newLine();
    cell.text('Инсулин: ', { color: GREY.note });
    cell.text(inj.split('\n').join('; '));
  }
  const notes = clean(e.notes);
  if (notes !== '') {
    cell.newLine();
    cell.text(notes, { color: GREY.note, italic: true });
  }
  cell.raise(level);
}

/**
 * Indexed by mark kind, so the order must stay missed, given, pending.
 */
const MARK_COLORS = [PALETTE.bad, PALETTE.ok, GREY.caption];

/**
 * Cells and the legend both draw marks through this, which keeps the symbols explained in the
 * legend identical to those in the table.
 */
function markRun(kind: 0 | 1 | 2): ContentText {
  return { text: kind === 1 ? MARK_GIVEN : kind === 0 ? MARK_MISSED : MARK_PENDING, font: MARKS_FONT_FAMILY, fontSize: 8, color: MARK_COLORS[kind] };
}

/**
 * A day without a cell still yields an empty text, because pdfmake needs a cell for each column in
 * a row. `fillColor` is set just for levels 1 and 2, which leaves plain cells unfilled.
 */
export function cellWidget(cell: Cell | undefined): ContentText {
  if (!cell || cell.spans.length === 0) return { text: '' };
  const runs = cell.spans.map((s): ContentText => (s.mark !== undefined ? markRun(s.mark) : (s as ContentText)));
  const fill = cell.alertLevel >= 2 ? PALETTE.critBg : cell.alertLevel === 1 ? PALETTE.warnBg : null;
  return { text: runs, fontSize: 8, lineHeight: 1.0, ...(fill ? { fillColor: fill } : {}) };
}

/** A 9 × 9 pt square of the colour with its label, as two columns of the legend line. */
function swatch(color: string, label: string, first: boolean): Content[] {
  return [
    ...(first ? [] : [{ width: 12, text: '' } as Content]),
    { width: 9, margin: [0, 0.5, 0, 0], canvas: [{ type: 'rect', x: 0, y: 0, w: 9, h: 9, color, lineColor: PALETTE.border, lineWidth: 0.4 }] } as Content,
    { width: 'auto', text: label, fontSize: 7.5, color: GREY.note, margin: [4, 0.5, 0, 0] } as Content,
  ];
}

export interface DayTable {
  columns: number;
  blocks: Content[];
  /** Days left out because nothing was recorded on them. */
  leftOut: number;
  /**
   * Newest first, in the order of the table's rows.
   */
  shownDays: Date[];
  sections: ReportSection[];
  /**
   * Keyed by section, then by `dayKey`; sections that got no column are absent.
   */
  cells: Map<ReportSection, Map<string, Cell>>;
}

/** The table, or null when none of the chosen diaries has a record on a day of the period. */
export function buildDayTable(data: ReportData, sections: ReadonlySet<ReportSection>, landscapeWidth = LANDSCAPE_BODY): DayTable | null {
  return runWhole(dayTableOf(data, sections, landscapeWidth));
}

/** `buildDayTable` in pieces that may pause (see report_slices.ts). */
export function* dayTableOf(data: ReportData, sections: ReadonlySet<ReportSection>, landscapeWidth = LANDSCAPE_BODY): Sliced<DayTable | null> {
  if (sections.size === 0) return null;
  const days = tableDays(data);
  // `kept` and `cells` are filled together, so the lookups with `!` below cannot miss for a kept
  // section.
  const kept: Array<readonly [ReportSection, string, number]> = [];
  const cells = new Map<ReportSection, Map<string, Cell>>();
  // Walks `DAY_COLUMNS` instead of the chosen set, which fixes the column order. A chosen diary
  // without cells is skipped and takes no width.
  for (const col of DAY_COLUMNS) {
    if (!sections.has(col[0])) continue;
    const c = yield* cellsOf(col[0], data, days);
    if (c.size > 0) {
      kept.push(col);
      cells.set(col[0], c);
    }
  }
  if (kept.length === 0) return null;
  // A day stays when at least one kept column has a cell for it, so its other columns may be
  // blank.
  const shown = days.filter((d) => kept.some(([s]) => cells.get(s)!.has(dayKey(d))));
  const leftOut = days.length - shown.length;
  // Up to three diary columns are laid out for the portrait width; from the fourth on,
  // `landscapeWidth` applies.
  const width = kept.length <= 3 ? PORTRAIT_BODY : landscapeWidth;
  // The date column comes first with a fixed width of 44, then one flexible width per kept
  // section. The header and the rows are built in the same order and must keep the same length.
  const widths = flexWidths([44, ...kept.map(([, , f]) => `${f}*`)], width, 4, 0.4);
  const header = [_hCell('Дата'), ...kept.map(([, h]) => _hCell(h))];
  const rows: Content[][] = [];
  for (const d of shown) {
    yield;
    const wd = weekdayIndex(d);
    const date: ContentText = {
      text: [
        { text: formatRu(d, 'dd.MM'), bold: true, fontSize: 8.5 },
        { text: '\n' + formatRu(d, 'EE'), fontSize: 7.5, color: GREY.subtitle },
      ],
      ...(wd >= 5 ? { fillColor: '#F7F4FA' } : {}),
    };
    rows.push([date, ...kept.map(([s]) => cellWidget(cells.get(s)!.get(dayKey(d))))]);
  }
  const legend: Content[] = [...swatch(PALETTE.warnBg, 'отклонение от нормы', true), ...swatch(PALETTE.critBg, 'тревожный признак', false)];
  // Tests for the column, not the choice: medicines chosen but without records in the period get
  // no explanation of marks.
  if (cells.has('medicines')) {
    legend.push({
      width: 'auto',
      margin: [12, 0, 0, 0],
      text: [{ text: 'Лекарства: ' }, markRun(1), { text: ' дано   ' }, markRun(0), { text: ' пропуск   ' }, markRun(2), { text: ' ещё не отмечено' }],
      fontSize: 7.5,
      color: GREY.note,
    } as Content);
  }
  const blocks: Content[] = [
    asHeading({ text: 'Дневник по дням', bold: true, fontSize: 13, color: PALETTE.primary }),
    asHeading({ columns: legend, columnGap: 0, margin: [0, 4, 0, 4] } as Content, 'note'),
    { table: { ...WHOLE_ROWS, widths, body: [header, ...rows] }, layout: grid(0.4, PALETTE.border, 4, 3) } as unknown as Content,
  ];
  // Comes last and is present just when days were dropped, so the number of blocks varies between
  // three and four.
  if (leftOut > 0) blocks.push({ text: `Дни без записей не показаны: ${leftOut}.`, fontSize: 7.5, color: GREY.subtitle, margin: [0, 4, 0, 0] });
  return { columns: kept.length, blocks, leftOut, shownDays: shown, sections: kept.map(([s]) => s), cells };
}
