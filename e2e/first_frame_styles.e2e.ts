import { test, expect, baseURL, type Page } from './browser';
import { seedAppStore } from './seed';
import { openAppWithCat, settled } from './app';

const KEY = 'zorvik.first_frame_styles';

/** Every element's computed style, its ::before and ::after included, in document order. */
function looks(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const all = (s: CSSStyleDeclaration) => {
      const out: string[] = [];
      for (let i = 0; i < s.length; i++) out.push(s[i] + ':' + s.getPropertyValue(s[i]));
      return out.join(';');
    };
    return [...document.body.querySelectorAll('*')].map(
      (el) => `${el.tagName}.${el.className} | ${all(getComputedStyle(el))} | ${all(getComputedStyle(el, '::before'))} | ${all(getComputedStyle(el, '::after'))}`,
    );
  });
}

/** How long after its first frame a start keeps the styles that frame used. */
const KEPT_AFTER_MS = 1000;

/** A start of the app, looked at once its first frame is drawn, its fonts are in and its kept styles are written. */
async function start(page: Page): Promise<string[]> {
  await page.goto(baseURL() + '/');
  await page.getByTestId('pet-card-name').first().waitFor();
  await page.evaluate(() => document.fonts.ready);
  // The page writes its styles on a timer of its own, set as its first frame is marked: a timer set
  // here to fire a little later by the page's clock runs after it, however late a busy machine runs both.
  await page.waitForFunction(() => performance.getEntriesByName('zv:first-frame').length > 0);
  await page.evaluate(
    (ms) => new Promise((done) => setTimeout(done, performance.getEntriesByName('zv:first-frame')[0].startTime + ms - performance.now())),
    KEPT_AFTER_MS + 100,
  );
  await settled(page);
  return looks(page);
}

/** The rules in the kept-styles element and in the toolkit's own style elements. */
function sheets(page: Page): Promise<{ kept: string[]; inserted: string[] }> {
  return page.evaluate(() => {
    const rules = (els: NodeListOf<HTMLStyleElement>) => [...els].flatMap((el) => [...el.sheet!.cssRules].map((r) => r.cssText));
    return {
      kept: rules(document.querySelectorAll('style[data-emotion="css"]:not([data-s])')),
      inserted: rules(document.querySelectorAll('style[data-emotion="css"][data-s]')),
    };
  });
}

// Five years of three pets, and four starts on them: longer than one screen's test.
test('a start drawn from the styles kept by the one before looks exactly as a start without them, in either theme', { timeout: 150_000 }, async ({ page }) => {
  await seedAppStore(page);
  await page.emulateMedia({ colorScheme: 'light' });
  const fresh = await start(page);
  expect(await page.evaluate((k) => localStorage.getItem(k), KEY)).not.toBeNull();
  expect((await sheets(page)).kept).toEqual([]);

  // The same frame from the kept rules: nothing of them is compiled or inserted again.
  expect(await start(page)).toEqual(fresh);
  const { kept, inserted } = await sheets(page);
  expect(kept.length).toBeGreaterThan(100);
  expect(inserted.filter((rule) => kept.includes(rule))).toEqual([]);

  // A dark start finds the light frame's rules kept: it inserts its own after them, and
  // looks as a dark start without any kept rules.
  await page.emulateMedia({ colorScheme: 'dark' });
  const darkAfterLight = await start(page);
  await page.evaluate((k) => localStorage.removeItem(k), KEY);
  expect(await start(page)).toEqual(darkAfterLight);
  expect(darkAfterLight).not.toEqual(fresh);
});

test('kept styles of another build, or unreadable ones, are ignored', async ({ page }) => {
  await openAppWithCat(page);
  const fresh = await start(page);
  for (const stored of ['{"format":1,"build":"0.0.0+0","rules":[["x",[".css-x{color:red}"]]]}', 'not json', '{"format":1,"rules":7}']) {
    await page.evaluate(([k, v]) => localStorage.setItem(k, v), [KEY, stored] as const);
    expect(await start(page)).toEqual(fresh);
    expect((await sheets(page)).kept).toEqual([]);
  }
});
