/**
 * Turns a discharge paper, a photo or a PDF, into plain text. A PDF page with
 * enough text of its own gives that text; any other page is drawn and
 * recognised like a photo. One recognition worker per call, ended on every way
 * out; the document is closed on every way out too.
 */
import { pdfReader, type PdfDocumentHandle, type PdfReaderPort } from '../platform/pdf_reader';
import { textRecognizer, type TextRecognizerPort, type TextRecognizerSession } from '../platform/text_recognizer';
import { fitWithin, MAX_SIDE } from './image_probe';

export type OcrProgress = (page: number, total: number, isOcr: boolean) => void;

export const MAX_PAGES = 15;
export const MIN_OWN_TEXT = 40;
const TARGET_WIDTH = 2500;
const MAX_SCALE = 300 / 72;
/** A drawn page never holds more than this: a 600 × 14,400 pt page would otherwise be 2500 × 60,000 px. */
export const MAX_PAGE_PIXELS = 25_000_000;
export const PAGE_TIMEOUT_MS = 120_000;
export const DOCUMENT_TIMEOUT_MS = 600_000;

export interface OcrDeps {
  pdf: PdfReaderPort;
  ocr: TextRecognizerPort;
  pageTimeoutMs: number;
  documentTimeoutMs: number;
}

const defaults = (): OcrDeps => ({ pdf: pdfReader(), ocr: textRecognizer(), pageTimeoutMs: PAGE_TIMEOUT_MS, documentTimeoutMs: DOCUMENT_TIMEOUT_MS });

/**
 * The pixel size a page of `width` × `height` points is drawn at: 2500 px wide
 * between 72 and 300 dpi, at most 25 million pixels and no side above the
 * canvas's longest.
 */
export function renderSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(MAX_SCALE, Math.max(1, TARGET_WIDTH / width));
  const w = Math.max(1, Math.round(width * scale));
  const h = Math.max(1, Math.round(height * scale));
  if (w * h <= MAX_PAGE_PIXELS && w <= MAX_SIDE && h <= MAX_SIDE) return { width: w, height: h };
  return fitWithin(width * scale, height * scale, MAX_PAGE_PIXELS);
}

const PAGE_TOO_LONG = 'Распознавание страницы не закончилось за 2 минуты';

export class OcrTimeoutError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'OcrTimeoutError';
  }
}

function within<T>(work: Promise<T>, ms: number, message: string, onTimeout: () => void): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      onTimeout();
      reject(new OcrTimeoutError(message));
    }, ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/** One worker for the whole call, started on first need and ended once. */
class Session {
  private session: Promise<TextRecognizerSession> | null = null;
  private ended = false;
  constructor(
    private readonly port: TextRecognizerPort,
    private readonly pageTimeoutMs: number,
  ) {}

  async recognize(image: unknown): Promise<string> {
    this.session ??= this.port.start();
    const s = await this.session;
    const text = await within(s.recognize(image), this.pageTimeoutMs, PAGE_TOO_LONG, () => void this.end());
    return text.trim();
  }

  async end(): Promise<void> {
    if (this.ended || !this.session) return;
    this.ended = true;
    try {
      await (await this.session).terminate();
    } catch (e) {
      console.warn('DischargeOcr: ' + String(e));
    }
  }
}

const nonSpace = (t: string): number => t.replace(/\s/gu, '').length;

/** The document being read, so a call that runs out of time can close it (which also stops a page still drawing). */
interface OpenDocument {
  doc: PdfDocumentHandle | null;
}

async function fromPdf(data: Uint8Array, progress: OcrProgress, session: Session, deps: OcrDeps, open: OpenDocument): Promise<string> {
  let doc: PdfDocumentHandle | null = null;
  try {
    doc = open.doc = await deps.pdf.open(data);
    const total = Math.min(MAX_PAGES, doc.pageCount);
    const texts: string[] = [];
    for (let i = 0; i < total; i++) {
      const own = (await doc.pageText(i)) ?? '';
      if (nonSpace(own) >= MIN_OWN_TEXT) {
        progress(i + 1, total, false);
        texts.push(own.trim());
        continue;
      }
      progress(i + 1, total, true);
      const size = await doc.pageSize(i);
      const { width, height } = renderSize(size.width, size.height);
      const d = doc;
      const page = await within(d.renderPage(i, width, height), deps.pageTimeoutMs, PAGE_TOO_LONG, () => void d.close());
      if (!page) continue;
      try {
        const text = await session.recognize(page.image);
        if (text !== '') texts.push(text);
      } finally {
        page.release();
      }
    }
    return texts.join('\n\n').trim();
  } finally {
    await doc?.close();
  }
}

async function extract(file: { name: string; data: Uint8Array }, progress: OcrProgress, deps: OcrDeps = defaults()): Promise<string> {
  const session = new Session(deps.ocr, deps.pageTimeoutMs);
  const open: OpenDocument = { doc: null };
  const work = async () => {
    if (file.name.toLowerCase().endsWith('.pdf')) return fromPdf(file.data, progress, session, deps, open);
    progress(1, 1, true);
    const picture = await deps.ocr.pictureOf(file.data, MAX_PAGE_PIXELS);
    return session.recognize(picture);
  };
  try {
    return await within(work(), deps.documentTimeoutMs, 'Распознавание документа не закончилось за 10 минут', () => {
      void session.end();
      void open.doc?.close();
    });
  } finally {
    await session.end();
  }
}

export const DischargeOcr = { extract, renderSize };
