/** Messages between the page and the PDF writer's worker. */
import type { PdfProgress, PdfSpec } from './index';

export interface PdfWriteRequest {
  id: number;
  /** Null asks the worker only to load the writer and the fonts. */
  spec: PdfSpec | null;
  /** Font file name → URL of the shipped file; fetched once per worker. */
  fontUrls: Record<string, string>;
}

export type PdfWriteResponse = { id: number; bytes: Uint8Array | null } | { id: number; error: string } | { id: number; progress: PdfProgress };
