/**
 * The size of a picture read from its file header, before anything decodes
 * it: pictures from the file dialog, restores or pet cards could otherwise ask
 * for gigabytes of pixels. Formats: PNG, JPEG, GIF, WebP, BMP; HEIC is named
 * so it can be refused with its own reason (Chromium cannot decode it).
 */
export interface ImageHeader {
  format: 'png' | 'jpeg' | 'gif' | 'webp' | 'bmp' | 'heic';
  width: number;
  height: number;
}

export const MAX_IMAGE_BYTES = 100 * 1024 * 1024;
export const MAX_IMAGE_PIXELS = 100_000_000;
/** Pictures are decoded at most this large. */
export const DECODE_PIXELS = 25_000_000;

const u16be = (b: Uint8Array, i: number) => (b[i] << 8) | b[i + 1];
const u32be = (b: Uint8Array, i: number) => ((b[i] << 24) >>> 0) + (b[i + 1] << 16) + (b[i + 2] << 8) + b[i + 3];
const u16le = (b: Uint8Array, i: number) => b[i] | (b[i + 1] << 8);
const i32le = (b: Uint8Array, i: number) => b[i] | (b[i + 1] << 8) | (b[i + 2] << 16) | (b[i + 3] << 24);
const ascii = (b: Uint8Array, i: number, n: number) => String.fromCharCode(...b.subarray(i, i + n));

function jpegSize(b: Uint8Array): ImageHeader | null {
  let i = 2;
  while (i + 9 < b.length) {
    if (b[i] !== 0xff) return null;
    const marker = b[i + 1];
    if (marker === 0xff) {
      i++;
      continue;
    }
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      i += 2;
      continue;
    }
    const len = u16be(b, i + 2);
    // SOF0–SOF15 except DHT (C4), JPG (C8) and DAC (CC)
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { format: 'jpeg', height: u16be(b, i + 5), width: u16be(b, i + 7) };
    }
    i += 2 + len;
  }
  return null;
}

export function readImageHeader(b: Uint8Array): ImageHeader | null {
  if (b.length >= 24 && b[0] === 0x89 && ascii(b, 1, 3) === 'PNG') return { format: 'png', width: u32be(b, 16), height: u32be(b, 20) };
  if (b.length >= 4 && b[0] === 0xff && b[1] === 0xd8) return jpegSize(b);
  if (b.length >= 10 && ascii(b, 0, 3) === 'GIF') return { format: 'gif', width: u16le(b, 6), height: u16le(b, 8) };
  if (b.length >= 26 && ascii(b, 0, 2) === 'BM') return { format: 'bmp', width: Math.abs(i32le(b, 18)), height: Math.abs(i32le(b, 22)) };
  if (b.length >= 30 && ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 4) === 'WEBP') {
    const kind = ascii(b, 12, 4);
    if (kind === 'VP8X') return { format: 'webp', width: 1 + (b[24] | (b[25] << 8) | (b[26] << 16)), height: 1 + (b[27] | (b[28] << 8) | (b[29] << 16)) };
    if (kind === 'VP8L') {
      const bits = b[21] | (b[22] << 8) | (b[23] << 16) | (b[24] << 24);
      return { format: 'webp', width: 1 + (bits & 0x3fff), height: 1 + ((bits >> 14) & 0x3fff) };
    }
    if (kind === 'VP8 ') return { format: 'webp', width: u16le(b, 26) & 0x3fff, height: u16le(b, 28) & 0x3fff };
  }
  if (b.length >= 12 && ascii(b, 4, 4) === 'ftyp' && /^(heic|heix|hevc|heim|heis|mif1|msf1|avif)$/.test(ascii(b, 8, 4))) return { format: 'heic', width: 0, height: 0 };
  return null;
}

/** Why a picture is refused: over 100 MB, or a HEIC, which the browser cannot decode. */
export const PICTURE_TOO_LARGE = 'Файл больше 100 МБ';
export const HEIC_REFUSED = 'Формат HEIC здесь не открывается — сохраните фото как JPEG';

/** Checks a picture before decoding; throws an Error with a Russian reason, else gives its header. */
export function checkPicture(b: Uint8Array): ImageHeader {
  if (b.length > MAX_IMAGE_BYTES) throw new Error(PICTURE_TOO_LARGE);
  const h = readImageHeader(b);
  if (!h) throw new Error('Не удалось прочитать изображение');
  if (h.format === 'heic') throw new Error(HEIC_REFUSED);
  if (h.width <= 0 || h.height <= 0) throw new Error('Не удалось прочитать изображение');
  if (h.width * h.height > MAX_IMAGE_PIXELS) throw new Error('Изображение слишком большое (больше 100 млн точек)');
  return h;
}

/**
 * The browser's canvas refuses a side longer than this, whatever the pixel
 * count, so a decoded or drawn picture never has one.
 */
export const MAX_SIDE = 32_767;

const sideOf = (v: number) => (Number.isFinite(v) && v > 0 ? v : 1);

/**
 * The whole-pixel size of a `width` × `height` picture scaled down, keeping
 * its shape, until each side is at most `maxSide` and the two together at
 * most `maxPixels`; never below 1 × 1. Scaling both sides by one factor is
 * not enough on its own: a very thin picture would keep a side of 1 and
 * leave the other as long as it was, so whatever rounding up to 1 adds is
 * taken from the other side.
 */
export function fitWithin(width: number, height: number, maxPixels: number, maxSide = MAX_SIDE): { width: number; height: number } {
  const w = sideOf(width);
  const h = sideOf(height);
  const k = Math.min(1, maxSide / w, maxSide / h, Math.sqrt(maxPixels / w / h));
  let fw = Math.max(1, Math.floor(w * k));
  let fh = Math.max(1, Math.floor(h * k));
  const cap = Math.max(1, Math.floor(maxPixels));
  if (fw * fh > cap) {
    if (fw >= fh) fw = Math.max(1, Math.floor(cap / fh));
    else fh = Math.max(1, Math.floor(cap / fw));
  }
  return { width: fw, height: fh };
}

/** The size to decode at: the picture's own, or smaller to hold at most `maxPixels` and no side above `MAX_SIDE`. */
export function decodeSize(h: { width: number; height: number }, maxPixels = DECODE_PIXELS): { width: number; height: number } {
  if (h.width * h.height <= maxPixels && h.width <= MAX_SIDE && h.height <= MAX_SIDE) return { width: h.width, height: h.height };
  return fitWithin(h.width, h.height, maxPixels);
}

/** Browser: the picture decoded within the bounds, as a bitmap (EXIF orientation applied). */
export async function decodePicture(b: Uint8Array, maxPixels = DECODE_PIXELS): Promise<ImageBitmap> {
  const h = checkPicture(b);
  const size = decodeSize(h, maxPixels);
  const blob = new Blob([b.slice().buffer as ArrayBuffer]);
  return createImageBitmap(blob, { resizeWidth: size.width, resizeHeight: size.height, resizeQuality: 'high', imageOrientation: 'from-image' });
}
