/*
 * Checks that fmtKg rounds to two decimals and then drops trailing zeros: 4.001 becomes "4.00",
 * then "4".
 */
import { describe, expect, it } from 'vitest';
import { fmtKg } from './weight_text';

describe('weight text', () => {
  it.each([
    [4, '4'],
    [4.2, '4.2'],
    [4.25, '4.25'],
    [4.999, '5'],
    [4.256, '4.26'],
    [4.005, '4.01'],
    [4.001, '4'],
    [0, '0'],
    [12345.6, '12345.6'],
  ])('%s kg → %s', (kg, text) => expect(fmtKg(kg)).toBe(text));
});
