import type { ImageCodecPort } from './index';
import { acceptable, readImageHeader, shrinkTarget } from './image_header';
import type { ShrinkRequest, ShrinkResponse } from './protocol';

/** One dedicated worker for all pictures, started on the first one. */
export class BrowserImageCodec implements ImageCodecPort {
  private worker: Worker | null = null;
  private next = 1;
  private readonly waiting = new Map<number, { resolve: (b: Uint8Array | null) => void; reject: (e: Error) => void }>();

  private start(): Worker {
    if (this.worker) return this.worker;
    const w = new Worker(new URL('./image_codec.worker.ts', import.meta.url), { type: 'module' });
    w.onmessage = (ev: MessageEvent<ShrinkResponse>) => {
      const r = ev.data;
      const p = this.waiting.get(r.id);
      if (!p) return;
      this.waiting.delete(r.id);
      if ('error' in r) p.reject(new Error(r.error));
      else p.resolve(r.bytes);
    };
    w.onerror = (ev) => {
      ev.preventDefault();
      for (const p of this.waiting.values()) p.reject(new Error(ev.message || 'Image codec failed'));
      this.waiting.clear();
      w.terminate();
      this.worker = null;
    };
    this.worker = w;
    return w;
  }

  shrinkToJpeg(bytes: Uint8Array, maxSide: number, quality: number): Promise<Uint8Array | null> {
    const header = readImageHeader(bytes);
    if (!acceptable(header, bytes.length)) return Promise.resolve(null);
    const t = shrinkTarget(header.width, header.height, maxSide);
    const id = this.next++;
    const copy = bytes.slice();
    const req: ShrinkRequest = { id, bytes: copy, width: t.width, height: t.height, quality };
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      this.start().postMessage(req, [copy.buffer]);
    });
  }
}
