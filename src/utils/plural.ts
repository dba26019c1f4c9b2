/**
 * Russian count forms: n mod 100 from 11 to 19 takes "many"; otherwise n mod 10
 * of 1 takes "one", 2 to 4 "few", anything else "many". Negative counts take the
 * form of their absolute value.
 */
export function plural(n: number, one: string, few: string, many: string): string {
  const a = Math.abs(Math.trunc(n));
  const h = a % 100;
  if (h >= 11 && h <= 19) return many;
  const t = a % 10;
  if (t === 1) return one;
  if (t >= 2 && t <= 4) return few;
  return many;
}
