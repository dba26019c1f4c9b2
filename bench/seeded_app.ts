// A Chromium profile of its own with the five-year seed written into the
// app's documents folder, phone-sized: where the screen benchmarks start.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { seedAppStore } from '../e2e/seed';

export async function openSeededApp(name: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await chromium.launchPersistentContext(mkdtempSync(join(tmpdir(), `zv-bench-${name}-`)), {
    executablePath: chromiumPath(),
    headless: true,
    args: chromiumArgs,
    viewport: { width: 412, height: 915 },
    locale: 'ru-RU',
  });
  const page = context.pages()[0] ?? (await context.newPage());
  await seedAppStore(page);
  return { context, page };
}
