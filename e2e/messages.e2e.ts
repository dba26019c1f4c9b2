/*
 * Checks that a message shown at the bottom of a small window stays clear of the controls around
 * it when dialogs close or pages change beneath it. Each test provokes a refusal, holds its
 * message on screen with holdMessage, moves to another state and then measures and taps.
 * messagesOverPage supplies positions and hit tests from inside the page, and
 * expectMessageTakesItsTaps combines them with screenState to prove that taps have no effect. The
 * holding has to come before the move, or the message could time out before it is looked at.
 */
import { test, expect, type Page } from './browser';
import { openAppWithCat, openHome, petList, settled } from './app';

const SHOTS = process.env.MESSAGES_SCREENSHOTS;
const NOW = new Date(2025, 2, 20, 12, 0);

/** Waits for the message `text`, then keeps it up: a message's time does not run while the window is in the background. */
async function holdMessage(page: Page, text: string): Promise<void> {
  await expect.poll(() => page.getByTestId('snack-bar').filter({ hasText: text }).count()).toBe(1);
  // Inside the page a bare dispatchEvent goes to the window, so this imitates the window losing
  // focus.
  await page.evaluate(() => dispatchEvent(new Event('blur')));
}

/**
 * Every message on screen, whether it lies over the top page's app bar, and
 * for each of its ends (where its text starts, where it ends) the point there
 * and whether a tap at it reaches the message itself.
 */
const messagesOverPage = (page: Page) =>
  page.evaluate(() => {
    // Pages covered by others are marked aria-hidden; of the remaining ones the last in the
    // document is taken as the top page. It must have a header, or the measuring throws and the
    // test fails.
    const shown = [...document.querySelectorAll('[data-page]')].filter((p) => p.getAttribute('aria-hidden') !== 'true');
    const appBar = shown[shown.length - 1].querySelector('header')!.getBoundingClientRect();
    return [...document.querySelectorAll('[data-testid="snack-bar"]')].map((bar) => {
      const m = bar.querySelector('[role="alert"]')!.getBoundingClientRect();
      const y = m.top + m.height / 2;
      // Two spans overlap when each starts above the other's end: with an app bar from 0 to 56, a
      // message from 8 to 56 lies over it and one from 60 to 108 does not. The tap points lie 8 px
      // inside the left and right edges at mid-height. A point outside the window finds no element
      // and so counts as not the message's own.
      return {
        text: bar.textContent,
        overAppBar: m.top < appBar.bottom && appBar.top < m.bottom,
        ends: [m.left + 8, m.right - 8].map((x) => ({ x, y, own: bar.contains(document.elementFromPoint(x, y)) })),
      };
    });
  });

/** What a stray tap could change: the pages on the stack and the dialogs open. */
const screenState = (page: Page) => page.evaluate(() => ({ pages: document.querySelectorAll('[data-page]').length, dialogs: document.querySelectorAll('.MuiModal-root').length }));

/** The message `text` is the one on screen, off the app bar, and a tap on either of its ends changes nothing. */
async function expectMessageTakesItsTaps(page: Page, text: string, shot: string): Promise<void> {
  await settled(page);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${shot}.png` });
  const messages = await messagesOverPage(page);
  // Comparing the whole list also fails when a second message is on screen.
  expect(messages.map(({ text, overAppBar, ends }) => ({ text, overAppBar, own: ends.map((e) => e.own) }))).toEqual([{ text, overAppBar: false, own: [true, true] }]);
  const before = await screenState(page);
  // The points were measured once, before the taps, so the message has to stay where it is between
  // them.
  for (const { x, y } of messages[0].ends) await page.mouse.click(x, y);
  await settled(page);
  expect(await screenState(page)).toEqual(before);
}

// Each row holds a case name for the title, the steps that provoke the refusal, the message
// expected and the way to close the dialog again. The test body skips the name when it unpacks the
// row.
test.for<[string, (page: Page) => Promise<void>, string, (page: Page) => Promise<void>]>([
  [
    'a treatment with no drug name, cancelled',
    async (page) => {
      await page.getByTestId('diary-tile-parasites').click();
      await page.getByTestId('parasites-screen').waitFor();
      await page.getByRole('button', { name: 'Добавить' }).click();
      await page.getByTestId('parasite-form').waitFor();
      await page.getByRole('dialog').getByRole('button', { name: 'Сохранить' }).click();
    },
    'Укажите название препарата',
    (page) => page.getByRole('dialog').getByRole('button', { name: 'Отмена' }).click(),
  ],
  [
    'an empty unplanned injection on the glucose diary, cancelled',
    async (page) => {
      await page.getByTestId('diary-tile-glucose').click();
      await page.getByTestId('glucose-screen').waitFor();
      await page.getByRole('button', { name: 'Внеплановая инъекция' }).click();
      await page.getByTestId('screen-injection-dialog').getByRole('button', { name: 'Записать' }).click();
    },
    'Введи число больше нуля',
    (page) => page.getByTestId('screen-injection-dialog').getByRole('button', { name: 'Отмена' }).click(),
  ],
])('at 360 × 740, %s: once the dialog has closed, the message is off the app bar and a tap on it presses nothing', async ([, refuse, text, cancel], { page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await page.clock.setFixedTime(NOW);
  await openAppWithCat(page);
  await openHome(page, 'Мурка');
  await refuse(page);
  await holdMessage(page, text);
  // Over the open dialog it stands at the top, off the dialog's buttons.
  expect((await messagesOverPage(page)).map((m) => m.overAppBar)).toEqual([true]);
  await cancel(page);
  // The message has a different place while a dialog is open, so it is judged only after the
  // dialog has left the page.
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  // The first twelve characters of the message serve as the screenshot's name, for instance
  // "Укажите назв".
  await expectMessageTakesItsTaps(page, text, text.slice(0, 12));
});

test('at 360 × 740 a refused pet-card file’s message, carried under the add sheet onto the next file’s preview, leaves the preview’s app bar free', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await openAppWithCat(page);
  // Sends a file of the given name and content through the add sheet. The type is a general one
  // that says nothing about the content, and listening for the chooser starts before the click so
  // that its event isn't missed.
  const fromFile = async (name: string, buffer: Buffer) => {
    await petList(page).getByRole('button', { name: 'Добавить питомца' }).first().click();
    const choosing = page.waitForEvent('filechooser');
    await page.getByTestId('add-pet-chooser').getByText('Из файла').click();
    await (await choosing).setFiles({ name, mimeType: 'application/octet-stream', buffer });
  };
  const refusal = 'Это не карточка питомца или файл повреждён.';
  // Four bytes and nothing after them can't make up a pet card, so this file is refused.
  await fromFile('x.zvpet', Buffer.from('PK\u0003\u0004'));
  await holdMessage(page, refusal);
  // The second file is accepted: a card with one visit, enough to open the preview while the first
  // file's message is still up.
  const visit = { format: 'zvpet', v: 1, kind: 'visit', from: { kind: 'clinic', name: 'Айболит' }, pet: { name: 'Мурка', species: 'cat' }, sections: { visits: [{ id: 'v', date: '2025-03-08T10:00:00.000', reason: 'Осмотр' }] } };
  await fromFile('visit.json', Buffer.from(JSON.stringify(visit)));
  await page.getByTestId('import-preview').waitFor();
  // The add sheet must be gone before measuring, since the message is to be checked against the
  // preview alone.
  await page.getByTestId('add-pet-chooser').waitFor({ state: 'detached' });
  await expectMessageTakesItsTaps(page, refusal, 'import-preview');
  // The preview must still be open after the taps on the message.
  await page.getByTestId('import-preview').waitFor();
});

test('at 360 × 740 the checkup’s refusal, carried onto the glucose diary, leaves its "+" free to take a tap', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await page.clock.setFixedTime(NOW);
  await openAppWithCat(page);
  await openHome(page, 'Мурка');
  await page.getByTestId('checkup-tile').click();
  const checkup = page.getByTestId('checkup-screen');
  // Nothing has been marked in the checkup, so saving is refused and the message appears.
  await checkup.getByRole('button', { name: 'Сохранить', exact: true }).click();
  const refusal = 'Ничего не отмечено — отметьте хотя бы один блок';
  await holdMessage(page, refusal);
  await checkup.getByRole('button', { name: 'Назад' }).click();
  await checkup.waitFor({ state: 'detached' });
  await page.getByTestId('diary-tile-glucose').click();
  const add = page.getByTestId('glucose-screen').getByRole('button', { name: 'Добавить', exact: true });
  await add.waitFor();
  // The middle of the "+" is the button's own, not the message's, once the page is drawn.
  const middle = () =>
    add.evaluate((b) => {
      const r = b.getBoundingClientRect();
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      return { x, y, reached: b.contains(document.elementFromPoint(x, y)) };
    });
  // While the new page is coming in, something else may lie over the button, so this is polled.
  await expect.poll(async () => (await middle()).reached).toBe(true);
  await settled(page);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/glucose-fab-message.png` });
  // The message must still be on screen here; otherwise the button would be free simply because
  // nothing was left to cover it.
  expect((await messagesOverPage(page)).map((m) => m.text)).toEqual([refusal]);
  // Measured again once the page has settled, because the earlier position may date from the
  // middle of a transition.
  const { x, y } = await middle();
  await page.mouse.click(x, y);
  // The editor opens only if the tap reached the button and not the message.
  await page.getByTestId('glucose-editor').waitFor();
});
