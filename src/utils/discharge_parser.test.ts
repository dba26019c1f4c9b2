/*
 * Pins down how DischargeParser turns the plain text of a discharge paper into sections, a visit
 * date and a next visit date, and how it normalises that text. Most cases go through the parse
 * helper, which makes each argument one line, because headings are recognised by line. The
 * expected values are exact, so they also fix the distances and length limits the parser works
 * with.
 */
import { describe, expect, it } from 'vitest';
import { DischargeParser } from './discharge_parser';
import { localDate } from './dates';

const parse = (...lines: string[]) => DischargeParser.parse(lines.join('\n'));

describe('DischargeParser sections', () => {
  // A later heading of the same section adds to it after a line break, even with another section
  // in between. A keyword without a separator stays ordinary text of the section that is open.
  it.each([
    ['heading on its own line', ['ДИАГНОЗ', 'Гастрит, обострение'], 'Гастрит, обострение'],
    ['colon', ['Диагноз: гастрит'], 'гастрит'],
    ['hyphen', ['Диагноз - гастрит'], 'гастрит'],
    ['em dash', ['Диагноз — гастрит'], 'гастрит'],
    ['full stop', ['Диагноз. гастрит'], 'гастрит'],
    ['the longer keyword wins', ['Заключение врача: здоров'], 'здоров'],
    ['two headings join', ['Диагноз: гастрит', 'Жалобы: рвота', 'Ds: панкреатит'], 'гастрит\nпанкреатит'],
    ['no separator is no heading', ['Диагноз: гастрит', 'Диагноз гастрит'], 'гастрит\nДиагноз гастрит'],
    ['blank lines inside are dropped', ['Заключение:', 'первое', '', '', 'второе'], 'первое\nвторое'],
  ])('conclusion: %s', (_name, lines, want) => expect(parse(...lines).conclusion).toBe(want));

  it('a numbered heading is not one; an "other" heading ends a section and its text is dropped', () => {
    expect(parse('1. Жалобы: рвота').complaints).toBeNull();
    const s = parse('Назначения: диета', 'Врач: Иванова');
    expect(s.prescriptions).toBe('диета');
    // A section that does not occur is null, not an empty string.
    expect([s.complaints, s.conclusion]).toEqual([null, null]);
  });

  it('clips prescriptions at 1200 and complaints at 600 code units, never inside a surrogate pair', () => {
    const s = parse('Назначения: ' + 'а'.repeat(1500), 'Жалобы: ' + 'б'.repeat(700));
    // The ellipsis comes on top of the limit, so a clipped text is 1201 code units long.
    expect(s.prescriptions).toBe('а'.repeat(1200) + '…');
    expect(s.complaints).toBe('б'.repeat(600) + '…');
    // A cut at 600 would fall between the two halves of the first emoji, so the whole emoji goes
    // and 599 letters remain.
    expect(DischargeParser._clip('a'.repeat(599) + '😀😀')).toBe('a'.repeat(599) + '…');
  });

  it('blank text gives the empty result', () => {
    // toBe compares identity: blank text has to return the EMPTY object itself, not an equal copy.
    expect(DischargeParser.parse(' \n\r\n \t ')).toBe(DischargeParser.EMPTY);
  });
});

describe('DischargeParser dates', () => {
  // Months count from zero in localDate, so 12.03.2024 is expected as (2024, 2, 12). The day comes
  // first in the text: 05/06/24 is 5 June.
  it.each([
    ['"Дата:" gives the visit date', ['Дата: 12.03.2024'], localDate(2024, 2, 12)],
    ['a two-digit year is 20xx', ['осмотр 05/06/24'], localDate(2024, 5, 5)],
    ['1989 and 2101 are ignored', ['01.01.1989 01.01.2101 02-02-2020'], localDate(2020, 1, 2)],
    ['31.04 does not exist; the next valid date is used', ['31.04.2024, 30.04.2024'], localDate(2024, 3, 30)],
    ['29.02 of a common year does not exist', ['29.02.2023 01.03.2023'], localDate(2023, 2, 1)],
    ['no visit keyword: the first valid date', ['Пациент Мурка 10.01.2025', 'Повторный приём 20.01.2025'], localDate(2025, 0, 10)],
    ['a label with its date beyond 80 characters takes the date within 40 before it', ['01.02.2025 Дата приёма ' + 'x'.repeat(81) + ' 05.02.2025'], localDate(2025, 1, 1)],
    ['within 80 after the label', ['03.03.2025 Дата осмотра: ' + 'x'.repeat(60) + ' 04.03.2025'], localDate(2025, 2, 4)],
  ])('%s', (_n, lines, want) => expect(parse(...lines).visitDate).toEqual(want));

  it('the next visit date: only after a next-visit stem, within 80 characters of the stem', () => {
    expect(parse('Повторный приём через неделю: 20.01.2025').nextVisitDate).toEqual(localDate(2025, 0, 20));
    expect(parse('20.01.2025 явка').nextVisitDate).toBeNull();
    // "Повторн" ends the match, so the 80 characters count from there: "ый", the x's, a space, then the whole date
    expect(parse('Повторный' + 'x'.repeat(68) + ' 20.01.2025').nextVisitDate).toBeNull();
    // Here 2 + 67 + 1 + 10 = 80 characters, so the date just fits; one more x above makes 81 and
    // loses it.
    expect(parse('Повторный' + 'x'.repeat(67) + ' 20.01.2025').nextVisitDate).toEqual(localDate(2025, 0, 20));
  });
});

describe('DischargeParser.normalize', () => {
  // In the third case the space after the break is removed but the hyphen stays, so joining must
  // be decided while that space is still there. CR LF counts as one break, and so does a lone CR.
  it.each([
    ['joins a hyphenated word over a line break', 'гастро-\nэнтерит', 'гастроэнтерит'],
    ['not before a capital', 'гастро-\nЭнтерит', 'гастро-\nЭнтерит'],
    ['not before spaces', 'гастро-\n энтерит', 'гастро-\nэнтерит'],
    ['folds spaces, CR and no-break spaces; three breaks become two', 'a\u00a0 \tb\r\n\r\n\r\nc\rd', 'a b\n\nc\nd'],
  ])('%s', (_n, text, want) => expect(DischargeParser.normalize(text)).toBe(want));
});
