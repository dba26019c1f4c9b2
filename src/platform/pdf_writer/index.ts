/**
 * Laying out and serialising a PDF document. The document is described as
 * data (the PDF writer's document definition, free of functions, so that it
 * can travel to a worker); the optional running frame adds the page header and
 * the numbered footer on every page. The browser does the work in a dedicated
 * worker so the page never freezes; Node (tests, benchmarks) does it in place.
 */
import type { TDocumentDefinitions } from 'pdfmake/interfaces';

/** Header and footer drawn on every page, inside the page margins. */
export interface PageFrame {
  /** Page margins the frame is drawn in: left, top, right, bottom. */
  margins: [number, number, number, number];
  /** Room reserved below the top margin for the header, and above the bottom margin for the footer. */
  headerHeight: number;
  footerHeight: number;
  color: string;
  captionColor: string;
  subtitleColor: string;
  title: string;
  subtitle: string;
  rightTop: string;
  rightBottom: string;
  footerLeft: string;
  /** "Стр. " + page + " / " + count is written at the right of the footer. */
  pagePrefix: string;
}

/**
 * `headlineLevel` of a block that is a heading, and of a line that belongs
 * to the heading above it (its note, its legend). The writer never leaves a
 * heading at the foot of a page with nothing after it there but such lines:
 * the heading starts the next page, above the first row or picture it heads.
 */
export const HEADLINE = 1;
export const HEADLINE_PART = 2;

export interface PdfSpec {
  definition: TDocumentDefinitions;
  frame?: PageFrame;
}

/**
 * How far the writer has got with a document: pages laid out so far, then
 * pages written out of the document's total.
 */
export type PdfProgress = { phase: 'layout'; pages: number } | { phase: 'write'; pages: number; total: number };

export interface PdfWriterPort {
  /** `onProgress` hears now and then how far the document has got (a long one takes seconds). */
  write(spec: PdfSpec, onProgress?: (p: PdfProgress) => void): Promise<Uint8Array>;
  /** Loads the writer and its fonts ahead of the first document (a screen that will write one calls it on opening). */
  prepare?(): void;
}

let current: PdfWriterPort | null = null;

export function setPdfWriter(port: PdfWriterPort | null): void {
  current = port;
}

export function pdfWriter(): PdfWriterPort {
  if (!current) throw new Error('The PDF writer is not installed');
  return current;
}
