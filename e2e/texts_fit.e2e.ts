import { test, expect, baseURL, type Page } from './browser';
import { expectRussianOnly } from './spoken';

const SHOTS = process.env.TEXTS_FIT_SCREENSHOTS;

async function openList(page: Page): Promise<void> {
  await page.setViewportSize({ width: 360, height: 740 });
  await page.goto(baseURL() + '/');
  await page.getByTestId('pet-list').waitFor();
  await page.evaluate(async () => {
    const { TarnelDb, models } = (window as unknown as { zvTest: { TarnelDb: any; models: any } }).zvTest;
    await TarnelDb.savePet(new models.Pet({ id: 'p1', name: 'Мурка', species: 'cat', diagnoses: [], createdAt: new Date(2024, 0, 1) }));
  });
  await page.reload();
  await page.getByTestId('pet-card-name').first().waitFor();
}

async function openHome(page: Page): Promise<void> {
  await openList(page);
  await page.getByTestId('pet-card-name').first().click();
  await page.getByTestId('pet-home').waitFor();
}

const diaryForm = (key: string, button: string | RegExp) => async (page: Page) => {
  await openHome(page);
  await page.getByTestId('diary-tile-' + key).click();
  await page.getByRole('button', { name: button }).last().click();
};

/**
 * Shown texts cut short: an element that ends its text with an ellipsis or
 * clamps its lines while the text is longer, and an input whose value or hint
 * is wider than its box.
 */
function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('body *')].flatMap((el) => {
      if (el.getClientRects().length === 0) return [];
      if (el instanceof HTMLInputElement) {
        if (['checkbox', 'radio', 'hidden', 'range'].includes(el.type)) return [];
        if (el.value !== '') return el.scrollWidth > el.clientWidth + 1 ? [`input "${el.value}"`] : [];
        if (el.placeholder === '') return [];
        // A hint is drawn, not laid out: its width is measured in the input's font.
        const box = getComputedStyle(el);
        const hint = getComputedStyle(el, '::placeholder');
        const ctx = document.createElement('canvas').getContext('2d')!;
        ctx.font = `${hint.fontStyle} ${hint.fontWeight} ${hint.fontSize} ${hint.fontFamily}`;
        const room = el.clientWidth - parseFloat(box.paddingLeft) - parseFloat(box.paddingRight);
        return ctx.measureText(el.placeholder).width > room + 1 ? [`hint "${el.placeholder}"`] : [];
      }
      const cs = getComputedStyle(el);
      const clamp = cs.getPropertyValue('-webkit-line-clamp');
      const cuts = cs.textOverflow === 'ellipsis' || (clamp !== '' && clamp !== 'none');
      const text = (el.textContent ?? '').trim();
      return cuts && text !== '' && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) ? [text] : [];
    }),
  );
}

/** Every editor, and the views whose texts are sized to fit their box. */
const EDITORS: [name: string, open: (page: Page) => Promise<void>][] = [
  ['new pet', async (page) => {
    await openList(page);
    await page.getByRole('button', { name: 'Добавить питомца' }).first().click();
    await page.getByTestId('add-pet-chooser').getByText('Новый питомец').click();
    await page.getByTestId('pet-editor').waitFor();
  }],
  ['vet visit', async (page) => {
    await openHome(page);
    await page.getByTestId('medical-tile').click();
    await page.getByRole('button', { name: 'Добавить приём' }).click();
    await page.getByTestId('visit-editor').waitFor();
  }],
  ['vaccination', async (page) => {
    await openHome(page);
    await page.getByTestId('medical-tile').click();
    await page.getByRole('button', { name: 'Добавить прививку' }).click();
    await page.getByText('От чего').waitFor();
  }],
  ['glucose day', async (page) => {
    await diaryForm('glucose', 'Добавить')(page);
    await page.getByTestId('glucose-editor').waitFor();
  }],
  ['unplanned reading', diaryForm('glucose', 'Внеплановый замер')],
  ['glucose table', async (page) => {
    await openList(page);
    // A day's cells with a value, a meal mark and an empty slot, shrunk to the cell as a whole.
    await page.evaluate(async () => {
      const { TarnelDb, models } = (window as unknown as { zvTest: { TarnelDb: any; models: any } }).zvTest;
      await TarnelDb.saveGlucoseEntry(new models.GlucoseEntry({ id: 'g1', petId: 'p1', date: new Date(2025, 2, 19), createdAt: new Date(2025, 2, 19, 8), glucoseValues: [6.5, 12.4, 21.0, null], slotMeals: ['b', 'a', null, null] }));
    });
    await page.getByTestId('pet-card-name').first().click();
    await page.getByTestId('diary-tile-glucose').click();
    await page.getByTestId('day-card').waitFor();
  }],
  ['weight', diaryForm('weight', 'Записать вес')],
  ['drug', diaryForm('medicines', /^Добавить/)],
  ['parasite treatment', diaryForm('parasites', /^Добавить/)],
  ['food', diaryForm('appetite', /^Добавить/)],
  ['stool', diaryForm('stool', /^Добавить/)],
  ['vomit', diaryForm('vomit', /^Добавить/)],
  ['thirst', diaryForm('thirst', /^Добавить/)],
  ['urination', diaryForm('urination', /^Добавить/)],
  ['symptoms', diaryForm('symptoms', /^Добавить/)],
  ['checkup', async (page) => {
    await openHome(page);
    await page.getByTestId('checkup-tile').click();
  }],
  ['expense', async (page) => {
    await openList(page);
    await page.getByTestId('expenses-card').getByRole('button', { name: 'Расход', exact: true }).click();
  }],
  ['event', async (page) => {
    await openList(page);
    await page.getByRole('tab', { name: 'Календарь' }).click();
    await page.getByTestId('calendar-add').click();
  }],
  ['contact', async (page) => {
    await openList(page);
    await page.getByRole('tab', { name: 'Контакты' }).click();
    await page.getByRole('button', { name: 'Добавить контакт' }).last().click();
  }],
];

for (const [name, open] of EDITORS) {
  test(`at 360 px wide the ${name} view cuts no text short, and reads out no English`, async ({ page }) => {
    await open(page);
    // The sheet or page has slid in and laid out.
    await page.waitForTimeout(600);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/fit-${name.replace(/ /g, '-')}.png` });
    expect(await cutTexts(page)).toEqual([]);
    await expectRussianOnly(page, name);
  });
}
