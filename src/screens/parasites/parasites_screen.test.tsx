/*
 * Drives the mounted diary screen through clicks and key events, then checks both what is on the
 * page and what the store holds. The store is opened on a folder that a test can switch to
 * failing, and the clock is pinned, so failures and relative dates come out the same on each run.
 * Three cats are saved before each test: the first owns the diary, the other two serve as extra
 * targets in the form. The teardown restores mocks and the clock before it closes the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { TarnelDb } from '../../db/tarnel_db';
import { Pet } from '../../models/pet';
import { Clock } from '../../utils/clock';
import { renderInFrame } from '../../widgets/test_frame';
import { swipeLeft } from '../../widgets/swipe_test_kit';
import { T0, make } from '../../../test/fixtures/db/records';
import { FailingWrites, closeStore, openStore } from '../../../test/fixtures/db/store';
import { ParasitesScreen } from './parasites_screen';

/**
 * Kept at module level so that a test can flip `failing` after the store is already open on this
 * folder.
 */
let folder: FailingWrites;
let pets: Pet[];

beforeEach(async () => {
  folder = new FailingWrites();
  await openStore(folder);
  Clock.set(T0);
  // The ids become p0, p1 and p2, with creation days 1, 2 and 3 January 2024, so no two pets share
  // a creation time.
  pets = ['Мурка', 'Барсик', 'Рыжик'].map((name, i) => new Pet({ id: `p${i}`, name, species: 'cat', diagnoses: [], createdAt: new Date(2024, 0, 1 + i) }));
  for (const p of pets) await TarnelDb.savePet(p);
});

afterEach(async () => {
  vi.restoreAllMocks();
  Clock.reset();
  await closeStore();
});

describe('parasite diary', () => {
  it('a save that fails midway keeps the form, and "Сохранить" again writes each pet once', async () => {
    renderInFrame(<ParasitesScreen pet={pets[0]} />);
    fireEvent.click(screen.getByRole('button', { name: 'Добавить' }));
    const form = await screen.findByTestId('parasite-form');
    fireEvent.change(within(form).getByLabelText('Препарат *'), { target: { value: 'Бравекто' } });
    fireEvent.click(within(form).getByRole('button', { name: 'Барсик' }));
    fireEvent.click(within(form).getByRole('button', { name: 'Рыжик' }));
    // Bound before the spy replaces the method. Looked up later, `save` would be the mock itself
    // and the calls would recurse.
    const save = TarnelDb.saveParasiteTreatment.bind(TarnelDb);
    let calls = 0;
    // Call 1 is stored, call 2 rejects and later calls go through, so the first attempt stops with
    // one record written and the form has to recover from a half-done save.
    vi.spyOn(TarnelDb, 'saveParasiteTreatment').mockImplementation((r) => (++calls === 2 ? Promise.reject(new Error('disk full')) : save(r)));
    fireEvent.click(screen.getByRole('button', { name: 'Сохранить' }));
    expect(await screen.findByText('Не удалось сохранить')).toBeInTheDocument();
    expect(screen.getByTestId('parasite-form')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Сохранить' }));
    await waitFor(() => expect(screen.queryByTestId('parasite-form')).not.toBeInTheDocument());
    // A count of 1 for each pet means the retry did not add a second record for the one stored
    // before the failure.
    expect(pets.map((p) => TarnelDb.getParasiteTreatments(p.id).length)).toEqual([1, 1, 1]);
    expect(screen.getAllByTestId('parasite-product').map((n) => n.textContent)).toEqual(['Бравекто']);
  });

  it('the form ignores a tap outside; Escape closes it and writes nothing', async () => {
    renderInFrame(<ParasitesScreen pet={pets[0]} />);
    fireEvent.click(screen.getByRole('button', { name: 'Добавить' }));
    const form = await screen.findByTestId('parasite-form');
    fireEvent.change(within(form).getByLabelText('Препарат *'), { target: { value: 'Бравекто' } });
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    // Real time has to pass here: a dialog that had begun to close would still be in the DOM right
    // after the click, and the next check would pass wrongly.
    await act(() => new Promise((r) => setTimeout(r, 500)));
    expect(screen.getByTestId('parasite-form')).toBeInTheDocument();
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    await waitFor(() => expect(screen.queryByTestId('parasite-form')).not.toBeInTheDocument());
    expect(TarnelDb.getParasiteTreatments('p0')).toEqual([]);
  });

  it('a swiped tile whose delete fails comes back and says so', async () => {
    await TarnelDb.saveParasiteTreatment(make.parasite('t1', 'p0', { product: 'Стронгхолд' }));
    renderInFrame(<ParasitesScreen pet={pets[0]} />);
    // Switched on after the treatment is stored and the screen rendered, so the setup succeeds and
    // the delete meets the failure.
    folder.failing = true;
    swipeLeft(screen.getByText('Стронгхолд'));
    fireEvent.click(await screen.findByRole('button', { name: 'Удалить' }));
    expect(await screen.findByText('Не удалось удалить')).toBeInTheDocument();
    // A collapsed tile stays in the DOM, so finding it proves nothing; the missing hidden class
    // shows that it is open again.
    await waitFor(() => expect(screen.getByTestId('parasite-tile').classList.contains('MuiCollapse-hidden')).toBe(false));
    expect(TarnelDb.getParasiteTreatments('p0').length).toBe(1);
  });

  it('the next planned card and an interval of 45 opening as "Свой интервал"', async () => {
    const t = make.parasite('t1', 'p0', { product: 'Мильбемакс', isPlanned: true, repeatIntervalDays: 45 });
    // The planned card reads `nextDate`, so it is computed from the 45-day interval before the
    // record is stored.
    t.recomputeNextDate();
    await TarnelDb.saveParasiteTreatment(t);
    renderInFrame(<ParasitesScreen pet={pets[0]} />);
    // 22 April minus 45 days is 8 March, which ties the date and the countdown to the pinned
    // clock.
    expect(screen.getByTestId('next-planned')).toHaveTextContent('22 апреля 2025, вт · через 45 дн.');
    fireEvent.click(screen.getByTestId('parasite-product'));
    const form = await screen.findByTestId('parasite-form');
    expect(within(form).getByRole('button', { name: 'Свой интервал' })).toHaveAttribute('aria-pressed', 'true');
    expect(within(form).getByLabelText('Интервал в днях')).toHaveValue('45');
    expect(within(form).queryByText('Также применить к питомцам')).not.toBeInTheDocument();
  });
});
