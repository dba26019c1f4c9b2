// The calendar tab's month markers and its whole body on five years of three
// pets, for all pets and for one, in Node and in Chromium; goal ≤ 16 ms each.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { it } from 'vitest';
import { MemoryDocumentsFolder } from '../src/platform/files';
import { closeStore, openStore } from '../test/fixtures/db/store';
import { SEED_END, seedFiveYears } from '../test/fixtures/seed/five_years';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { baseURL } from '../e2e/browser';
import { calendarFigures, type CalendarFigures } from './calendar_work';
import { ratio, report } from './report';

const at = () => new Date(SEED_END.getFullYear(), SEED_END.getMonth(), SEED_END.getDate(), 20);
const goal = (ms: number) => ratio(ms, 16) + ' of the 16 ms goal';

function print(where: string, f: CalendarFigures): void {
  report(`calendar ${where}: month markers, all pets (${f.markedDays} days)`, f.markersAll, goal(f.markersAll));
  report(`calendar ${where}: month markers, one pet`, f.markersOne, goal(f.markersOne));
  report(`calendar ${where}: body, all pets (${f.dayItems} items, ${f.coming} coming)`, f.bodyAll, goal(f.bodyAll));
  report(`calendar ${where}: body, one pet`, f.bodyOne, goal(f.bodyOne));
}

it('calendar data in Node', async () => {
  await openStore(new MemoryDocumentsFolder());
  try {
    const { pets } = await seedFiveYears();
    print('node', calendarFigures(pets.cat, at()));
  } finally {
    await closeStore();
  }
});

it('calendar data in Chromium', async () => {
  const browser = await chromium.launchPersistentContext(mkdtempSync(join(tmpdir(), 'zv-bench-cal-')), { executablePath: chromiumPath(), headless: true, args: chromiumArgs });
  try {
    const page = await browser.newPage();
    await page.goto(baseURL() + '/e2e/harness/index.html');
    await page.waitForFunction(() => (window as unknown as { harnessReady?: boolean }).harnessReady === true);
    const f = await page.evaluate(() => (window as unknown as { harness: { calendarFigures(): Promise<CalendarFigures> } }).harness.calendarFigures());
    print('chromium', f);
  } finally {
    await browser.close();
  }
});
