import { test, expect, baseURL } from './browser';

test('the demo page writes five years of three pets ending today and opens the app on them', async ({ page }) => {
  await page.goto(baseURL() + '/demo/');
  await page.waitForURL(baseURL() + '/', { timeout: 200_000 });
  const list = page.getByTestId('pet-list');
  await list.getByTestId('pet-card-name').first().waitFor();
  expect(await list.getByTestId('pet-card-name').count()).toBe(3);

  // The newest records are from today (the cat's glucose is measured daily), and the oldest five years back.
  const days = await page.evaluate(() => {
    const { TarnelDb } = (window as unknown as { zvTest: { TarnelDb: Record<string, { values: Iterable<{ date: Date }> }> } }).zvTest;
    const key = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    const today = key(new Date());
    return Object.fromEntries(
      ['glucose', 'weight', 'stool'].map((box) => {
        const dates = [...TarnelDb[box].values].map((v) => v.date.getTime());
        return [box, { newest: key(new Date(Math.max(...dates))), oldestYear: new Date(Math.min(...dates)).getFullYear(), today }];
      }),
    );
  });
  const year = new Date().getFullYear();
  expect(days.glucose.newest).toBe(days.glucose.today);
  for (const [box, d] of Object.entries(days)) {
    expect(d.newest <= d.today, box).toBe(true);
    expect(d.oldestYear, box).toBeLessThanOrEqual(year - 4);
  }
}, 240_000);
