const NBSP = '\u00A0';

/**
 * A shown text with no-break spaces where a line must not break: between a
 * number and the word or sign after it ("25 %", "17 г", "2 из"), after a
 * "·" separator, which goes to the next line with what it introduces instead
 * of hanging alone at a line's end, and between a phone's "доб." and its
 * extension (a line may still break before "доб."). The stored text keeps
 * its plain spaces.
 */
export function keepTogether(text: string): string {
  return text
    .replace(/(\d)( +)(?=[^\s\d·])(?!доб)/g, (_m, before: string, spaces: string) => before + NBSP.repeat(spaces.length))
    .replace(/(·)( +)(?=[^\s·])(?!доб)/g, (_m, before: string, spaces: string) => before + NBSP.repeat(spaces.length))
    .replace(/(^|[^\p{L}])(доб\.?)( +)(?=\d)/gu, (_m, lead: string, word: string, spaces: string) => lead + word + NBSP.repeat(spaces.length));
}

/**
 * A phone number with its extension as one shown text: the number is never
 * parted ("+7 (999) 123-45-67" stays on one line), nor "доб." from the
 * extension; a line may break only between the number and "доб.".
 */
export function keepPhoneTogether(numberWithExt: string): string {
  const m = /^(.*?)(\s+)(доб\.?\s*\d+)$/u.exec(numberWithExt);
  const [number, gap, ext] = m ? [m[1], m[2], m[3]] : [numberWithExt, '', ''];
  return number.replace(/ /g, NBSP) + gap + keepTogether(ext);
}

/**
 * A file name cut into the pieces a line may break between: after each "_",
 * so that the date and the time in "zorvik_backup_2026-12-29_16-08.json"
 * each stay whole.
 */
export function fileNamePieces(name: string): string[] {
  return name.split(/(?<=_)/);
}

/** A piece of a shown text, and whether a line may break inside it. */
export interface TextRun {
  text: string;
  whole: boolean;
}

/**
 * A text cut into runs, each marked whether it must stay on one line: groups
 * of digits joined by hyphens ("2026-12-29", "123-45-67", "16-08"), inside
 * which a browser breaks after a hyphen as it would in a compound word.
 */
export function hyphenatedNumbers(text: string): TextRun[] {
  return text
    .split(/(\d+(?:-\d+)+)/)
    .map((piece, i) => ({ text: piece, whole: i % 2 === 1 }))
    .filter((r) => r.text !== '');
}
