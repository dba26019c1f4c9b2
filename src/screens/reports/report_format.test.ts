/*
 * Pins down the text cleaning, number formats, Russian plural forms and column widths that the
 * report's tables rely on.
 */
import { describe, expect, it } from 'vitest';
import { _c, _fmt, _fmtKg, _num, _plural, clean, flexWidths } from './report_format';

describe('clean', () => {
  it.each([
    ['emoji and pictographs dropped', 'Мурка 🐱 ☀ ⭐', 'Мурка'],
    ['joiner and variation selector dropped', 'a\u200Db\uFE0Fc', 'abc'],
    ['a family emoji made of joined parts', 'x👨‍👩‍👧y', 'xy'],
    ['an unpaired surrogate is kept', 'a\uD83Db', 'a\uD83Db'],
    ['runs of blanks and tabs become one blank', '  a \t\t b  ', 'a b'],
    ['a single tab stays', 'a\tb', 'a\tb'],
    ['none', null, ''],
  ])('%s', (_name, input, expected) => {
    expect(clean(input)).toBe(expected);
  });

  it('a text of emoji alone prints as a dash', () => {
    expect(_c('🐶 🐱')).toBe('—');
  });
});

describe('numbers', () => {
  // The calls run while the table is built, so the cases compare finished strings. 4.001 becomes
  // "4.00" and then loses its zeros.
  it.each([
    [_num(4.0), '4'],
    [_num(4.25), '4.25'],
    [_num(0.1), '0.1'],
    [_fmt(5), '5.0'],
    [_fmt(6.25), '6.3'],
    [_fmt(null), '—'],
    [_fmtKg(4), '4'],
    [_fmtKg(4.5), '4.5'],
    [_fmtKg(4.25), '4.25'],
    [_fmtKg(4.001), '4'],
  ])('%s is %s', (got, want) => {
    expect(got).toBe(want);
  });

  // The last two digits decide: 11 and 112 take the form for many although 21 takes the singular.
  it.each([
    [1, 'замер'],
    [2, 'замера'],
    [5, 'замеров'],
    [11, 'замеров'],
    [21, 'замер'],
    [22, 'замера'],
    [112, 'замеров'],
  ])('_plural(%i)', (n, word) => {
    expect(_plural(n, 'замер', 'замера', 'замеров')).toBe(word);
  });
});

describe('flexWidths', () => {
  it('shares what fixed columns, cell margins and lines leave, by weight', () => {
    // Less 44 fixed, 24 of margins, 1.6 of lines and 0.5 of slack, 481.18 pt remain: about 120.3
    // and 360.9.
    const w = flexWidths([44, '1*', '3*'], 551.28, 4, 0.4);
    expect(w[0]).toBe(44);
    expect(w[2] / w[1]).toBeCloseTo(3);
    expect(w.reduce((s, x) => s + x, 0) + 3 * 8 + 4 * 0.4).toBeLessThanOrEqual(551.28);
  });
});
