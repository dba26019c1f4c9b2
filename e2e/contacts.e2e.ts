/*
 * Checks contacts from the editor to the card, the list, sharing and the pet home. Two tests build
 * their contact by hand in the editor, because the form itself is what they check; the others call
 * seed, which writes straight through the app's own save functions and so needs the app to be open
 * already. Where a test goes on to the pet home, or needs pets linked to a contact, it reloads
 * after seeding so that the app starts from the stored data.
 */
import { test, expect, baseURL, type Page } from './browser';
import { settled } from './app';

const SCREENSHOTS = process.env.CONTACTS_SCREENSHOTS;

/**
 * Returns once the pet list is there, which seed relies on: the objects it uses on `window` belong
 * to the loaded app.
 */
async function openApp(page: Page): Promise<void> {
  await page.goto(baseURL() + '/');
  await page.getByTestId('pet-list').waitFor();
}

const tab = (page: Page, label: string) => page.getByRole('tab', { name: label });
const editor = (page: Page) => page.getByTestId('contact-editor');
const card = (page: Page) => page.getByTestId('contact-card');
/**
 * List checks search inside this panel, so that the same words in another tab can't match. The
 * editor and the card are looked up in the whole page.
 */
const contactsTab = (page: Page) => page.getByRole('tabpanel', { name: 'Контакты' });

/** Seeds pets and contacts through the real saves; pets get the ids of the contacts they list. */
async function seed(page: Page, pets: { id: string; name: string; contactIds?: string[] }[], contacts: { id: string; kind: string; name: string; phones?: string[]; orgIds?: string[] }[]) {
  // The callback runs in the page, so both lists are handed over as an argument and must be plain
  // data; the model objects are built on the other side.
  await page.evaluate(
    async ({ pets, contacts }) => {
      const { TarnelDb, models } = (window as unknown as { zvTest: { TarnelDb: any; models: any } }).zvTest;
      // Contacts are saved before the pets, so the ids in a pet's contactIds already exist when
      // that pet is stored.
      for (const c of contacts) await TarnelDb.saveContact(new models.Contact({ ...c, createdAt: new Date(2025, 0, 1) }));
      for (const p of pets) await TarnelDb.savePet(new models.Pet({ ...p, species: 'cat', diagnoses: [], createdAt: new Date(2025, 0, 1) }));
    },
    { pets, contacts },
  );
}

test('a clinic with an extension and a label, a specialist added from its card, found by the clinic name', async ({ page }) => {
  await openApp(page);
  await tab(page, 'Контакты').click();
  await expect.poll(() => contactsTab(page).getByText('Здесь будут ваши контакты').isVisible()).toBe(true);
  // More than one button can bear this name, and a click on several matches throws; last() settles
  // on one of them.
  await contactsTab(page).getByRole('button', { name: 'Добавить контакт' }).last().click();
  await editor(page).getByRole('button', { name: 'Клиника', exact: true }).click();
  await editor(page).getByLabel('Название *').fill('Айболит');
  await editor(page).getByLabel('Телефон', { exact: true }).fill('8 999 123-45-67');
  await editor(page).getByLabel('Доб.').fill('12');
  await editor(page).getByRole('button', { name: 'Подпись: личный, рабочий…' }).click();
  await page.getByTestId('phone-label-sheet').getByText('Регистратура').click();
  // The chosen label becomes part of the field's own name, so from here on the phone is found as
  // "Телефон · Регистратура".
  await expect.poll(() => editor(page).getByLabel('Телефон · Регистратура').inputValue()).toBe('8 999 123-45-67');
  await editor(page).getByRole('button', { name: 'Сохранить' }).click();
  await card(page).waitFor();
  const row = card(page).getByTestId('contact-value').first();
  // The number and "доб. 12" each stay on one line; a line may break only between them.
  await expect.poll(() => row.textContent()).toBe('8\u00A0999\u00A0123-45-67 доб.\u00A012  ·\u00A0Регистратура');
  if (SCREENSHOTS) await settled(page).then(() => page.screenshot({ path: `${SCREENSHOTS}/contact-card.png` }));

  // A specialist added from a clinic's card starts out filled in: the kind is already "Врач", and
  // the number, extension and label are those of the clinic. Only the name has to be typed.
  await card(page).getByRole('button', { name: 'Добавить специалиста' }).click();
  await editor(page).waitFor();
  expect(await editor(page).getByRole('button', { name: 'Врач', exact: true }).getAttribute('aria-pressed')).toBe('true');
  expect(await editor(page).getByLabel('Телефон · Регистратура').inputValue()).toBe('8 999 123-45-67');
  expect(await editor(page).getByLabel('Доб.').inputValue()).toBe('12');
  if (SCREENSHOTS) await settled(page).then(() => page.screenshot({ path: `${SCREENSHOTS}/contact-editor.png`, fullPage: true }));
  await editor(page).getByLabel('Имя *').fill('Иванова Анна');
  await editor(page).getByRole('button', { name: 'Сохранить' }).click();
  await editor(page).waitFor({ state: 'detached' });
  await expect.poll(() => card(page).getByTestId('specialists').getByTestId('contact-tile-name').allTextContents()).toEqual(['Иванова Анна']);

  await card(page).getByRole('button', { name: 'Назад' }).click();
  // Typed in lower case, and the specialist's own name doesn't contain it: Иванова Анна is found
  // through the clinic she was added to.
  await contactsTab(page).getByLabel('Поиск').fill('айболит');
  await expect.poll(() => contactsTab(page).getByTestId('contact-tile-name').allTextContents()).toEqual(['Айболит', 'Иванова Анна']);
  if (SCREENSHOTS) await settled(page).then(() => page.screenshot({ path: `${SCREENSHOTS}/contacts-list.png` }));
});

test('"Поделиться визиткой" gives the vCard file and the text card', async ({ page, session }) => {
  // The test reads the clipboard back with readText, which the browser refuses without this
  // permission.
  await session.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL() });
  await openApp(page);
  // The semicolon is there on purpose: it separates fields in a vCard, so the file must escape it,
  // while the file name and the text card keep it as it is.
  await seed(page, [], [{ id: 'c1', kind: 'clinic', name: 'Вет; центр', phones: ['8 999 123-45-67 доб. 12 (Регистратура)'] }]);
  await tab(page, 'Контакты').click();
  await contactsTab(page).getByText('Вет; центр').click();
  await card(page).getByRole('button', { name: 'Поделиться визиткой' }).click();
  // The wait starts before the click and is awaited after it. Started later, it could miss a
  // download that had already begun.
  const download = page.waitForEvent('download');
  await page.getByTestId('contact-share-sheet').getByText('Файлом контакта (.vcf)').click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('Вет; центр.vcf');
  const chunks: Buffer[] = [];
  // The chunks are joined before decoding, because a Cyrillic letter takes two bytes in UTF-8 and
  // could be split between two chunks.
  for await (const chunk of (await file.createReadStream())!) chunks.push(chunk as Buffer);
  // TEL holds a number for dialling: the digits alone, then a comma and the extension, so "8 999
  // 123-45-67 доб. 12" becomes 89991234567,12. NOTE keeps the phone as it was typed, label
  // included. The comparison is exact, down to the line breaks and the lack of one at the end.
  expect(Buffer.concat(chunks).toString('utf8')).toBe(
    [
      'BEGIN:VCARD',
      'VERSION:3.0',
      'FN:Вет\\; центр',
      'N:;;;;',
      'ORG:Вет\\; центр',
      'TITLE:Клиника',
      'TEL;TYPE=WORK,VOICE:89991234567,12',
      'NOTE:Тел.: 8 999 123-45-67 доб. 12 (Регистратура)',
      'END:VCARD',
    ].join('\n'),
  );

  await card(page).getByRole('button', { name: 'Поделиться визиткой' }).click();
  await page.getByTestId('contact-share-sheet').getByText('Текстом').click();
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('Вет; центр\nКлиника\nТел.: 8 999 123-45-67 доб. 12 (Регистратура)');
  // The browser has no share sheet here: the text is copied, and the app says so.
  await page.getByText('Текст скопирован').waitFor();
});

test('deleting a contact linked to two pets names both, and the pet home no longer lists it', async ({ page }) => {
  await openApp(page);
  await seed(
    page,
    [
      { id: 'p1', name: 'Мурка', contactIds: ['v1'] },
      { id: 'p2', name: 'Барсик', contactIds: ['v1'] },
    ],
    [{ id: 'v1', kind: 'vet', name: 'Петров', phones: ['+7 900 000-00-00'] }],
  );
  await page.reload();
  await page.getByTestId('pet-list').waitFor();
  await tab(page, 'Контакты').click();
  await contactsTab(page).getByText('Петров').click();
  // textContent joins the two names with nothing between them, so the order of the pets is checked
  // too.
  await expect.poll(() => card(page).getByTestId('contact-pets').textContent()).toBe('МуркаБарсик');
  await card(page).getByRole('button', { name: 'Ещё' }).click();
  await page.getByRole('menuitem', { name: 'Удалить контакт' }).click();
  const dialog = page.getByRole('dialog');
  // The names stand in the same order as on the card, and the text says what becomes of diagnoses
  // tied to this contact.
  await expect.poll(() => dialog.textContent()).toContain('«Петров» будет удалён и отвязан от питомцев: Мурка, Барсик. Диагнозы останутся, но без врача.');
  await dialog.getByRole('button', { name: 'Удалить' }).click();
  await card(page).waitFor({ state: 'detached' });
  await expect.poll(() => contactsTab(page).getByText('Здесь будут ваши контакты').isVisible()).toBe(true);
  await tab(page, 'Питомцы').click();
  await page.getByTestId('pet-list').getByText('Мурка').click();
  await page.getByTestId('pet-home').waitFor();
  // count() doesn't wait, so the pet home has to be on screen first; otherwise zero would prove
  // nothing. Петров was the pet's only contact, so the whole card is gone.
  expect(await page.getByTestId('contacts-card').count()).toBe(0);
});

test('a phone row on the pet home offers a call and copies the number', async ({ page, session }) => {
  await session.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL() });
  await openApp(page);
  // Number, extension and label are stored as one string. The copy at the end keeps "доб. 5" and
  // leaves out "(Личный)".
  await seed(page, [{ id: 'p1', name: 'Мурка', contactIds: ['v1'] }], [{ id: 'v1', kind: 'vet', name: 'Петров', phones: ['+7 900 000-00-00 доб. 5 (Личный)'] }]);
  await page.reload();
  await page.getByTestId('pet-list').getByText('Мурка').click();
  const contacts = page.getByTestId('contacts-card');
  await contacts.getByText('Врачи и специалисты').click();
  // The rows are tapped once the card has unfolded and the page stands still,
  // as a user would, not while the card is still growing.
  await settled(page);
  await contacts.getByTestId('contact-value').first().click();
  const sheet = page.getByTestId('contact-actions');
  await expect.poll(() => sheet.getByText('Позвонить').isVisible()).toBe(true);
  if (SCREENSHOTS) await settled(page).then(() => page.screenshot({ path: `${SCREENSHOTS}/contact-actions.png` }));
  await sheet.getByText('Скопировать номер').click();
  // The message comes before the clipboard is read, as copying is asynchronous and an early read
  // could find the old content.
  await expect.poll(() => page.getByText('Скопировано').isVisible()).toBe(true);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('+7 900 000-00-00 доб. 5');
});

test('the tab keeps its search after another tab was shown', async ({ page }) => {
  await openApp(page);
  await seed(page, [], [
    { id: 'a', kind: 'vet', name: 'Иван Петров' },
    { id: 'b', kind: 'clinic', name: 'Ёлка' },
  ]);
  await tab(page, 'Контакты').click();
  // The search ignores case and treats е and ё as the same letter, so "елка" finds "Ёлка" and
  // leaves out Иван Петров.
  await contactsTab(page).getByLabel('Поиск').fill('елка');
  await expect.poll(() => contactsTab(page).getByTestId('contact-tile-name').allTextContents()).toEqual(['Ёлка']);
  await tab(page, 'Календарь').click();
  await tab(page, 'Контакты').click();
  // Read without polling: both the text and the filtered list must be there as soon as the tab is
  // back.
  expect(await contactsTab(page).getByLabel('Поиск').inputValue()).toBe('елка');
  expect(await contactsTab(page).getByTestId('contact-tile-name').allTextContents()).toEqual(['Ёлка']);
});

test('an e-mail with a domain in other letters is kept as typed', async ({ page }) => {
  await openApp(page);
  await tab(page, 'Контакты').click();
  await contactsTab(page).getByRole('button', { name: 'Добавить контакт' }).last().click();
  await editor(page).getByRole('button', { name: 'Клиника', exact: true }).click();
  await editor(page).getByLabel('Название *').fill('Айболит');
  // Typed key by key, where fill would set the whole value at once, so the field handles each
  // half-finished address on the way. The domain must come out in its Cyrillic letters, not in an
  // encoded ASCII form.
  await editor(page).getByLabel('E-mail', { exact: true }).pressSequentially('info@клиника.рф');
  await editor(page).getByRole('button', { name: 'Сохранить' }).click();
  await card(page).waitFor();
  await expect.poll(() => card(page).getByTestId('contact-value').allTextContents()).toEqual(['info@клиника.рф']);
});
