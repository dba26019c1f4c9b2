/*
 * Covers the two halves of a note field's phrases: the pure text functions that join a phrase and
 * choose the chips, and the user's templates kept in a settings box. The template tests use a
 * `MemorySettingsBox` of their own, so nothing passes from one to another.
 */
import { describe, expect, it } from 'vitest';
import { MemorySettingsBox } from '../main/startup_storage';
import { addNoteTemplate, readNoteTemplates, removeNoteTemplate, NOTE_TEMPLATES_KEY } from './note_templates';
import { appendPhrase, builtInPhrases, noteChips } from './note_phrases';

describe('appendPhrase', () => {
  // The search for the phrase comes before any joining, ignores case and returns the trimmed note.
  // After that the note's last character decides: ".", "?" and the like keep the capital, a comma
  // gets just a space, and anything else gets ", ", both with the first letter lowered.
  it.each([
    ['an empty note takes the phrase alone', '', 'Ел с рук', 'Ел с рук'],
    ['a blank note takes the phrase alone', '   ', 'Ел с рук', 'Ел с рук'],
    ['a plain note gets a comma and a lower-case phrase', 'Ел с рук', 'Ел медленно', 'Ел с рук, ел медленно'],
    ['after a full stop the capital stays', 'Плохо спал.', 'Натощак', 'Плохо спал. Натощак'],
    ['after "?" the capital stays', 'Трава?', 'Натощак', 'Трава? Натощак'],
    ['after a comma one space and lower case', 'Утром,', 'Натощак', 'Утром, натощак'],
    ['a phrase already there in other case changes nothing but trimming', '  утром натощак  ', 'Натощак', 'утром натощак'],
    ['the note is trimmed before joining', ' Утром \n', 'Натощак', 'Утром, натощак'],
  ])('%s', (_name, text, phrase, out) => {
    expect(appendPhrase(text, phrase)).toBe(out);
  });
});

describe('note templates in the settings box', () => {
  it('adds newest first, case-insensitively once, and keeps at most 20', async () => {
    const box = new MemorySettingsBox();
    expect(readNoteTemplates(box)).toEqual([]);
    for (let i = 1; i <= 20; i++) await addNoteTemplate(box, 'Фраза ' + i);
    // A repeat in other case must change nothing. The length alone would not show it, since the
    // list is already full at 20; the first entry still being "Фраза 20" does.
    await addNoteTemplate(box, 'фраза 5');
    expect(readNoteTemplates(box)).toHaveLength(20);
    expect(readNoteTemplates(box)[0]).toBe('Фраза 20');
    await addNoteTemplate(box, 'Фраза 21');
    const list = readNoteTemplates(box);
    expect(list).toHaveLength(20);
    expect(list[0]).toBe('Фраза 21');
    // The oldest template makes room for the new one. `toContain` on a list compares whole
    // entries, so "Фраза 10" does not count as "Фраза 1".
    expect(list).not.toContain('Фраза 1');
    expect(list).toContain('Фраза 5');
  });

  it('removes only exact matches, every one of them', async () => {
    // The list is put into the box directly, because `addNoteTemplate` would not let "Дома" in
    // twice or next to "дома". Removal, unlike adding, heeds case.
    const box = new MemorySettingsBox([[NOTE_TEMPLATES_KEY, ['Дома', 'дома', 'Дома', 'В клинике']]]);
    await removeNoteTemplate(box, 'Дома');
    expect(readNoteTemplates(box)).toEqual(['дома', 'В клинике']);
  });

  it('a user template hides the built-in chip it repeats in any case', () => {
    // "жарко" hides the built-in "Жарко", and the user's own spelling is the one shown. "Своя
    // фраза" matches no built-in and hides nothing.
    const chips = noteChips(['жарко', 'Своя фраза'], 'thirst');
    expect(chips).toEqual({ user: ['жарко', 'Своя фраза'], builtIn: ['После сухого корма', 'Пьёт из крана'] });
  });

  it('built-in phrases come as a fresh list in their order', () => {
    const a = builtInPhrases('glucose');
    // Changing the returned list must not reach the shared built-in table, or the added phrase
    // would turn up in later calls.
    a.push('x');
    expect(builtInPhrases('glucose')).toEqual(['Ел плохо', 'Стресс, поездка', 'Активный день', 'Инсулин позже обычного', 'Новый флакон инсулина']);
  });
});
