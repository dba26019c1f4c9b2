/** Colour helpers over ARGB integers (0xAARRGGBB), the form the palette is given in. */
export function argbHex(argb: number): string {
  return '#' + (argb & 0xffffff).toString(16).padStart(6, '0');
}

/** A CSS colour for an ARGB value, keeping its alpha. */
export function argbCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  if (a === 0xff) return argbHex(argb);
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(4)})`;
}

/** `hex` ("#rrggbb") at the given opacity. */
export function withOpacity(hex: string, opacity: number): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 0xff}, ${(n >> 8) & 0xff}, ${n & 0xff}, ${opacity})`;
}
