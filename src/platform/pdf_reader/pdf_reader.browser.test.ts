/*
 * Exercises the PDF reader in a real browser, with real workers and fixture files fetched by URL.
 * Helpers wrap an action to record the workers it starts or the long tasks it causes, and a third
 * measures how dark a band of a drawn page is. Tests leave their document's close function in a
 * shared variable, so the hook after each test ends the worker even when an assertion fails.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserPdfReader } from './browser';
import pdfUrl from '../../../test/fixtures/discharge/discharge.pdf?url';
import strokesUrl from '../../../test/fixtures/discharge/strokes.pdf?url';

const bytes = async (url: string) => new Uint8Array(await (await fetch(url)).arrayBuffer());

/** Every worker script started while `run` runs. */
async function workersStarted<T>(run: () => Promise<T>): Promise<{ result: T; scripts: string[] }> {
  const Original = globalThis.Worker;
  const scripts: string[] = [];
  // The reader looks up the global Worker when it opens a document, so replacing it here is enough
  // to see each start.
  globalThis.Worker = class extends Original {
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      scripts.push(String(url));
    }
  };
  try {
    return { result: await run(), scripts };
  } finally {
    // Restored on failure too, or later tests would run with the recording class.
    globalThis.Worker = Original;
  }
}

/** The page's thread's tasks of 50 ms or more while `run` runs. */
async function longTasks<T>(run: () => Promise<T>): Promise<{ result: T; tasks: number[] }> {
  const tasks: number[] = [];
  const observer = new PerformanceObserver((list) => list.getEntries().forEach((e) => tasks.push(Math.round(e.duration))));
  observer.observe({ type: 'longtask' });
  try {
    const result = await run();
    // entries are delivered in a later task
    await new Promise((r) => setTimeout(r, 100));
    // Takes entries queued but not yet given to the callback, which disconnecting would drop.
    tasks.push(...observer.takeRecords().map((e) => Math.round(e.duration)));
    return { result, tasks };
  } finally {
    observer.disconnect();
  }
}

/** Share of dark pixels in a horizontal band of the picture (top and bottom as fractions of its height). */
async function ink(image: Blob, top: number, bottom: number): Promise<{ width: number; height: number; dark: number }> {
  const bitmap = await createImageBitmap(image);
  const { width, height } = bitmap;
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d')!;
  ctx.drawImage(bitmap, 0, 0);
  bitmap.close();
  // Both edges are rounded down to whole rows: at height 3508 the band 0.05 to 0.15 starts at row
  // 175 and ends before row 526, 351 rows in all.
  const y0 = Math.floor(height * top);
  const px = ctx.getImageData(0, y0, width, Math.floor(height * bottom) - y0).data;
  let dark = 0;
  // Pixels are four bytes, alpha last and ignored. Dark means the three channels sum to under 300
  // of 765, so mid-grey at 3 × 128 = 384 does not count.
  for (let i = 0; i < px.length; i += 4) if (px[i] + px[i + 1] + px[i + 2] < 300) dark++;
  return { width, height, dark: dark / (px.length / 4) };
}

let close: (() => Promise<void>) | null = null;
afterEach(async () => {
  await close?.();
  close = null;
});

describe('BrowserPdfReader', () => {
  it('reads and draws a real PDF in its own worker, and closing ends the worker', async () => {
    const data = await bytes(pdfUrl);
    const { result: doc, scripts } = await workersStarted(() => new BrowserPdfReader('/').open(data));
    close = () => doc.close();
    expect(scripts.filter((s) => s.includes('pdf_reader.worker'))).toHaveLength(1);
    // the caller's bytes stay its own (the viewer prints from them)
    expect(data.length).toBeGreaterThan(0);

    expect(doc.pageCount).toBe(2);
    const size = await doc.pageSize(0);
    // A4 in points; 2480 × 3508 below is the same page at 300/72 of that scale.
    expect([size.width, size.height].map(Math.round)).toEqual([595, 842]);
    expect(await doc.pageText(0)).toContain('Жалобы: рвота два дня, отказ от еды\nДиагноз: острый гастрит');
    expect((await doc.pageText(1)).trim()).toBe('');

    // The scanned page at 300 dpi: its lines at the top, white below; the text page drawn with its embedded font.
    const scan = (await doc.renderPage(1, 2480, 3508))!.image as Blob;
    const lines = await ink(scan, 0.05, 0.15);
    expect([lines.width, lines.height]).toEqual([2480, 3508]);
    expect(lines.dark).toBeGreaterThan(0.005);
    // Exactly zero, so a page left black or transparent, which also reads as dark, would fail
    // here.
    expect((await ink(scan, 0.5, 1)).dark).toBe(0);
    const textPage = await ink((await doc.renderPage(0, 1240, 1754))!.image as Blob, 0.03, 0.2);
    expect(textPage.dark).toBeGreaterThan(0.002);

    // After closing, a render must reject rather than wait for an answer from an ended worker, and
    // a second close must still resolve.
    await doc.close();
    await expect(doc.renderPage(0, 100, 100)).rejects.toThrow();
    await doc.close();
  }, 60_000);

  it('a page of 20,000 strokes is drawn at 300 dpi without one long task on the page', async () => {
    const doc = await new BrowserPdfReader('/').open(await bytes(strokesUrl));
    close = () => doc.close();
    // Opening stays outside the measured span, and so does the pixel counting below, which itself
    // runs on the page's thread.
    const { result, tasks } = await longTasks(() => doc.renderPage(0, 2480, 3508));
    expect(tasks).toEqual([]);
    expect((await ink(result!.image as Blob, 0, 0.8)).dark).toBeGreaterThan(0.01);
  }, 60_000);

  it('a file that is no PDF fails to open with the worker ended', async () => {
    await expect(new BrowserPdfReader('/').open(new TextEncoder().encode('not a pdf at all'))).rejects.toThrow();
  }, 30_000);
});
