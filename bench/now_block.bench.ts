// The Now-block rules plus the group filter on five years of three pets, for
// one pet and for all of them, in Node and in Chromium; goal ≤ 16 ms each.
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
import { nowBlockFigures, type NowBlockFigures } from './now_block_work';
import { ratio, report } from './report';

const at = () => new Date(SEED_END.getFullYear(), SEED_END.getMonth(), SEED_END.getDate(), 20);

function print(where: string, f: NowBlockFigures): void {
  report(`now block ${where}: rules + filter, one pet`, f.onePet, ratio(f.onePet, 16) + ' of the 16 ms goal');
  report(`now block ${where}: rules + filter, ${f.pets} pets (${f.items} items)`, f.allPets, ratio(f.allPets, 16) + ' of the 16 ms goal');
}

it('Now block rules in Node', async () => {
  await openStore(new MemoryDocumentsFolder());
  try {
    const { pets } = await seedFiveYears();
    print('node', await nowBlockFigures(pets.cat, at()));
  } finally {
    await closeStore();
  }
});

it('Now block rules in Chromium', async () => {
  const browser = await chromium.launchPersistentContext(mkdtempSync(join(tmpdir(), 'zv-bench-now-')), { executablePath: chromiumPath(), headless: true, args: chromiumArgs });
  try {
    const page = await browser.newPage();
    await page.goto(baseURL() + '/e2e/harness/index.html');
    await page.waitForFunction(() => (window as unknown as { harnessReady?: boolean }).harnessReady === true);
    const f = await page.evaluate(() => (window as unknown as { harness: { nowBlockFigures(): Promise<NowBlockFigures> } }).harness.nowBlockFigures());
    print('chromium', f);
  } finally {
    await browser.close();
  }
});
