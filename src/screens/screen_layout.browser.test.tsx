/*
 * Measures two screens at a phone's width, where the checks need real layout: heights, scrolling
 * and distances in pixels. Each test runs on a fresh in-memory store, which has to be opened
 * before a page is shown.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { Tarnel } from '../tarnel';
import { TarnelDb } from '../db/tarnel_db';
import { Pet } from '../models/pet';
import { MemoryDocumentsFolder, setDocumentsFolder } from '../platform/files';
import { localDate } from '../utils/dates';
import { renderInFrame } from '../widgets/test_frame';
import { AddEditPetScreen } from './pets/add_edit_pet_screen';
import { UrinationScreen } from './urination/urination_screen';

// The folder is set before the store is initialised on it, and the adapters are registered before
// the boxes open, since reading records needs them. The check on adapter 0 avoids registering them
// a second time.
beforeEach(async () => {
  const folder = new MemoryDocumentsFolder();
  setDocumentsFolder(folder);
  Tarnel.init(folder);
  if (!Tarnel.isAdapterRegistered(0)) TarnelDb.registerAdapters();
  await TarnelDb.openAllBoxes();
});
// The page is unmounted first, so that no screen is still on the store when it closes.
afterEach(async () => {
  cleanup();
  await Tarnel.close();
  setDocumentsFolder(null);
});

const pet = new Pet({ id: 'p', name: 'Мурка', species: 'cat', diagnoses: [], createdAt: localDate(2024, 0, 1) });

/** A phone's width, as the app is drawn on one. */
function showOnPhone(page: () => React.ReactNode): void {
  // The browser's default body margin would take away from the 360 px and shift the measurements.
  document.body.style.margin = '0';
  document.body.style.width = '360px';
  const { stack } = renderInFrame(<div />);
  act(() => void stack.push(page));
}

it('the pet’s notes keep four lines and scroll a longer text inside the field', async () => {
  showOnPhone(() => <AddEditPetScreen />);
  const notes = (await screen.findByLabelText('Заметки')) as HTMLTextAreaElement;
  const field = notes.closest('.MuiInputBase-root') as HTMLElement;
  const lineHeight = parseFloat(getComputedStyle(notes).lineHeight);
  const empty = field.getBoundingClientRect().height;
  expect(Math.round(notes.clientHeight / lineHeight)).toBe(4);
  fireEvent.change(notes, { target: { value: Array.from({ length: 12 }, (_, i) => `Строка ${i + 1}`).join('\n') } });
  // Twelve lines in a field of four must overflow by more than one line; polling gives the layout
  // time to settle.
  await expect.poll(() => notes.scrollHeight > notes.clientHeight + lineHeight).toBe(true);
  // The same height as when empty shows that the longer text scrolls and does not stretch the
  // field.
  expect(field.getBoundingClientRect().height).toBe(empty);
  expect(getComputedStyle(notes).overflowY).not.toBe('hidden');
});

it('the urination diary without entries shows its empty state 48 px under the ketone card', async () => {
  showOnPhone(() => <UrinationScreen pet={pet} />);
  const card = await screen.findByTestId('ketone-card');
  const emoji = screen.getByText('🚽');
  // Zero digits in `toBeCloseTo` allow less than half a pixel of difference, which absorbs
  // fractional layout.
  expect(emoji.getBoundingClientRect().top - card.getBoundingClientRect().bottom).toBeCloseTo(48, 0);
});
