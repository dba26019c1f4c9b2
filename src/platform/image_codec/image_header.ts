/**
 * What the codec needs to know of a picture before decoding it: its size as
 * shown (a JPEG's EXIF orientation swaps the sides) read from the file header
 * by the app's image check, and whether that check lets it be decoded at all.
 */
import { MAX_IMAGE_BYTES, MAX_IMAGE_PIXELS, readImageHeader as probe, type ImageHeader } from '../../utils/image_probe';

export { MAX_IMAGE_BYTES, MAX_IMAGE_PIXELS, type ImageHeader };

const u16be = (b: Uint8Array, i: number) => (b[i] << 8) | b[i + 1];
const u16le = (b: Uint8Array, i: number) => b[i] | (b[i + 1] << 8);

/** The EXIF orientation of a JPEG (1 when it has none). */
function jpegOrientation(b: Uint8Array): number {
  let i = 2;
  while (i + 4 < b.length && b[i] === 0xff) {
    const marker = b[i + 1];
    const len = u16be(b, i + 2);
    if (marker === 0xda || len < 2) return 1;
    const s = i + 4;
    // "Exif\0\0", then a TIFF header whose first directory may hold tag 0x0112.
    if (marker === 0xe1 && len >= 16 && b[s] === 0x45 && b[s + 1] === 0x78 && b[s + 2] === 0x69 && b[s + 3] === 0x66) {
      const t = s + 6;
      const le = b[t] === 0x49;
      const r16 = (k: number) => (le ? u16le(b, k) : u16be(b, k));
      const r32 = (k: number) => (le ? r16(k) + r16(k + 2) * 0x10000 : r16(k) * 0x10000 + r16(k + 2));
      const ifd = t + r32(t + 4);
      const end = i + 2 + len;
      if (ifd + 2 > end) return 1;
      for (let n = 0, count = r16(ifd); n < count && ifd + 2 + n * 12 + 12 <= end; n++) {
        const e = ifd + 2 + n * 12;
        if (r16(e) === 0x0112) return r16(e + 8);
      }
      return 1;
    }
    i += 2 + len;
  }
  return 1;
}

/** The picture's header with its size as shown, or null for a format the codec does not know. */
export function readImageHeader(b: Uint8Array): ImageHeader | null {
  const h = probe(b);
  if (!h || h.format === 'heic') return null;
  if (h.format === 'jpeg') {
    const o = jpegOrientation(b);
    if (o >= 5 && o <= 8) return { format: 'jpeg', width: h.height, height: h.width };
  }
  return h;
}

/** Whether the app decodes a picture of this header and file size at all. */
export function acceptable(h: ImageHeader | null, byteLength: number): h is ImageHeader {
  return h !== null && h.width > 0 && h.height > 0 && h.width * h.height <= MAX_IMAGE_PIXELS && byteLength <= MAX_IMAGE_BYTES;
}

/** The size a picture is shrunk to: the longer side at most `maxSide`, the other following the aspect ratio. */
export function shrinkTarget(width: number, height: number, maxSide: number): { width: number; height: number } {
  if (Math.max(width, height) <= maxSide) return { width, height };
  if (width >= height) return { width: maxSide, height: Math.max(1, Math.round((height * maxSide) / width)) };
  return { width: Math.max(1, Math.round((width * maxSide) / height)), height: maxSide };
}
