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
import { ContactEditScreen } from './contact_edit_screen';

let launcher: MemoryLauncher;
let clip: MemoryClipboard;

beforeEach(async () => {
  await openStore();
  launcher = new MemoryLauncher();
  clip = new MemoryClipboard();
  setLauncher(launcher);
  setClipboard(clip);
});

afterEach(async () => {
  vi.restoreAllMocks();
  await closeStore();
});

const contact = (id: string, kind: string, name: string) => new Contact({ id, kind, name, createdAt: new Date(2025, 0, 1) });

describe('contact editor', () => {
  it('a save whose pet links fail keeps the page; the retry writes the same contact, not a second one', async () => {
    await TarnelDb.savePet(new Pet({ id: 'p1', name: 'Мурка', species: 'cat', diagnoses: [], createdAt: new Date(2025, 0, 1) }));
    const { stack } = renderInFrame(<div />);
    let result: Promise<string | undefined> | undefined;
    act(() => void (result = stack.push<string>(() => <ContactEditScreen managePets />)));
    fireEvent.change(await screen.findByLabelText('Имя *'), { target: { value: 'Петров' } });
    fireEvent.click(screen.getByRole('button', { name: 'Мурка' }));
    const links = vi.spyOn(TarnelDb, 'setContactPets').mockRejectedValueOnce(new Error('disk full'));
    fireEvent.click(screen.getByRole('button', { name: 'Сохранить' }));
    expect(await screen.findByText('Не удалось сохранить контакт')).toBeInTheDocument();
    expect(screen.getByTestId('contact-editor')).toBeInTheDocument();
    links.mockRestore();
    fireEvent.click(screen.getByRole('button', { name: 'Сохранить' }));
    const id = await result!;
    expect([...TarnelDb.contacts.values].map((c) => c.id)).toEqual([id]);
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
  const pick = (): Promise<ContactPick | undefined> => pickContact(null, 'vet', ['vet'], ['vet']);
  const gone = () => waitFor(() => expect(screen.queryAllByTestId('contact-pick-sheet')).toHaveLength(0));
  /** The one open sheet, once an earlier one has finished closing. */
  const sheet = async () => {
    await waitFor(() => expect(screen.queryAllByTestId('contact-pick-sheet')).toHaveLength(1));
    return screen.getByTestId('contact-pick-sheet');
  };

  it('"Не указывать" gives a pick without id, a row its id, a dismissal nothing', async () => {
    await TarnelDb.saveContact(contact('v1', 'vet', 'Петров'));
    const { stack } = renderInFrame(<div />);
    let p = pick();
    fireEvent.click(await screen.findByText('Не указывать'));
    expect(await p).toEqual({ id: null });
    await gone();
    p = pick();
    fireEvent.click(within(await sheet()).getByText('Петров'));
    expect(await p).toEqual({ id: 'v1' });
    await gone();
    p = pick();
    await sheet();
    act(() => stack.overlays[0].dismiss());
    expect(await p).toBeUndefined();
  });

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
    fireEvent.change(await screen.findByLabelText('Имя *'), { target: { value: 'иванов' } });
    fireEvent.click(await screen.findByRole('button', { name: 'Взять этот' }));
    expect(await p).toEqual(made);
    expect(TarnelDb.contacts.length).toBe(1);
  });
});

describe('showContactActions', () => {
  it('a link that no app takes says so', async () => {
    launcher.fallback = false;
    renderInFrame(<div />);
    void showContactActions('vet.ru', 'website');
    fireEvent.click(await screen.findByText('Открыть сайт'));
    expect(await screen.findByText('Не удалось открыть ссылку')).toBeInTheDocument();
    expect(launcher.opened).toEqual(['https://vet.ru']);
  });

  it('copying a phone leaves out its label', async () => {
    renderInFrame(<div />);
    void showContactActions('+7 900 1 доб. 5 (Регистратура)', 'phone');
    fireEvent.click(await screen.findByText('Скопировать номер'));
    expect(await screen.findByText('Скопировано')).toBeInTheDocument();
    expect(clip.text).toBe('+7 900 1 доб. 5');
  });

  it('a website without a dot offers only copying', async () => {
    renderInFrame(<div />);
    void showContactActions('сайт', 'website');
    const sheet = await screen.findByTestId('contact-actions');
    expect(within(sheet).getAllByRole('button').map((b) => b.textContent)).toEqual(['Скопировать ссылку']);
  });
});
