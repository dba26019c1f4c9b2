import { describe, expect, it } from 'vitest';
import * as QRCode from 'qrcode';
import { buildQrFrames } from './qr_stream';
import { qrSymbolOf } from './qr_symbol';

describe('QR symbols of frames', () => {
  it.each([
    ['a full frame', 400],
    ['a slow frame', 220],
  ])('encode %s in byte mode, level L, mask 0, at the smallest version', async (_n, chunk) => {
    const text = buildQrFrames(new Uint8Array(chunk).fill(7), chunk)[0];
    const s = await qrSymbolOf(text);
    const ref = QRCode.create([{ data: new TextEncoder().encode(text), mode: 'byte' }], { errorCorrectionLevel: 'L', maskPattern: 0 });
    expect([ref.maskPattern, ref.errorCorrectionLevel.bit, ref.segments[0].mode.id]).toEqual([0, QRCode.create('x', { errorCorrectionLevel: 'L' }).errorCorrectionLevel.bit, 'Byte']);
    expect(s.version).toBe(ref.version);
    expect(s.size).toBe(4 * s.version + 17);
    // the version below could not hold it
    expect(() => QRCode.create([{ data: new TextEncoder().encode(text), mode: 'byte' }], { errorCorrectionLevel: 'L', maskPattern: 0, version: s.version - 1 })).toThrow();
  });
});
