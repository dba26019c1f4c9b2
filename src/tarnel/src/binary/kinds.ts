import type { TarnelKey, ValueKind } from './value_kind';

/** Lists, maps and typed values nest at most this deep, so hostile files cannot exhaust the stack. */
export const MAX_NESTING = 64;

export function describeKind(kind: ValueKind): string {
  if (typeof kind === 'string') return kind;
  if ('list' in kind) return `list of ${describeKind(kind.list)}`;
  return `map of ${describeKind(kind.map)}`;
}

/** Keys that the frame format can hold: 0..4,294,967,295, or texts of at most 255 UTF-8 bytes. */
export function keyProblem(key: unknown): string | null {
  if (typeof key === 'number') {
    return Number.isInteger(key) && key >= 0 && key <= 0xffffffff ? null : `Integer keys must be between 0 and 4294967295, not ${key}.`;
  }
  if (typeof key === 'string') {
    return utf8Length(key) <= 255 ? null : 'Text keys must be at most 255 bytes in UTF-8.';
  }
  return `Keys must be integers or texts, not ${key === null ? 'null' : typeof key}.`;
}

export function utf8Length(s: string): number {
  let n = 0;
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < s.length && (s.charCodeAt(i + 1) & 0xfc00) === 0xdc00) {
      n += 4;
      i++;
    } else n += 3;
  }
  return n;
}

export type { TarnelKey };
