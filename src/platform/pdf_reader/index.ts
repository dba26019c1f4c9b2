/** Reading a PDF: its pages, their sizes, their own text, and a page drawn as a picture. */

/** A page's size in PDF points at scale 1, its rotation applied. */
export interface PdfPageSize {
  width: number;
  height: number;
}

/** A drawn page, held only until it has been recognised. */
export interface RenderedPage {
  /** what the text recognizer takes */
  readonly image: unknown;
  release(): void;
}

export interface PdfDocumentHandle {
  readonly pageCount: number;
  /** `index` counts from 0. */
  pageSize(index: number): Promise<PdfPageSize>;
  /** The page's own text, lines ended where the document ends them. */
  pageText(index: number): Promise<string>;
  /** The whole page drawn at `width` × `height` pixels over opaque white; null when nothing could be drawn. */
  renderPage(index: number, width: number, height: number): Promise<RenderedPage | null>;
  /** Closes the document; safe to call more than once. */
  close(): Promise<void>;
}

export interface PdfReaderPort {
  open(data: Uint8Array): Promise<PdfDocumentHandle>;
}

let current: PdfReaderPort | null = null;

export function setPdfReader(port: PdfReaderPort | null): void {
  current = port;
}

export function pdfReader(): PdfReaderPort {
  if (!current) throw new Error('The PDF reader is not installed');
  return current;
}

export { MemoryPdfReader, type MemoryPdfPage } from './memory';
