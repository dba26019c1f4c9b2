/** Messages between the page and the worker that reads and draws one PDF. */
export interface PdfOpenOptions {
  /** absolute URLs of pdf.js's character maps, standard fonts and wasm decoders, all on the app's origin */
  cMapUrl: string;
  standardFontDataUrl: string;
  wasmUrl: string;
}

export type PdfRequest =
  | { id: number; kind: 'open'; data: Uint8Array; options: PdfOpenOptions }
  | { id: number; kind: 'size'; index: number }
  | { id: number; kind: 'text'; index: number }
  | { id: number; kind: 'render'; index: number; width: number; height: number }
  | { id: number; kind: 'close' };

export type PdfResponse =
  | { id: number; pageCount: number }
  | { id: number; size: { width: number; height: number } }
  | { id: number; text: string }
  /** the page as PNG; null when it could not be drawn */
  | { id: number; image: Blob | null }
  | { id: number; closed: true }
  | { id: number; error: string };
