/*
 * Checks where a shown text may break across lines, in two ways. `keepTogether` and
 * `keepPhoneTogether` return the text with some spaces made no-break, and the expected texts write
 * those as "_" through `nb`. `fileNamePieces` and `hyphenatedNumbers` instead cut the text into
 * pieces without changing a character, so they are compared as lists or as bracketed runs.
 */
import { describe, expect, it } from 'vitest';
import { fileNamePieces, hyphenatedNumbers, keepPhoneTogether, keepTogether } from './line_breaks';

/**
 * A no-break space looks like a plain one in an editor, so the tables write "_" for it. This is
 * for expected texts only; an input must keep its plain spaces.
 */
const nb = (s: string) => s.replaceAll('_', '\u00A0');

describe('keepTogether', () => {
  // What counts is the character on each side of the spaces. In "17 из 70 г" the first space
  // follows a digit and is bound, the second follows a letter and stays free, the third is bound
  // again. "8 (495) 123" binds after "8" since "(" is no digit, but not after ")". A digit before
  // "·" or "доб" is left free, so a line can break there. Only spaces are replaced, so the line
  // break after "5" stays.
  it.each([
    ['a number and its sign or unit', 'Вчера съедено 25 % нормы (17 из 70 г)', 'Вчера съедено 25_% нормы (17_из 70_г)'],
    ['a food change: each share with its grams, the two parts apart', 'день 1 из 4: 25 % 17 г + «Старый» 75 % 51 г', 'день 1_из 4: 25_% 17_г + «Старый» 75_% 51_г'],
    ['a decimal value with its unit', 'Гипогликемия: 3.2 ммоль/л (15 мин назад)', 'Гипогликемия: 3.2_ммоль/л (15_мин назад)'],
    ['a separator with the word after it, free before it', '8 (495) 123-45-67  · Регистратура', '8_(495) 123-45-67  ·_Регистратура'],
    ['a separator with the number after it', '08:00, 20:00 · по 111 г · 353 ккал/100 г', '08:00, 20:00 ·_по 111_г ·_353_ккал/100_г'],
    ['groups of digits are left as they are', '8 999 123-45-67', '8 999 123-45-67'],
    ['an extension with its number, free before it', '123-45-67 доб. 56789', '123-45-67 доб._56789'],
    ['"доб" only as a word of its own', 'подоб. 5, доб 12', 'подоб. 5, доб_12'],
    ['a number at the end, or before a line break', 'осталось 5\nпачек: 12', 'осталось 5\nпачек: 12'],
    ['a text without numbers or separators', 'Отказ от еды сегодня', 'Отказ от еды сегодня'],
  ])('%s', (_name, text, want) => {
    expect(keepTogether(text)).toBe(nb(want));
  });
});

describe('keepPhoneTogether', () => {
  // The gap before "доб." is put back as it was, which leaves the one place to break. "доб. 12"
  // has no white space before "доб", so the pattern does not match and the whole text is treated
  // as the number, its space bound all the same.
  it.each([
    ['the number whole, the extension whole, a break only between them', '+7 (999) 123-45-67 доб. 56789', '+7_(999)_123-45-67 доб._56789'],
    ['a number without an extension', '8 999 123 45 67', '8_999_123_45_67'],
    ['an extension without a number', 'доб. 12', 'доб._12'],
  ])('%s', (_name, text, want) => {
    expect(keepPhoneTogether(text)).toBe(nb(want));
  });
});

describe('fileNamePieces', () => {
  // The cut falls after each "_" and drops nothing, so joining the pieces gives the name back. In
  // "a__b_" the second "_" becomes a piece of its own, and the "_" at the end adds no empty piece.
  it.each([
    ['a backup: the date and the time stay whole', 'zorvik_backup_2026-12-29_16-08.json', ['zorvik_', 'backup_', '2026-12-29_', '16-08.json']],
    ['a name without "_" is one piece', 'scan..pdf', ['scan..pdf']],
    ['runs of "_" stay with the piece before them', 'a__b_', ['a_', '_', 'b_']],
  ])('%s', (_name, text, want) => {
    expect(fileNamePieces(text)).toEqual(want);
  });
});

describe('hyphenatedNumbers', () => {
  // Brackets mark the runs that must stay whole. Joining all runs also shows that no text is lost
  // between them.
  const shown = (text: string) => hyphenatedNumbers(text).map((r) => (r.whole ? `[${r.text}]` : r.text)).join('');
  // Splitting by a captured group puts the matches at odd positions. "12-30" splits into "",
  // "12-30", "", so the empty pieces may be removed only after the marks are set, or the run would
  // move to position 0 and count as breakable. "5- -6" has no hyphen with digits on both sides.
  it.each([
    ['the groups of a phone number', '+7 (999) 123-45-67 доб. 12', '+7 (999) [123-45-67] доб. 12'],
    ['a date and a time in a file name', 'zorvik_backup_2026-12-29_16-08.json', 'zorvik_backup_[2026-12-29]_[16-08].json'],
    ['a hyphen between words or at an end is left free', 'светло-жёлтый 5- -6', 'светло-жёлтый 5- -6'],
    ['a text that is one run', '12-30', '[12-30]'],
  ])('%s', (_name, text, want) => {
    expect(shown(text)).toBe(want);
  });
});
