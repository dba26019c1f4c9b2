import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject, test as base, expect } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumPath, chromiumArgs } from './chromium.ts';

export const baseURL = (): string => inject('baseURL');

export interface BrowserSession {
  context: BrowserContext;
  /** A new page of the session's profile; its console errors fail the test. */
  newPage(): Promise<Page>;
  /** Console errors and page errors seen so far. */
  errors: string[];
  /** Console lines of every kind, for tests that look for a log line. */
  logs: string[];
}

/**
 * A fresh Chromium profile per test (a persistent one, so OPFS data survives
 * reloads and a second tab shares it), closed afterwards. Any console error
 * fails the test unless the test empties `errors` itself.
 */
export const test = base.extend<{ session: BrowserSession; page: Page }>({
  session: async ({ onTestFailed }, use) => {
    const dir = mkdtempSync(join(tmpdir(), 'zv-e2e-'));
    const context = await chromium.launchPersistentContext(dir, {
      executablePath: chromiumPath(),
      headless: true,
      args: chromiumArgs,
      viewport: { width: 412, height: 860 },
      locale: 'ru-RU',
    });
    const errors: string[] = [];
    const logs: string[] = [];
    // What a failed test prints, so that a failure seen once in a CI run says
    // what the page was doing: its messages, and the requests that failed or
    // never finished.
    const started = Date.now();
    const trail: string[] = [];
    const pending = new Set<string>();
    const note = (line: string) => trail.push(`${((Date.now() - started) / 1000).toFixed(2)} s ${line}`);
    const watch = (page: Page) => {
      page.on('console', (m) => {
        logs.push(m.text());
        note(`console.${m.type()}: ${m.text()}`);
        if (m.type() === 'error') errors.push(m.text());
      });
      page.on('pageerror', (e) => {
        errors.push(String(e));
        note(`page error: ${String(e)}`);
      });
      page.on('framenavigated', (f) => {
        if (f === page.mainFrame()) note(`navigated to ${f.url()}`);
      });
      page.on('request', (r) => pending.add(r.url()));
      page.on('requestfinished', (r) => pending.delete(r.url()));
      page.on('requestfailed', (r) => {
        pending.delete(r.url());
        note(`request failed: ${r.url()} (${r.failure()?.errorText ?? '?'})`);
      });
    };
    onTestFailed(() => {
      const unfinished = [...pending].map((u) => `  ${u}`);
      console.log([`The failed test's pages:`, ...trail.slice(-60), `unfinished requests (${unfinished.length}):`, ...unfinished.slice(0, 30)].join('\n'));
    });
    context.on('page', watch);
    for (const p of context.pages()) watch(p);
    const session: BrowserSession = {
      context,
      errors,
      logs,
      newPage: async () => {
        const page = await context.newPage();
        return page;
      },
    };
    await use(session);
    await context.close();
    rmSync(dir, { recursive: true, force: true });
    expect(errors, 'console errors').toEqual([]);
  },
  page: async ({ session }, use) => {
    const page = session.context.pages()[0] ?? (await session.newPage());
    await use(page);
  },
});

export { expect };

/** A page with the e2e harness loaded (the platform layer on `window.harness`). */
export async function openHarness(page: Page): Promise<void> {
  await page.goto(baseURL() + '/e2e/harness/index.html');
  await page.waitForFunction(() => (window as unknown as { harnessReady?: boolean }).harnessReady === true);
}

export type { Browser, Page };
