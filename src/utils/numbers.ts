/**
 * Number parsing and texts. JavaScript has one number type, so whether a value
 * is an integer or a double is decided by the caller; these helpers only make
 * parsing strict (a whole-string match, finite values) and texts stable.
 */

const DECIMAL = /^-?(\d+(\.\d*)?|\.\d+)$/;
const INTEGER = /^-?\d+$/;

/** A decimal number with a point as the only separator; null for anything else ("1,5", "", " ", "NaN"). */
export function parseDecimal(text: string): number | null {
  if (!DECIMAL.test(text)) return null;
  const v = Number(text);
  return Number.isFinite(v) ? v : null;
}

/** Like `parseDecimal`, but a comma is accepted as the decimal separator and the text is trimmed (user input). */
export function parseUserDecimal(text: string): number | null {
  return parseDecimal(text.trim().replace(',', '.'));
}

/** A whole number in decimal digits; null for anything else. */
export function parseIntStrict(text: string): number | null {
  if (!INTEGER.test(text)) return null;
  const v = Number(text);
  return Number.isSafeInteger(v) ? v : null;
}

/**
 * The shortest text that reads back to the same double, always with a
 * fractional part when written positionally: 2 → "2.0", 0.25 → "0.25",
 * 1e-7 → "1e-7", 1e21 → "1e+21".
 */
export function doubleText(x: number): string {
  if (Number.isNaN(x)) return 'NaN';
  if (x === Infinity) return 'Infinity';
  if (x === -Infinity) return '-Infinity';
  if (Object.is(x, -0)) return '-0.0';
  const s = String(x);
  return /[.e]/.test(s) ? s : s + '.0';
}

/** Rounds halves away from zero (Math.round(-2.5) would give -2). */
export function roundHalfAwayFromZero(x: number): number {
  return x < 0 ? -Math.round(-x) : Math.round(x);
}

/** A modulo that is never negative for a positive divisor. */
export function mod(a: number, b: number): number {
  return ((a % b) + b) % b;
}

/** Integer division truncating toward zero. */
export function intDiv(a: number, b: number): number {
  return Math.trunc(a / b);
}

/** Text with `digits` decimals, rounding halves away from zero (toFixed rounds the binary value). */
export function fixed(x: number, digits: number): string {
  const f = 10 ** digits;
  const r = roundHalfAwayFromZero(Number((x * f).toPrecision(15))) / f;
  return (Object.is(r, -0) ? 0 : r).toFixed(digits);
}

const STORED_DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;
const STORED_INTEGER = /^[+-]?\d+$/;

/**
 * A decimal inside a stored list text: optional sign, a point as the only
 * separator, an optional exponent (so every `doubleText` reads back, 1e-7
 * included), white space around it ignored. "1,5", "" and " " give null.
 */
export function parseStoredDecimal(text: string): number | null {
  const t = text.trim();
  if (!STORED_DECIMAL.test(t)) return null;
  const v = Number(t);
  return Number.isFinite(v) ? v : null;
}

/** A whole number inside a stored text: an optionally signed run of digits, white space around it ignored. */
export function parseStoredInt(text: string): number | null {
  const t = text.trim();
  if (!STORED_INTEGER.test(t)) return null;
  const v = Number(t);
  return Number.isSafeInteger(v) ? v : null;
}
