/**
 * Russian date words from fixed tables. The platform's locale data differs
 * between engines and versions (one writes "фев." and "суб", another "февр."
 * and "сб"), and the texts the app shows must be the same everywhere, so no
 * `Intl` and no date-fns locale here.
 *
 * Patterns use the familiar letters:
 *   d dd        day of month           M MM     month number
 *   MMM         short month, in a date ("мар.", "мая")
 *   MMMM        genitive month ("марта")
 *   LLL         short stand-alone month ("март", "май")
 *   LLLL        nominative month ("март")
 *   yy yyyy     year                   H HH     hour (24)
 *   m mm        minute                 s ss     second
 *   E EE EEE    short weekday ("сб")   EEEE     full weekday ("суббота")
 * Text between single quotes is copied as it stands ('' is one quote).
 */

import { MONTHS_GENITIVE, MONTHS_NOMINATIVE } from './ru_date_words';

export { MONTHS_GENITIVE, MONTHS_NOMINATIVE } from './ru_date_words';
export const MONTHS_SHORT = ['янв.', 'февр.', 'мар.', 'апр.', 'мая', 'июн.', 'июл.', 'авг.', 'сент.', 'окт.', 'нояб.', 'дек.'] as const;
export const MONTHS_SHORT_NOMINATIVE = ['янв.', 'февр.', 'март', 'апр.', 'май', 'июнь', 'июль', 'авг.', 'сент.', 'окт.', 'нояб.', 'дек.'] as const;
/** Weekdays from Monday, as the app's weeks start. */
export const WEEKDAYS_SHORT = ['пн', 'вт', 'ср', 'чт', 'пт', 'сб', 'вс'] as const;
export const WEEKDAYS_FULL = ['понедельник', 'вторник', 'среда', 'четверг', 'пятница', 'суббота', 'воскресенье'] as const;

/** 0 for Monday … 6 for Sunday. */
export function weekdayIndex(d: Date): number {
  return (d.getDay() + 6) % 7;
}

const pad = (n: number, w: number) => String(n).padStart(w, '0');

function field(d: Date, letter: string, count: number): string {
  switch (letter) {
    case 'd':
      return pad(d.getDate(), count);
    case 'M':
      if (count >= 4) return MONTHS_GENITIVE[d.getMonth()];
      if (count === 3) return MONTHS_SHORT[d.getMonth()];
      return pad(d.getMonth() + 1, count);
    case 'L':
      if (count >= 4) return MONTHS_NOMINATIVE[d.getMonth()];
      if (count === 3) return MONTHS_SHORT_NOMINATIVE[d.getMonth()];
      return pad(d.getMonth() + 1, count);
    case 'y':
      return count === 2 ? pad(((d.getFullYear() % 100) + 100) % 100, 2) : pad(d.getFullYear(), count);
    case 'H':
      return pad(d.getHours(), count);
    case 'm':
      return pad(d.getMinutes(), count);
    case 's':
      return pad(d.getSeconds(), count);
    case 'E':
      return count >= 4 ? WEEKDAYS_FULL[weekdayIndex(d)] : WEEKDAYS_SHORT[weekdayIndex(d)];
    default:
      throw new Error(`Unknown date pattern letter "${letter}"`);
  }
}

const cache = new Map<string, (d: Date) => string>();

function compile(pattern: string): (d: Date) => string {
  const parts: Array<string | [string, number]> = [];
  let i = 0;
  while (i < pattern.length) {
    const c = pattern[i];
    if (c === "'") {
      let j = i + 1;
      let text = '';
      for (;;) {
        if (j >= pattern.length) throw new Error(`Unclosed quote in date pattern "${pattern}"`);
        if (pattern[j] === "'") {
          if (pattern[j + 1] === "'") {
            text += "'";
            j += 2;
            continue;
          }
          break;
        }
        text += pattern[j++];
      }
      parts.push(j === i + 1 ? "'" : text);
      i = j + 1;
    } else if (/[a-zA-Z]/.test(c)) {
      let j = i;
      while (pattern[j] === c) j++;
      parts.push([c, j - i]);
      i = j;
    } else {
      parts.push(c);
      i++;
    }
  }
  return (d) => {
    let out = '';
    for (const p of parts) out += typeof p === 'string' ? p : field(d, p[0], p[1]);
    return out;
  };
}

/** The local date written with a pattern (see the top of this file). */
export function formatRu(d: Date, pattern: string): string {
  let f = cache.get(pattern);
  if (!f) {
    f = compile(pattern);
    cache.set(pattern, f);
  }
  return f(d);
}

/** The text with its first letter upper-cased ("март 2025" → "Март 2025"). */
export function capitalize(s: string): string {
  return s.length === 0 ? s : s[0].toUpperCase() + s.slice(1);
}

/** "dd.MM.yyyy" */
export const fmtDate = (d: Date) => formatRu(d, 'dd.MM.yyyy');
/** "HH:mm" */
export const fmtTime = (d: Date) => formatRu(d, 'HH:mm');
/** "dd.MM.yyyy HH:mm" */
export const fmtDateTime = (d: Date) => formatRu(d, 'dd.MM.yyyy HH:mm');
