import { describe, expect, it } from 'vitest';
import { decodeBase64Strict, decodeBase64UrlStrict, encodeBase64, encodeBase64Url } from './base64';

const bytes = (s: string) => new TextEncoder().encode(s);

describe('strict base64', () => {
  it('encodes like the RFC vectors and a large buffer like the platform', () => {
    expect(['', 'f', 'fo', 'foo', 'foob', 'fooba', 'foobar'].map((s) => encodeBase64(bytes(s)))).toEqual(['', 'Zg==', 'Zm8=', 'Zm9v', 'Zm9vYg==', 'Zm9vYmE=', 'Zm9vYmFy']);
    const big = new Uint8Array(3_000_001).map((_, i) => (i * 7919) & 255);
    expect(encodeBase64(big) === Buffer.from(big).toString('base64')).toBe(true);
    expect(Buffer.from(decodeBase64Strict(encodeBase64(big))!).equals(Buffer.from(big))).toBe(true);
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

  it.each([
    ['missing padding', 'Zm9vYg'],
    ['a line break', 'Zm9v\nYmFy'],
    ['a space', 'Zm9v YmFy'],
    ['padding in the middle', 'Zg==Zm9v'],
    ['three "="', 'Z==='],
    ['a foreign character', 'Zm9v*mFy'],
    ['a non-ASCII character', 'Zm9vЖmFy'],
    ['a length of 4n+1', 'Zm9vY'],
  ])('refuses %s', (_n, text) => {
    expect(decodeBase64Strict(text)).toBeNull();
  });

  it('reads the unpadded URL-safe form, and exact padding when present', () => {
    expect(new TextDecoder().decode(decodeBase64UrlStrict('Zm9vYg')!)).toBe('foob');
    expect(new TextDecoder().decode(decodeBase64UrlStrict('Zm9vYg==')!)).toBe('foob');
    expect(decodeBase64UrlStrict('Zm9vY')).toBeNull();
    expect(decodeBase64UrlStrict('Zm9vYg=')).toBeNull();
  });
});
