/*
 * Holds the base64 functions to exact answers in both directions. Known vectors and Node's
 * `Buffer` give the expected encodings, and the refusal tables fix which texts must come out as
 * null. `base64Matches` has its own loop beside the decoder's, so its cases run through both and
 * the two must agree.
 */
import { describe, expect, it } from 'vitest';
import { longBase64Cases } from '../../test/fixtures/base64_long';
import { base64Length, base64Matches, decodeBase64Strict, decodeBase64UrlStrict, encodeBase64, encodeBase64Into, encodeBase64Url } from './base64';

const bytes = (s: string) => new TextEncoder().encode(s);

describe('strict base64', () => {
  it('encodes like the RFC vectors and a large buffer like the platform', () => {
    expect(['', 'f', 'fo', 'foo', 'foob', 'fooba', 'foobar'].map((s) => encodeBase64(bytes(s)))).toEqual(['', 'Zg==', 'Zm8=', 'Zm9v', 'Zm9vYg==', 'Zm9vYmE=', 'Zm9vYmFy']);
    // The length is 3 × 1,000,000 + 1, so the encoder refills its word buffer many times and still
    // ends on a lone byte, the case with two "=".
    const big = new Uint8Array(3_000_001).map((_, i) => (i * 7919) & 255);
    expect(encodeBase64(big) === Buffer.from(big).toString('base64')).toBe(true);
    expect(encodeBase64Url(big) === Buffer.from(big).toString('base64url')).toBe(true);
    expect(Buffer.from(decodeBase64Strict(encodeBase64(big))!).equals(Buffer.from(big))).toBe(true);
    // 251 and 255 give the 6-bit values 62, 63 and 60: the two characters in which the alphabets
    // differ, then "8".
    expect(encodeBase64Url(new Uint8Array([251, 255]))).toBe('-_8');
  });

  it.each([
    ['standard', 'Zm9vYg==', 'foob'],
    ['url-safe alphabet', '-_8=', '\ufffd'],
    ['empty', '', ''],
  ])('decodes %s', (_n, text, want) => {
    const got = decodeBase64Strict(text);
    expect(got).not.toBeNull();
    if (want !== '\ufffd') expect(new TextDecoder().decode(got!)).toBe(want);
    else expect([...got!]).toEqual([251, 255]);
  });

  // U+0141 has the low byte of "A", so a decoder that drops the high byte would take it. In
  // `Zm9vYmЖ=` one byte of room is left for a character of two; it stays 0, which is refused too.
  it.each([
    ['missing padding', 'Zm9vYg'],
    ['a line break', 'Zm9v\nYmFy'],
    ['a space', 'Zm9v YmFy'],
    ['padding in the middle', 'Zg==Zm9v'],
    ['three "="', 'Z==='],
    ['a foreign character', 'Zm9v*mFy'],
    ['a non-ASCII character', 'Zm9vЖmFy'],
    ['a character whose low byte is a letter', 'Zm9v\u0141mFy'],
    ['a character of two UTF-8 bytes last before the padding', 'Zm9vYmЖ='],
    ['a NUL character', 'Zm9v\u0000mFy'],
    ['a length of 4n+1', 'Zm9vY'],
  ])('refuses %s', (_n, text) => {
    expect(decodeBase64Strict(text)).toBeNull();
  });

  it.each(longBase64Cases())('decodes a long text like a short one: %s', (_n, text, want) => {
    const got = decodeBase64Strict(text);
    if (want === null) expect(got).toBeNull();
    else expect(got !== null && Buffer.from(got).equals(Buffer.from(want))).toBe(true);
  });

  it('reads the unpadded URL-safe form, and exact padding when present', () => {
    expect(new TextDecoder().decode(decodeBase64UrlStrict('Zm9vYg')!)).toBe('foob');
    expect(new TextDecoder().decode(decodeBase64UrlStrict('Zm9vYg==')!)).toBe('foob');
    expect(decodeBase64UrlStrict('Zm9vY')).toBeNull();
    // Seven characters are no multiple of four, so the "=" is read as part of the body, where it
    // has no value.
    expect(decodeBase64UrlStrict('Zm9vYg=')).toBeNull();
  });

  it('writes the encoding into a buffer at an offset, byte for byte the text', () => {
    // The lengths cover each remainder modulo 3, and the largest also outgrows one fill of the
    // word buffer. The three "!" in front show that nothing is written before the offset.
    for (const n of [0, 1, 2, 3, 100_001]) {
      const data = new Uint8Array(n).map((_, i) => (i * 31) & 255);
      const out = new Uint8Array(3 + base64Length(n)).fill(33);
      expect(encodeBase64Into(data, out, 3)).toBe(out.length);
      expect(new TextDecoder().decode(out)).toBe('!!!' + encodeBase64(data));
    }
  });

  const foob = bytes('foob');
  it.each([
    ['the same bytes', 'Zm9vYg==', foob, true],
    ['the URL-safe alphabet of the same bytes', '-_8=', new Uint8Array([251, 255]), true],
    ['nothing', '', new Uint8Array(0), true],
    ['one byte changed', 'Zm9vYw==', foob, false],
    ['the last byte changed', 'Zm9vZg==', foob, false],
    ['one byte more', 'Zm9vYmE=', foob, false],
    ['one byte less', 'Zm9v', foob, false],
    ['missing padding', 'Zm9vYg', foob, false],
    ['a space', 'Zm9v Yg=', foob, false],
    ['a non-ASCII character', 'Zm9vЖg==', foob, false],
  ])('matches text against bytes like decoding would: %s', (_n, text, data, want) => {
    expect(base64Matches(text, data)).toBe(want);
    const decoded = decodeBase64Strict(text);
    expect(decoded !== null && Buffer.from(decoded).equals(Buffer.from(data))).toBe(want);
  });
});
