/*
 * Checks DischargeOcr.extract and renderSize without a browser, using in-memory ports that count
 * what is started, rendered, released and closed. The run helper builds the ports, starts extract
 * and returns the pending result, so a test can wait for either the text or the failure before it
 * reads the counters. The extract tests cover the choice between own text and recognition, and the
 * clean-up after success, failure and timeout. The renderSize tests cover scaling and the size
 * caps.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPdfReader, type MemoryPdfPage } from '../platform/pdf_reader';
import { MemoryTextRecognizer } from '../platform/text_recognizer';
import { DischargeOcr, renderSize, type OcrDeps } from './discharge_ocr';

const A4 = { width: 595.28, height: 841.89 };
/**
 * Holds 43 characters but exactly 40 that are not white space, which is what the threshold counts.
 * Its single line break also keeps it in one piece when a result is split on blank lines.
 */
const text40 = 'x'.repeat(20) + ' \n ' + 'y'.repeat(20);

/**
 * Short limits keep a hang from stalling the suite; `more` is spread last, so a test can override
 * any of them.
 */
function run(name: string, pages: MemoryPdfPage[], ocr = new MemoryTextRecognizer(), more: Partial<OcrDeps> = {}) {
  const pdf = new MemoryPdfReader(pages);
  const calls: [number, number, boolean][] = [];
  const result = DischargeOcr.extract({ name, data: new Uint8Array([1]) }, (p, t, o) => calls.push([p, t, o]), { pdf, ocr, pageTimeoutMs: 1000, documentTimeoutMs: 5000, ...more });
  return { pdf, ocr, calls, result };
}

describe('DischargeOcr.extract', () => {
  it('a photo: one progress call (1, 1, true) and the recognised text trimmed, the worker ended', async () => {
    const { calls, result, ocr } = run('Фото.jpg', [], new MemoryTextRecognizer(() => '  Диагноз: гастрит \n'));
    expect(await result).toBe('Диагноз: гастрит');
    expect(calls).toEqual([[1, 1, true]]);
    // extract awaits the end of the session before its promise settles, so the counters are final
    // here.
    expect([ocr.started, ocr.terminated]).toEqual([1, 1]);
  });

  it('".PDF" in capitals is read as a PDF; 20 pages give 15 of 15', async () => {
    const pages = Array.from({ length: 20 }, (_, i) => ({ size: A4, text: text40 + i }));
    const { calls, result, pdf, ocr } = run('ВЫПИСКА.PDF', pages);
    const text = await result;
    expect(calls).toHaveLength(15);
    expect(calls.every(([, total, isOcr]) => total === 15 && !isOcr)).toBe(true);
    expect(text.split('\n\n')).toHaveLength(15);
    // Pages with enough text of their own never reach the recogniser, and the worker starts only
    // on the first recognition, so none is started.
    expect([pdf.rendered.length, ocr.started, pdf.closed]).toEqual([0, 0, 1]);
  });

  it('39 characters of its own are drawn and recognised; 40 are used as they are', async () => {
    const { calls, result, pdf } = run('a.pdf', [
      { size: A4, text: 'z'.repeat(39) },
      { size: A4, text: '  ' + text40 + '  ' },
    ]);
    expect(await result).toBe('text of page-1\n\n' + text40);
    expect(calls).toEqual([
      [1, 2, true],
      [2, 2, false],
    ]);
    // 2500 / 595.28 is about 4.2, above the cap of 300 / 72 (about 4.167), so the cap applies:
    // 595.28 gives 2480 and 841.89 gives 3508.
    expect(pdf.rendered).toEqual([{ index: 0, width: 2480, height: 3508 }]);
    expect(pdf.released).toBe(1);
  });

  it('an empty second page adds no blank line; a page that draws nothing is skipped', async () => {
    // Spaces alone are trimmed to an empty string, which is not added to the texts, so the join
    // leaves no trailing gap.
    const ocr = new MemoryTextRecognizer((img) => (img === 'page-2' ? '   ' : 'первая'));
    const { result } = run('a.pdf', [
      { size: A4, text: '' },
      { size: A4, text: '' },
      { size: A4, text: '', image: null },
    ], ocr);
    expect(await result).toBe('первая');
  });

  it('a failing page 2 fails the call, with the page released, the worker ended and the document closed', async () => {
    const ocr = new MemoryTextRecognizer((img) => (img === 'page-2' ? new Error('сбой') : 'ok'));
    const { result, pdf } = run('a.pdf', [
      { size: A4, text: '' },
      { size: A4, text: '' },
    ], ocr);
    await expect(result).rejects.toThrow('сбой');
    // Two releases: page 1 after its success and page 2 from the finally block around the failed
    // recognition.
    expect([pdf.released, pdf.closed, ocr.terminated]).toEqual([2, 1, 1]);
  });

  it('a page that takes too long stops the worker and fails with a Russian reason', async () => {
    const ocr = new MemoryTextRecognizer(() => new Promise<string>(() => {}));
    const { result, pdf } = run('a.pdf', [{ size: A4, text: '' }], ocr, { pageTimeoutMs: 20 });
    // The message is a fixed text, so it speaks of two minutes although the limit here is 20 ms.
    await expect(result).rejects.toThrow('Распознавание страницы не закончилось за 2 минуты');
    // The timeout callback and the final clean-up both end the session; its `ended` flag keeps
    // that to one termination.
    expect([pdf.closed, ocr.terminated]).toEqual([1, 1]);
  });

  // In the first case the document limit stays at 5000 ms, so the page timer fires first; in the
  // second, 20 ms for the document beats 1000 ms for the page.
  it.each([
    ['the page', { pageTimeoutMs: 20 }, 'Распознавание страницы не закончилось за 2 минуты'],
    ['the document', { pageTimeoutMs: 1000, documentTimeoutMs: 20 }, 'Распознавание документа не закончилось за 10 минут'],
  ])('a page that never finishes drawing runs out of the time for %s, and the document is closed', async (_n, limits, reason) => {
    const { result, pdf } = run('a.pdf', [{ size: A4, text: '', image: new Promise(() => {}) }], new MemoryTextRecognizer(), limits);
    await expect(result).rejects.toThrow(reason);
    // The timeout callback does not wait for the close, and fromPdf closes the document again once
    // its own wait ends, so the count is polled and may exceed one.
    await expect.poll(() => pdf.closed).toBeGreaterThanOrEqual(1);
  });
});

describe('renderSize', () => {
  // Letter shows the width target: 2500 / 612 is about 4.085, and 792 times that rounds to 3235.
  // The 3000-pt page would need a scale below 1, which is raised to 1.
  it.each([
    ['A4 at 300 dpi', 595.28, 841.89, 2480, 3508],
    ['Letter', 612, 792, 2500, 3235],
    ['a 3000-pt page at scale 1', 3000, 2000, 3000, 2000],
    ['a narrow page at 300 dpi at most', 300, 400, 1250, 1667],
  ])('%s', (_n, w, h, pw, ph) => expect(renderSize(w, h)).toEqual({ width: pw, height: ph }));

  it('a tall page is held to 25 million pixels', () => {
    const s = renderSize(600, 14_400);
    expect(s.width * s.height).toBeLessThanOrEqual(25_000_000);
    // The lower bound makes sure the page is shrunk no further than the cap demands.
    expect(s.width * s.height).toBeGreaterThan(24_900_000);
  });

  // The thread-thin page comes to 1 × 4,166,667 px, well under the pixel cap, so only the side
  // limit catches it. NaN fails every comparison and so goes to fitWithin, while negative sides
  // are raised to 1.
  it.each([
    ['2e8 × 1 pt', 2e8, 1],
    ['1 × 2e8 pt', 1, 2e8],
    ['a thread-thin page', 1e-9, 1e6],
    ['a page without a size', Number.NaN, Number.POSITIVE_INFINITY],
    ['a page of negative size', -600, -800],
  ])('a page of %s renders with both sides and their product within the caps', (_n, w, h) => {
    const s = renderSize(w, h);
    for (const side of [s.width, s.height]) {
      expect(Number.isInteger(side)).toBe(true);
      expect(side).toBeGreaterThanOrEqual(1);
      expect(side).toBeLessThanOrEqual(32_767);
    }
    expect(s.width * s.height).toBeLessThanOrEqual(25_000_000);
  });
});
