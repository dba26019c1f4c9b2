/**
 * Shrinking pictures to a modest JPEG: decoding whatever common format they
 * hold, straight to the target size, and encoding. The browser does it on a
 * dedicated worker; Node (tests, benchmarks) through its canvas package.
 */
export interface ImageCodecPort {
  /**
   * The picture with its longer side at most `maxSide` px, as JPEG of the
   * given quality (0..1); null for a format the codec does not know, a
   * picture above the app's size limits, or one that does not decode.
   */
  shrinkToJpeg(bytes: Uint8Array, maxSide: number, quality: number): Promise<Uint8Array | null>;
}

let current: ImageCodecPort | null = null;

export function setImageCodec(port: ImageCodecPort | null): void {
  current = port;
}

export function imageCodec(): ImageCodecPort {
  if (!current) throw new Error('The image codec is not installed');
  return current;
}

export { readImageHeader, acceptable, shrinkTarget, MAX_IMAGE_BYTES, MAX_IMAGE_PIXELS, type ImageHeader } from './image_header';
