/*
 * Drives the app page and a harness on its window to show that a written file outlives a reload,
 * and that a lock held by one tab is refused to another tab of the same session.
 */
import { test, expect, baseURL, openHarness } from './browser';

test('the app page loads and shows its root', async ({ page }) => {
  await page.goto(baseURL() + '/');
  await expect.poll(() => page.locator('#root > *').count()).toBeGreaterThan(0);
});

test('documents folder: data survives a reload, and a second tab fails at a held lock', async ({ page, session }) => {
  await openHarness(page);
  await page.evaluate(async () => {
    const h = (window as any).harness;
    await h.openFolder('e2e-files');
    await h.folder.mkdirs('a/b');
    await h.writeText('a/b/note.txt', 'привет');
  });
  await page.reload();
  await page.waitForFunction(() => (window as any).harnessReady === true);
  const text = await page.evaluate(async () => {
    const h = (window as any).harness;
    await h.openFolder('e2e-files');
    const t = await h.readText('a/b/note.txt');
    // Nothing lets go of this lock afterwards, so the first page still holds it when the second
    // tab asks for the same name.
    if ((await h.tryLock('box.lock')) !== 'locked') throw new Error('first lock failed');
    return t;
  });
  expect(text).toBe('привет');
  const second = await session.newPage();
  await openHarness(second);
  const result = await second.evaluate(async () => {
    const h = (window as any).harness;
    await h.openFolder('e2e-files');
    return h.tryLock('box.lock');
  });
  expect(result).toBe('FileLockedError');
});
