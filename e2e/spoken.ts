import { expect } from './browser';
import type { Page } from 'playwright-core';

/**
 * Every text a screen reader takes from the page besides the visible text:
 * names, descriptions and role descriptions given in attributes, the texts
 * that labels and descriptions point to (hidden ones too), and live regions.
 */
export function spokenTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    const push = (where: string, text: string | null | undefined) => {
      const t = (text ?? '').replace(/\s+/g, ' ').trim();
      if (t !== '') out.push(`${where}: ${t}`);
    };
    for (const el of document.querySelectorAll('*')) {
      for (const a of ['aria-label', 'aria-description', 'aria-roledescription', 'aria-valuetext', 'aria-placeholder', 'title', 'alt']) if (el.hasAttribute(a)) push(a, el.getAttribute(a));
      for (const a of ['aria-describedby', 'aria-labelledby', 'aria-details']) for (const id of (el.getAttribute(a) ?? '').split(/\s+/).filter(Boolean)) push(a, document.getElementById(id)?.textContent);
    }
    for (const el of document.querySelectorAll('[aria-live], [role="status"], [role="alert"], [role="log"], [role="marquee"], [role="timer"]')) push('live', el.textContent);
    return out;
  });
}

/** Two Latin words in a row make an English phrase; a lone name ("PDF") does not. */
const ENGLISH = /[A-Za-z]{2,}[\s,.:;!?'’-]+[A-Za-z]{2,}/;

export async function expectRussianOnly(page: Page, where: string): Promise<void> {
  const texts = await spokenTexts(page);
  expect(texts.length, where).toBeGreaterThan(0);
  expect(texts.filter((t) => ENGLISH.test(t.slice(t.indexOf(': ') + 2))), where).toEqual([]);
}
