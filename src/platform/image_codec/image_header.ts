/**
 * The size of a picture read from its file header, before anything is
 * decoded: pictures reach the report from pet cards and backups, so a file
 * that claims an enormous size is refused without allocating for it.
 */
export interface ImageHeader {
  format: 'jpeg' | 'png' | 'webp' | 'gif' | 'bmp';
  /** Size as shown, after the EXIF orientation of a JPEG. */
  width: number;
  height: number;
}

/** The app's limits for any picture it decodes. */
export const MAX_IMAGE_PIXELS = 100_000_000;
export const MAX_IMAGE_BYTES = 100 * 1024 * 1024;

function u16be(b: Uint8Array, i: number) {
  return (b[i] << 8) | b[i + 1];
}
function u16le(b: Uint8Array, i: number) {
  return b[i] | (b[i + 1] << 8);
}
function u32be(b: Uint8Array, i: number) {
  return ((b[i] << 24) >>> 0) + (b[i + 1] << 16) + (b[i + 2] << 8) + b[i + 3];
}
function i32le(b: Uint8Array, i: number) {
  return b[i] | (b[i + 1] << 8) | (b[i + 2] << 16) | (b[i + 3] << 24);
}

function exifOrientation(b: Uint8Array, start: number, len: number): number {
  // "Exif\0\0" then a TIFF header.
  if (len < 14 || b[start] !== 0x45 || b[start + 1] !== 0x78 || b[start + 2] !== 0x69 || b[start + 3] !== 0x66) return 1;
  const t = start + 6;
  const le = b[t] === 0x49;
  const r16 = (i: number) => (le ? u16le(b, i) : u16be(b, i));
  const r32 = (i: number) => (le ? (b[i] | (b[i + 1] << 8) | (b[i + 2] << 16)) + b[i + 3] * 0x1000000 : u32be(b, i));
  const ifd = t + r32(t + 4);
  if (ifd + 2 > start + len) return 1;
  const n = r16(ifd);
  for (let k = 0; k < n; k++) {
    const e = ifd + 2 + k * 12;
    if (e + 12 > start + len) break;
    if (r16(e) === 0x0112) return r16(e + 8);
  }
  return 1;
}

function jpeg(b: Uint8Array): ImageHeader | null {
  let i = 2;
  let orientation = 1;
  while (i + 9 < b.length) {
    if (b[i] !== 0xff) return null;
    const marker = b[i + 1];
    if (marker === 0xff) {
      i++;
      continue;
    }
    const len = u16be(b, i + 2);
    if (marker === 0xe1) orientation = exifOrientation(b, i + 4, len - 2);
    // Start-of-frame markers carry the size; C4, C8 and CC are tables, not frames.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      const h = u16be(b, i + 5);
      const w = u16be(b, i + 7);
      if (w === 0 || h === 0) return null;
      return orientation >= 5 && orientation <= 8 ? { format: 'jpeg', width: h, height: w } : { format: 'jpeg', width: w, height: h };
    }
    i += 2 + len;
  }
  return null;
}

/** The header of a picture in one of the common formats, or null for anything else. */
export function readImageHeader(b: Uint8Array): ImageHeader | null {
  if (b.length < 26) return null;
  if (b[0] === 0xff && b[1] === 0xd8) return jpeg(b);
  if (b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47) return { format: 'png', width: u32be(b, 16), height: u32be(b, 20) };
  if (b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46) return { format: 'gif', width: u16le(b, 6), height: u16le(b, 8) };
  if (b[0] === 0x42 && b[1] === 0x4d) return { format: 'bmp', width: Math.abs(i32le(b, 18)), height: Math.abs(i32le(b, 22)) };
  if (b[0] === 0x52 && b[1] === 0x49 && b[2] === 0x46 && b[3] === 0x46 && b[8] === 0x57 && b[9] === 0x45 && b[10] === 0x42 && b[11] === 0x50 && b.length >= 30) {
    const kind = String.fromCharCode(b[12], b[13], b[14], b[15]);
    if (kind === 'VP8 ') return { format: 'webp', width: u16le(b, 26) & 0x3fff, height: u16le(b, 28) & 0x3fff };
    if (kind === 'VP8L') {
      const v = b[21] | (b[22] << 8) | (b[23] << 16) | (b[24] << 24);
      return { format: 'webp', width: (v & 0x3fff) + 1, height: ((v >>> 14) & 0x3fff) + 1 };
    }
    if (kind === 'VP8X') return { format: 'webp', width: 1 + (b[24] | (b[25] << 8) | (b[26] << 16)), height: 1 + (b[27] | (b[28] << 8) | (b[29] << 16)) };
  }
  return null;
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
