/*
 * Checks sameBytes on both sides of its 64 KiB threshold with equal, changed, shorter and
 * misaligned arrays.
 */
import { describe, expect, it } from 'vitest';
import { sameBytes } from './same_bytes';

// A small and a large size: large arrays may be compared by the runtime itself.
describe.each([1003, 200_003])('sameBytes over %i bytes', (n) => {
  const base = new Uint8Array(n).map((_, i) => (i * 37) & 255);
  const changed = (at: number) => {
    const c = base.slice();
    c[at] ^= 1;
    return c;
  };
  // A view that starts 1 or 3 bytes into its buffer fails the byteOffset % 4 test, so below the
  // threshold the plain byte loop does the work.
  const offset = (data: Uint8Array, by: number) => {
    const b = new Uint8Array(n + 8);
    b.set(data, by);
    return b.subarray(by, by + n);
  };
  // 1003 bytes make 250 words and 3 bytes over: byte 500 lies in word 125, byte 1002 in the tail.
  it.each([
    ['a copy', () => base.slice(), true],
    ['a byte changed inside the words', () => changed(500), false],
    ['the last byte changed, past the last whole word', () => changed(n - 1), false],
    ['one byte shorter', () => base.slice(0, n - 1), false],
    ['the same bytes off a word boundary', () => offset(base, 3), true],
    ['off a word boundary, one byte changed', () => offset(changed(7), 1), false],
  ])('%s', (_n, other, want) => {
    const o = other();
    expect(sameBytes(base, o)).toBe(want);
    expect(sameBytes(o, base)).toBe(want);
  });
});
