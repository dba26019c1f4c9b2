import type { Locator, Page } from 'playwright-core';
import { expect } from './browser';

/**
 * Waits until the swipeable card of `el` (the card itself, one inside it or
 * the one it is in) is back in its place and still: a press while it slides
 * back after a refused delete would start no new swipe.
 */
export async function swipeCardAtRest(el: Locator): Promise<void> {
  await expect
    .poll(
      () =>
        el.evaluate((node) => {
          const card = node.closest<HTMLElement>('[data-swipe-card]') ?? node.querySelector<HTMLElement>('[data-swipe-card]');
          return card === null || (card.style.transform === '' && card.getAnimations().length === 0);
        }),
      { message: 'the swiped card coming back' },
    )
    .toBe(true);
}

/** Drags a card from near its right edge most of the way to the left, as a finger swipes it away. */
export async function swipeLeft(page: Page, el: Locator): Promise<void> {
  // A dialog still fading out would take the press.
  await page.getByRole('dialog').first().waitFor({ state: 'detached' });
  await el.waitFor();
  await swipeCardAtRest(el);
  const box = (await el.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 10, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width - 10 - (box.width * 0.8 * i) / 10, y);
  await page.mouse.up();
}

/**
 * A finger swipe across `el` through the browser's touch input: `dx` pixels
 * sideways in `steps` moves `stepMs` apart (the speed at its end is what the
 * page sees). Each event carries its own time, so a busy machine that
 * delivers them late does not turn a fast swipe into a slow one.
 */
export async function touchSwipe(page: Page, el: Locator, dx: number, steps = 8, stepMs = 12): Promise<void> {
  // Two frames, so the compositor that first sees the touch has the page's
  // current layout (a month just changed) and not the one before.
  await el.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  const box = (await el.boundingBox())!;
  const y = box.y + box.height / 2;
  const x0 = box.x + box.width / 2 - dx / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  // Seconds since the epoch, as the protocol takes them.
  const t0 = Date.now() / 1000;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, step: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }], timestamp: t0 + (step * stepMs) / 1000 });
  await touch('touchStart', x0, 0);
  for (let i = 1; i <= steps; i++) {
    await new Promise((r) => setTimeout(r, stepMs));
    await touch('touchMove', x0 + (dx * i) / steps, i);
  }
  await touch('touchEnd', x0 + dx, steps);
  await cdp.detach();
}
