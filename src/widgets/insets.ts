/** Space around or inside a view: one value for all sides, or per side. */
export type Insets = number | { left?: number; top?: number; right?: number; bottom?: number; horizontal?: number; vertical?: number };

export function insetsCss(i: Insets | undefined): string {
  if (i === undefined) return '0';
  if (typeof i === 'number') return `${i}px`;
  const l = i.left ?? i.horizontal ?? 0;
  const r = i.right ?? i.horizontal ?? 0;
  const t = i.top ?? i.vertical ?? 0;
  const b = i.bottom ?? i.vertical ?? 0;
  return `${t}px ${r}px ${b}px ${l}px`;
}
