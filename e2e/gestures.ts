import type { Locator, Page } from 'playwright-core';

/** Drags a card from near its right edge most of the way to the left, as a finger swipes it away. */
export async function swipeLeft(page: Page, el: Locator): Promise<void> {
  // A dialog still fading out would take the press.
  await page.getByRole('dialog').first().waitFor({ state: 'detached' });
  await el.waitFor();
  const box = (await el.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 10, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width - 10 - (box.width * 0.8 * i) / 10, y);
  await page.mouse.up();
}
