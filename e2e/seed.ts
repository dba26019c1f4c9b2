import type { Page } from 'playwright-core';
import { baseURL } from './browser';

export interface SeededStore {
  ms: number;
  saves: number;
  pets: { cat: string; dog: string; third: string };
  /** Live records per box. */
  records: [string, number][];
  /** Box file bytes per box, in backup order. */
  sizes: [string, number][];
}

/**
 * Fills the app's documents folder of this page's profile with the five-year
 * seed (three pets), through the harness page; the app opened afterwards in the
 * same profile starts on it. The page is left on the harness page.
 */
export async function seedAppStore(page: Page, options: { seed?: number } = {}): Promise<SeededStore> {
  await page.goto(baseURL() + '/e2e/harness/index.html');
  await page.waitForFunction(() => (window as unknown as { harnessReady?: boolean }).harnessReady === true);
  return page.evaluate(
    (o) => (window as unknown as { harness: { seedAppStore(o: object): Promise<SeededStore> } }).harness.seedAppStore(o),
    options,
  );
}
