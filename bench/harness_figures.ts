// The in-page figures of a benchmark: one of the harness page's figure
// functions run in a fresh Chromium profile of its own.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { openHarness } from '../e2e/browser';

/** What `window.harness[name]()` resolves to, on a profile named after `profile` that is removed afterwards. */
export async function harnessFigures<T>(profile: string, name: string): Promise<T> {
  const dir = mkdtempSync(join(tmpdir(), `zv-bench-${profile}-`));
  const browser = await chromium.launchPersistentContext(dir, { executablePath: chromiumPath(), headless: true, args: chromiumArgs });
  try {
    const page = await browser.newPage();
    await openHarness(page);
    return (await page.evaluate((n) => (window as unknown as { harness: Record<string, () => Promise<unknown>> }).harness[n](), name)) as T;
  } finally {
    await browser.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
