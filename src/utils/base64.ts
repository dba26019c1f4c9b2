/**
 * Base64 (RFC 4648) with exact rules. The platform's decoders forgive too
 * much (`atob` skips white space, `Buffer` stops at the first bad character),
 * and building a text with `String.fromCharCode(...bytes)` overflows the call
 * stack on large files; both directions here walk plain arrays.
 */

const STD = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const URL_SAFE = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

const ENC_STD = new Uint8Array(64);
const ENC_URL = new Uint8Array(64);
/** Character code → 6-bit value; 255 for a character of neither alphabet. */
const DEC = new Uint8Array(128).fill(255);
for (let i = 0; i < 64; i++) {
  ENC_STD[i] = STD.charCodeAt(i);
  ENC_URL[i] = URL_SAFE.charCodeAt(i);
  DEC[STD.charCodeAt(i)] = i;
  DEC[URL_SAFE.charCodeAt(i)] = i;
}
const PAD = 61; // '='

// Latin-1 turns each output byte into one character without a per-character call.
const ascii = new TextDecoder('latin1');

/** The length of the standard, padded encoding of `n` bytes. */
export function base64Length(n: number): number {
  return Math.ceil(n / 3) * 4;
}

function encodeInto(table: Uint8Array, bytes: Uint8Array, out: Uint8Array, at: number, pad: boolean): number {
  const full = bytes.length - (bytes.length % 3);
  const rest = bytes.length - full;
  let o = at;
  for (let i = 0; i < full; i += 3) {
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

function decodeBody(text: string, body: number): Uint8Array | null {
  const tail = body % 4;
  if (tail === 1) return null;
  const whole = body - tail;
  const out = new Uint8Array((whole / 4) * 3 + (tail === 0 ? 0 : tail - 1));
  let o = 0;
  for (let i = 0; i < whole; i += 4) {
    const a = text.charCodeAt(i);
    const b = text.charCodeAt(i + 1);
    const c = text.charCodeAt(i + 2);
    const d = text.charCodeAt(i + 3);
    // Codes above 127 index past the table and read undefined: not base64.
    const va = DEC[a] ?? 255;
    const vb = DEC[b] ?? 255;
    const vc = DEC[c] ?? 255;
    const vd = DEC[d] ?? 255;
    if (va === 255 || vb === 255 || vc === 255 || vd === 255) return null;
    const n = (va << 18) | (vb << 12) | (vc << 6) | vd;
    out[o++] = n >>> 16;
    out[o++] = (n >>> 8) & 255;
    out[o++] = n & 255;
  }
  if (tail > 0) {
    let n = 0;
    for (let k = 0; k < tail; k++) {
      const v = DEC[text.charCodeAt(whole + k)] ?? 255;
      if (v === 255) return null;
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
