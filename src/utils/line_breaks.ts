const NBSP = '\u00A0';

/**
 * A shown text with no-break spaces where a line must not break: between a
 * number and the word or sign after it ("25 %", "17 г", "2 из"), and after a
 * "·" separator, which goes to the next line with what it introduces instead
 * of hanging alone at a line's end. The stored text keeps its plain spaces.
 */
export function keepTogether(text: string): string {
  return text.replace(/(\d|·)( +)(?=[^\s\d·])/g, (_m, before: string, spaces: string) => before + NBSP.repeat(spaces.length));
}
