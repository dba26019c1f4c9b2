/*
 * Checks the pure rules behind the ketone form without rendering anything: how typed blood values
 * read, which message blocks saving, what the built test keeps, and which line or headline a level
 * gives. Each case starts from the same urine form and changes only the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { buildKetoneTest, ketoneFormError, levelLine, readBlood, tileHeadline, type KetoneFormValues } from './ketone_form_rules';
import { localDate } from '../../utils/dates';

/**
 * The defaults have no step marked, so unchanged they are a form that may not be saved; the second
 * error case relies on this.
 */
const v = (o: Partial<KetoneFormValues> = {}): KetoneFormValues => ({
  source: 'urine',
  date: localDate(2025, 2, 8, 15, 30),
  ketoneStep: null,
  glucoseStep: null,
  bloodText: '',
  timeText: '09:30',
  noteText: '',
  ...o,
});

describe('the ketone test form', () => {
  // Zero and 15 both lie inside the range, while an unreadable text gives null and not 0.
  it.each([
    ['0,4', 0.4],
    ['0.4', 0.4],
    [' 15 ', 15],
    ['0', 0],
    ['15.1', null],
    ['-1', null],
    ['abc', null],
    ['', null],
  ])('blood "%s" reads as %s', (text, value) => {
    expect(readBlood(text)).toBe(value);
  });

  it.each([
    ['a blood test without a valid value', v({ source: 'blood', bloodText: '15.1' }), 'Введите значение от 0 до 15 ммоль/л'],
    ['a urine test with nothing marked', v(), 'Отметьте кетоны или глюкозу по шкале полоски'],
    ['a urine test with only a glucose step', v({ glucoseStep: 2 }), null],
  ])('%s', (_n, values, error) => {
    expect(ketoneFormError(values)).toBe(error);
  });

  // Values for both sources are filled in, so the nulls prove that the other source was dropped.
  it('keeps only the chosen source’s values, the date’s day, and no time when the field is empty', () => {
    const t = buildKetoneTest(v({ source: 'blood', bloodText: '1,2', ketoneStep: 3, glucoseStep: 1, timeText: ' ', noteText: ' утро ' }), 'k1', 'p1', localDate(2025, 2, 8));
    expect([t.source, t.bloodKetones, t.urineKetones, t.urineGlucose, t.time, t.notes, t.date]).toEqual(['blood', 1.2, null, null, null, 'утро', localDate(2025, 2, 8)]);
    const u = buildKetoneTest(v({ source: 'urine', bloodText: '1,2', ketoneStep: 3 }), 'k1', 'p1', localDate(2025, 2, 8));
    expect([u.bloodKetones, u.urineKetones]).toEqual([null, 3]);
  });

  // An empty field has no level, hence no line.
  it.each([
    ['1.5', { text: 'Высокие кетоны — свяжитесь с врачом сегодня', color: '#E53935' }],
    ['0.59', { text: 'Кетонов нет', color: '#66BB6A' }],
    ['', null],
  ])('blood %s gives the level line %o', (text, line) => {
    expect(levelLine(v({ source: 'blood', bloodText: text }))).toEqual(line);
  });

  it('a glucose-only strip has the grey headline', () => {
    expect(tileHeadline(buildKetoneTest(v({ glucoseStep: 1 }), 'k', 'p', new Date()))).toEqual({ word: 'Только глюкоза', color: '#9E9E9E' });
  });
});
