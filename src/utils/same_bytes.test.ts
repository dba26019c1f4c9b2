import { describe, expect, it } from 'vitest';
import { sameBytes } from './same_bytes';

describe('sameBytes', () => {
  const base = new Uint8Array(1003).map((_, i) => (i * 37) & 255);
  const changed = (at: number) => {
    const c = base.slice();
    c[at] ^= 1;
    return c;
  };
  it.each([
    ['a copy', base.slice(), true],
    ['a byte changed inside the words', changed(500), false],
    ['the last byte changed, past the last whole word', changed(1002), false],
    ['one byte shorter', base.slice(0, 1002), false],
    ['the same bytes off a word boundary', (() => { const b = new Uint8Array(1010); b.set(base, 3); return b.subarray(3, 1006); })(), true],
    ['off a word boundary, one byte changed', (() => { const b = new Uint8Array(1010); b.set(changed(7), 1); return b.subarray(1, 1004); })(), false],
  ])('%s', (_n, other, want) => {
    expect(sameBytes(base, other)).toBe(want);
    expect(sameBytes(other, base)).toBe(want);
  });
});
