/**
 * The value of a top-level member as it is spelt in a JSON object's text.
 * Parsing loses the spelling (1 and 1.0 are the same number), and a few
 * checks need it. The text must already have parsed as an object. A key
 * written with escapes counts by what it spells, members of nested objects
 * never count, and of a repeated key the last one counts, as in parsing.
 * One pass over the text, with no recursion however deep it nests.
 */

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;
const OPEN_ARRAY = 0x5b;
const CLOSE_ARRAY = 0x5d;

const isSpace = (c: number) => c === 0x20 || c === 0x09 || c === 0x0a || c === 0x0d;

function skipSpace(t: string, i: number): number {
  while (i < t.length && isSpace(t.charCodeAt(i))) i++;
  return i;
}

function expect(t: string, i: number, c: number): void {
  if (t.charCodeAt(i) !== c) throw new SyntaxError(`JSON: unexpected character at ${i}`);
}

/** The index just past the string that opens at i. */
function stringEnd(t: string, i: number): number {
  expect(t, i, QUOTE);
  for (i++; i < t.length; i++) {
    const c = t.charCodeAt(i);
    if (c === BACKSLASH) i++;
    else if (c === QUOTE) return i + 1;
  }
  throw new SyntaxError('JSON: unterminated string');
}

/** The index just past the value that begins at i. */
function valueEnd(t: string, i: number): number {
  const c = t.charCodeAt(i);
  if (c === QUOTE) return stringEnd(t, i);
  if (c === OPEN_OBJECT || c === OPEN_ARRAY) {
    let depth = 0;
    for (; i < t.length; i++) {
      const d = t.charCodeAt(i);
      if (d === QUOTE) i = stringEnd(t, i) - 1;
      else if (d === OPEN_OBJECT || d === OPEN_ARRAY) depth++;
      else if ((d === CLOSE_OBJECT || d === CLOSE_ARRAY) && --depth === 0) return i + 1;
    }
    throw new SyntaxError('JSON: unterminated value');
  }
  // A number, true, false or null runs to the next delimiter.
  let j = i;
  while (j < t.length) {
    const d = t.charCodeAt(j);
    if (d === COMMA || d === CLOSE_OBJECT || d === CLOSE_ARRAY || isSpace(d)) break;
    j++;
  }
  if (j === i) throw new SyntaxError(`JSON: missing value at ${i}`);
  return j;
}

/** The text of the last top-level member named `key`, or undefined when there is none. */
export function rawTopLevelMember(t: string, key: string): string | undefined {
  let i = skipSpace(t, 0);
  expect(t, i, OPEN_OBJECT);
  i = skipSpace(t, i + 1);
  if (t.charCodeAt(i) === CLOSE_OBJECT) return undefined;
  let found: string | undefined;
  for (;;) {
    const keyEnd = stringEnd(t, i);
    const spelt = t.slice(i, keyEnd);
    const name = spelt.includes('\\') ? (JSON.parse(spelt) as string) : spelt.slice(1, -1);
    i = skipSpace(t, keyEnd);
    expect(t, i, COLON);
    i = skipSpace(t, i + 1);
    const end = valueEnd(t, i);
    if (name === key) found = t.slice(i, end);
    i = skipSpace(t, end);
    if (t.charCodeAt(i) !== COMMA) break;
    i = skipSpace(t, i + 1);
  }
  expect(t, i, CLOSE_OBJECT);
  return found;
}
