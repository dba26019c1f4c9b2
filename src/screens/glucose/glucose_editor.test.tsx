/*
 * Drives the glucose day editor through its rendered screen and checks two things: when leaving it
 * asks about saving, and what a save leaves in the store. Each test starts with a newly opened
 * store, an in-memory settings box and the clock set to noon on 20 March 2025. A test stores
 * entries if it needs them, pushes the editor onto a frame's stack, acts through labels and
 * buttons, then reads the result from the screen or from TarnelDb. Store, settings box and clock
 * are shared module state, so the teardown puts them back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { TarnelDb } from '../../db/tarnel_db';
import { GlucoseEntry } from '../../models/glucose_entry';
import { Pet } from '../../models/pet';
import { GlucoseProvider } from '../../providers/glucose_provider';
import { Clock } from '../../utils/clock';
import { localDate } from '../../utils/dates';
import { renderInFrame } from '../../widgets/test_frame';
import { MemorySettingsBox, setSettingsBox } from '../../main/startup_storage';
import { FailingWrites, closeStore, openStore } from '../../../test/fixtures/db/store';
import { AddEditGlucoseScreen } from './add_edit_glucose_screen';
import { GlucoseProviderScope } from './glucose_provider_context';

/**
 * Kept at module level so a test can switch write failures on and off while the store is open.
 */
let folder: FailingWrites;
const NOW = localDate(2025, 2, 20, 12);
const pet = new Pet({ id: 'p', name: 'Мурка', species: 'cat', diagnoses: [], createdAt: localDate(2024, 0, 1), plannedInjectionTimes: ['08:00'] });

beforeEach(async () => {
  folder = new FailingWrites();
  await openStore(folder);
  setSettingsBox(new MemorySettingsBox());
  Clock.set(NOW);
});

afterEach(async () => {
  Clock.reset();
  setSettingsBox(null);
  await closeStore();
});

// Dirty tracking starts after the first frame; a busy machine may take a while to draw it.
const firstFrame = () => act(() => new Promise((r) => setTimeout(r, 300)));

/**
 * Waits for the first frame before returning, since an edit made earlier would not count as a
 * change. `editor` is a function so that each call queries the screen again and gives null once
 * the editor has closed.
 */
async function openEditor(entry: GlucoseEntry | null) {
  const provider = new GlucoseProvider('p');
  const { stack } = renderInFrame(<div />);
  act(() => void stack.push(() => <GlucoseProviderScope provider={provider}><AddEditGlucoseScreen pet={pet} entry={entry} /></GlucoseProviderScope>));
  await firstFrame();
  return { stack, provider, editor: () => screen.queryByTestId('glucose-editor') };
}

/**
 * Values and labels pair up by index, so the default puts 5 in the first slot and leaves three
 * empty.
 */
const day = (id: string, d: number, values: (number | null)[] = [5, null, null, null]) =>
  new GlucoseEntry({ id, petId: 'p', date: localDate(2025, 2, d), createdAt: localDate(2025, 2, d, 8), glucoseValues: values, schemaLabels: ['Ночь', 'Утро', 'День', 'Вечер'] });

describe('day editor dirty state', { timeout: 20_000 }, () => {
  it('is clean when it opens: back closes it at once', async () => {
    await TarnelDb.saveGlucoseEntry(day('a', 18));
    const { stack, editor } = await openEditor(TarnelDb.getGlucoseEntryForDate('p', localDate(2025, 2, 18)));
    act(() => void stack.handleBack());
    await waitFor(() => expect(editor()).toBeNull());
  });

  it.each([
    ['a done switch', () => fireEvent.click(screen.getByLabelText('Выполнена (08:00)'))],
    ['a meal mark', () => fireEvent.click(within(screen.getByTestId('slot-input-1')).getByText('до'))],
    ['a removed reading chip', () => fireEvent.click(within(screen.getByTestId('form-reading-chip')).getByTestId('CancelIcon'))],
  ])('%s makes it dirty', async (_n, act1) => {
    const e = day('a', 18);
    // Set before the save so the reading chip exists for the third case; the other two cases don't
    // touch it.
    e.extraReadings = ['9:0:6.0'];
    await TarnelDb.saveGlucoseEntry(e);
    const { stack } = await openEditor(TarnelDb.getGlucoseEntryForDate('p', localDate(2025, 2, 18)));
    act1();
    act(() => void stack.handleBack());
    expect(await screen.findByText('Сохранить изменения?')).toBeInTheDocument();
  });
});

describe('day editor save', { timeout: 20_000 }, () => {
  it('the guard "Сохранить" on a taken day shows the refusal and keeps the editor open', async () => {
    await TarnelDb.saveGlucoseEntry(day('today', 20));
    // A null entry opens a new form with its own id on the clock's day, the 20th, which the stored
    // entry already holds.
    const { stack, editor } = await openEditor(null);
    fireEvent.change(screen.getByLabelText('Утро'), { target: { value: '6,5' } });
    act(() => void stack.handleBack());
    fireEvent.click(await screen.findByRole('button', { name: 'Сохранить' , hidden: false }));
    expect(await screen.findByText('Запись за этот день уже существует. Отредактируйте её.')).toBeInTheDocument();
    expect(editor()).not.toBeNull();
    expect(TarnelDb.getGlucoseEntries('p').map((e) => e.id)).toEqual(['today']);
  });

  it('a failed write keeps the form and says so; a retry saves', async () => {
    const { editor } = await openEditor(null);
    fireEvent.change(screen.getByLabelText('Утро'), { target: { value: '6,5' } });
    // Switched on only after the editor is open, so the failure hits the save.
    folder.failing = true;
    fireEvent.click(within(editor()!).getAllByRole('button', { name: 'Сохранить' })[0]);
    expect(await screen.findByText(/^Не удалось сохранить: /)).toBeInTheDocument();
    expect(editor()).not.toBeNull();
    folder.failing = false;
    fireEvent.click(within(editor()!).getAllByRole('button', { name: 'Сохранить' })[0]);
    await waitFor(() => expect(editor()).toBeNull());
    // The typed "6,5" lands as 6.5 at index 1, and the single row shows that the failed attempt
    // left no second entry.
    expect(TarnelDb.getGlucoseEntries('p').map((e) => e.glucoseValues)).toEqual([[null, 6.5, null, null]]);
  });
});
