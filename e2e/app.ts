import { baseURL, expect, type Page } from './browser';
import type { Locator } from 'playwright-core';

export const petList = (page: Page) => page.getByTestId('pet-list');

/** A text as the owner reads it: the no-break spaces that keep a number with its unit read as spaces. */
const asRead = (text: string): string => text.replace(/\u00a0/g, ' ');
export const shownText = async (l: Locator): Promise<string | null> => {
  const text = await l.textContent();
  return text === null ? null : asRead(text);
};
/** Each matched element's text, as `shownText` reads it. */
export const shownTexts = async (l: Locator): Promise<string[]> => (await l.allTextContents()).map(asRead);

export async function openApp(page: Page): Promise<void> {
  await page.goto(baseURL() + '/');
  await petList(page).waitFor();
}

/** Opens the app on a store holding one cat, "Мурка" (id "p1"), saved through the test build's hooks. */
export async function openAppWithCat(page: Page): Promise<void> {
  await openApp(page);
  await page.evaluate(async () => {
    const { TarnelDb, models } = (window as unknown as { zvTest: { TarnelDb: any; models: any } }).zvTest;
    await TarnelDb.savePet(new models.Pet({ id: 'p1', name: 'Мурка', species: 'cat', diagnoses: [], createdAt: new Date(2024, 0, 1) }));
  });
  await page.reload();
}

/** A pet with a name alone, through the add-pet chooser and the editor. */
export async function createPet(page: Page, name: string): Promise<void> {
  await petList(page).getByRole('button', { name: 'Добавить питомца' }).first().click();
  await page.getByTestId('add-pet-chooser').getByText('Новый питомец').click();
  const editor = page.getByTestId('pet-editor');
  await editor.getByLabel('Имя питомца *').fill(name);
  await editor.getByRole('button', { name: 'Сохранить' }).click();
  await editor.waitFor({ state: 'detached' });
}

export async function openHome(page: Page, pet: string): Promise<void> {
  await petList(page).getByTestId('pet-card-name').filter({ hasText: pet }).click();
  await page.getByTestId('pet-home').waitFor();
}

export async function openDiary(page: Page, pet: string, key: string): Promise<void> {
  await openHome(page, pet);
  await page.getByTestId(`diary-tile-${key}`).click();
}

/**
 * Waits until the page has come to rest: two frames drawn, and no transition
 * or animation of an end running (a dialog fading in or out, a card sliding
 * back, a page coming in). What a tap or a key would still change has
 * changed by then, so a test may look for what did not happen.
 */
export async function settled(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(
          () =>
            new Promise<number>((done) =>
              requestAnimationFrame(() =>
                requestAnimationFrame(() => done(document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity).length)),
              ),
            ),
        ),
      { message: 'animations still running' },
    )
    .toBe(0);
}
