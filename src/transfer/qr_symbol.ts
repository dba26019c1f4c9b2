/** A QR symbol: its module count and which modules are dark. */
export interface QrSymbol {
  size: number;
  version: number;
  dark: (row: number, col: number) => boolean;
}

/**
 * One frame text as a QR symbol: byte mode, level L, mask 0 (so no mask is
 * evaluated per frame), the smallest version that holds it.
 */
export async function qrSymbolOf(text: string): Promise<QrSymbol> {
  const QRCode = await import('qrcode');
  const code = QRCode.create([{ data: new TextEncoder().encode(text), mode: 'byte' }], { errorCorrectionLevel: 'L', maskPattern: 0 });
  const m = code.modules;
  return { size: m.size, version: code.version, dark: (r, c) => Boolean(m.get(r, c)) };
}

/** How a symbol is painted, in device pixels: each module's side, the white border and the whole square's side. */
export interface QrLayout {
  module: number;
  border: number;
  side: number;
}

/**
 * The largest whole number of device pixels per module (the decoder fails
 * on blended edges) at which a symbol of `modules` modules, inside a white
 * border of at least `minBorder` pixels and 4 modules, fits a square of
 * `room` pixels; one pixel a module when even that does not fit.
 */
export function qrLayout(modules: number, room: number, minBorder: number): QrLayout {
  const fits = (m: number) => modules * m + 2 * Math.max(minBorder, 4 * m) <= room;
  let module = Math.max(1, Math.floor(room / (modules + 8)));
  while (module > 1 && !fits(module)) module--;
  const border = Math.max(minBorder, 4 * module);
  return { module, border, side: modules * module + 2 * border };
}
