/*
 * Deletes one of two pets through the rendered list, once with the store accepting writes and once
 * with it failing them, and checks the card before and after the outcome. A spy holds the real
 * delete on a promise, so the busy state can be inspected for as long as needed. Both cases share
 * one store and a fixed clock, and the records are seeded again before each.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Tarnel } from '../../tarnel';
import { TarnelDb } from '../../db/tarnel_db';
import { Pet } from '../../models/pet';
import { WeightEntry } from '../../models/weight_entry';
import { MemoryLauncher, setLauncher } from '../../platform/launcher';
import { Clock } from '../../utils/clock';
import { localDate } from '../../utils/dates';
import { renderInFrame } from '../../widgets/test_frame';
import { FailingWrites, closeStore, openStore } from '../../../test/fixtures/db/store';
import { PetListScreen } from './pet_list_screen';
import { petProvider } from './use_pet_provider';

// One store for the file: the Now block keeps its subscriptions to the boxes it first saw.
const folder = new FailingWrites();
const now = localDate(2025, 2, 20, 12);

beforeAll(async () => {
  await openStore(folder);
  await Tarnel.openBox('settings');
  Clock.set(now);
  setLauncher(new MemoryLauncher());
});

afterAll(async () => {
  Clock.reset();
  await closeStore();
});

// The successful case removes a pet from the shared store, so each case starts from cleared boxes.
// The sort orders 0 and 1 fix the order that `left` expects.
beforeEach(async () => {
  await TarnelDb.pets.clear();
  await TarnelDb.weight.clear();
  await TarnelDb.savePet(new Pet({ id: 'm', name: 'Мурка', species: 'cat', diagnoses: [], createdAt: localDate(2024, 0, 1), sortOrder: 0 }));
  await TarnelDb.savePet(new Pet({ id: 'r', name: 'Рекс', species: 'dog', diagnoses: [], createdAt: localDate(2024, 0, 1), sortOrder: 1 }));
  // This record lets the successful case show that the pet's weights go with it.
  await TarnelDb.saveWeightEntry(new WeightEntry({ id: 'w', petId: 'r', date: now, weight: 4, createdAt: now }));
  // The list of the app: the delete reloads the one provider it shows.
  act(() => petProvider().loadPets());
});

describe('deleting a pet from the list', () => {
  it.each([
    { ending: 'ends', fails: false, left: ['Мурка'] },
    { ending: 'fails', fails: true, left: ['Мурка', 'Рекс'] },
  ])('shows a card as being deleted, with nothing to tap, from the confirmation until the delete $ending', async ({ fails, left }) => {
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    // Bound before the spy is installed; looked up afterwards, it would be the mock calling
    // itself.
    const cascade = TarnelDb.deletePet.bind(TarnelDb);
    const spy = vi.spyOn(TarnelDb, 'deletePet').mockImplementation(async (id) => {
      await held;
      // Set only after the hold, so the failure meets the delete's own writes.
      folder.failing = fails;
      return cascade(id);
    });
    try {
      renderInFrame(<PetListScreen />);
      fireEvent.click(within(screen.getByTestId('pet-r')).getByRole('button', { name: 'Меню питомца' }));
      fireEvent.click(await screen.findByRole('menuitem', { name: 'Удалить' }));
      const dialog = await screen.findByRole('dialog');
      expect(within(dialog).getByText('Все данные Рекс будут удалены безвозвратно.')).toBeInTheDocument();
      fireEvent.click(within(dialog).getByRole('button', { name: 'Удалить' }));

      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      // Looked up after the confirmation, because the deleting card is a different element under
      // the same test id.
      const card = screen.getByTestId('pet-r');
      expect(within(card).getByText('Удаление…')).toBeInTheDocument();
      expect(within(card).queryAllByRole('button')).toEqual([]);
      expect(card.getAttribute('aria-busy')).toBe('true');
      // The other card still answers.
      expect(within(screen.getByTestId('pet-m')).getByRole('button', { name: 'Меню питомца' })).toBeInTheDocument();

      await act(async () => release());
      await waitFor(() => expect(screen.queryByText('Удаление…')).toBeNull());
      // The deleting card also carries a name, so counting before its label has gone would still
      // find Рекс.
      expect(screen.getAllByTestId('pet-card-name').map((n) => n.textContent)).toEqual(left);
      if (fails) expect(within(screen.getByTestId('pet-r')).getByRole('button', { name: 'Меню питомца' })).toBeInTheDocument();
      else expect(TarnelDb.getLatestWeight('r')).toBeNull();
    } finally {
      spy.mockRestore();
      // The folder outlives the case: left failing, it would affect the next seeding.
      folder.failing = false;
    }
  });
});
