// The in-page figures of a benchmark: one of the harness page's figure
// functions run in a fresh Chromium profile of its own.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { openHarness } from '../e2e/browser';

/**
 * What `window.harness[name]()` resolves to, on a profile named after `profile`
 * that is removed afterwards; with `cpuSlowdown`, the page's scripts run that
 * many times slower, as on the phones the app is for.
 */
export async function harnessFigures<T>(profile: string, name: string, cpuSlowdown = 1): Promise<T> {
  const dir = mkdtempSync(join(tmpdir(), `zv-bench-${profile}-`));
  const browser = await chromium.launchPersistentContext(dir, { executablePath: chromiumPath(), headless: true, args: chromiumArgs });
  try {
    const page = await browser.newPage();
    await openHarness(page);
    if (cpuSlowdown !== 1) await (await browser.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    return (await page.evaluate((n) => (window as unknown as { harness: Record<string, () => Promise<unknown>> }).harness[n](), name)) as T;
  } finally {
    await browser.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
