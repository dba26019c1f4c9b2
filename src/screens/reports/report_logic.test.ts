/*
 * Pins the rules of the report screen: which sections are offered and ticked, what days a period
 * covers, and how mail addresses and file names are built. The pets come from the record fixtures,
 * and dates are passed in as arguments, so no clock has to be set.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Vet } from '../../models';
import { make } from '../../../test/fixtures/db/records';
import { dayKey, daysBetween } from '../../utils/dates';
import { availableSections, dateRange, reportFileName, startSelection, vetEmails } from './report_logic';
import { REPORT_SECTIONS } from './report_section';

/**
 * Stands in for the database lookups, so that questions and wellbeing are not offered on the
 * strength of stored records.
 */
const none = { openQuestions: () => [], wellbeing: () => [] };
afterEach(() => vi.restoreAllMocks());

describe('sections', () => {
  it('a pet without a diary list is offered all 14, all but parasites ticked, with the table', () => {
    const available = availableSections(make.pet('p', { enabledDiaries: null }), null, none);
    expect(available).toEqual(REPORT_SECTIONS);
    const start = startSelection(available, null);
    expect([...start.selected]).toEqual(REPORT_SECTIONS.filter((s) => s !== 'parasites'));
    expect(start.dayTable).toBe(true);
  });

  // Visits appear without being in the list because they are always offered, and "stool" because
  // the screen was opened on it. One record of any shape is enough for questions and wellbeing, as
  // only the length is looked at.
  it('a list naming glucose and weight offers those and visits, plus the opening section', () => {
    const pet = make.pet('p', { enabledDiaries: ['glucose', 'weight', '@5.21', '@5.23', '@5.25'] });
    expect(availableSections(pet, null, none)).toEqual(['glucose', 'weight', 'visits']);
    expect(availableSections(pet, 'stool', none)).toEqual(['glucose', 'weight', 'visits', 'stool']);
    expect(availableSections(pet, null, { openQuestions: () => [1], wellbeing: () => [1] })).toEqual(['glucose', 'weight', 'visits', 'questions', 'wellbeing']);
  });

  // This list has none of the "@" entries of the case above, where the same kind of list does not
  // offer symptoms.
  it('a list saved before the symptoms diary existed still offers symptoms', () => {
    expect(availableSections(make.pet('p', { enabledDiaries: ['glucose'] }), null, none)).toContain('symptoms');
  });

  it.each([
    ['stool', false],
    ['medicines', true],
  ] as const)('opened on %s: that section alone, table %s', (s, table) => {
    expect(startSelection(REPORT_SECTIONS, s)).toEqual({ selected: new Set([s]), dayTable: table });
  });
});

describe('period', () => {
  // Months count from zero, so this is 12 March 2025.
  const wednesday = new Date(2025, 2, 12, 15, 30);
  it('the last 7 days on a Wednesday run from Thursday of last week to today', () => {
    const [from, to] = dateRange('7', null, null, wednesday)!;
    expect([dayKey(from), dayKey(to), from.getHours(), to.getHours(), to.getMinutes()]).toEqual(['2025-03-06', '2025-03-12', 0, 23, 59]);
  });

  // The period is 22 to 28 October. Six days between its ends means seven with both ends counted;
  // the clock change matters only in a time zone that has one that week.
  it('across the autumn clock change the last 7 days are 7 calendar days', () => {
    const [from, to] = dateRange('7', null, null, new Date(2025, 9, 28, 0, 30))!;
    expect(daysBetween(from, to)).toBe(6);
    expect(from.getHours()).toBe(0);
  });

  // Today is one of the days, so 30 days go back 29, from 12 March to 11 February, and 10 go back
  // 9, to 3 March.
  it.each([
    ['30', '2025-02-11'],
    ['10', '2025-03-03'],
  ] as const)('the last %s days', (p, first) => {
    expect(dayKey(dateRange(p, null, null, wednesday)![0])).toBe(first);
  });

  it('custom days in reverse order are swapped; a missing one gives no period', () => {
    const [from, to] = dateRange('custom', new Date(2025, 2, 9, 12), new Date(2025, 2, 2, 12), wednesday)!;
    expect([dayKey(from), from.getHours(), dayKey(to), to.getHours()]).toEqual(['2025-03-02', 0, '2025-03-09', 23]);
    expect(dateRange('custom', new Date(2025, 2, 2), null, wednesday)).toBeNull();
  });
});

describe('mail and file', () => {
  // The first address is padded with spaces, so this passes only if trimming comes before the
  // comparison. The blank extra address must vanish too.
  it('two vets sharing an address give it once, in card order', () => {
    const pet = make.pet('p', {
      contactIds: null,
      vets: [new Vet({ id: 'a', name: 'A', email: ' vet@x.ru ', extraEmails: ['b@x.ru'] }), new Vet({ id: 'b', name: 'B', email: 'vet@x.ru', extraEmails: [' '] })],
    });
    expect(vetEmails(pet)).toEqual(['vet@x.ru', 'b@x.ru']);
    expect(vetEmails(make.pet('p', { contactIds: null }))).toEqual([]);
  });

  // The slash becomes an underscore, Cyrillic letters stay, and a name of spaces alone falls back
  // to the default word.
  it.each([
    ['Мурка', 'zorvik_Мурка_20250308.pdf'],
    ['Кот/Пёс', 'zorvik_Кот_Пёс_20250308.pdf'],
    ['  ', 'zorvik_Питомец_20250308.pdf'],
  ])('file name of %j', (name, file) => {
    expect(reportFileName(make.pet('p', { name }), new Date(2025, 2, 8, 10))).toBe(file);
  });
});
