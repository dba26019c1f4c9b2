/*
 * Builds header bytes by hand and feeds them to the probe, so nothing here decodes a picture.
 * readImageHeader is checked for what it parses, checkPicture for the reason it throws and
 * decodeSize for the size it picks. The last table chains the last two, as decodePicture does.
 */
import { describe, expect, it } from 'vitest';
import { checkPicture, decodeSize, MAX_SIDE, readImageHeader } from './image_probe';

/**
 * 24 bytes is the shortest PNG the reader accepts, and setUint32 writes big-endian by default, the
 * order the reader expects.
 */
const png = (w: number, h: number) => {
  const b = new Uint8Array(24);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  new DataView(b.buffer).setUint32(16, w);
  new DataView(b.buffer).setUint32(20, h);
  return b;
};
/**
 * The reader starts at 2, skips that segment to 2 + 2 + 4 = 8 and finds the frame marker there,
 * with height at 13 before width at 15.
 */
const jpeg = (w: number, h: number) => new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 4, 0, 0, 0xff, 0xc0, 0, 11, 8, h >> 8, h & 255, w >> 8, w & 255, 3, 0, 0, 0]);
const heic = () => new Uint8Array([0, 0, 0, 24, ...'ftypheic'.split('').map((c) => c.charCodeAt(0)), 0, 0, 0, 0]);

describe('picture headers', () => {
  it.each([
    ['png', png(640, 480), { format: 'png', width: 640, height: 480 }],
    ['jpeg', jpeg(4000, 3000), { format: 'jpeg', width: 4000, height: 3000 }],
    ['heic', heic(), { format: 'heic', width: 0, height: 0 }],
    ['junk', new Uint8Array([1, 2, 3]), null],
  ])('%s', (_n, bytes, want) => expect(readImageHeader(bytes)).toEqual(want));

  it.each([
    ['over 100 million pixels', png(20_000, 5_001), 'Изображение слишком большое (больше 100 млн точек)'],
    ['HEIC', heic(), 'Формат HEIC здесь не открывается — сохраните фото как JPEG'],
    ['not a picture', new Uint8Array(30), 'Не удалось прочитать изображение'],
  ])('refuses %s with a Russian reason', (_n, bytes, reason) => expect(() => checkPicture(bytes)).toThrow(reason));

  it('decodes within 25 million pixels, smaller ones at their own size', () => {
    expect(decodeSize({ width: 4000, height: 3000 })).toEqual({ width: 4000, height: 3000 });
    // 80 million pixels scale by √(25/80) ≈ 0.559 to 5590 × 4472, or 24,998,480 pixels.
    const s = decodeSize({ width: 10_000, height: 8_000 });
    expect(s.width * s.height).toBeLessThanOrEqual(25_000_000);
    expect(s.width / s.height).toBeCloseTo(1.25, 2);
  });

  it.each([
    ['100,000,000 × 1', 100_000_000, 1],
    ['1 × 100,000,000', 1, 100_000_000],
    ['40,000 × 2,000', 40_000, 2_000],
    ['5,000 × 20,000', 5_000, 20_000],
  ])('a picture of %s that passes the check decodes with both sides and their product within the caps', (_n, width, height) => {
    // For 100,000,000 × 1 the side cap sets the factor and the short side would floor to 0, so it
    // is held at 1.
    const s = decodeSize(checkPicture(png(width, height)));
    expect(s.width).toBeLessThanOrEqual(MAX_SIDE);
    expect(s.height).toBeLessThanOrEqual(MAX_SIDE);
    expect(s.width * s.height).toBeLessThanOrEqual(25_000_000);
    expect(Math.min(s.width, s.height)).toBeGreaterThanOrEqual(1);
  });
});
