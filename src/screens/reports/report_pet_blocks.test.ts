/*
 * Checks the texts of the report's pet card and medical record: weight, subtitle, insulin and vets
 * lines, then diagnoses, vaccines and surgeries. Most cases build a record with the fixtures and
 * compare the returned strings; the last one flattens the whole block with `textOf` and looks at
 * the order of its parts. The clock is set before each test and reset after it, because the
 * revaccination text depends on the current day.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Clock } from '../../utils/clock';
import { Diagnosis, Surgery, Vet } from '../../models';
import { fakeContactsBox } from '../../models/contacts_box_fake';
import { at, make } from '../../../test/fixtures/db/records';
import { medicalRecordBlock, mergedDiagnoses, insulinLines, petLines, vaccineText, revaccination, vetsHeader } from './report_pet_blocks';
import { PALETTE } from './report_format';
import { textOf } from './report.testkit';

beforeEach(() => Clock.set(at(0, 3)));
afterEach(() => {
  Clock.reset();
  vi.restoreAllMocks();
});

describe('pet card', () => {
  // A weighing wins over the weight on the card, 4.0 over 4.5 here, and brings its date along. The
  // card weight prints without a date, and a trailing zero is dropped.
  it.each([
    ['no weighing and no card weight', null, null, 'Вес: —'],
    ['only the card weight', null, 4.5, 'Вес: 4.5 кг'],
    ['a weighing of 4.0 kg', make.weight('w', 'p', { weight: 4.0, date: new Date(2025, 2, 8) }), 4.5, 'Вес: 4 кг (08.03.2025)'],
  ])('weight line: %s', (_n, weighing, card, line) => {
    expect(petLines(make.pet('p', { weight: card }), weighing)).toContain(line);
  });

  // The first two lines are the subtitle and the age. A gender of "other" adds nothing to the
  // subtitle, and the age itself is left open in the pattern.
  it('subtitle: species, breed and gender only when set; a birth year range as ", примерно"', () => {
    const [sub, age] = petLines(make.pet('p', { species: 'cat', gender: 'other', birthDate: new Date(2021, 0, 1), birthPrecision: 'range' }), null);
    expect(sub).toBe('Кошка');
    expect(age).toMatch(/^Возраст: ≈ .* \(род\. 2021, примерно\)$/);
    expect(petLines(make.pet('p', { species: 'dog', breed: 'Бигль', gender: 'male' }), null)[0]).toBe('Собака · Бигль · Самец');
  });

  it('insulin column: free mode has no count, no threshold line without a threshold', () => {
    expect(insulinLines(make.pet('p', { insulinName: 'Лантус', glucoseFreeMode: true }))).toEqual(['Замеры: без графика']);
    expect(insulinLines(make.pet('p', { insulinName: 'Лантус', glucoseInjectionThreshold: 5 }))).toEqual(['Порог пропуска: ≤ 5.0 ммоль/л', 'Замеров в день: 4']);
  });

  // The caption depends on both the kinds and the number of contacts. The pet holds only their
  // ids, so the contacts box must be filled before `vetsHeader` is called.
  it.each([
    ['one vet and one clinic', [['v', 'vet'], ['c', 'clinic']], 'Врачи и клиники'],
    ['two clinics', [['c1', 'clinic'], ['c2', 'clinic']], 'Клиники'],
    ['one clinic', [['c1', 'clinic']], 'Клиника'],
    ['two vets', [['v1', 'vet'], ['v2', 'vet']], 'Ветеринары'],
  ])('vets caption: %s', (_n, list, caption) => {
    fakeContactsBox(list.map(([id, kind]) => make.contact(id, { kind })));
    expect(vetsHeader(make.pet('p', { contactIds: list.map(([id]) => id) }))).toBe(caption);
  });

  // With `contactIds` null the vets stored on the pet itself are counted instead, and a single one
  // gets the singular caption.
  it.each([
    [1, 'Ветеринарный врач'],
    [2, 'Ветеринары'],
  ])('vets caption of %i legacy card vets', (n, caption) => {
    const vets = Array.from({ length: n }, (_, i) => new Vet({ id: 'v' + i, name: 'Врач ' + i }));
    expect(vetsHeader(make.pet('p', { contactIds: null, vets }))).toBe(caption);
  });
});

describe('medical record', () => {
  // The match ignores case and keeps the diagnosis's spelling. The second condition shows that
  // outer spaces and pictographs are removed from the name.
  it('a diagnosis and the same chronic condition print once, in the diagnosis place', () => {
    const pet = make.pet('p', { structuredDiagnoses: [new Diagnosis({ id: 'd', name: 'Диабет' })] });
    expect(mergedDiagnoses(pet, make.medical('p', { chronicConditions: ['диабет', ' ХБП 🐾'] }))).toEqual([
      { name: 'Диабет', vet: null },
      { name: 'ХБП', vet: null },
    ]);
  });

  // The due day itself already counts as overdue and turns red; one day later the text is a plain
  // deadline in grey.
  it.each([
    ['due at midnight today', new Date(2025, 2, 8), 'просрочена с 08.03.2025', '#D32F2F'],
    ['due tomorrow', new Date(2025, 2, 9), 'до 09.03.2025', '#616161'],
  ])('revaccination %s', (_n, next, text, color) => {
    const [run] = revaccination(make.vaccination('v', 'p', { nextDate: next }));
    expect(run).toEqual({ text: ', ревакцинация ' + text, color });
  });

  // The diseases are given with "lepto" first but print with rabies first, so the output does not
  // follow the order of the input.
  it.each([
    ['name and diseases', { vaccine: 'Нобивак', diseases: ['lepto', 'rabies'] }, 'Нобивак (Бешенство, Лептоспироз)'],
    ['neither', { vaccine: ' ', diseases: null }, ''],
  ])('vaccine text: %s', (_n, o, text) => {
    expect(vaccineText(make.vaccination('v', 'p', o))).toBe(text);
  });

  // The older surgery is passed in first, so the expected text holds only if the block sorts them
  // by date.
  it('warnings box first, then rows; surgeries newest first', () => {
    const record = make.medical('p', {
      criticalWarnings: ['Нет дексаметазону'],
      surgeries: [new Surgery({ id: 'a', date: new Date(2021, 0, 5), description: 'Старая' }), new Surgery({ id: 'b', date: new Date(2023, 0, 5), description: 'Новая' })],
    });
    const text = textOf(medicalRecordBlock(record, make.pet('p'), [], PALETTE.primary, PALETTE.border));
    expect(text.indexOf('Критические предупреждения')).toBeLessThan(text.indexOf('Операции'));
    expect(text).toContain('Операции: 05.01.2023 — Новая; 05.01.2021 — Старая');
  });
});
