/*
 * Runs the whole diary screen over an in-memory store and checks two flows of its menu that wait
 * on something slow: the import page and the undo of an import. Each test pushes the diary onto a
 * real page stack, picks a menu entry, and then watches the stack's snack bars. The import page
 * and the undo are replaced by mocks, so a test decides when they finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { MemoryDocumentsFolder } from '../../platform/files';
import { Pet } from '../../models/pet';
import { GlucoseProvider } from '../../providers/glucose_provider';
import { Clock } from '../../utils/clock';
import { localDate } from '../../utils/dates';
import { GlucoseImport } from '../../utils/glucose_import';
import { renderInFrame } from '../../widgets/test_frame';
import { MemorySettingsBox, setSettingsBox } from '../../main/startup_storage';
import { closeStore, openStore } from '../../../test/fixtures/db/store';
import { GlucoseScreen } from './glucose_screen';

/**
 * vi.mock is lifted above the imports, so the function it uses has to be created in vi.hoisted to
 * exist by then.
 */
const importPage = vi.hoisted(() => ({ open: vi.fn<() => Promise<string | undefined>>() }));
// The screen loads this module with a dynamic import, which the mock covers too.
vi.mock('./glucose_import_screen', () => ({ openGlucoseImportScreen: importPage.open }));

const pet = new Pet({ id: 'p', name: 'Мурка', species: 'cat', diagnoses: [], createdAt: localDate(2024, 0, 1) });

beforeEach(async () => {
  await openStore(new MemoryDocumentsFolder());
  setSettingsBox(new MemorySettingsBox());
  Clock.set(localDate(2025, 2, 20, 12));
});

// The hoisted mock is reset by name so that its calls and behaviour do not reach the next test.
afterEach(async () => {
  vi.restoreAllMocks();
  importPage.open.mockReset();
  Clock.reset();
  setSettingsBox(null);
  await closeStore();
});

/**
 * The diary lies over an empty page, so a test can pop it and still have a stack to look at.
 */
function openDiary() {
  const { stack } = renderInFrame(<div />);
  act(() => void stack.push(() => <GlucoseScreen pet={pet} />));
  return stack;
}

async function chooseInMenu(testId: string) {
  fireEvent.click(await screen.findByRole('button', { name: 'Ещё' }));
  fireEvent.click(await screen.findByTestId(testId));
}

describe('the glucose diary menu', () => {
  // The snack bars are copied at the moment the page opens; the long duration rules out that the
  // message simply ran out.
  it('the import takes the snack bar shown off the screen before its page opens', async () => {
    const stack = openDiary();
    let shownWhenOpened: string[] | null = null;
    importPage.open.mockImplementation(async () => {
      shownWhenOpened = stack.snackBars.map((s) => s.text);
      return undefined;
    });
    await screen.findByTestId('glucose-screen');
    act(() => void stack.showSnackBar('Замер 6.5 ммоль/л добавлен', 60_000));
    expect(await screen.findByText('Замер 6.5 ммоль/л добавлен')).toBeInTheDocument();
    await chooseInMenu('open_glucose_import');
    await waitFor(() => expect(importPage.open).toHaveBeenCalledOnce());
    expect(shownWhenOpened).toEqual([]);
  });

  it.each([
    ['still shown', true],
    ['closed meanwhile', false],
  ])('the undo says "Загрузка отменена" only while the diary is %s', async (_name, stays) => {
    vi.spyOn(GlucoseImport, 'lastImport').mockReturnValue({ at: localDate(2025, 2, 19, 10), days: 2 });
    // Set only when the mocked undo is called, so the test waits for that call before using it.
    let finish!: () => void;
    const undo = vi.spyOn(GlucoseImport, 'undo').mockImplementation(() => new Promise<number>((r) => (finish = () => r(2))));
    const stack = openDiary();
    const told: string[] = [];
    // Collects the texts at every change of the stack, so a message that was shown briefly is
    // caught as well.
    stack.subscribe(() => told.push(...stack.snackBars.map((s) => s.text)));
    await chooseInMenu('undo_glucose_import');
    fireEvent.click(await screen.findByRole('button', { name: 'Отменить загрузку' }));
    await waitFor(() => expect(undo).toHaveBeenCalledWith('p'));
    // Spied on only now, so loads from before the undo finishes are not counted.
    const reload = vi.spyOn(GlucoseProvider.prototype, 'loadEntries');
    // Leaves the diary while the undo is still pending.
    if (!stays) act(() => stack.top.pop());
    await act(async () => finish());
    // The diary reloads its days either way; the message comes right after, or not at all.
    await waitFor(() => expect(reload).toHaveBeenCalled());
    expect(told.includes('Загрузка отменена')).toBe(stays);
  });
});
