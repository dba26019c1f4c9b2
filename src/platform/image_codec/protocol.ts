/** Messages between the page and the image codec's worker. */
export interface ShrinkRequest {
  id: number;
  bytes: Uint8Array;
  width: number;
  height: number;
  quality: number;
}

export type ShrinkResponse = { id: number; bytes: Uint8Array | null } | { id: number; error: string };
