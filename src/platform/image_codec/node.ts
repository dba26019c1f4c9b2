/*
 * Shrinks pictures to JPEG in Node, answering null when the header check or the decoder refuses
 * them, while a failure in drawing or encoding rejects the promise.
 */
import type { ImageCodecPort } from './index';
import { acceptable, readImageHeader, shrinkTarget } from './image_header';

/** The codec in Node: the canvas package decodes (EXIF orientation applied), scales and encodes. */
export class NodeImageCodec implements ImageCodecPort {
  async shrinkToJpeg(bytes: Uint8Array, maxSide: number, quality: number): Promise<Uint8Array | null> {
    const header = readImageHeader(bytes);
    if (!acceptable(header, bytes.length)) return null;
    // Loaded only after the header check, so a refused picture never needs the package.
    const { loadImage, createCanvas } = await import('@napi-rs/canvas');
    let img;
    try {
      img = await loadImage(Buffer.from(bytes));
    } catch (e) {
      console.warn('Image codec: picture left out:', e instanceof Error ? e.message : e);
      return null;
    }
    const t = shrinkTarget(img.width, img.height, maxSide);
    const canvas = createCanvas(t.width, t.height);
    canvas.getContext('2d').drawImage(img, 0, 0, t.width, t.height);
    // The port's quality runs 0..1 and becomes a percentage here: 0.75 gives 75.
    return new Uint8Array(await canvas.encode('jpeg', Math.round(quality * 100)));
  }
}
