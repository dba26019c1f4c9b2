/*
 * Checks the rules behind the vaccination, medical record and visit forms without drawing any
 * screen. The cases cover date arithmetic, tile texts, the snapshots that tell whether a form has
 * unsaved changes, and the helpers that fill in a visit. The last group follows the files of a
 * visit through adding, removing, saving and leaving. Months passed to localDate count from 0, so
 * localDate(2025, 5, 15) is 15 June.
 */
import { describe, expect, it, vi } from 'vitest';
import { Contact } from '../../models/contact';
import { Surgery } from '../../models/surgery';
import { VaccinationEntry } from '../../models/vaccination_entry';
import { localDate } from '../../utils/dates';
import { DischargeParser } from '../../utils/discharge_parser';
import {
  attachmentTexts,
  clampDay,
  matchPreset,
  PRESETS,
  preselected,
  preselectVet,
  presetFrom,
  put,
  recordSnapshot,
  suggestionsOf,
  tileStatus,
  vaccinationSnapshot,
  vaccineSuggestions,
  visitSnapshot,
  type VaccinationForm,
  type VisitForm,
} from './medical_logic';
import { VisitFileStates } from './visit_file_states';

/**
 * Builds a valid entry; the overrides are spread last, so a test names just the fields it is
 * about.
 */
const vac = (over: Partial<ConstructorParameters<typeof VaccinationEntry>[0]> = {}) =>
  new VaccinationEntry({ id: 'v', petId: 'p', date: localDate(2025, 0, 1), vaccine: 'Нобивак', createdAt: localDate(2025, 0, 1), ...over });

describe('revaccination presets', () => {
  // Each row holds a name, a base date, an index into PRESETS and the expected date. A month step
  // that lands on a missing day falls back to the last day of that month: 31 January 2025 plus one
  // month gives 28 February. The last row starts at 15:30 and expects midnight, so the time is
  // dropped, and 10 + 21 gives 31 March despite the clock change.
  it.each([
    ['31 Jan + 1 month', localDate(2025, 0, 31), 1, localDate(2025, 1, 28)],
    ['31 Jan 2024 + 1 month (leap)', localDate(2024, 0, 31), 1, localDate(2024, 1, 29)],
    ['31 Mar + 1 month', localDate(2025, 2, 31), 1, localDate(2025, 3, 30)],
    ['29 Feb 2024 + 12 months', localDate(2024, 1, 29), 2, localDate(2025, 1, 28)],
    ['29 Feb 2024 + 36 months', localDate(2024, 1, 29), 3, localDate(2027, 1, 28)],
    ['10 Mar + 21 days, across the spring clock change', localDate(2025, 2, 10, 15, 30), 0, localDate(2025, 2, 31)],
  ])('%s', (_n, base, index, want) => {
    expect(presetFrom(PRESETS[index], base)).toEqual(want);
    // The way back: from the two dates alone the same preset has to be recognised, even when the
    // day was shortened.
    expect(matchPreset(base, want)).toBe(index);
  });

  it('a next date that fits no preset is −1; the time of day does not matter', () => {
    expect(matchPreset(localDate(2025, 0, 1), localDate(2025, 0, 2))).toBe(-1);
    // From 9:00 to 23:59 a year later is more than twelve months by the clock, but still matches
    // by calendar day.
    expect(matchPreset(localDate(2025, 0, 1, 9), localDate(2026, 0, 1, 23, 59))).toBe(2);
  });
});

describe('vaccination tile status', () => {
  const today = localDate(2025, 5, 15);
  // The edges of the warning window: 30 days ahead is still coloured and offers a repeat, 31 days
  // has neither. An overdue date counts as negative days.
  it.each([
    [-1, '#EF5350', 'Ревакцинация просрочена на 1 дн. (14.06.2025)', true],
    [0, '#BF7E3E', 'Ревакцинация сегодня', true],
    [30, '#BF7E3E', 'Ревакцинация 15.07.2025 · через 30 дн.', true],
    [31, null, 'Ревакцинация 16.07.2025 · через 31 дн.', false],
  ])('%i days', (days, color, text, repeat) => {
    // Days past the end of June roll over: 15 + 30 is 45 June, that is 15 July. The hour 18 shows
    // that the count goes by calendar days.
    const next = localDate(2025, 5, 15 + days, 18);
    expect(tileStatus(vac({ nextDate: next }), today)).toEqual({ days, color, text, repeat });
  });

  it('history tiles show no status', () => {
    // The third argument turns the status off even for a date that is due today.
    expect(tileStatus(vac({ nextDate: today }), today, false)).toMatchObject({ color: null, text: null, repeat: false });
  });
});

describe('snapshots', () => {
  const content = { allergies: ['a'], intolerances: [], chronic: [], critical: [], surgeries: [new Surgery({ id: 's', date: localDate(2020, 0, 1), description: 'x' })], notes: ' note ' };

  it('record: spaces around the note do not count; adding then removing is clean', () => {
    const base = recordSnapshot(content);
    expect(recordSnapshot({ ...content, notes: 'note' })).toBe(base);
    expect(recordSnapshot({ ...content, allergies: ['a', 'b'] })).not.toBe(base);
    // The filter yields a new array with the same content, so the comparison must go by value, not
    // by identity.
    expect(recordSnapshot({ ...content, allergies: ['a', 'b'].filter((x) => x !== 'b') })).toBe(base);
    // The same word under another heading is a change, so the snapshot has to keep the lists
    // apart.
    expect(recordSnapshot({ ...content, allergies: [], intolerances: ['a'] })).not.toBe(base);
  });

  it('vaccination: "Не нужна" then "Через год" again is clean', () => {
    const date = localDate(2025, 0, 1);
    const f: VaccinationForm = { date, vaccine: '', batch: '', notes: '', diseases: new Set(), clinicId: null, vetId: null, next: presetFrom(PRESETS[2], date), alsoFor: new Set() };
    const none = { ...f, next: null };
    expect(vaccinationSnapshot(none)).not.toBe(vaccinationSnapshot(f));
    // The date is computed anew, so this is a different Date object for the same day and must
    // still compare equal.
    expect(vaccinationSnapshot({ ...none, next: presetFrom(PRESETS[2], date) })).toBe(vaccinationSnapshot(f));
  });

  it('visit: an answer alone makes it dirty', () => {
    const f: VisitForm = { date: localDate(2025, 0, 1), time: null, clinicId: null, vetId: null, nextVisit: null, reason: '', complaints: '', conclusion: '', prescriptions: '', notes: '', files: [], texts: new Map(), asked: new Set(), answers: ['  '] };
    // The base form has an answer of two spaces; it equals an empty one, so blank input does not
    // count as a change.
    expect(visitSnapshot({ ...f, answers: [''] })).toBe(visitSnapshot(f));
    expect(visitSnapshot({ ...f, answers: ['да'] })).not.toBe(visitSnapshot(f));
  });
});

describe('visit helpers', () => {
  // The value goes on a new line after the trimmed field, unless the field already contains it.
  // The check looks for a substring and respects case: 'рвота' is found inside 'была рвота 2 дня',
  // whereas 'Рвота' is not found in 'была рвота' and is added.
  it.each([
    ['', 'рвота', 'рвота'],
    ['  кашель  ', 'рвота', 'кашель\nрвота'],
    ['была рвота 2 дня', 'рвота', 'была рвота 2 дня'],
    ['была рвота', 'Рвота', 'была рвота\nРвота'],
  ])('put(%j, %j)', (field, value, want) => expect(put(field, value)).toBe(want));

  it('attachmentTexts keeps texts of attached files that are not blank, unchanged', () => {
    // One text to keep with its spaces, one that is blank, and one whose file is no longer
    // attached.
    const texts = new Map([
      ['a.pdf', ' текст '],
      ['b.jpg', '  '],
      ['gone.pdf', 'x'],
    ]);
    expect(attachmentTexts(['a.pdf', 'b.jpg'], texts)).toEqual(new Map([['a.pdf', ' текст ']]));
    // With nothing left to keep the result is null, not an empty map.
    expect(attachmentTexts([], texts)).toBeNull();
  });

  it('suggestions: the same visit date is not offered; the next date is preselected only when empty', () => {
    const s = DischargeParser.parse('Дата: 01.02.2025\nЖалобы: рвота\nДиагноз: гастрит\nПовторный приём 10.02.2025');
    // The visit date equals the one in the text, 1 February 2025, so no 'date' suggestion appears;
    // three lines below, 2 February brings it up.
    const list = suggestionsOf(s, localDate(2025, 1, 1));
    expect(list.map((x) => x.key)).toEqual(['complaints', 'conclusion', 'next']);
    // The conclusion is already filled in, so its suggestion stays in the list but is not ticked.
    expect([...preselected(list, { complaints: '', conclusion: 'есть', prescriptions: '', nextVisit: null })]).toEqual(['complaints', 'next']);
    expect(suggestionsOf(s, localDate(2025, 1, 2)).map((x) => x.key)).toContain('date');
    // The 'date' suggestion is on offer here, yet it is not preselected either.
    expect([...preselected(suggestionsOf(s, localDate(2025, 1, 2)), { complaints: 'x', conclusion: 'x', prescriptions: '', nextVisit: localDate(2025, 1, 3) })]).toEqual([]);
  });

  it('a new visit preselects the one vet and its one clinic; with two vets nothing', () => {
    const c = (id: string, kind: string, orgIds: string[] | null = null) => new Contact({ id, kind, name: id, orgIds, createdAt: new Date(0) });
    // The first vet's clinic ids include one with spaces around it and an empty one; after
    // trimming and skipping these leave the single clinic k1. The second vet has two clinics, so
    // the vet can be chosen but the clinic cannot.
    const book = new Map([c('v1', 'vet', [' k1 ', '']), c('v2', 'vet', ['k1', 'k2']), c('k1', 'clinic')].map((x) => [x.id, x]));
    const get = (id: string) => book.get(id) ?? null;
    // The id 'gone' has no contact in the book and is passed over.
    expect(preselectVet(['k1', 'v1', 'gone'], get)).toEqual({ vetId: 'v1', clinicId: 'k1' });
    expect(preselectVet(['v2'], get)).toEqual({ vetId: 'v2', clinicId: null });
    expect(preselectVet(['v1', 'v2'], get)).toEqual({ vetId: null, clinicId: null });
  });

  it('vaccine suggestions are distinct, sorted by code units and filtered by the typed text', () => {
    const all = [vac({ vaccine: ' Нобивак ' }), vac({ vaccine: 'Мультикан' }), vac({ vaccine: 'Нобивак' }), vac({ vaccine: '' })];
    // The two spellings of 'Нобивак' differ by spaces alone and merge into one, and the empty name
    // is dropped. 'М' precedes 'Н' by code unit.
    expect(vaccineSuggestions(all, '')).toEqual(['Мультикан', 'Нобивак']);
    expect(vaccineSuggestions(all, ' НОБ ')).toEqual(['Нобивак']);
  });

  it('a picker start outside its range is clamped', () => {
    const min = localDate(1990, 0, 1);
    const max = localDate(2025, 0, 1);
    // Compared by identity: the limit itself is returned, not a copy.
    expect(clampDay(localDate(1985, 5, 5), min, max)).toBe(min);
    expect(clampDay(localDate(2030, 5, 5), min, max)).toBe(max);
  });
});

describe('visit file states', () => {
  it('added then removed: gone at once; removed but left unsaved: kept; unsaved new visit: no files', async () => {
    const deleted: string[] = [];
    // The stub records the name as soon as it is called, so the checks below need no await.
    const s = new VisitFileStates(['old.pdf'], new Map([['old.pdf', 'x']]), async (n) => void deleted.push(n));
    s.add('new.jpg');
    s.remove('new.jpg');
    // A file added in this session belongs to no saved visit, so removing it deletes it right
    // away.
    expect(deleted).toEqual(['new.jpg']);
    s.remove('old.pdf');
    // Removing the old file drops its text at once, but the file itself is not deleted yet.
    expect(s.texts.size).toBe(0);
    s.add('b.jpg');
    // Finishing without a commit means the form was left unsaved: the added b.jpg is deleted,
    // while old.pdf stays because the stored visit still refers to it.
    s.finish();
    expect(deleted).toEqual(['new.jpg', 'b.jpg']);
    expect(s.files).toEqual(['b.jpg']);
  });

  it('saving deletes the removed files after the write and keeps the added ones; a failing delete is logged', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const deleted: string[] = [];
    const s = new VisitFileStates(['old.pdf', 'bad.pdf'], null, async (n) => {
      // Thrown inside an async function, so the caller sees a rejected promise.
      if (n === 'bad.pdf') throw new Error('busy');
      deleted.push(n);
    });
    s.add('new.jpg');
    s.remove('old.pdf');
    s.remove('bad.pdf');
    // The commit deletes the files removed from the saved visit. It also settles the added ones,
    // so the finish that follows must not delete new.jpg.
    await s.commit();
    s.finish();
    expect(deleted).toEqual(['old.pdf']);
    // The failed delete ends as a warning and does not make the commit reject; otherwise the await
    // above would fail the test.
    expect(warn).toHaveBeenCalledWith('VisitEditScreen: Error: busy');
    warn.mockRestore();
  });
});
