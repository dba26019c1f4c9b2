const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/**
 * Texts up to this many bytes are decoded here: a box file holds many short
 * texts (field values, names, ids), and a decoder call per text costs more than
 * the decoding itself. Longer texts go to the platform decoder.
 */
const SHORT = 64;

/** Code units of the text being decoded, and an array of each exact length to build a string from. */
const units: number[] = new Array<number>(SHORT).fill(0);
const exact: number[][] = Array.from({ length: SHORT + 1 }, (_, n) => new Array<number>(n).fill(0));

/**
 * Recently decoded short texts, by a hash of their bytes. Boxes repeat the same
 * texts in record after record (ids of the owner, kinds, units); one string
 * serves them all instead of a copy per record. A slot that is taken is simply
 * overwritten.
 */
const SLOTS = 4096;
const cachedBytes = new Uint8Array(SLOTS * SHORT);
const cachedLength = new Int32Array(SLOTS).fill(-1);
const cachedText: string[] = new Array<string>(SLOTS).fill('');

export function invalidUtf8(): TypeError {
  return new TypeError('The encoded data was not valid for encoding utf-8.');
}

/**
 * Decodes bytes[start, end) as strict UTF-8: overlong forms, surrogates, code
 * points past U+10FFFF, stray continuation bytes and cut sequences all fail
 * with a TypeError. A byte order mark is kept as U+FEFF.
 */
export function decodeUtf8(bytes: Uint8Array, start: number, end: number): string {
  const n = end - start;
  if (n > SHORT) return decoder.decode(bytes.subarray(start, end));
  if (n === 0) return '';
  // The length and four bytes (both ends, the middle, three quarters in) pick
  // the slot; the full comparison decides. Small integers all the way: cheap
  // before the engine has optimised this.
  const last = end - 1;
  const h = (((n * 31 + bytes[start]) * 31 + bytes[last]) * 31 + bytes[start + (n >>> 1)]) * 31 + bytes[last - (n >>> 2)];
  const slot = (h ^ (h >>> 12)) & (SLOTS - 1);
  const base = slot * SHORT;
  if (cachedLength[slot] === n) {
    // From the end: texts that differ (numbered ids, keys) mostly differ there.
    // The bytes are compared, not the text: that stays within one array.
    let i = n - 1;
    while (i >= 0 && cachedBytes[base + i] === bytes[start + i]) i--;
    if (i < 0) return cachedText[slot];
  }
  const text = decodeShort(bytes, start, end);
  for (let i = 0; i < n; i++) cachedBytes[base + i] = bytes[start + i];
  cachedLength[slot] = n;
  cachedText[slot] = text;
  return text;
}

function decodeShort(bytes: Uint8Array, start: number, end: number): string {
  // Plain ASCII, the common case, goes straight into the array of its length.
  const ascii = exact[end - start];
  let p = start;
  while (p < end) {
    const c = bytes[p];
    if (c >= 0x80) break;
    ascii[p - start] = c;
    p++;
  }
  if (p === end) return String.fromCharCode.apply(null, ascii);
  const out = units;
  let j = p - start;
  for (let i = 0; i < j; i++) out[i] = ascii[i];
  while (p < end) {
    const c = bytes[p++];
    if (c < 0x80) {
      out[j++] = c;
      continue;
    }
    // The second byte's range depends on the lead byte; it rules out overlong
    // forms (E0, F0), surrogates (ED) and code points past U+10FFFF (F4).
    let need: number;
    let lower = 0x80;
    let upper = 0xbf;
    let cp: number;
    if (c >= 0xc2 && c <= 0xdf) {
      need = 1;
      cp = c & 0x1f;
    } else if (c >= 0xe0 && c <= 0xef) {
      need = 2;
      cp = c & 0x0f;
      if (c === 0xe0) lower = 0xa0;
      else if (c === 0xed) upper = 0x9f;
    } else if (c >= 0xf0 && c <= 0xf4) {
      need = 3;
      cp = c & 0x07;
      if (c === 0xf0) lower = 0x90;
      else if (c === 0xf4) upper = 0x8f;
    } else {
      throw invalidUtf8();
    }
    if (end - p < need) throw invalidUtf8();
    const c2 = bytes[p++];
    if (c2 < lower || c2 > upper) throw invalidUtf8();
    cp = (cp << 6) | (c2 & 0x3f);
    for (let k = 1; k < need; k++) {
      const cn = bytes[p++];
      if ((cn & 0xc0) !== 0x80) throw invalidUtf8();
      cp = (cp << 6) | (cn & 0x3f);
    }
    if (cp > 0xffff) {
      cp -= 0x10000;
      out[j++] = 0xd800 | (cp >>> 10);
      out[j++] = 0xdc00 | (cp & 0x3ff);
    } else {
      out[j++] = cp;
    }
  }
  const codes = exact[j];
  for (let i = 0; i < j; i++) codes[i] = out[i];
  return String.fromCharCode.apply(null, codes);
}
