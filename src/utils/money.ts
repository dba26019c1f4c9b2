import { AppPrefs } from './app_prefs';
import { fixed, roundHalfAwayFromZero } from './numbers';

/** The symbols the currency preference may hold. */
export const CURRENCY_SYMBOLS: readonly string[] = ['₽', 'Br', '₸'];

const NBSP = '\u00A0';

let deviceCountry: string | null | undefined;

/**
 * Asked of the platform once. The page's language is the device's locale; a
 * date formatter, asked for its locale instead, loads the date data first,
 * which costs milliseconds of the pet list's first frame.
 */
function defaultCountry(): string | null {
  if (deviceCountry !== undefined) return deviceCountry;
  try {
    const tag = (typeof navigator !== 'undefined' ? navigator.language : '') || Intl.DateTimeFormat().resolvedOptions().locale;
    deviceCountry = new Intl.Locale(tag).region ?? null;
  } catch {
    deviceCountry = null;
  }
  return deviceCountry;
}

function storedCurrency(): string | null {
  try {
    return AppPrefs.currency;
  } catch (e) {
    // A stored value that is no text counts as no choice; a closed box is a real error.
    if (e instanceof TypeError) return null;
    throw e;
  }
}

/**
 * Amounts of money as the whole app writes them: Russian digit groups and
 * decimal comma, then the currency symbol. The symbol follows the stored
 * preference at the moment of each call, so a changed currency shows at the
 * next rebuild (the number is never converted).
 */
export class Money {
  private constructor() {}

  /** The stored currency preference (settings key "currency"); tests replace it. */
  static currencyPreference: () => unknown = storedCurrency;

  /** The country code of the device's locale ("BY", "KZ", …), or null when it names none. */
  static localeCountry: () => string | null = defaultCountry;

  static get symbol(): string {
    const pref = Money.currencyPreference();
    if (typeof pref === 'string' && CURRENCY_SYMBOLS.includes(pref)) return pref;
    const country = Money.localeCountry();
    if (country === 'BY') return 'Br';
    if (country === 'KZ') return '₸';
    return '₽';
  }

  /** "1 250 ₽", "0,40 ₽": no decimals for a whole amount, exactly two otherwise (halves away from zero). */
  static fmt(amount: number, opts: { sym?: string } = {}): string {
    const sym = opts.sym ?? Money.symbol;
    return `${Money.number(amount)} ${sym}`;
  }

  /** The number part of `fmt`, digit groups separated by U+00A0. */
  static number(amount: number): string {
    if (!Number.isFinite(amount)) return String(amount);
    // A sum of amounts in cents carries binary noise (39009.999999999996):
    // within a millionth of a whole number it is that whole number.
    const whole = Math.abs(amount - roundHalfAwayFromZero(amount)) < 1e-6;
    const text = whole ? fixed(amount, 0) : fixed(amount, 2);
    const negative = text.startsWith('-');
    const body = negative ? text.slice(1) : text;
    const [intPart, frac] = body.split('.');
    const grouped = intPart.replace(/\B(?=(\d{3})+(?!\d))/g, NBSP);
    const out = frac === undefined ? grouped : `${grouped},${frac}`;
    // A value that rounds to zero is written without a sign.
    return negative && /[1-9]/.test(out) ? `-${out}` : out;
  }
}
