// A Chromium profile of its own with the five-year seed written into the
// app's documents folder, phone-sized: where the screen benchmarks start.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { seedAppStore, type SeededStore } from '../e2e/seed';
import { baseURL } from '../e2e/browser';

/** A new Chromium profile with a phone-sized window, and its first page. */
export async function launchPhoneProfile(name: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await chromium.launchPersistentContext(mkdtempSync(join(tmpdir(), `zv-bench-${name}-`)), {
    executablePath: chromiumPath(),
    headless: true,
    args: chromiumArgs,
    viewport: { width: 412, height: 915 },
    locale: 'ru-RU',
  });
  return { context, page: context.pages()[0] ?? (await context.newPage()) };
}

export async function openSeededApp(name: string): Promise<{ context: BrowserContext; page: Page; seeded: SeededStore }> {
  const { context, page } = await launchPhoneProfile(name);
  const seeded = await seedAppStore(page);
  await serviceWorkerInstalled(context);
  return { context, page, seeded };
}

/**
 * Opens the app once and waits until its service worker holds the whole
 * build and is active, as on an installed app: later starts are answered by
 * it, and its install, which fetches the build in the background, no longer
 * runs beside what is measured.
 */
export async function serviceWorkerInstalled(context: BrowserContext): Promise<void> {
  const page = await context.newPage();
  try {
    await page.goto(baseURL() + '/');
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
  } finally {
    await page.close();
  }
}
