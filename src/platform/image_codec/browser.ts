/*
 * Shrinks pictures away from the page's thread: the header is checked and the target size worked
 * out here, and the worker receives only pictures that pass.
 */
import type { ImageCodecPort } from './index';
import { acceptable, readImageHeader, shrinkTarget } from './image_header';
import type { ShrinkRequest, ShrinkResponse } from './protocol';
import { WorkerCalls } from '../worker_calls';

/** One dedicated worker for all pictures, started on the first one. */
export class BrowserImageCodec implements ImageCodecPort {
  private readonly calls = new WorkerCalls<ShrinkResponse, Uint8Array | null>(
    () => new Worker(new URL('./image_codec.worker.ts', import.meta.url), { type: 'module' }),
    (r) => r.bytes,
    'Image codec failed',
  );

  shrinkToJpeg(bytes: Uint8Array, maxSide: number, quality: number): Promise<Uint8Array | null> {
    const header = readImageHeader(bytes);
    if (!acceptable(header, bytes.length)) return Promise.resolve(null);
    const t = shrinkTarget(header.width, header.height, maxSide);
    // The worker decodes all of `bytes.buffer`, so a view into a larger buffer needs one of its
    // own; handing over the copy also leaves the caller's bytes usable.
    const copy = bytes.slice();
    return this.calls.call((id): ShrinkRequest => ({ id, bytes: copy, width: t.width, height: t.height, quality }), [copy.buffer]);
  }
}
