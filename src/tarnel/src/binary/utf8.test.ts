import { describe, it, expect } from 'vitest';
import { decodeUtf8 } from './utf8';
import { fromHex } from '../testing/tarnel.testkit';

const platform = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** The platform decoder's answer: the text, or null when it refuses the bytes. */
function expected(bytes: Uint8Array): string | null {
  try {
    return platform.decode(bytes);
  } catch {
    return null;
  }
}

function actual(bytes: Uint8Array, start = 0, end = bytes.length): string | null {
  try {
    return decodeUtf8(bytes, start, end);
  } catch (e) {
    expect(e).toBeInstanceOf(TypeError);
    return null;
  }
}

/** A small deterministic generator, so a failing case can be replayed. */
function prng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

describe('strict UTF-8 decoding', () => {
  it.each([
    ['plain ASCII', '68 69', 'hi'],
    ['two-byte letters', 'D0 96 D1 91', 'Жё'],
    ['three-byte sign', 'E2 82 AC', '€'],
    ['four-byte sign as a surrogate pair', 'F0 9F 90 BE', '🐾'],
    ['the highest code point', 'F4 8F BF BF', '\u{10FFFF}'],
    ['the lowest three-byte form', 'E0 A0 80', '\u0800'],
    ['a byte order mark is kept', 'EF BB BF 61', '\uFEFFa'],
    ['a zero byte', '00', '\0'],
    ['overlong two-byte slash', 'C0 AF', null],
    ['overlong C1 lead', 'C1 BF', null],
    ['overlong three-byte form', 'E0 9F BF', null],
    ['overlong four-byte form', 'F0 8F BF BF', null],
    ['an encoded surrogate', 'ED A0 80', null],
    ['past U+10FFFF', 'F4 90 80 80', null],
    ['lead byte F5', 'F5 80 80 80', null],
    ['a stray continuation byte', '61 80', null],
    ['a sequence cut at the end', 'E2 82', null],
    ['a sequence cut by an ASCII byte', 'E2 41 82', null],
    ['byte FF', 'FF', null],
  ])('%s', (_name, bytes, text) => {
    const b = fromHex(bytes);
    expect(expected(b)).toBe(text);
    expect(actual(b)).toBe(text);
  });

  it('decodes only its range and refuses a sequence cut by the range end', () => {
    const b = fromHex('78 D0 96 79');
    expect(actual(b, 1, 3)).toBe('Ж');
    expect(actual(b, 1, 2)).toBeNull();
    expect(actual(b, 2, 2)).toBe('');
  });

  it('agrees with the platform decoder on random byte strings, short and long', () => {
    const rnd = prng(20240611);
    // Bytes drawn mostly from UTF-8's structural ranges, so that near-valid
    // sequences (the ones a decoder gets wrong) are common.
    const pools = [
      [0x00, 0x7f],
      [0x80, 0xbf],
      [0xc0, 0xdf],
      [0xe0, 0xef],
      [0xf0, 0xf7],
      [0xf8, 0xff],
    ];
    const pick = () => {
      const [lo, hi] = pools[Math.floor(rnd() * pools.length)];
      return lo + Math.floor(rnd() * (hi - lo + 1));
    };
    for (let n = 0; n < 20_000; n++) {
      const len = n % 10 === 0 ? 60 + Math.floor(rnd() * 20) : Math.floor(rnd() * 8);
      const b = new Uint8Array(len);
      for (let i = 0; i < len; i++) b[i] = pick();
      expect(actual(b), `bytes ${[...b].map((x) => x.toString(16)).join(' ')}`).toBe(expected(b));
    }
    // Valid texts of every size around the hand-decoded limit.
    const enc = new TextEncoder();
    for (let n = 0; n < 200; n++) {
      const s = Array.from({ length: n }, (_, i) => ['a', 'Ж', '€', '🐾'][(i * 7 + n) % 4]).join('');
      expect(actual(enc.encode(s))).toBe(s);
    }
  });

  it('never hands back the text of other bytes that look alike', () => {
    // Same length, same ends, a difference only in the middle: decoded in turn,
    // again and again, each must come back as itself.
    const enc = new TextEncoder();
    const texts = Array.from({ length: 300 }, (_, i) => `id-${String(i).padStart(3, '0')}-${'x'.repeat(20)}-end`);
    texts.push('ключ-1-значение', 'ключ-2-значение', 'ab', 'ba', 'a', 'b');
    const encoded = texts.map((t) => enc.encode(t));
    for (let round = 0; round < 3; round++) {
      encoded.forEach((b, i) => expect(decodeUtf8(b, 0, b.length)).toBe(texts[i]));
    }
  });
});
