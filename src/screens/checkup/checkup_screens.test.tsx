/*
 * Drives the checkup form and the weight diary through the rendered screens, with a real TarnelDb
 * store behind them, and checks what remains on screen and in the store when a write or a delete
 * fails. Before each test the store is opened anew, the clock is fixed and one pet is saved.
 * Failures are injected in two ways: the checkup tests replace TarnelDb.saveAppetiteEntry, so one
 * write of a series can fail after another has gone through, while the weight tests switch the
 * whole store to failing through folder.failing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { openSettingsBox, setSettingsBox } from '../../main/startup_storage';
import { TarnelDb } from '../../db/tarnel_db';
import { Pet } from '../../models/pet';
import { WeightEntry } from '../../models/weight_entry';
import { AppPrefs } from '../../utils/app_prefs';
import { Clock } from '../../utils/clock';
import { localDate } from '../../utils/dates';
import { renderInFrame } from '../../widgets/test_frame';
import { swipeLeft } from '../../widgets/swipe_test_kit';
import { FailingWrites, closeStore, openStore } from '../../../test/fixtures/db/store';
import { WeightScreen } from '../weight/weight_screen';
import { CheckupScreen } from './checkup_screen';

/** Room for a machine busy with other work. */
const SLOW = { timeout: 5000 };
/**
 * Created anew for each test, so a failing flag set by one test does not reach the next.
 */
let folder: FailingWrites;
/**
 * Months count from zero here, so this is 14 March 2026, 18:30.
 */
const now = localDate(2026, 2, 14, 18, 30);
let pet: Pet;

beforeEach(async () => {
  folder = new FailingWrites();
  await openStore(folder);
  await openSettingsBox();
  // With the clock fixed, the time stored as the last checkup can be compared with now to the
  // millisecond.
  Clock.set(now);
  pet = new Pet({ id: 'p', name: 'Мурка', species: 'cat', diagnoses: [], createdAt: localDate(2024, 0, 1) });
  await TarnelDb.savePet(pet);
});

afterEach(async () => {
  Clock.reset();
  setSettingsBox(null);
  await closeStore();
});

/** Lets a failed save finish (its snack bar shows before the screen leaves its busy state). */
const settle = () => act(() => new Promise((r) => setTimeout(r, 50)));

/**
 * Opens a page on the test frame's stack and records how it ends. closed holds 'open' until the
 * route's promise resolves, then the value the page was popped with. It is returned as a function
 * because the variable changes later, and a plain value would stay 'open'.
 */
const push = (page: React.ReactNode) => {
  const { stack } = renderInFrame(<div />);
  let closed: unknown = 'open';
  // The void keeps act synchronous. Returning the promise would make act wait for the page to
  // close.
  act(() => void stack.push(() => page).then((v) => (closed = v)));
  return { stack, closed: () => closed };
};

describe('checkup', { timeout: 20_000 }, () => {
  it('keeps the form when a write fails, and a retry replaces what the first attempt wrote', async () => {
    const page = push(<CheckupScreen pet={pet} />);
    const form = await screen.findByTestId('checkup-screen', {}, SLOW);
    fireEvent.click(within(form).getByText('Вялый, больше спит'));
    fireEvent.click(within(screen.getByTestId('checkup-block-appetite')).getByText('Сниженный'));
    // The wellbeing entry is written, then the appetite write fails.
    let writes = 0;
    const original = TarnelDb.saveAppetiteEntry;
    // Only the first call is rejected: writes becomes 1 and fails, and the retry makes it 2 and
    // reaches the real method.
    TarnelDb.saveAppetiteEntry = (r) => (++writes === 1 ? Promise.reject(new Error('disk full')) : original(r));
    try {
      fireEvent.click(within(form).getByRole('button', { name: 'Сохранить' }));
      expect(await screen.findByText('Не удалось сохранить чекап', {}, SLOW)).toBeInTheDocument();
      expect(page.closed()).toBe('open');
      expect(AppPrefs.lastCheckup('p')).toBeNull();
      // The wellbeing entry from the failed attempt stays in the store, so the retry has something
      // to replace. The same count of 1 after the retry proves that no duplicate was added.
      expect(TarnelDb.getWellbeingEntries('p')).toHaveLength(1);

      // The second click has to wait until the form has left its busy state.
      await settle();
      fireEvent.click(within(form).getByRole('button', { name: 'Сохранить' }));
      await waitFor(() => expect(page.closed()).toBe(true), { timeout: 5000 });
    } finally {
      // Restored in finally, so a failed expectation cannot leave the stub in place for later
      // tests.
      TarnelDb.saveAppetiteEntry = original;
    }
    expect(TarnelDb.getWellbeingEntries('p')).toHaveLength(1);
    expect(TarnelDb.getAppetiteEntries('p').map((a) => a.level)).toEqual([3]);
    expect(AppPrefs.lastCheckup('p')?.getTime()).toBe(now.getTime());
    // Queued behind the failure's snack bar.
    expect(page.stack.snackBars.map((b) => b.text)).toContain('Чекап сохранён: записей — 2');
  });

  it('removes the record of a block emptied before the retry', async () => {
    push(<CheckupScreen pet={pet} />);
    const form = await screen.findByTestId('checkup-screen', {}, SLOW);
    fireEvent.click(within(form).getByText('Как обычно'));
    fireEvent.click(within(screen.getByTestId('checkup-block-appetite')).getByText('Нормальный'));
    const original = TarnelDb.saveAppetiteEntry;
    // Rejects every call, unlike the counter in the test above. The real method must be back
    // before the retry.
    TarnelDb.saveAppetiteEntry = () => Promise.reject(new Error('disk full'));
    try {
      fireEvent.click(within(form).getByRole('button', { name: 'Сохранить' }));
      expect(await screen.findByText('Не удалось сохранить чекап', {}, SLOW)).toBeInTheDocument();
    } finally {
      TarnelDb.saveAppetiteEntry = original;
    }
    await settle();
    // A second click on the same option clears it, leaving the wellbeing block unanswered for the
    // retry.
    fireEvent.click(within(form).getByText('Как обычно'));
    fireEvent.click(within(form).getByRole('button', { name: 'Сохранить' }));
    // An empty list means the retry deleted the entry that the first attempt had written, not
    // merely skipped the block.
    await waitFor(() => expect(TarnelDb.getWellbeingEntries('p')).toEqual([]), { timeout: 5000 });
    expect(TarnelDb.getAppetiteEntries('p').map((a) => a.level)).toEqual([2]);
  });

  it('says nothing was marked and stays when no block is answered', async () => {
    const page = push(<CheckupScreen pet={pet} />);
    const form = await screen.findByTestId('checkup-screen', {}, SLOW);
    fireEvent.click(within(form).getByRole('button', { name: 'Сохранить' }));
    expect(await screen.findByText('Ничего не отмечено — отметьте хотя бы один блок', {}, SLOW)).toBeInTheDocument();
    expect(page.closed()).toBe('open');
  });
});

describe('weight diary', { timeout: 20_000 }, () => {
  it('keeps the dialog open with its input when the save fails', async () => {
    renderInFrame(<WeightScreen pet={pet} />);
    fireEvent.click(screen.getByRole('button', { name: 'Записать вес' }));
    const dialog = await screen.findByTestId('weight-dialog', {}, SLOW);
    fireEvent.change(within(dialog).getByLabelText('Вес (кг)'), { target: { value: '4,2' } });
    // Switched on only now, because the pet saved during setup has to be written successfully.
    folder.failing = true;
    // More than one button may carry this name, so the last one in document order is taken.
    fireEvent.click(screen.getAllByRole('button', { name: 'Сохранить' }).at(-1)!);
    expect(await screen.findByText('Не удалось сохранить вес', {}, SLOW)).toBeInTheDocument();
    // The text must survive exactly as typed, with its decimal comma.
    expect(within(screen.getByTestId('weight-dialog')).getByLabelText('Вес (кг)')).toHaveValue('4,2');
    expect(TarnelDb.getWeightEntries('p')).toEqual([]);
  });

  it('brings a swiped card back when the delete fails', async () => {
    // Stored while writes still work, so that there is a row to swipe.
    await TarnelDb.saveWeightEntry(new WeightEntry({ id: 'w', petId: 'p', date: localDate(2026, 2, 1), weight: 4, createdAt: now }));
    renderInFrame(<WeightScreen pet={pet} />);
    const card = screen.getByTestId('weight-row');
    folder.failing = true;
    swipeLeft(card);
    // The swipe alone deletes nothing; the delete starts with this confirming button.
    fireEvent.click(await screen.findByRole('button', { name: 'Удалить' }, SLOW));
    expect(await screen.findByText('Не удалось удалить запись', {}, SLOW)).toBeInTheDocument();
    expect(TarnelDb.getWeightEntries('p')).toHaveLength(1);
    expect(screen.getByTestId('weight-row')).toBeInTheDocument();
  });
});
