// Saving a 300 MB backup, the page's side: the phone's save port staging it in
// the shell's cache folder in pieces across the bridge, beside the browser's
// save port writing the same buffer through the save dialog's file handle.
// Both run in Chromium, in the harness page beside the built app. Time is the page's own; memory is V8's heap of the page plus
// the backing stores of its array buffers (Runtime.getHeapUsage over CDP),
// sampled between the page's tasks, above what the page held just before.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type CDPSession } from 'playwright-core';
import { it } from 'vitest';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { openHarness } from '../e2e/browser';
import { report } from './report';
import type { SaveFigures } from './outgoing_staging_work';

/** The harness page's side of this benchmark (bench/outgoing_staging_work.ts). */
type Outgoing = { harness: { outgoing: { makeBackup(n: number): number; phoneSave(): Promise<SaveFigures>; browserSave(): Promise<SaveFigures> } } };

const SIZE = 300 * 1024 * 1024;
const MB = 1024 * 1024;

interface Heap {
  usedSize: number;
  backingStorageSize?: number;
}

/** The page's memory now: its JS heap and its array buffers' backing stores. */
async function heap(cdp: CDPSession): Promise<{ js: number; buffers: number }> {
  const h = (await cdp.send('Runtime.getHeapUsage')) as Heap;
  return { js: h.usedSize, buffers: h.backingStorageSize ?? 0 };
}

/** Runs `what` in the page, sampling its memory meanwhile; peaks above the memory held before. */
async function measured(cdp: CDPSession, what: () => Promise<SaveFigures>) {
  await cdp.send('HeapProfiler.collectGarbage');
  const base = await heap(cdp);
  let peakJs = 0;
  let peakAll = 0;
  let samples = 0;
  let running = true;
  const sampling = (async () => {
    while (running) {
      const h = await heap(cdp);
      samples++;
      peakJs = Math.max(peakJs, h.js - base.js);
      peakAll = Math.max(peakAll, h.js + h.buffers - base.js - base.buffers);
    }
  })();
  try {
    return { figures: await what(), peakJs, peakAll, samples, baseBuffers: base.buffers };
  } finally {
    running = false;
    await sampling;
  }
}

it('saving a 300 MB backup: the phone’s staging in pieces beside the browser’s save', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'zv-bench-outgoing-'));
  const browser = await chromium.launchPersistentContext(dir, { executablePath: chromiumPath(), headless: true, args: chromiumArgs });
  try {
    const page = await browser.newPage();
    await openHarness(page);
    const cdp = await browser.newCDPSession(page);
    await page.evaluate((n) => (window as unknown as Outgoing).harness.outgoing.makeBackup(n), SIZE);
    const run = (name: 'phoneSave' | 'browserSave') => () => page.evaluate((n) => (window as unknown as Outgoing).harness.outgoing[n](), name);
    console.log('(Chromium, headless; times hold only on a machine with nothing else running. Memory: V8 heap used, which counts garbage not yet collected, plus array-buffer and external-string backing stores, sampled between the page’s tasks, above the page with the 300 MB backup already in it.)');
    for (const [label, name] of [
      ['phone: stage 300 MB in pieces across the bridge', 'phoneSave'],
      ['browser: save 300 MB through the file handle', 'browserSave'],
    ] as const) {
      const m = await measured(cdp, run(name));
      const f = m.figures;
      const bridge = f.calls > 0 ? `, ${f.calls} calls, largest message ${(f.largest / MB).toFixed(2)} MB` : '';
      report(label, f.ms, `${(SIZE / MB / (f.ms / 1000)).toFixed(0)} MB/s, peak +${(m.peakJs / MB).toFixed(0)} MB JS heap, +${(m.peakAll / MB).toFixed(0)} MB with buffers (${m.samples} samples)${bridge}, ${(f.written / MB).toFixed(0)} MB arrived`);
    }
  } finally {
    await browser.close();
    rmSync(dir, { recursive: true, force: true });
  }
});
