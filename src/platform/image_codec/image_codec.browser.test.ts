/*
 * Runs the browser codec through its real worker, so the header check, the messages, decoding and
 * encoding are exercised together on JPEGs drawn on the spot.
 */
import { describe, expect, it } from 'vitest';
import { BrowserImageCodec } from './browser';
import { readImageHeader } from './image_header';

async function jpeg(w: number, h: number): Promise<Uint8Array> {
  const c = new OffscreenCanvas(w, h);
  const ctx = c.getContext('2d')!;
  ctx.fillStyle = '#8a5';
  ctx.fillRect(0, 0, w, h);
  return new Uint8Array(await (await c.convertToBlob({ type: 'image/jpeg', quality: 0.9 })).arrayBuffer());
}

describe('BrowserImageCodec', () => {
  it('shrinks on its worker to the target size, keeps small pictures, and leaves out what does not decode', async () => {
    const codec = new BrowserImageCodec();
    const big = await codec.shrinkToJpeg(await jpeg(1600, 1200), 900, 0.75);
    // The longer side becomes 900 and the other follows: 1200 × 900 / 1600 = 675.
    expect(readImageHeader(big!)).toEqual({ format: 'jpeg', width: 900, height: 675 });
    const small = await codec.shrinkToJpeg(await jpeg(800, 600), 900, 0.75);
    expect(readImageHeader(small!)).toMatchObject({ width: 800, height: 600 });
    const whole = await jpeg(400, 300);
    // The first 200 bytes are a cut-off JPEG; the answer must be null, not a rejection.
    expect(await codec.shrinkToJpeg(whole.slice(0, 200), 900, 0.75)).toBeNull();
    expect(await codec.shrinkToJpeg(new TextEncoder().encode('just words, no picture here at all'), 900, 0.75)).toBeNull();
  });
});
