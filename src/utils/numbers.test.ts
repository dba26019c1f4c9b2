/*
 * Checks the strict parsers, the number texts, the rounding and integer helpers and the Russian
 * plural forms, mostly as tables of input and expected result. No case depends on another.
 */
import { describe, it, expect } from 'vitest';
import { parseDecimal, parseUserDecimal, parseIntStrict, doubleText, roundHalfAwayFromZero, mod, intDiv, fixed } from './numbers';
import { plural } from './plural';

describe('strict number parsing', () => {
  it.each([
    ['1.5', 1.5],
    ['-2', -2],
    ['10.', 10],
    ['.5', 0.5],
    ['1,5', null],
    ['', null],
    [' ', null],
    [' 1', null],
    ['1e3', null],
    ['NaN', null],
    ['Infinity', null],
    ['12abc', null],
  ])('parseDecimal(%j) = %j', (text, want) => expect(parseDecimal(text)).toBe(want));

  it('user decimals take a comma and surrounding spaces', () => {
    expect(parseUserDecimal(' 4,2 ')).toBe(4.2);
    expect(parseUserDecimal('Infinity')).toBeNull();
  });

  // toBe compares like Object.is, so "-0" must come back as −0 and not 0. Twenty nines are all
  // digits but lie beyond the safe integers, hence null.
  it.each([
    ['12', 12],
    ['-0', -0],
    ['12abc', null],
    ['1.0', null],
    ['', null],
    ['99999999999999999999', null],
  ])('parseIntStrict(%j) = %j', (text, want) => expect(parseIntStrict(text)).toBe(want));
});

describe('number texts', () => {
  it.each([
    [2, '2.0'],
    [0.25, '0.25'],
    [1e-7, '1e-7'],
    [-3, '-3.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
  ])('doubleText(%d) = %s', (x, want) => {
    expect(doubleText(x)).toBe(want);
    // The text must read back to the very same double, which is why 0.1 + 0.2 keeps all its
    // digits.
    expect(Number(doubleText(x))).toBe(x);
  });

  it('rounds halves away from zero and keeps integer helpers non-negative', () => {
    expect([2.5, -2.5, 0.5, -0.5, 1.49].map(roundHalfAwayFromZero)).toEqual([3, -3, 1, -1, 1]);
    expect(mod(-1, 7)).toBe(6);
    expect(intDiv(-7, 2)).toBe(-3);
    expect(fixed(2.95, 1)).toBe('3.0');
    expect(fixed(0.04, 1)).toBe('0.0');
    // −0.04 × 10 rounds to −0, and the text must not show a minus sign.
    expect(fixed(-0.04, 1)).toBe('0.0');
  });
});

describe('Russian plural forms', () => {
  // The last two digits decide before the last one: 111 goes with 11, but 101 with 1. The sign
  // plays no part.
  const f = (n: number) => plural(n, 'день', 'дня', 'дней');
  it.each([
    [1, 'день'],
    [2, 'дня'],
    [4, 'дня'],
    [5, 'дней'],
    [11, 'дней'],
    [14, 'дней'],
    [21, 'день'],
    [22, 'дня'],
    [111, 'дней'],
    [101, 'день'],
    [0, 'дней'],
    [-1, 'день'],
    [-12, 'дней'],
  ])('%d → %s', (n, want) => expect(f(n)).toBe(want));
});
