import { doubleText, fixed, parseUserDecimal } from '../../utils/numbers';

/**
 * The three ways the glucose diary writes a number: values and averages with
 * one decimal (halves away from zero), doses and messages in their shortest
 * form with ".0" for a whole number, and a reading put back into the dialog's
 * field without a fractional part when it is whole.
 */
export const oneDecimal = (v: number): string => fixed(v, 1);

export const shortest = (v: number): string => doubleText(v);

export function fieldText(v: number): string {
  return Number.isInteger(v) ? String(v) : doubleText(v);
}

/** Every comma a point, trimmed, read strictly; null when it does not read. */
export function readDecimal(text: string): number | null {
  return parseUserDecimal(text.replaceAll(',', '.'));
}

/** "до еды" / "после еды" for a stored meal mark. */
export function mealText(meal: string | null | undefined): string | null {
  if (meal === 'b') return 'до еды';
  if (meal === 'a') return 'после еды';
  return null;
}

/** The reading field keeps only digits and separators while the owner types. */
export const filterReadingInput = (text: string): string => text.replace(/[^0-9.,]/g, '');

/** A reading the dialog accepts: above 0 and at most 60 mmol/l. */
export function readReading(text: string): number | null {
  const v = readDecimal(text);
  return v !== null && v > 0 && v <= 60 ? v : null;
}

/** A dose the dialogs accept: above 0, with no upper limit. */
export function readDose(text: string): number | null {
  const v = readDecimal(text);
  return v !== null && v > 0 ? v : null;
}
