/*
 * Drives the pet editor, the pet list and the pet home as rendered screens against an opened test
 * store. A test prepares records through TarnelDb, renders a page inside the test frame with the
 * shared provider, acts as the owner would, and then checks both the screen and what was stored.
 * `beforeEach` builds a fresh folder, store and provider and fixes the clock, so dates and month
 * totals do not depend on the day of the run. The folder can be told to fail its writes, which is
 * how the error path of saving is reached.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Tarnel } from '../../tarnel';
import { TarnelDb } from '../../db/tarnel_db';
import { Pet } from '../../models/pet';
import { WeightEntry } from '../../models/weight_entry';
import { ExpenseEntry } from '../../models/expense_entry';
import { PetProvider } from '../../providers/pet_provider';
import { MemoryImagePicker, setImagePicker } from '../../platform/image_picker';
import { MemoryLauncher, setLauncher } from '../../platform/launcher';
import { Clock } from '../../utils/clock';
import { localDate } from '../../utils/dates';
import { renderInFrame } from '../../widgets/test_frame';
import { FailingWrites, closeStore, openStore } from '../../../test/fixtures/db/store';
import { AddEditPetScreen } from './add_edit_pet_screen';
import { PetHomeScreen } from './pet_home_screen';
import { PetListScreen } from './pet_list_screen';
import { PetProviderContext } from './use_pet_provider';

/**
 * Kept at module level so that a test can switch failures on and look at the files behind the
 * store that `beforeEach` opened.
 */
let folder: FailingWrites;
let provider: PetProvider;
const now = localDate(2025, 2, 20, 12);

// The store must be open before the settings box, and the currency must be in that box before a
// screen formats a sum. The provider is made anew so that pets loaded by one test do not show up
// in the next.
beforeEach(async () => {
  folder = new FailingWrites();
  await openStore(folder);
  await Tarnel.openBox('settings');
  await Tarnel.box('settings').put('currency', '₽');
  Clock.set(now);
  provider = new PetProvider();
  setLauncher(new MemoryLauncher());
});

// The fixed clock is global state; left in place it would carry over into later tests.
afterEach(async () => {
  Clock.reset();
  await closeStore();
});

/**
 * The pet is unnumbered and has no birth date unless `over` says so, which is why no age appears
 * in the card lines below.
 */
const pet = (id: string, over: Partial<ConstructorParameters<typeof Pet>[0]> = {}) =>
  new Pet({ id, name: id, species: 'cat', diagnoses: [], createdAt: localDate(2024, 0, 1), ...over });

const show = (page: React.ReactNode) => renderInFrame(<PetProviderContext.Provider value={provider}>{page}</PetProviderContext.Provider>);

/** Lets the first frame pass, so that control changes count as edits. */
const firstFrame = () => act(() => new Promise((r) => setTimeout(r, 50)));

describe('pet card editor', () => {
  it('keeps the form and tells the owner when the write fails, then saves on retry', async () => {
    // An empty page lies underneath, so the editor is a pushed page that can close itself after
    // saving.
    const { stack } = show(<div />);
    act(() => void stack.push(() => <AddEditPetScreen />));
    await firstFrame();
    // The blanks around the name and the decimal comma are deliberate: the saved pet must have
    // "Барсик" and the number 4.2.
    fireEvent.change(screen.getByLabelText('Имя питомца *'), { target: { value: ' Барсик ' } });
    fireEvent.change(screen.getByLabelText('Текущий вес (кг)'), { target: { value: '4,2' } });
    // Switched on after the store and the form are ready, so that the save is the write that
    // fails.
    folder.failing = true;
    fireEvent.click(screen.getByRole('button', { name: 'Сохранить' }));
    expect(await screen.findByText(/^Не удалось сохранить: /)).toBeInTheDocument();
    // The editor is still open and nothing is stored, so the second tap on save has to work from
    // the values typed before.
    expect(screen.getByTestId('pet-editor')).toBeInTheDocument();
    expect(TarnelDb.getAllPets()).toEqual([]);

    folder.failing = false;
    fireEvent.click(screen.getByRole('button', { name: 'Сохранить' }));
    await waitFor(() => expect(screen.queryByTestId('pet-editor')).toBeNull());
    const [saved] = TarnelDb.getAllPets();
    // One weight field ends up in two places: on the pet itself and as its latest weight entry.
    expect([saved.name, saved.weight, TarnelDb.getLatestWeight(saved.id)?.weight]).toEqual(['Барсик', 4.2, 4.2]);
  });

  it('refuses a blank name and writes nothing', async () => {
    const { stack } = show(<div />);
    act(() => void stack.push(() => <AddEditPetScreen />));
    // Three blanks, not an empty string: the name has to be judged after trimming.
    fireEvent.change(screen.getByLabelText('Имя питомца *'), { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Сохранить' }));
    expect(await screen.findByText('Обязательное поле')).toBeInTheDocument();
    expect(TarnelDb.getAllPets()).toEqual([]);
  });

  it('asks before leaving with changes; discarding leaves the stored avatar untouched', async () => {
    await folder.mkdirs('photos/pets');
    // The stored photo has the single byte 1 and the picked one the byte 2, so the last check can
    // tell whether the old file was overwritten.
    await folder.writeFile('photos/pets/p1.jpg', new Uint8Array([1]));
    await TarnelDb.savePet(pet('p1', { photoPath: 'photos/pets/p1.jpg' }));
    const picker = new MemoryImagePicker();
    picker.queue.push({ name: 'new.jpg', data: new Uint8Array([2]) });
    setImagePicker(picker);
    const { stack } = show(<div />);
    act(() => void stack.push(() => <AddEditPetScreen pet={TarnelDb.getPet('p1')!} />));
    await firstFrame();
    fireEvent.click(await screen.findByRole('button', { name: 'Изменить фото' }));
    fireEvent.click(await screen.findByText('Выбрать из галереи'));
    // The new photo is staged as a second file next to the old one, so the count rises from 1 to 2
    // before anything is saved.
    await waitFor(async () => expect((await folder.list('photos/pets')).length).toBe(2));
    // Going back opens the question instead of leaving at once, so the call is not awaited; its
    // answer comes from the button tapped below.
    act(() => void stack.handleBack());
    expect(await screen.findByText('Сохранить изменения?')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Не сохранять' }));
    await waitFor(() => expect(screen.queryByTestId('pet-editor')).toBeNull());
    // Discarding deletes the staged file. This is waited for separately, as the editor can vanish
    // before the file does.
    await waitFor(async () => expect(await folder.list('photos/pets')).toEqual(['p1.jpg']));
    expect([...(await folder.readFile('photos/pets/p1.jpg'))]).toEqual([1]);
    expect(TarnelDb.getPet('p1')!.photoPath).toBe('photos/pets/p1.jpg');
  });
});

describe('pet list', () => {
  it('shows only the invitation without pets', () => {
    show(<PetListScreen />);
    expect(screen.getByText('Добавьте первого питомца')).toBeInTheDocument();
    expect(screen.queryByTestId('expenses-card')).toBeNull();
  });

  it('lists cards in display order with their lines and the month total', async () => {
    // b is saved first but has no `sortOrder`, so a, numbered 0, is expected ahead of it.
    await TarnelDb.savePet(pet('b', { createdAt: localDate(2024, 0, 2), breed: 'сфинкс' }));
    await TarnelDb.savePet(pet('a', { sortOrder: 0 }));
    await TarnelDb.saveWeightEntry(new WeightEntry({ id: 'w', petId: 'b', date: now, weight: 4.256, createdAt: now }));
    // The expense belongs to both pets but counts once in the total: 1250, not 2500.
    await TarnelDb.saveExpense(new ExpenseEntry({ id: 'e', petIds: ['a', 'b'], date: now, amount: 1250, category: 'vet', createdAt: now }));
    act(() => provider.loadPets());
    show(<PetListScreen />);
    expect(screen.getAllByTestId('pet-card-name').map((n) => n.textContent)).toEqual(['a', 'b']);
    const b = within(screen.getByTestId('pet-b'));
    expect(b.getByText('Кошка · сфинкс')).toBeInTheDocument();
    // 4.256 is rounded to two decimals, and the line holds the weight alone because no age is
    // known.
    expect(b.getByTestId('pet-card-line').textContent).toBe('4.26 кг');
    // The sum is kept with its sign, and the "·" with what follows.
    expect(screen.getByTestId('expenses-line').textContent).toBe('В этом месяце 1\u00A0250\u00A0₽ ·\u00A0все питомцы');
  });
});

describe('pet home', () => {
  it('shows the stored pet with its enabled diaries in order and rebuilds on a change elsewhere', async () => {
    // The three "@" entries are expected to bring no tile, while the two diaries before them keep
    // the order in which they were enabled.
    await TarnelDb.savePet(pet('p', { enabledDiaries: ['weight', 'stool', '@5.21', '@5.23', '@5.25'] }));
    const opened = TarnelDb.getPet('p')!;
    show(<PetHomeScreen pet={opened} />);
    // Reads the tiles in document order, so the comparison covers their order as well as their
    // presence.
    const keys = () => [...screen.getByTestId('diary-grid').querySelectorAll('[data-testid^="diary-tile-"]')].map((n) => n.getAttribute('data-testid'));
    expect(keys()).toEqual(['diary-tile-weight', 'diary-tile-stool']);
    expect(screen.getByTestId('vaccinations-tile')).toHaveTextContent('Нет записей — добавьте прививки и даты ревакцинации');
    expect(screen.getByTestId('medical-tile')).toHaveTextContent('Пусто — заполните ключевую информацию для врача');
    // The page reads the store on every rebuild: a rename elsewhere shows at once.
    const stored = TarnelDb.getPet('p')!;
    stored.name = 'Мурка';
    // Saving inside `act` lets the rebuild finish before the heading is read on the next line.
    await act(() => TarnelDb.savePet(stored));
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Мурка');
  });
});
