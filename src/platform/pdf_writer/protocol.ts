/** Messages between the page and the PDF writer's worker. */
import type { PdfProgress, PdfSpec } from './index';

/** A slice of a long table's rows, sent ahead of the request whose document names it (table_rows.ts). */
export interface PdfRowsMessage {
  slice: number;
  rows: unknown[];
}

export interface PdfWriteRequest {
  id: number;
  /** Null asks the worker only to load the writer and the fonts. */
  spec: PdfSpec | null;
  /** Font file name → URL of the shipped file; fetched once per worker. */
  fontUrls: Record<string, string>;
}

export type PdfWriteResponse = { id: number; bytes: Uint8Array | null } | { id: number; error: string } | { id: number; progress: PdfProgress };
