/** Messages between the page and the PDF writer's worker. */
import type { PdfSpec } from './index';

export interface PdfWriteRequest {
  id: number;
  spec: PdfSpec;
  /** Font file name → URL of the shipped file; fetched once per worker. */
  fontUrls: Record<string, string>;
}

export type PdfWriteResponse = { id: number; bytes: Uint8Array } | { id: number; error: string };
