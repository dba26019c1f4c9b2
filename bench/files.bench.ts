// Raw append throughput of the documents folder: 10,000 frames of 200 bytes,
// forced to storage every 100 frames. The store's own figures are read against this.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { it } from 'vitest';
import { NodeDocumentsFolder } from '../src/platform/files/node';
import { MemoryDocumentsFolder } from '../src/platform/files/memory';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { baseURL } from '../e2e/browser';
import { report } from './report';
import { FRAMES, FRAME_SIZE, appendFrames } from './work';

const line = (name: string, ms: number) => report(name, ms, `${((FRAMES * FRAME_SIZE) / 1024 / 1024 / (ms / 1000)).toFixed(1)} MB/s, ${Math.round(FRAMES / (ms / 1000))} frames/s`);

it('append 10,000 frames of 200 bytes, flush every 100', async () => {
  line('files: node append', await appendFrames(new NodeDocumentsFolder(mkdtempSync(join(tmpdir(), 'zv-bench-')))));
  line('files: memory append', await appendFrames(new MemoryDocumentsFolder()));

  // A real profile: an incognito profile keeps OPFS in memory behind a much slower path.
  const browser = await chromium.launchPersistentContext(mkdtempSync(join(tmpdir(), 'zv-bench-profile-')), {
    executablePath: chromiumPath(),
    headless: true,
    args: chromiumArgs,
  });
  try {
    const page = await browser.newPage();
    await page.goto(baseURL() + '/e2e/harness/index.html');
    await page.waitForFunction(() => (window as any).harnessReady === true);
    const ms = await page.evaluate(async () => {
      const h = (window as any).harness;
      await h.openFolder('bench-' + Date.now());
      return h.bench.appendFrames(h.folder);
    });
    line('files: OPFS append (Chromium)', ms);
  } finally {
    await browser.close();
  }
});
