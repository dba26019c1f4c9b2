/*
 * Chooses a wording by the stored precision text and fills it from the local parts of the date. A
 * precision without a case of its own, null and 'day' included, ends in the default branch as a
 * full dd.mm.yyyy date, so unknown stored text still gives a readable result. The private helpers
 * supply the numeric date and the inflected month name to both public formatters.
 */
import { MONTHS_GENITIVE, MONTHS_NOMINATIVE } from '../utils/ru_date_words';

/**
 * Dates the owner knows only roughly (a month, a year, a span of years or of
 * days), written as Russian text. Only the local year, month and day count.
 */
export class DatePrecision {
  private constructor() {}

  static readonly day = 'day';
  static readonly month = 'month';
  static readonly year = 'year';
  static readonly range = 'range';
  static readonly period = 'period';

  static readonly monthsNominative: readonly string[] = MONTHS_NOMINATIVE;

  static readonly monthsGenitive: readonly string[] = MONTHS_GENITIVE;

  static _two(n: number): string {
    return String(n).padStart(2, '0');
  }

  private static dmy(d: Date): string {
    return `${DatePrecision._two(d.getDate())}.${DatePrecision._two(d.getMonth() + 1)}.${d.getFullYear()}`;
  }

  /**
   * getMonth counts from 0, which matches the index of the month lists, so no shift is needed
   * here, unlike in dmy.
   */
  private static genitive(d: Date): string {
    return DatePrecision.monthsGenitive[d.getMonth()];
  }

  static format(date: Date, precision: string | null | undefined, opts: { to?: Date | null } = {}): string {
    const to = opts.to ?? null;
    switch (precision) {
      case 'month':
        return `${DatePrecision.monthsNominative[date.getMonth()]} ${date.getFullYear()}`;
      case 'year':
        return `${date.getFullYear()} год`;
      case 'range': {
        // Without an upper bound the range collapses to the single year of `date`.
        const t = to ?? date;
        // The two years stay in the order stored: the range is shown as entered.
        if (t.getFullYear() === date.getFullYear()) return `${date.getFullYear()} (примерно)`;
        return `${date.getFullYear()}\u2013${t.getFullYear()} (примерно)`;
      }
      case 'period': {
        const t = to ?? date;
        // Unlike a range, a period is sorted: 20 March with an upper bound of 5 March gives a = 5
        // and b = 20.
        const [a, b] = t.getTime() < date.getTime() ? [t, date] : [date, t];
        // The year has to be compared too, or March 2023 and March 2024 would pass for one month.
        const sameMonth = a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();
        // Compares calendar days and not timestamps, so 00:00 and 18:00 of one date count as a
        // single day.
        if (sameMonth && a.getDate() === b.getDate()) {
          return `\u2248 ${a.getDate()} ${DatePrecision.genitive(a)} ${a.getFullYear()}`;
        }
        if (sameMonth) {
          return `${a.getDate()}\u2013${b.getDate()} ${DatePrecision.genitive(a)} ${a.getFullYear()} (примерно)`;
        }
        return `${DatePrecision.dmy(a)} \u2013 ${DatePrecision.dmy(b)} (примерно)`;
      }
      default:
        return DatePrecision.dmy(date);
    }
  }

  static formatSince(date: Date, precision: string | null | undefined): string {
    switch (precision) {
      case 'month':
        // The preposition "с" demands the genitive: "с марта 2021", not the "март 2021" of
        // `format`.
        return `с ${DatePrecision.genitive(date)} ${date.getFullYear()}`;
      case 'year':
        return `с ${date.getFullYear()} года`;
      default:
        return `с ${DatePrecision.dmy(date)}`;
    }
  }
}
