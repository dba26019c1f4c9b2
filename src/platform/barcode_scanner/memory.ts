/*
 * Stands in for the camera scanner in tests. `start` stores the callbacks, `show` then delivers
 * texts through them while the scanner runs, and `scanPicture` returns whatever the test put in
 * `pictures`.
 */
import type { BarcodeScannerPort, ScanCode, ScannerCallbacks } from './index';

/** A scanner the test drives: `show` plays codes before the camera, `fail` a camera error. */
export class MemoryBarcodeScanner implements BarcodeScannerPort {
  private callbacks: ScannerCallbacks | null = null;
  running = false;
  starts = 0;
  startError: string | null = null;
  pictures: ScanCode[] = [];

  constructor(readonly previewBehindPage = false) {}

  async start(_view: HTMLElement | null, callbacks: ScannerCallbacks): Promise<void> {
    this.starts++;
    this.callbacks = callbacks;
    // The failed attempt still counts in `starts`, but `running` is not set by it.
    if (this.startError) {
      callbacks.onError({ code: this.startError });
      return;
    }
    this.running = true;
  }

  async stop(): Promise<void> {
    this.running = false;
  }

  show(...texts: string[]): void {
    // Several texts arrive as one detection, like several codes in one frame.
    if (this.running) this.callbacks?.onDetect(texts.map((rawText) => ({ rawText })));
  }

  async scanPicture(): Promise<ScanCode[]> {
    return this.pictures;
  }
}
