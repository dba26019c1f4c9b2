import { fixed, roundHalfAwayFromZero } from './numbers';

/** Kilograms for display: whole values bare, others with at most two decimals ("4", "4.5", "4.26"; 4.999 gives "5"). */
export function fmtKg(kg: number): string {
  if (kg === roundHalfAwayFromZero(kg)) return fixed(kg, 0);
  const text = fixed(kg, 2).replace(/0+$/, '').replace(/\.$/, '');
  return text === '-0' ? '0' : text;
}
