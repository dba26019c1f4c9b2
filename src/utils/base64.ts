/**
 * Base64 (RFC 4648) with exact rules. The platform's decoders forgive too
 * much (`atob` skips white space, `Buffer` skips bad characters), so one is
 * trusted only where the length of its result shows it forgave nothing; and
 * building a text with `String.fromCharCode(...bytes)` overflows the call
 * stack on large files, so both directions otherwise walk plain arrays.
 */

const STD = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const URL_SAFE = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

const ENC_STD = new Uint8Array(64);
const ENC_URL = new Uint8Array(64);
/** Character code (or byte of UTF-8) → 6-bit value; 255 for one of neither alphabet. */
const DEC = new Uint8Array(256).fill(255);
for (let i = 0; i < 64; i++) {
  ENC_STD[i] = STD.charCodeAt(i);
  ENC_URL[i] = URL_SAFE.charCodeAt(i);
  DEC[STD.charCodeAt(i)] = i;
  DEC[URL_SAFE.charCodeAt(i)] = i;
}
const PAD = 61; // '='

/** 12 bits → their two characters, the first in the low byte. */
function pairsOf(table: Uint8Array): Uint16Array {
  const pairs = new Uint16Array(4096);
  for (let i = 0; i < 4096; i++) pairs[i] = table[i >> 6] | (table[i & 63] << 8);
  return pairs;
}
const PAIRS = new Map<Uint8Array, Uint16Array>([
  [ENC_STD, pairsOf(ENC_STD)],
  [ENC_URL, pairsOf(ENC_URL)],
]);
// Four characters go out as one word, which puts the first in the low byte
// only where words are stored little end first (every phone and computer
// the app runs on); elsewhere they go out one by one.
const LITTLE_END_FIRST = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;
const WORDS = new Uint32Array(16 * 1024);
const WORD_BYTES = new Uint8Array(WORDS.buffer);

// Latin-1 turns each output byte into one character without a per-character call.
const ascii = new TextDecoder('latin1');
const utf8 = new TextEncoder();

/** The length of the standard, padded encoding of `n` bytes. */
export function base64Length(n: number): number {
  return Math.ceil(n / 3) * 4;
}

function encodeInto(table: Uint8Array, bytes: Uint8Array, out: Uint8Array, at: number, pad: boolean): number {
  const full = bytes.length - (bytes.length % 3);
  const rest = bytes.length - full;
  let o = at;
  let i = 0;
  const pairs = PAIRS.get(table)!;
  // Whole groups of three bytes become words of four characters in a small
  // buffer, copied out at once: half the lookups and a quarter of the stores.
  while (LITTLE_END_FIRST && i < full) {
    const end = Math.min(full, i + WORDS.length * 3);
    let w = 0;
    for (; i < end; i += 3) {
      const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
      WORDS[w++] = pairs[n >>> 12] | (pairs[n & 4095] << 16);
    }
    out.set(WORD_BYTES.subarray(0, w * 4), o);
    o += w * 4;
  }
  for (; i < full; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out[o] = table[n >>> 18];
    out[o + 1] = table[(n >>> 12) & 63];
    out[o + 2] = table[(n >>> 6) & 63];
    out[o + 3] = table[n & 63];
    o += 4;
  }
  if (rest === 1) {
    const n = bytes[full] << 16;
    out[o++] = table[n >>> 18];
    out[o++] = table[(n >>> 12) & 63];
    if (pad) {
      out[o++] = PAD;
      out[o++] = PAD;
    }
  } else if (rest === 2) {
    const n = (bytes[full] << 16) | (bytes[full + 1] << 8);
    out[o++] = table[n >>> 18];
    out[o++] = table[(n >>> 12) & 63];
    out[o++] = table[(n >>> 6) & 63];
    if (pad) out[o++] = PAD;
  }
  return o;
}

function encodeWith(table: Uint8Array, bytes: Uint8Array, pad: boolean): string {
  const full = bytes.length - (bytes.length % 3);
  const rest = bytes.length - full;
  const out = new Uint8Array((full / 3) * 4 + (rest === 0 ? 0 : pad ? 4 : rest + 1));
  encodeInto(table, bytes, out, 0, pad);
  return ascii.decode(out);
}

/**
 * Writes the standard, padded encoding of `bytes` as ASCII into `out` from
 * `at` (room for `base64Length` bytes) and returns the position after it:
 * a large file goes into its final buffer without a text in between.
 */
export function encodeBase64Into(bytes: Uint8Array, out: Uint8Array, at: number): number {
  return encodeInto(ENC_STD, bytes, out, at, true);
}

/** Standard alphabet with "=" padding, no line breaks. */
export function encodeBase64(bytes: Uint8Array): string {
  return encodeWith(ENC_STD, bytes, true);
}

/** URL-safe alphabet without padding. */
export function encodeBase64Url(bytes: Uint8Array): string {
  return encodeWith(ENC_URL, bytes, false);
}

/**
 * Decodes base64 in the standard or the URL-safe alphabet with exact "="
 * padding (the length a multiple of four, "=" only as the last one or two
 * characters). Null for anything else: white space, other characters, a
 * missing or misplaced "=".
 */
export function decodeBase64Strict(text: string): Uint8Array | null {
  const len = text.length;
  if (len % 4 !== 0) return null;
  let pad = 0;
  if (len > 0 && text.charCodeAt(len - 1) === PAD) pad = text.charCodeAt(len - 2) === PAD ? 2 : 1;
  return decodeBody(text, len - pad);
}

/** The URL-safe form without padding, as pet cards carry it (padding, when present, must be exact). */
export function decodeBase64UrlStrict(text: string): Uint8Array | null {
  if (text.length % 4 === 0) return decodeBase64Strict(text);
  const rest = text.length % 4;
  if (rest === 1) return null;
  return decodeBody(text, text.length);
}

/** Texts from this length on go to the runtime's own decoder first. */
const NATIVE_FROM = 1024;

interface NodeBuffers {
  byteLength(text: string, encoding: 'utf8'): number;
  from(text: string, encoding: 'base64'): Uint8Array;
}

/**
 * The runtime's own base64 decoder, where it has one, many times quicker
 * than a loop here. Both forgive what these rules refuse (white space and
 * stray characters are skipped, a text may stop early), but every character
 * skipped or left out makes the result shorter. So a result of exactly the
 * length the text calls for is what strict decoding gives, and for any other
 * text (null) the loop below decides.
 */
const nativeDecode: ((text: string) => Uint8Array | null) | null = (() => {
  const typed = Uint8Array as unknown as { fromBase64?: (text: string) => Uint8Array };
  if (typeof typed.fromBase64 === 'function') {
    return (text) => {
      try {
        return typed.fromBase64!(text);
      } catch {
        // The URL-safe alphabet, or a character of neither.
        return null;
      }
    };
  }
  const buffers = (globalThis as { Buffer?: NodeBuffers }).Buffer;
  if (buffers === undefined) return null;
  return (text) => {
    // This one reads a character above 255 by its low byte alone.
    if (buffers.byteLength(text, 'utf8') !== text.length) return null;
    const b = buffers.from(text, 'base64');
    // A plain array over a buffer of its own, never a view into a shared pool.
    return b.byteOffset === 0 && b.buffer.byteLength === b.length ? new Uint8Array(b.buffer) : new Uint8Array(b);
  };
})();

function decodeBody(text: string, body: number): Uint8Array | null {
  const tail = body % 4;
  if (tail === 1) return null;
  const whole = body - tail;
  const length = (whole / 4) * 3 + (tail === 0 ? 0 : tail - 1);
  if (nativeDecode !== null && body >= NATIVE_FROM) {
    const quick = nativeDecode(text);
    if (quick !== null && quick.length === length) return quick;
  }
  // The characters as UTF-8 in one native step, then walked as bytes, which
  // is far quicker than a call per character. A character outside ASCII
  // becomes bytes from 128 up, which no alphabet holds; should it not fit,
  // the bytes left over stay 0, which is no base64 character either.
  const chars = new Uint8Array(body);
  utf8.encodeInto(text, chars);
  const out = new Uint8Array(length);
  let o = 0;
  for (let i = 0; i < whole; i += 4) {
    const va = DEC[chars[i]];
    const vb = DEC[chars[i + 1]];
    const vc = DEC[chars[i + 2]];
    const vd = DEC[chars[i + 3]];
    if ((va | vb | vc | vd) > 63) return null;
    const n = (va << 18) | (vb << 12) | (vc << 6) | vd;
    out[o] = n >>> 16;
    out[o + 1] = (n >>> 8) & 255;
    out[o + 2] = n & 255;
    o += 3;
  }
  if (tail > 0) {
    let n = 0;
    for (let k = 0; k < tail; k++) {
      const v = DEC[chars[whole + k]];
      if (v > 63) return null;
      n |= v << (18 - 6 * k);
    }
    out[o] = n >>> 16;
    if (tail === 3) out[o + 1] = (n >>> 8) & 255;
  }
  return out;
}

/**
 * Whether `decodeBase64Strict(text)` would give exactly `bytes`, found
 * without building the decoded copy.
 */
export function base64Matches(text: string, bytes: Uint8Array): boolean {
  const len = text.length;
  if (len % 4 !== 0) return false;
  let pad = 0;
  if (len > 0 && text.charCodeAt(len - 1) === PAD) pad = text.charCodeAt(len - 2) === PAD ? 2 : 1;
  const body = len - pad;
  const tail = body % 4;
  if (tail === 1) return false;
  const whole = body - tail;
  if ((whole / 4) * 3 + (tail === 0 ? 0 : tail - 1) !== bytes.length) return false;
  let o = 0;
  for (let i = 0; i < whole; i += 4) {
    const va = DEC[text.charCodeAt(i)] ?? 255;
    const vb = DEC[text.charCodeAt(i + 1)] ?? 255;
    const vc = DEC[text.charCodeAt(i + 2)] ?? 255;
    const vd = DEC[text.charCodeAt(i + 3)] ?? 255;
    if (va === 255 || vb === 255 || vc === 255 || vd === 255) return false;
    const n = (va << 18) | (vb << 12) | (vc << 6) | vd;
    if (bytes[o] !== n >>> 16 || bytes[o + 1] !== ((n >>> 8) & 255) || bytes[o + 2] !== (n & 255)) return false;
    o += 3;
  }
  if (tail > 0) {
    let n = 0;
    for (let k = 0; k < tail; k++) {
      const v = DEC[text.charCodeAt(whole + k)] ?? 255;
      if (v === 255) return false;
      n |= v << (18 - 6 * k);
    }
    if (bytes[o] !== n >>> 16) return false;
    if (tail === 3 && bytes[o + 1] !== ((n >>> 8) & 255)) return false;
  }
  return true;
}
