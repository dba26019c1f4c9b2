/**
 * Texts, colours and small building blocks shared by every block of the vet
 * report. Everything here is data for the PDF writer; nothing draws.
 */
import type { Content, ContentText } from 'pdfmake/interfaces';
import { doubleText, fixed, roundHalfAwayFromZero } from '../../utils/numbers';
import { plural } from '../../utils/plural';
import { formatRu } from '../../utils/ru_dates';
import { HEADLINE, HEADLINE_PART } from '../../platform/pdf_writer';

export const PALETTE = {
  primary: '#7E5BA8',
  lightPurple: '#EDE8F5',
  headerBg: '#F0EBF4',
  border: '#E0D9E8',
  warnBg: '#FFF3E0',
  critBg: '#FDECEA',
  ok: '#2E7D32',
  bad: '#C62828',
} as const;

export const GREY = {
  caption: '#9E9E9E',
  subtitle: '#757575',
  secondary: '#616161',
  note: '#616161',
  warnFrame: '#FFCC80',
  warnText: '#EF6C00',
  overdue: '#D32F2F',
} as const;

/** Tints of one record in the diary tables. */
export const TINT_ALARM = '#FFC5C0';
export const TINT_WARN = '#FFE7C2';

function dropped(cp: number): boolean {
  return (
    (cp >= 0x1f000 && cp <= 0x1faff) ||
    (cp >= 0x2600 && cp <= 0x27bf) ||
    (cp >= 0x2b00 && cp <= 0x2bff) ||
    (cp >= 0xfe00 && cp <= 0xfe0f) ||
    cp === 0x200d
  );
}

/**
 * A user text as the report prints it: emoji and pictographs (which the
 * report's fonts lack) dropped, runs of blanks and tabs made one blank, the
 * ends trimmed. An unpaired surrogate is kept as a character of its own.
 */
export function clean(text: string | null | undefined): string {
  if (text == null) return '';
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    let cp = c;
    let unit = text[i];
    if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      const d = text.charCodeAt(i + 1);
      if (d >= 0xdc00 && d <= 0xdfff) {
        cp = (c - 0xd800) * 0x400 + (d - 0xdc00) + 0x10000;
        unit = text.slice(i, i + 2);
        i++;
      }
    }
    if (!dropped(cp)) out += unit;
  }
  return out.replace(/[ \t]{2,}/g, ' ').trim();
}

/** `clean`, or "—" when nothing is left. */
export function _c(text: string | null | undefined): string {
  const t = clean(text);
  return t === '' ? '—' : t;
}

/** A whole number without a point, anything else in its shortest form (4, 4.25). */
export function _num(x: number): string {
  return String(x);
}

/** One decimal, halves away from zero; "—" for none. */
export function _fmt(x: number | null | undefined): string {
  return x == null ? '—' : fixed(x, 1);
}

/** Kilograms: whole without decimals, else two decimals with trailing zeros cut (4, 4.5, 4.25; 4.001 → 4). */
export function _fmtKg(kg: number): string {
  const t = fixed(kg, 2).replace(/\.?0+$/, '');
  return t === '-0' ? '0' : t;
}

/** A dose with at least one decimal (2.0, 1.5, 0.25). */
export const doseText = doubleText;

export function _plural(n: number, one: string, few: string, many: string): string {
  return plural(n, one, few, many);
}

/** Whole-number percentage, halves away from zero. */
export function percent(part: number, whole: number): number {
  return roundHalfAwayFromZero((part * 100) / whole);
}

export const fmtD = (d: Date): string => formatRu(d, 'dd.MM.yyyy');

/**
 * Marks a block as a section heading, or as a line that belongs to the
 * heading above it, so that the PDF writer keeps the heading with the first
 * row or picture it heads (see `HEADLINE` of the writer).
 */
export function asHeading<T extends Content>(node: T, part: 'heading' | 'note' = 'heading'): T {
  const headlineLevel = part === 'heading' ? HEADLINE : HEADLINE_PART;
  if (typeof node === 'string') return { text: node, headlineLevel } as unknown as T;
  return { ...(node as object), headlineLevel } as T;
}

export function _sectionTitle(text: string): ContentText {
  return asHeading({ text, bold: true, fontSize: 12, color: PALETTE.primary });
}

/** A table header cell. */
export function _hCell(text: string, alignment?: 'left' | 'center'): ContentText {
  return { text, bold: true, fontSize: 8, color: PALETTE.primary, fillColor: PALETTE.headerBg, margin: [0, 0, 0, 0], ...(alignment ? { alignment } : {}) };
}

/** Vertical space. */
export function gap(pt: number): Content {
  return { text: '', margin: [0, pt, 0, 0], fontSize: 0.1 };
}

/**
 * A grid layout as data (the worker turns it into the writer's layout
 * functions): line width and colour, cell margins left, right, top, bottom.
 */
export interface GridLayout {
  zvGrid: { line: number; color: string; padX: number; padTop: number; padBottom?: number; outer?: boolean; none?: boolean };
}

export function grid(line: number, color: string, padX: number, padY: number): GridLayout {
  return { zvGrid: { line, color, padX, padTop: padY } };
}

/** A box: one cell, filled and/or framed. */
export function box(content: Content, opts: { fill?: string; line?: number; color?: string; padX: number; padY: number; width?: number | string }): Content {
  return {
    table: { widths: [opts.width ?? '*'], body: [[{ stack: [content], ...(opts.fill ? { fillColor: opts.fill } : {}) }]] },
    layout: { zvGrid: { line: opts.line ?? 0, color: opts.color ?? '#FFFFFF', padX: opts.padX, padTop: opts.padY, none: !opts.line } },
  } as unknown as Content;
}

/**
 * Cards or tiles side by side, `perRow` to a line, `gapPt` apart both ways.
 * With `wholeLines`, a line that does not fit above the end of a page goes
 * whole to the next one: left to itself the writer cuts framed tiles at the
 * page's end and carries their lower parts over, a picture's caption without
 * its picture.
 */
export function wrapRow(items: Content[], width: number, perRow: number, gapPt: number, wholeLines = false): Content {
  const rows: Content[] = [];
  for (let i = 0; i < items.length; i += perRow) {
    rows.push({
      columns: items.slice(i, i + perRow).map((it) => ({ width, stack: [it] })),
      columnGap: gapPt,
      margin: [0, i === 0 ? 0 : gapPt, 0, 0],
      ...(wholeLines ? { unbreakable: true } : {}),
    } as Content);
  }
  return { stack: rows };
}

/**
 * The width of a column of "dd.MM.yyyy" dates in the 12-pt base text: such a
 * date is 63.1 pt wide in the report's font, whose digits all have one width.
 * The writer cuts a word that is wider than its column at the column's edge,
 * so a narrower column would print "07.01.202" over "6".
 */
export const DATE_COLUMN = 64;

/** Body widths of the two page sets: A4 less 22 pt on each side. */
export const PORTRAIT_BODY = 595.28 - 44;
export const LANDSCAPE_BODY = 841.89 - 44;

/**
 * Column widths for the writer: numbers are fixed points, "2.4*" a flex share
 * of what the fixed columns, the cell margins and the grid lines leave.
 */
export function flexWidths(spec: Array<number | string>, body: number, padX: number, line: number): number[] {
  let fixedSum = 0;
  let shares = 0;
  const parsed = spec.map((w) => {
    if (typeof w === 'number') {
      fixedSum += w;
      return { fixed: w };
    }
    const share = w === '*' ? 1 : Number(w.replace('*', ''));
    shares += share;
    return { share };
  });
  const rest = Math.max(0, body - fixedSum - spec.length * 2 * padX - (spec.length + 1) * line - 0.5);
  return parsed.map((p) => ('fixed' in p ? p.fixed! : (rest * p.share!) / shares));
}

/**
 * How every table of the report meets a page's end: its header row repeats on
 * each page it goes on to and never goes over alone, only together with the
 * first row under it; and a row that does not fit above the page's end goes
 * whole to the next page, so that a page never opens with the end of a row
 * whose date stayed behind. A row taller than a whole page is still cut: the
 * writer finds that it cannot place it whole and lays it out again broken.
 */
export const WHOLE_ROWS = { headerRows: 1, keepWithHeaderRows: 1, dontBreakRows: true } as const;

/** A data table with a repeated header row, in the report's grid. */
export function dataTable(opts: {
  headers: string[];
  widths: Array<number | string>;
  rows: Content[][];
  align?: Array<'left' | 'center'>;
  line?: number;
  padX?: number;
  padY?: number;
  color?: string;
  headerColor?: string;
  bodyWidth?: number;
}): Content {
  const align = opts.align;
  const widths = flexWidths(opts.widths, opts.bodyWidth ?? PORTRAIT_BODY, opts.padX ?? 4, opts.line ?? 0.4);
  const header = opts.headers.map((h, i) => {
    const cell = _hCell(h, align ? align[i] : 'center');
    if (opts.headerColor) cell.color = opts.headerColor;
    return cell;
  });
  const rows = opts.rows.map((r) =>
    r.map((cell, i) => {
      if (!align) return cell;
      return typeof cell === 'string' ? { text: cell, alignment: align[i] } : { alignment: align[i], ...(cell as object) };
    }),
  );
  return {
    table: { ...WHOLE_ROWS, widths, body: [header, ...rows] },
    layout: grid(opts.line ?? 0.4, opts.color ?? PALETTE.border, opts.padX ?? 4, opts.padY ?? 3),
  } as unknown as Content;
}

/** A cell text of the given size. */
export function cell(text: string, fontSize = 8, extra: Partial<ContentText> = {}): ContentText {
  return { text, fontSize, ...extra };
}
