/// <reference lib="webworker" />
// Finds a QR code in camera frames off the page's thread, so the page never stutters.
import * as jsqrModule from 'jsqr';

declare const self: DedicatedWorkerGlobalScope;

type Decode = (data: Uint8ClampedArray, width: number, height: number, options?: { inversionAttempts?: string }) => { data: string } | null;
const jsQR = ((jsqrModule as unknown as { default?: Decode }).default ?? (jsqrModule as unknown as Decode)) as Decode;

self.onmessage = (ev: MessageEvent<{ id: number; data: Uint8ClampedArray; width: number; height: number }>) => {
  const { id, data, width, height } = ev.data;
  let text: string | null;
  try {
    text = jsQR(data, width, height, { inversionAttempts: 'dontInvert' })?.data ?? null;
  } catch {
    text = null;
  }
  self.postMessage({ id, text });
};
