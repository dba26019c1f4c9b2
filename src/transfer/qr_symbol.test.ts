/*
 * Checks qrSymbolOf against symbols built directly with the qrcode library, then qrLayout against
 * worked pixel sizes and a sweep of symbol and room sizes. The frame texts come from
 * buildQrFrames, so the first suite covers the tag, checksum and base64 as well as the payload.
 */
import { describe, expect, it } from 'vitest';
import * as QRCode from 'qrcode';
import { buildQrFrames } from './qr_stream';
import { qrLayout, qrSymbolOf } from './qr_symbol';

describe('QR symbols of frames', () => {
  it.each([
    ['a full frame', 400],
    ['a slow frame', 220],
  ])('encode %s in byte mode, level L, mask 0, at the smallest version', async (_n, chunk) => {
    const text = buildQrFrames(new Uint8Array(chunk).fill(7), chunk)[0];
    const s = await qrSymbolOf(text);
    const ref = QRCode.create([{ data: new TextEncoder().encode(text), mode: 'byte' }], { errorCorrectionLevel: 'L', maskPattern: 0 });
    // Pins the reference symbol itself first, so that the size comparisons below rest on the
    // intended mode, level and mask.
    expect([ref.maskPattern, ref.errorCorrectionLevel.bit, ref.segments[0].mode.id]).toEqual([0, QRCode.create('x', { errorCorrectionLevel: 'L' }).errorCorrectionLevel.bit, 'Byte']);
    expect(s.version).toBe(ref.version);
    expect(s.size).toBe(4 * s.version + 17);
    // the version below could not hold it
    expect(() => QRCode.create([{ data: new TextEncoder().encode(text), mode: 'byte' }], { errorCorrectionLevel: 'L', maskPattern: 0, version: s.version - 1 })).toThrow();
  });
});

describe('qrLayout', () => {
  it.each([
    // modules, room, least border → module, border, side
    ['a 4-module border wider than the least one', 21, 400, 14, [13, 52, 377]],
    ['the least border wider than 4 modules, which takes a module away', 85, 290, 28, [2, 28, 226]],
    ['the room taken exactly', 21, 261, 14, [9, 36, 261]],
    ['a room too small for anything gives one pixel a module', 85, 50, 14, [1, 14, 113]],
  ])('%s', (_name, modules, room, least, [module, border, side]) => {
    expect(qrLayout(modules, room, least)).toEqual({ module, border, side });
  });

  it('never paints past its room while one pixel a module fits', () => {
    // The sizes of QR versions 1 to 40, which grow by 4 modules each.
    for (let modules = 21; modules <= 177; modules += 4)
      for (let room = 150; room <= 1000; room += 7) {
        const l = qrLayout(modules, room, 28);
        // Skipped where even one pixel a module overflows: 177 modules need 177 + 2 * 28 = 233
        // pixels, so for them rooms of 150 to 227 are held only to the side formula below.
        if (modules + 2 * Math.max(28, 4) <= room) expect(l.side, `${modules} in ${room}`).toBeLessThanOrEqual(room);
        expect(l.side).toBe(modules * l.module + 2 * l.border);
      }
  });
});
