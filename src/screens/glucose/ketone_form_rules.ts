import { FoodItem } from '../../models/food_item';
import { KetoneTest } from '../../models/ketone_test';
import { parseUserDecimal } from '../../utils/numbers';

/** Glucose chips of a urine strip, by step. */
export const URINE_GLUCOSE_CHIPS = ['нет', '5,5', '14', '28', '55', '≥111'];
export const URINE_KETONE_CHIPS = ['нет', 'следы (0,5)', '+ (1,5)', '++ (4)', '+++ (8)', '++++ (16)'];

/** Colour, form line and tile word of each level; index 4 is "no level". */
export const LEVELS = [
  { color: '#66BB6A', line: 'Кетонов нет', word: 'кетонов нет' },
  { color: '#FFA726', line: 'Следы кетонов — повторите тест, сообщите врачу', word: 'следы' },
  { color: '#E53935', line: 'Высокие кетоны — свяжитесь с врачом сегодня', word: 'высокие' },
  { color: '#B71C1C', line: 'Очень высокие кетоны — срочно к врачу', word: 'очень высокие' },
] as const;
export const NO_LEVEL = { color: '#9E9E9E', word: 'только глюкоза' } as const;

export type KetoneSourceKey = 'urine' | 'blood';

export interface KetoneFormValues {
  source: KetoneSourceKey;
  date: Date;
  ketoneStep: number | null;
  glucoseStep: number | null;
  bloodText: string;
  timeText: string;
  noteText: string;
}

/** The blood value typed: 0 to 15 mmol/l, with a comma or a point; null otherwise. */
export function readBlood(text: string): number | null {
  const v = parseUserDecimal(text);
  return v === null || v < 0 || v > 15 ? null : v;
}

/** The test the form stands for; the values of the other source are left out. */
export function buildKetoneTest(v: KetoneFormValues, id: string, petId: string, createdAt: Date): KetoneTest {
  const time = v.timeText.trim();
  const note = v.noteText.trim();
  const blood = v.source === 'blood';
  return new KetoneTest({
    id,
    petId,
    date: new Date(v.date.getFullYear(), v.date.getMonth(), v.date.getDate()),
    time: time === '' ? null : time,
    source: v.source,
    urineKetones: blood ? null : v.ketoneStep,
    urineGlucose: blood ? null : v.glucoseStep,
    bloodKetones: blood ? readBlood(v.bloodText) : null,
    notes: note === '' ? null : note,
    createdAt,
  });
}

/** The message that keeps the sheet open, or null when the test may be saved. */
export function ketoneFormError(v: KetoneFormValues): string | null {
  if (v.source === 'urine') return v.ketoneStep === null && v.glucoseStep === null ? 'Отметьте кетоны или глюкозу по шкале полоски' : null;
  return readBlood(v.bloodText) === null ? 'Введите значение от 0 до 15 ммоль/л' : null;
}

/** The level line under the inputs, or null while the values give no level. */
export function levelLine(v: KetoneFormValues): { text: string; color: string } | null {
  const level = buildKetoneTest(v, 'preview', '', new Date(0)).ketoneLevel;
  return level === null ? null : { text: LEVELS[level].line, color: LEVELS[level].color };
}

/** The tile's headline word with a capital letter, and its colour. */
export function tileHeadline(test: KetoneTest): { word: string; color: string } {
  const level = test.ketoneLevel;
  const l = level === null ? NO_LEVEL : LEVELS[level];
  return { word: l.word[0].toUpperCase() + l.word.slice(1), color: l.color };
}

/** The blood text an existing test opens with. */
export function bloodText(test: KetoneTest | null): string {
  return test?.bloodKetones !== null && test?.bloodKetones !== undefined ? FoodItem.fmtGrams(test.bloodKetones) : '';
}
