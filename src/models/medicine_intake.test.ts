/*
 * Pins the stored text forms of one-off intakes and intake marks, and the labels for meal
 * relations. Reading is checked apart from writing because the two differ: reading accepts a full
 * date-time, writing keeps just the day.
 */
import { describe, expect, it } from 'vitest';
import { formatLocalIso } from '../utils/dates';
import { IntakeMark } from './intake_mark';
import { MealRelation } from './meal_relation';
import { MedicineIntake } from './medicine_intake';

describe('MedicineIntake', () => {
  it.each([
    ['a bare day is local midnight', '2025-03-08:0.5', '2025-03-08T00:00:00.000', 0.5],
    ['a whole dose', '2025-03-08:1.0', '2025-03-08T00:00:00.000', 1],
    ['a date-time splits at the last colon', '2025-03-08T10:00:00.000:2', '2025-03-08T10:00:00.000', 2],
    ['six fraction digits', '2025-03-08T10:00:00.123456:2', '2025-03-08T10:00:00.123', 2],
  ])('%s', (_name, text, when, dose) => {
    // A failed parse gives null, and the next line would then throw, failing the test.
    const got = MedicineIntake.tryParse(text)!;
    expect(formatLocalIso(got.date)).toBe(when);
    expect(got.dose).toBe(dose);
  });

  // Covers a missing colon, a dose that is no number, a decimal comma, an unreadable or empty
  // date, and 30 February, which must not roll over into March.
  it.each(['2025-03-08', '2025-03-08:x', '2025-03-08:1,5', 'x:1.0', '2025-02-30:1.0', ':1.0'])('rejects %j', (text) =>
    expect(MedicineIntake.tryParse(text)).toBeNull(),
  );

  it('writes the day and a decimal dose', () => {
    // The time 10:30 is lost on writing, and a whole dose keeps its ".0".
    expect(new MedicineIntake(new Date(2025, 2, 8, 10, 30), 1).encode()).toBe('2025-03-08:1.0');
    expect(new MedicineIntake(new Date(2025, 11, 31), 0.25).encode()).toBe('2025-12-31:0.25');
  });
});

// At 23:59 the mark still belongs to the local day, 8 March.
it.each([
  ['evening', '2025-03-08|evening'],
  ['08:00', '2025-03-08|08:00'],
])('IntakeMark of %s', (slot, want) => expect(IntakeMark.encode(new Date(2025, 2, 8, 23, 59), slot)).toBe(want));

it.each([
  ['before', 'До еды'],
  ['after', 'После еды'],
  ['independent', 'Независимо от еды'],
  ['during', 'Независимо от еды'],
])('MealRelation.label(%s)', (word, want) => expect(MealRelation.label(word)).toBe(want));
