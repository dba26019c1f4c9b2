/*
 * Drives the add-meter dialog through a refused save and then a good one, against a store opened
 * and closed around the test. It checks the messages, the result of show and the stored meter
 * together.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { TarnelDb } from '../../db/tarnel_db';
import { Pet } from '../../models/pet';
import { localDate } from '../../utils/dates';
import { renderInFrame } from '../../widgets/test_frame';
import { closeStore, openStore } from '../../../test/fixtures/db/store';
import { MeterForm } from './meter_form';

const pet = new Pet({ id: 'p', name: 'Мурка', species: 'cat', diagnoses: [], createdAt: localDate(2024, 0, 1), enabledDiaries: ['glucose'] });

beforeEach(async () => {
  await openStore();
});
afterEach(closeStore);

it('after a refused save and a good one, only the success text is on screen', async () => {
  const { stack } = renderInFrame(<div />);
  act(() => void stack.push(() => <div />));
  // Kept instead of awaited, because it settles when the dialog closes, and the steps below still
  // have to work in the open dialog.
  let shown!: Promise<boolean>;
  act(() => void (shown = MeterForm.show(pet)));
  fireEvent.click(await screen.findByRole('button', { name: 'Сохранить' }));
  expect(await screen.findByText('Укажите модель глюкометра')).toBeInTheDocument();

  fireEvent.change(screen.getByTestId('meter_name'), { target: { value: 'Контур Плюс' } });
  fireEvent.click(screen.getByRole('button', { name: 'Сохранить' }));
  expect(await shown).toBe(true);
  const saved = 'Глюкометр добавлен — замеры будут вычитаться из запаса';
  await waitFor(() => expect(stack.snackBars.map((s) => s.text)).toContain(saved));
  // Exact equality, not just containment: the refusal message must have left the stack by the time
  // the success text is there.
  expect(stack.snackBars.map((s) => s.text)).toEqual([saved]);
  expect(await screen.findByText(saved)).toBeInTheDocument();
  expect(screen.queryByText('Укажите модель глюкометра')).toBeNull();
  expect(TarnelDb.activeGlucometers().map((m) => m.name)).toEqual(['Контур Плюс']);
});
