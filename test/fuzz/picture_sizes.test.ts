import { describe, expect, it } from 'vitest';
import { createCanvas } from '@napi-rs/canvas';
import { NodeImageCodec } from '../../src/platform/image_codec/node';
import { MemoryPdfReader } from '../../src/platform/pdf_reader';
import { MemoryTextRecognizer } from '../../src/platform/text_recognizer';
import { checkPicture, decodeSize, MAX_SIDE, readImageHeader } from '../../src/utils/image_probe';
import { DischargeOcr, MAX_PAGE_PIXELS, renderSize } from '../../src/utils/discharge_ocr';
import { expectRussianRefusal, fuzzCall, mutateBytes, Rng } from './mutate';

function withinCaps(s: { width: number; height: number }, maxPixels: number): void {
  for (const side of [s.width, s.height]) {
    expect(Number.isInteger(side)).toBe(true);
    expect(side).toBeGreaterThanOrEqual(1);
    expect(side).toBeLessThanOrEqual(MAX_SIDE);
  }
  expect(s.width * s.height).toBeLessThanOrEqual(maxPixels);
}

/** A size drawn across 24 orders of magnitude, with the odd value a broken file could give. */
function anySide(rng: Rng): number {
  if (rng.int(20) === 0) return rng.pick([0, -1, -1e9, Number.NaN, Number.POSITIVE_INFINITY, Number.MIN_VALUE, Number.MAX_VALUE]);
  return 10 ** (rng.next() * 24 - 12);
}

describe('picture headers under mutation', () => {
  it('every mutated picture is read or refused in Russian, and what passes decodes within the caps', async () => {
    // The pictures themselves are decoded by the browser; Node's canvas package, which stands in for it in
    // tests, is not built for hostile bytes (a flipped bit can end its process), so only the checks run here.
    // Samples from the app's own writers: a PNG as drawn, and the JPEG the codec shrinks it to.
    const canvas = createCanvas(64, 48);
    const ctx = canvas.getContext('2d');
    ctx.fillStyle = '#3a6';
    ctx.fillRect(8, 8, 40, 30);
    const png = new Uint8Array(await canvas.encode('png'));
    const jpeg = (await new NodeImageCodec().shrinkToJpeg(png, 32, 0.7))!;
    expect(readImageHeader(jpeg)).toMatchObject({ format: 'jpeg', width: 32, height: 24 });

    const rng = new Rng(0x1e40_0008);
    for (let n = 0; n < 300; n++) {
      const [name, bytes] = mutateBytes(rng.pick([png, jpeg]), rng);
      const label = `case ${n} (${name})`;
      const { value, error } = await fuzzCall(label, () => checkPicture(bytes));
      if (value) withinCaps(decodeSize(value), 25_000_000);
      else expectRussianRefusal(label, error, Error);
    }
  });

  it('any header size that passes the check decodes within the caps', () => {
    const rng = new Rng(0x1e40_0108);
    for (let n = 0; n < 5000; n++) {
      const h = { width: Math.max(1, Math.round(anySide(rng) * 1e-3)), height: Math.max(1, Math.round(anySide(rng) * 1e-3)) };
      if (!Number.isFinite(h.width * h.height) || h.width * h.height > 100_000_000) continue;
      withinCaps(decodeSize(h), 25_000_000);
    }
  });
});

describe('PDF page sizes', () => {
  it('every page size, however odd, is drawn within the caps', async () => {
    const rng = new Rng(0x1e40_0208);
    for (let n = 0; n < 5000; n++) withinCaps(renderSize(anySide(rng), anySide(rng)), MAX_PAGE_PIXELS);

    const pages = Array.from({ length: 15 }, () => ({ size: { width: anySide(rng), height: anySide(rng) }, text: '' }));
    const pdf = new MemoryPdfReader(pages);
    const text = await DischargeOcr.extract({ name: 'scan.pdf', data: new Uint8Array([1]) }, () => {}, {
      pdf,
      ocr: new MemoryTextRecognizer(),
      pageTimeoutMs: 2000,
      documentTimeoutMs: 10_000,
    });
    expect(typeof text).toBe('string');
    expect(pdf.rendered).toHaveLength(15);
    for (const r of pdf.rendered) withinCaps(r, MAX_PAGE_PIXELS);
  });
});
