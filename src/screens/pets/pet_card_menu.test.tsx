/*
 * Renders the pet list with one stored pet, opens the menu of its card and checks what Back does:
 * the first press closes the menu, the next leaves the app.
 */
import { afterEach, beforeEach, describe, it } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { Tarnel } from '../../tarnel';
import { TarnelDb } from '../../db/tarnel_db';
import { Pet } from '../../models/pet';
import { PetProvider } from '../../providers/pet_provider';
import { Clock } from '../../utils/clock';
import { localDate } from '../../utils/dates';
import { expectBackClosesMenuFirst, renderInFrame } from '../../widgets/test_frame';
import { closeStore, openStore } from '../../../test/fixtures/db/store';
import { MemoryLauncher, setLauncher } from '../../platform/launcher';
import { PetListScreen } from './pet_list_screen';
import { PetProviderContext } from './use_pet_provider';

let provider: PetProvider;

beforeEach(async () => {
  await openStore();
  await Tarnel.openBox('settings');
  // Months count from zero, so this is noon on 20 March 2025.
  Clock.set(localDate(2025, 2, 20, 12));
  provider = new PetProvider();
  setLauncher(new MemoryLauncher());
});

afterEach(async () => {
  Clock.reset();
  await closeStore();
});

describe('pet card menu', () => {
  it('Back with the menu open closes the menu and keeps the app; the next Back leaves it', async () => {
    // The pet has to be stored before `loadPets` runs, otherwise there is no `pet-a` card to find.
    await TarnelDb.savePet(new Pet({ id: 'a', name: 'Мурка', species: 'cat', diagnoses: [], createdAt: localDate(2024, 0, 1) }));
    act(() => provider.loadPets());
    const { lifecycle } = renderInFrame(
      <PetProviderContext.Provider value={provider}>
        <PetListScreen />
      </PetProviderContext.Provider>,
    );
    // The search is limited to this card, so the button found belongs to the pet under test.
    fireEvent.click(within(screen.getByTestId('pet-a')).getByRole('button', { name: 'Меню питомца' }));
    await expectBackClosesMenuFirst(lifecycle);
  });
});
