/**
 * The part of writing a PDF that is the same in the worker and in Node: the
 * fonts are registered once per writer instance, the running frame becomes
 * header and footer functions, and the bytes come back.
 */
import type { Content, TDocumentDefinitions } from 'pdfmake/interfaces';
import { keepTogether } from '../../utils/line_breaks';
import { PDF_FONT_FAMILY, PDF_FONTS, type PdfFontBytes } from './fonts';
import { HEADLINE, HEADLINE_PART, type PageFrame, type PdfProgress, type PdfSpec } from './index';

export interface PdfMakeLike {
  virtualfs?: { writeFileSync(name: string, data: unknown): void };
  sharedVirtualfs?: { writeFileSync(name: string, data: unknown): void };
  addFonts(fonts: object): void;
  setUrlAccessPolicy?(cb: (url: string) => boolean): void;
  setLocalAccessPolicy?(cb: (path: string) => boolean): void;
  /** Called while the pages are written, with the share of the document's drawing done. */
  setProgressCallback?(cb: ((share: number) => void) | undefined): void;
  createPdf(doc: TDocumentDefinitions): { getBuffer(): Promise<Uint8Array> };
}

/** Registers the font files; later calls on the same instance do nothing. */
export function registerFonts(pdfmake: PdfMakeLike, files: PdfFontBytes, toStored: (b: Uint8Array) => unknown = (b) => b): void {
  const marker = pdfmake as PdfMakeLike & { __zvFonts?: boolean };
  if (marker.__zvFonts) return;
  const vfs = pdfmake.virtualfs ?? pdfmake.sharedVirtualfs;
  if (!vfs) throw new Error('The PDF writer has no file table for fonts');
  for (const [name, bytes] of Object.entries(files)) vfs.writeFileSync(name, toStored(bytes));
  // Documents never load anything by URL or path: fonts come from the table, pictures as data URLs.
  pdfmake.setUrlAccessPolicy?.(() => false);
  pdfmake.setLocalAccessPolicy?.(() => false);
  pdfmake.addFonts(PDF_FONTS);
  marker.__zvFonts = true;
}

function frameHeader(f: PageFrame): Content {
  return {
    margin: [f.margins[0], f.margins[1], f.margins[2], 0],
    stack: [
      {
        columns: [
          {
            width: '*',
            stack: [
              { text: f.title, bold: true, fontSize: 15, color: f.color },
              { text: f.subtitle, fontSize: 9, color: f.subtitleColor },
            ],
          },
          {
            width: 'auto',
            alignment: 'right',
            margin: [0, 3, 0, 0],
            stack: [
              { text: f.rightTop, fontSize: 9 },
              { text: f.rightBottom, fontSize: 8, color: f.captionColor },
            ],
          },
        ],
      },
      { margin: [0, 6, 0, 0], canvas: [{ type: 'line', x1: 0, y1: 0, x2: 10_000, y2: 0, lineWidth: 1.5, lineColor: f.color }] },
    ],
  };
}

interface GridSpec {
  line: number;
  color: string;
  padX: number;
  padTop: number;
  padBottom?: number;
  none?: boolean;
}

/**
 * A text as the writer prints it: a number stays on one line with the word or
 * sign after it ("0.5 ЕД", "13:00 вн."), by the rule the screens follow
 * (`keepTogether`), and with a sign of comparison before it ("≤ 5.0"). Two
 * parts of that rule are left out here. A remark in brackets after a number
 * ("4.3 (до еды)") may start the next line, where it goes whole instead of
 * pulling the number with it. And a "·" is not joined to the word after it:
 * the writer never breaks a line before a "·", so that would join the words
 * on both sides into one run, which a narrow column cuts inside a word.
 */
export function pdfText(text: string): string {
  return keepTogether(text)
    .replace(/·\u00A0+/g, '· ')
    .replace(/(\d)\u00A0+(?=\()/g, '$1 ')
    .replace(/([≤≥<>≈±]) +(?=\d)/g, '$1\u00A0');
}

/** Keys whose values are content: nodes, or a node's text and its runs. */
const CONTENT_KEYS = new Set(['text', 'stack', 'columns', 'ul', 'ol', 'body']);

/**
 * The content as the writer takes it. Table layouts travel as data,
 * `{ zvGrid: {...} }` (functions cannot be posted to a worker), and become
 * the writer's layout functions here. Every text goes through `pdfText`;
 * other strings (colours, widths, pictures) stay as they are.
 */
function hydrate(node: unknown, content = true): unknown {
  if (typeof node === 'string') return content ? pdfText(node) : node;
  if (Array.isArray(node)) return node.map((n) => hydrate(n, content));
  if (node === null || typeof node !== 'object' || node instanceof Uint8Array) return node;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(node)) out[k] = hydrate(v, CONTENT_KEYS.has(k));
  const layout = out.layout as { zvGrid?: GridSpec } | undefined;
  if (layout && typeof layout === 'object' && layout.zvGrid) {
    const g = layout.zvGrid;
    const w = g.none ? 0 : g.line;
    out.layout = {
      hLineWidth: () => w,
      vLineWidth: () => w,
      hLineColor: () => g.color,
      vLineColor: () => g.color,
      paddingLeft: () => g.padX,
      paddingRight: () => g.padX,
      paddingTop: () => g.padTop,
      paddingBottom: () => g.padBottom ?? g.padTop,
    };
  }
  return out;
}

type Placed = { headlineLevel?: number };

/**
 * Whether a heading must start the next page: it is left at the foot of its
 * page with nothing after it there but lines of its own heading, while
 * something stands before it on that page (at the top of a page, moving it
 * would only leave an empty page).
 */
export function headingLeftAlone(node: Placed, page: { getFollowingNodesOnPage(): Placed[]; getPreviousNodesOnPage(): Placed[] }): boolean {
  if (node.headlineLevel !== HEADLINE) return false;
  if (page.getFollowingNodesOnPage().some((n) => n.headlineLevel !== HEADLINE_PART)) return false;
  return page.getPreviousNodesOnPage().length > 0;
}

/** The document definition with the frame's header and footer functions, the default font and headings kept with what they head. */
export function withFrame(spec: PdfSpec): TDocumentDefinitions {
  const def: TDocumentDefinitions = { ...spec.definition, content: hydrate(spec.definition.content) as TDocumentDefinitions['content'] };
  def.defaultStyle = { font: PDF_FONT_FAMILY, ...(def.defaultStyle ?? {}) };
  def.pageBreakBefore = (node, page) => headingLeftAlone(node, page);
  const f = spec.frame;
  if (!f) return def;
  const [l, t, r, b] = f.margins;
  def.pageMargins = [l, t + f.headerHeight, r, b + f.footerHeight];
  def.header = (_page, _count, size) => {
    const header = frameHeader(f) as { stack: Content[] };
    // The rule spans the body width of whichever page set this page belongs to.
    const rule = header.stack[1] as { canvas: Array<{ x2: number }> };
    rule.canvas[0].x2 = size.width - l - r;
    return header as Content;
  };
  def.footer = (page, count) => ({
    margin: [l, f.footerHeight - 9, r, 0],
    columns: [
      { text: f.footerLeft, fontSize: 7, color: f.captionColor },
      { text: `${f.pagePrefix}${page} / ${count}`, fontSize: 7, color: f.captionColor, alignment: 'right', width: 'auto' },
    ],
  });
  return def;
}

/** Progress of one document, passed on at most every 100 ms (and at each change of phase). */
function everyTenthSecond(onProgress: (p: PdfProgress) => void): (p: PdfProgress) => void {
  let last = -Infinity;
  let phase = '';
  return (p) => {
    const now = Date.now();
    if (p.phase === phase && now - last < 100) return;
    last = now;
    phase = p.phase;
    onProgress(p);
  };
}

export async function runPdfMake(pdfmake: PdfMakeLike, spec: PdfSpec, onProgress?: (p: PdfProgress) => void): Promise<Uint8Array> {
  const def = withFrame(spec);
  let make: { getBuffer(): Promise<Uint8Array> };
  if (onProgress) {
    const report = everyTenthSecond(onProgress);
    // The writer asks for each page's background as it adds the page, pass after pass of its layout.
    let pages = 0;
    const background = def.background;
    def.background = (page, size) => {
      pages = page;
      report({ phase: 'layout', pages });
      return typeof background === 'function' ? background(page, size) : (background ?? null);
    };
    // The writer keeps one progress callback for all documents; each document takes it when it is made.
    pdfmake.setProgressCallback?.((share) => report({ phase: 'write', pages: Math.min(pages, Math.floor(share * pages)), total: pages }));
    try {
      make = pdfmake.createPdf(def);
    } finally {
      pdfmake.setProgressCallback?.(undefined);
    }
  } else {
    make = pdfmake.createPdf(def);
  }
  const buf = await make.getBuffer();
  return buf instanceof Uint8Array ? new Uint8Array(buf.buffer, buf.byteOffset, buf.byteLength) : new Uint8Array(buf);
}
