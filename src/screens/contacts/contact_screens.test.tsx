import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { TarnelDb } from '../../db/tarnel_db';
import { Contact } from '../../models/contact';
import { Pet } from '../../models/pet';
import { MemoryClipboard, setClipboard } from '../../platform/clipboard';
import { MemoryLauncher, setLauncher } from '../../platform/launcher';
import { renderInFrame } from '../../widgets/test_frame';
import { pickContact, type ContactPick } from '../../widgets/contact_picker';
import { showContactActions } from '../../widgets/contact_value_row';
import { closeStore, openStore } from '../../../test/fixtures/db/store';
import { ContactDetailScreen } from './contact_detail_screen';
import { ContactEditScreen } from './contact_edit_screen';

/**
 * Both are replaced before each test, so opened links and copied text recorded by one test cannot
 * satisfy another.
 */
let launcher: MemoryLauncher;
let clip: MemoryClipboard;

beforeEach(async () => {
  await openStore();
  launcher = new MemoryLauncher();
  clip = new MemoryClipboard();
  setLauncher(launcher);
  setClipboard(clip);
});

// Spies are restored here as well, so one left behind by a test that failed halfway does not reach
// the next test.
afterEach(async () => {
  vi.restoreAllMocks();
  await closeStore();
});

/**
 * Builds a contact with a fixed creation date; month 0 is January.
 */
const contact = (id: string, kind: string, name: string) => new Contact({ id, kind, name, createdAt: new Date(2025, 0, 1) });

describe('contact editor', () => {
  // The save writes the contact and its pet links in separate steps, so a failure can fall between
  // them. The retry has to reuse the id from the first attempt.
  it('a save whose pet links fail keeps the page; the retry writes the same contact, not a second one', async () => {
    await TarnelDb.savePet(new Pet({ id: 'p1', name: 'Мурка', species: 'cat', diagnoses: [], createdAt: new Date(2025, 0, 1) }));
    const { stack } = renderInFrame(<div />);
    let result: Promise<string | undefined> | undefined;
    // The void matters: if the callback returned the promise, act would wait for the pushed page
    // to close, which happens only at the end of the test.
    act(() => void (result = stack.push<string>(() => <ContactEditScreen managePets />)));
    fireEvent.change(await screen.findByLabelText('Имя *'), { target: { value: 'Петров' } });
    fireEvent.click(screen.getByRole('button', { name: 'Мурка' }));
    // Only the first call rejects, and mockRestore below brings the real method back before the
    // retry.
    const links = vi.spyOn(TarnelDb, 'setContactPets').mockRejectedValueOnce(new Error('disk full'));
    fireEvent.click(screen.getByRole('button', { name: 'Сохранить' }));
    expect(await screen.findByText('Не удалось сохранить контакт')).toBeInTheDocument();
    expect(screen.getByTestId('contact-editor')).toBeInTheDocument();
    links.mockRestore();
    fireEvent.click(screen.getByRole('button', { name: 'Сохранить' }));
    const id = await result!;
    // Comparing the whole list of ids proves two things at once: there is exactly one contact, and
    // it is the one the editor returned.
    expect([...TarnelDb.contacts.values].map((c) => c.id)).toEqual([id]);
    // The pet carries the link too, so the step that failed the first time was really repeated.
    expect(TarnelDb.getPet('p1')!.contactIds).toEqual([id]);
  });

  it('an empty name stops the save with its message', async () => {
    const { stack } = renderInFrame(<div />);
    act(() => void stack.push(() => <ContactEditScreen />));
    fireEvent.click(await screen.findByRole('button', { name: 'Сохранить' }));
    expect(await screen.findByText('Укажите название или имя')).toBeInTheDocument();
    expect(TarnelDb.contacts.length).toBe(0);
  });
});

describe('pickContact', () => {
  // Every case opens the picker with the same arguments, so differences in the results come only
  // from what is tapped.
  const pick = (): Promise<ContactPick | undefined> => pickContact(null, 'vet', ['vet'], ['vet']);
  // The promise of a pick can settle while its sheet is still closing, so the cases wait here
  // before they open another.
  const gone = () => waitFor(() => expect(screen.queryAllByTestId('contact-pick-sheet')).toHaveLength(0));
  /** The one open sheet, once an earlier one has finished closing. */
  const sheet = async () => {
    // Waits for exactly one, because getByTestId throws when a closing sheet and a new one are
    // both in the document.
    await waitFor(() => expect(screen.queryAllByTestId('contact-pick-sheet')).toHaveLength(1));
    return screen.getByTestId('contact-pick-sheet');
  };

  it('"Не указывать" gives a pick without id, a row its id, a dismissal nothing', async () => {
    await TarnelDb.saveContact(contact('v1', 'vet', 'Петров'));
    const { stack } = renderInFrame(<div />);
    let p = pick();
    fireEvent.click(await screen.findByText('Не указывать'));
    // An object with a null id is a deliberate choice of no contact, which callers can tell apart
    // from the undefined of a dismissal.
    expect(await p).toEqual({ id: null });
    await gone();
    p = pick();
    fireEvent.click(within(await sheet()).getByText('Петров'));
    expect(await p).toEqual({ id: 'v1' });
    await gone();
    p = pick();
    await sheet();
    // Closes the sheet through the overlay stack, with no row tapped.
    act(() => stack.overlays[0].dismiss());
    expect(await p).toBeUndefined();
  });

  // The first half creates a contact from the picker; the second types a similar name and takes
  // the existing contact instead.
  it('with nothing to offer it shows the hint; "Новый контакт…" returns the saved id, or the one taken with "Взять этот"', async () => {
    renderInFrame(<div />);
    let p = pick();
    expect(await screen.findByText(/^В «Контактах» пока пусто/)).toBeInTheDocument();
    fireEvent.click(screen.getByText('Новый контакт…'));
    fireEvent.change(await screen.findByLabelText('Имя *'), { target: { value: 'Иванов Иван' } });
    fireEvent.click(await screen.findByRole('button', { name: 'Сохранить' }));
    const made = await p;
    await gone();
    expect(made?.id).toBe([...TarnelDb.contacts.values][0].id);

    p = pick();
    fireEvent.click(within(await sheet()).getByText('Новый контакт…'));
    // The lower-cased surname is enough for the editor to offer the contact saved as "Иванов
    // Иван". Taking it gives the same pick as before, and the store still holds one contact.
    fireEvent.change(await screen.findByLabelText('Имя *'), { target: { value: 'иванов' } });
    fireEvent.click(await screen.findByRole('button', { name: 'Взять этот' }));
    expect(await p).toEqual(made);
    expect(TarnelDb.contacts.length).toBe(1);
  });
});

describe("a contact card's links", () => {
  // [value, the open action of its sheet, or null when the value is only copied]
  const website: [string, string | null] = ['ftp://files.vet.ru/price.pdf', 'Открыть сайт'];
  const messengers: [string, string | null][] = [
    ['viber://chat?number=%2B79161234567', 'Открыть'],
    ['whatsapp://send?phone=79161234567', 'Открыть'],
    ['skype:vetclinic?call', 'Открыть'],
    ['https://vet.ru/chat', 'Открыть'],
    ['http://vet.ru', 'Открыть'],
    ['tg://resolve?domain=vet', 'Открыть в Telegram'],
    ['mailto:vet@vet.ru', 'Открыть'],
    ['tel:+74951234567', 'Открыть'],
    ['javascript:alert(1)', null],
    ['VBScript:msgbox(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['file:///sdcard/Download/price.pdf', null],
    ['blob:https://vet.ru/0b6c3e55-5a5e-4c1a-9d59-7e1f2a3b4c5d', null],
    ['content://com.android.providers.downloads.documents/document/12', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
  ];

  // All the values sit on one card, and each row is checked in turn for its style, its actions and
  // the effect of a tap.
  it('a value with any scheme is a link handed over as written; one that runs script, reads files or starts components is only copied', async () => {
    const c = contact('c1', 'clinic', 'Клиника');
    c.website = website[0];
    c.messengers = messengers.map(([v]) => v);
    await TarnelDb.saveContact(c);
    renderInFrame(<ContactDetailScreen id="c1" />);
    const rows = await screen.findAllByTestId('contact-value');
    // The website goes first because the card lists it before the messengers; the loop relies on
    // this order to match rows with cases by index.
    const cases = [website, ...messengers];
    expect(rows.map((r) => within(r).getByTestId('contact-value-text').textContent)).toEqual(cases.map(([v]) => v));
    for (const [i, [value, open]] of cases.entries()) {
      const style = getComputedStyle(within(rows[i]).getByTestId('contact-value-text'));
      // A value that can be opened is underlined and bold, a value that is only copied is plain.
      // The second argument of expect names the failing value in the report.
      expect([style.textDecoration.includes('underline'), style.fontWeight], value).toEqual(open ? [true, '600'] : [false, '400']);
      fireEvent.click(rows[i]);
      const sheet = await screen.findByTestId('contact-actions');
      const labels = within(sheet).getAllByRole('button').map((b) => b.textContent);
      expect(labels, value).toEqual(open ? [open, expect.stringMatching(/^Скопировать/)] : [expect.stringMatching(/^Скопировать/)]);
      // Taps the open action where there is one; otherwise labels[0] is the single copy button.
      fireEvent.click(within(sheet).getByText(open ?? labels[0]!));
      // The next round looks for a sheet by the same test id, so this one has to be gone first.
      await waitFor(() => expect(screen.queryAllByTestId('contact-actions')).toHaveLength(0));
      if (!open) await waitFor(() => expect(clip.text).toBe(value));
    }
    // Of the 16 values, 9 have an open action. Comparing the full list shows that those were
    // passed on unchanged and in order, and that none of the 7 others reached the launcher.
    await waitFor(() => expect(launcher.opened).toEqual(cases.filter(([, open]) => open).map(([v]) => v)));
  });
});

describe('showContactActions', () => {
  it('a link that no app takes says so', async () => {
    // Makes the launcher report failure. It still records the attempt, which the last check reads.
    launcher.fallback = false;
    renderInFrame(<div />);
    void showContactActions('vet.ru', 'website');
    fireEvent.click(await screen.findByText('Открыть сайт'));
    expect(await screen.findByText('Не удалось открыть ссылку')).toBeInTheDocument();
    // The bare "vet.ru" was given the https scheme before it was launched.
    expect(launcher.opened).toEqual(['https://vet.ru']);
  });

  // The extension "доб. 5" belongs to the number and is kept; only the label in brackets is
  // dropped.
  it('copying a phone leaves out its label', async () => {
    renderInFrame(<div />);
    void showContactActions('+7 900 1 доб. 5 (Регистратура)', 'phone');
    fireEvent.click(await screen.findByText('Скопировать номер'));
    expect(await screen.findByText('Скопировано')).toBeInTheDocument();
    expect(clip.text).toBe('+7 900 1 доб. 5');
  });

  // Compare "vet.ru" above, which has a dot and is therefore offered for opening.
  it('a website without a dot offers only copying', async () => {
    renderInFrame(<div />);
    void showContactActions('сайт', 'website');
    const sheet = await screen.findByTestId('contact-actions');
    expect(within(sheet).getAllByRole('button').map((b) => b.textContent)).toEqual(['Скопировать ссылку']);
  });
});
