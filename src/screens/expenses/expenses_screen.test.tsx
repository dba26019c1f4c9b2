/*
 * Runs the expense form, the photo form and the expenses screen against a store whose writes can
 * be made to fail through `folder.failing`. The hooks give each test a newly opened store with one
 * pet, the ruble as currency and a fixed clock. The failure tests open a sheet, raise the flag,
 * press a button, and then check the message together with what the store or the form still holds.
 * The screen tests render `ExpensesScreen` for that pet and look at its menu, its empty view and
 * its currency sheet.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Tarnel } from '../../tarnel';
import { TarnelDb } from '../../db/tarnel_db';
import { ExpenseEntry } from '../../models/expense_entry';
import { Pet } from '../../models/pet';
import { PhotoEntry } from '../../models/photo_entry';
import { Clock } from '../../utils/clock';
import { localDate } from '../../utils/dates';
import { expectBackClosesMenuFirst, renderInFrame } from '../../widgets/test_frame';
import { FailingWrites, closeStore, openStore } from '../../../test/fixtures/db/store';
import { showPhotoEntryForm } from '../photos/photo_entry_form';
import { ExpensesScreen } from './expenses_screen';
import { showExpenseForm } from './expense_form';

/** Room for a machine busy with other work. */
const SLOW = { timeout: 5000 };
/**
 * Replaced before each test, so a test may end with `failing` still true without spoiling the next
 * one.
 */
let folder: FailingWrites;
const now = localDate(2026, 0, 15, 12);

// The order matters: the store has to be open before a box is opened in it, and the currency and
// the pet have to be written before a test makes writes fail.
beforeEach(async () => {
  folder = new FailingWrites();
  await openStore(folder);
  await Tarnel.openBox('settings');
  await Tarnel.box('settings').put('currency', '₽');
  Clock.set(now);
  await TarnelDb.savePet(new Pet({ id: 'a', name: 'Мурка', species: 'cat', diagnoses: [], createdAt: localDate(2024, 0, 1) }));
});

// The clock is shared by the whole module graph, so the fixed time has to be taken back here.
afterEach(async () => {
  Clock.reset();
  await closeStore();
});

// A single wait here may take 5 seconds and a test has several in a row, so the limit per test is
// well above the sum of the usual ones.
describe('writes that fail keep the sheet and say so', { timeout: 20_000 }, () => {
  it('expense form: the typed amount stays, and a retry saves once', async () => {
    const { stack } = renderInFrame(<div />);
    let done = false;
    // `void` makes the callback return undefined. Returning the promise would turn this into an
    // async `act` that waits for a sheet nobody has closed yet. `done` records when that promise
    // settles.
    act(() => void showExpenseForm(null).then(() => (done = true)));
    const form = await screen.findByTestId('expense-form', {}, SLOW);
    // Typed with a space between the thousands and a decimal comma; the saved amount further down
    // is the number 1250.5.
    fireEvent.change(within(form).getByLabelText('Сумма'), { target: { value: '1 250,5' } });
    folder.failing = true;
    fireEvent.click(within(form).getByRole('button', { name: 'Сохранить' }));
    expect(await screen.findByText('Не удалось сохранить расход', {}, SLOW)).toBeInTheDocument();
    expect(within(form).getByLabelText('Сумма')).toHaveValue('1 250,5');
    expect(TarnelDb.expenses.length).toBe(0);
    folder.failing = false;
    // The snack bar shows before the sheet lets go of its busy state.
    await waitFor(() => expect(within(form).getByRole('button', { name: 'Сохранить' })).toBeEnabled());
    // The same text is sent again without retyping. Comparing the whole list of expenses, not just
    // one of them, also shows that the failed attempt left no second entry behind. The form was
    // opened without a pet, yet the entry belongs to 'a', the one pet in the store.
    fireEvent.click(within(form).getByRole('button', { name: 'Сохранить' }));
    await waitFor(() => expect([...TarnelDb.expenses.values].map((e) => [e.amount, e.petIds])).toEqual([[1250.5, ['a']]]), { timeout: 5000 });
    // The sheet's promise settles once it has slid away.
    await waitFor(() => expect(done).toBe(true), { timeout: 5000 });
    expect(stack.overlays).toEqual([]);
  });

  it('expense form: a failed delete keeps the expense', async () => {
    const e = new ExpenseEntry({ id: 'x', petIds: ['a'], date: localDate(2026, 0, 3), amount: 12.5, category: 'vet', createdAt: now });
    // Saved while writes still work, so that the failure below hits the delete and nothing else.
    await TarnelDb.saveExpense(e);
    renderInFrame(<div />);
    act(() => void showExpenseForm(null, e));
    const form = await screen.findByTestId('expense-form', {}, SLOW);
    expect(within(form).getByLabelText('Сумма')).toHaveValue('12.50');
    folder.failing = true;
    fireEvent.click(within(form).getByRole('button', { name: 'Удалить' }));
    expect(await screen.findByText('Не удалось удалить расход', {}, SLOW)).toBeInTheDocument();
    // `toBe` compares identity: the box must still hold the very same object, not an equal copy
    // put back later.
    expect(TarnelDb.expenses.get('x')).toBe(e);
  });

  it('expense form: an edited expense shows its category and its pets as chosen', async () => {
    await TarnelDb.savePet(new Pet({ id: 'b', name: 'Рекс', species: 'dog', diagnoses: [], createdAt: localDate(2024, 0, 1) }));
    const e = new ExpenseEntry({ id: 'x', petIds: ['a'], date: localDate(2026, 0, 3), amount: 12.5, category: 'vet', createdAt: now });
    renderInFrame(<div />);
    act(() => void showExpenseForm(null, e));
    const form = await screen.findByTestId('expense-form', {}, SLOW);
    // Gives the strings 'true' or 'false', or null for a button without the attribute, so an
    // expected 'false' also proves that the button is a toggle.
    const pressed = (name: string) => within(form).getByRole('button', { name }).getAttribute('aria-pressed');
    expect(['Врач', 'Корм', 'Мурка', 'Рекс'].map(pressed)).toEqual(['true', 'false', 'true', 'false']);
  });

  it('photo form: the stored entry keeps its old values when the save fails', async () => {
    const entry = new PhotoEntry({ id: 'ph', petId: 'a', date: localDate(2026, 0, 2), files: ['a.jpg'], caption: 'было', createdAt: now });
    await TarnelDb.savePhotoEntry(entry);
    renderInFrame(<div />);
    act(() => void showPhotoEntryForm(entry));
    const form = await screen.findByTestId('photo-entry-form', {}, SLOW);
    fireEvent.change(within(form).getByLabelText('Подпись (необязательно)'), { target: { value: 'стало' } });
    folder.failing = true;
    fireEvent.click(within(form).getByRole('button', { name: 'Сохранить' }));
    expect(await screen.findByText('Не удалось сохранить фото', {}, SLOW)).toBeInTheDocument();
    // Checked on the object that was handed to the form. If the form wrote the new caption into it
    // before the save succeeded, this would read 'стало' although nothing was stored.
    expect(entry.caption).toBe('было');
    expect(within(form).getByLabelText('Подпись (необязательно)')).toHaveValue('стало');
  });
});

describe('expenses screen', { timeout: 20_000 }, () => {
  it('Back with the period menu open closes the menu and keeps the app; the next Back leaves it', async () => {
    await TarnelDb.saveExpense(new ExpenseEntry({ id: 'x', petIds: ['a'], date: localDate(2026, 0, 3), amount: 12.5, category: 'vet', createdAt: now }));
    const { lifecycle } = renderInFrame(<ExpensesScreen pet={TarnelDb.getPet('a')!} />);
    fireEvent.click(await screen.findByTestId('filter_period', {}, SLOW));
    await expectBackClosesMenuFirst(lifecycle);
  });

  it('shows only the empty view for a pet without expenses', () => {
    renderInFrame(<ExpensesScreen pet={TarnelDb.getPet('a')!} />);
    expect(screen.getByText('Расходов пока нет')).toBeInTheDocument();
    expect(screen.queryByTestId('filter_cats')).toBeNull();
    expect(screen.queryByTestId('expenses-summary')).toBeNull();
  });

  it('offers the three currencies by their names with the sample sum, and a choice is stored', async () => {
    renderInFrame(<ExpensesScreen pet={TarnelDb.getPet('a')!} />);
    fireEvent.click(screen.getByRole('button', { name: 'Валюта' }));
    const sheet = await screen.findByTestId('currency-sheet', {}, SLOW);
    // Each row becomes its pair of title and sample sum. `\s` also matches non-breaking spaces, so
    // the expected texts can be written with plain ones.
    const rows = within(sheet).getAllByRole('button').map((b) => [...b.querySelectorAll('.MuiListItemText-primary, .MuiListItemText-secondary')].map((t) => t.textContent?.replace(/\s/g, ' ')));
    expect(rows).toEqual([
      ['Российский рубль', '1 250 ₽'],
      ['Белорусский рубль', '1 250 Br'],
      ['Казахстанский тенге', '1 250 ₸'],
    ]);
    expect(within(sheet).getByRole('radio', { name: 'Российский рубль' })).toBeChecked();
    fireEvent.click(within(sheet).getByText('Казахстанский тенге'));
    await waitFor(() => expect(Tarnel.box('settings').get('currency')).toBe('₸'));
  });
});
