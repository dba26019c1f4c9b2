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
