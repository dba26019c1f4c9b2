/*
 * Fixes which stored texts read as numbers and which give null, and that written decimals read
 * back unchanged.
 */
import { expect, it } from 'vitest';
import { doubleText, parseStoredDecimal, parseStoredInt } from './numbers';

it.each([
  ['1.5', 1.5],
  [' 2.0 ', 2],
  ['-0.25', -0.25],
  ['+3', 3],
  ['1e-7', 1e-7],
  ['1e+21', 1e21],
  ['1,5', null],
  ['', null],
  [' ', null],
  ['1.5x', null],
  ['NaN', null],
  ['Infinity', null],
  ['1e999', null],
])('parseStoredDecimal(%j) = %j', (text, want) => expect(parseStoredDecimal(text)).toBe(want));

// toBe allows no rounding, so 0.1 + 0.2 has to come back as 0.30000000000000004, not 0.3.
it.each([2, 0.25, 1e-7, 5e-7, 1e21, 123456.789, -3, 0.1 + 0.2])('every decimal text reads back: %d', (x) => {
  expect(parseStoredDecimal(doubleText(x))).toBe(x);
});

// '1.0' gives null, not 1: a decimal text is not cut down to a whole number.
it.each([
  ['5', 5],
  [' 14 ', 14],
  ['-3', -3],
  ['+7', 7],
  ['1.0', null],
  ['x', null],
  ['', null],
  ['1 2', null],
])('parseStoredInt(%j) = %j', (text, want) => expect(parseStoredInt(text)).toBe(want));
