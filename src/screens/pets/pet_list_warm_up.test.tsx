/*
 * Checks the drawing ahead of pet homes that starts once the first frame is marked as drawn. The
 * home screen is mocked with a component that records the pet's id and then throws, so an attempt
 * leaves a trace in `drawn.pets`. The test saves two pets, shows the list, marks the first frame,
 * and expects both ids in the trace while the list's cards stay in place.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import { Tarnel } from '../../tarnel';
import { TarnelDb } from '../../db/tarnel_db';
import { Pet } from '../../models/pet';
import { PetProvider } from '../../providers/pet_provider';
import { MemoryLauncher, setLauncher } from '../../platform/launcher';
import { firstFrame } from '../../main/startup';
import { localDate } from '../../utils/dates';
import { renderInFrame } from '../../widgets/test_frame';
import { closeStore, openStore } from '../../../test/fixtures/db/store';
import { PetListScreen } from './pet_list_screen';
import { PetProviderContext } from './use_pet_provider';

// A pet home that throws as it is drawn: the one drawn ahead must not take the list with it.
const drawn = vi.hoisted(() => ({ pets: [] as string[] }));
// Vitest lifts this call above the imports, so the factory can reach `drawn` only because
// `vi.hoisted` lifts that too.
vi.mock('./pet_home_screen', () => ({
  PetHomeScreen: ({ pet }: { pet: { id: string } }) => {
    drawn.pets.push(pet.id);
    throw new Error('broken home');
  },
  openPetHome: () => Promise.resolve(),
}));

beforeEach(async () => {
  await openStore();
  await Tarnel.openBox('settings');
  setLauncher(new MemoryLauncher());
});

afterEach(closeStore);

it('after the first frame, a pet home that fails while drawn ahead leaves the list shown and the next pet is still tried', async () => {
  const pet = (id: string, sortOrder: number) => new Pet({ id, name: id, species: 'cat', diagnoses: [], sortOrder, createdAt: localDate(2024, 0, 1) });
  await TarnelDb.savePet(pet('a', 0));
  await TarnelDb.savePet(pet('b', 1));
  const provider = new PetProvider();
  act(() => provider.loadPets());
  // React reports the error it caught.
  const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
  try {
    renderInFrame(
      <PetProviderContext.Provider value={provider}>
        <PetListScreen />
      </PetProviderContext.Provider>,
    );
    // Nothing may be drawn ahead before `markDrawn`; without this check a home drawn too early
    // would go unnoticed.
    expect(drawn.pets).toEqual([]);
    // The stand-in module loaded before the list asks for it, as the shown list has it by then.
    await import('./pet_home_screen');
    act(() => firstFrame.markDrawn());
    // Compared as sets, since React may render a throwing component again and so record one id
    // twice.
    await waitFor(() => expect(new Set(drawn.pets)).toEqual(new Set(['a', 'b'])));
    expect(screen.getAllByTestId('pet-card-name').map((n) => n.textContent)).toEqual(['a', 'b']);
    expect(document.querySelector('[data-testid="pet-home"]')).toBeNull();
  } finally {
    quiet.mockRestore();
  }
});
