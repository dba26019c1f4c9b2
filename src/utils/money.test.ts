/*
 * Checks how amounts are written and which currency symbol follows them. The first group passes
 * the symbol in, so its results do not depend on the stored preference or the device's locale. The
 * last group replaces the two static sources on `Money` and puts them back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Money } from './money';

/**
 * Texts are compared as hex code points, so a failure shows which kind of space came out: 00a0 and
 * 0020 look the same in print.
 */
const codePoints = (s: string) => [...s].map((c) => c.codePointAt(0)!.toString(16).padStart(4, '0'));

describe('Money.fmt', () => {
  // 2.675 is stored slightly below the half, yet must round up to 2,68. The long sum makes 350 +
  // 640 + 1 with binary noise; within a millionth of 991 it counts as whole and loses its
  // decimals. -0.001 is too far from zero for that, so it keeps two decimals and drops only the
  // sign.
  it.each([
    ['whole amount without decimals', 35, '35 ₽'],
    ['fraction keeps its leading zero and two decimals', 0.4, '0,40 ₽'],
    ['thousands grouped', 1250, '1\u00A0250 ₽'],
    ['grouped with decimals', 1250.5, '1\u00A0250,50 ₽'],
    ['zero is a single digit', 0, '0 ₽'],
    ['a million has two group separators', 1_000_000, '1\u00A0000\u00A0000 ₽'],
    ['a third rounds to two decimals', 100 / 3, '33,33 ₽'],
    ['an exact half rounds away from zero', 2.675, '2,68 ₽'],
    ['negative amounts keep the minus', -1250.5, '-1\u00A0250,50 ₽'],
    ['a tiny negative that rounds to zero has no sign', -0.001, '0,00 ₽'],
    ['a sum of cent amounts that comes out whole has no decimals', [116.67, 116.66, 116.67, 213.33, 213.33, 213.34, 0.1, 0.2, 0.7].reduce((a, b) => a + b, 0), '991 ₽'],
  ])('%s', (_name, amount, text) => {
    expect(codePoints(Money.fmt(amount, { sym: '₽' }))).toEqual(codePoints(text));
  });

  it('puts an ordinary space before the symbol and U+00A0 inside the number', () => {
    const s = Money.fmt(1250, { sym: 'Br' });
    expect(s).toBe('1\u00A0250 Br');
    expect(s).not.toContain('\u202F');
    // "Br" takes the last two places, so the space before it is third from the end.
    expect(s.charCodeAt(s.length - 3)).toBe(0x20);
  });
});

describe('Money.symbol', () => {
  // These are static fields shared by all callers, so the originals are kept here and restored
  // even when a test fails.
  const pref = Money.currencyPreference;
  const country = Money.localeCountry;
  afterEach(() => {
    Money.currencyPreference = pref;
    Money.localeCountry = country;
  });

  // A stored value wins only if it is one of the known symbols; "USD" and 5 are passed over, and
  // the region decides. Without a known region the rouble is used.
  it.each([
    ['stored Br wins over the region', 'Br', 'KZ', 'Br'],
    ['stored tenge', '₸', 'RU', '₸'],
    ['nothing stored, Kazakh locale', null, 'KZ', '₸'],
    ['nothing stored, Belarusian locale', null, 'BY', 'Br'],
    ['nothing stored, no country', null, null, '₽'],
    ['an unknown stored text falls back to the region', 'USD', 'BY', 'Br'],
    ['a non-text stored value falls back to the region', 5, null, '₽'],
  ])('%s', (_name, stored, region, symbol) => {
    Money.currencyPreference = () => stored;
    Money.localeCountry = () => region;
    expect(Money.symbol).toBe(symbol);
    expect(Money.fmt(35)).toBe(`35 ${symbol}`);
  });
});
