/*
 * Runs the medicine pages against a real provider and a test store whose writes can be made to
 * fail on demand. Each test starts with a fresh store, a fixed clock and one saved pet, saves the
 * records it needs, and then works the page as an owner would. The failure tests switch
 * `folder.failing` on, check that the page tells of it and keeps its state, then switch it off and
 * repeat the same tap. The others cover the drug card's texts, which taps open the drug, and the
 * week preview.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Tarnel } from '../../tarnel';
import { TarnelDb } from '../../db/tarnel_db';
import { Pet } from '../../models/pet';
import { MedicineProvider } from '../../providers/medicine_provider';
import { Clock } from '../../utils/clock';
import { renderInFrame } from '../../widgets/test_frame';
import { T0, at, make } from '../../../test/fixtures/db/records';
import { FailingWrites, closeStore, openStore } from '../../../test/fixtures/db/store';
import { MedicinesScreen } from './medicines_screen';
import { openCourseForm, openDrugForm } from './medicine_nav';

// A write that fails must never look like success: the editors stay open and
// can save again, a tick goes back, and the owner is told.

let folder: FailingWrites;
/**
 * Remade before each test, together with the store that holds it.
 */
let pet: Pet;

// The store must be open before the settings box and the pet can be written to it. A new
// `FailingWrites` each time keeps one test's failing switch out of the next.
beforeEach(async () => {
  folder = new FailingWrites();
  await openStore(folder);
  await Tarnel.openBox('settings');
  // Dates in the tests count from this day, 8 March 2025, so expected texts such as "23.02–01.03"
  // hold whenever the suite runs.
  Clock.set(T0);
  pet = new Pet({ id: 'p1', name: 'Мурка', species: 'cat', diagnoses: [], createdAt: T0 });
  await TarnelDb.savePet(pet);
});

// Puts the clock back and closes the store, so that neither leaks into the next test.
afterEach(async () => {
  Clock.reset();
  await closeStore();
});

/**
 * Gives a pushed page 50 ms to appear; waiting inside `act` lets React apply the updates that come
 * in that time.
 */
const firstFrame = () => act(() => new Promise((r) => setTimeout(r, 50)));

describe('editors on a failing disk', () => {
  it('the drug editor keeps its form and "Сохранить" usable, then saves on retry', async () => {
    renderInFrame(<div />);
    const provider = new MedicineProvider('p1');
    let result: Promise<unknown> = Promise.resolve();
    // The promise settles only when the editor closes, so it is kept for the end of the test;
    // awaiting it here would hang. `void` makes the callback return nothing, so `act` stays
    // synchronous.
    act(() => void (result = openDrugForm(provider)));
    await firstFrame();
    // The spaces are deliberate: the saved name at the end must come back without them.
    fireEvent.change(screen.getByLabelText('Название *'), { target: { value: ' Инсулин ' } });
    folder.failing = true;
    fireEvent.click(screen.getByRole('button', { name: 'Сохранить' }));
    expect(await screen.findByText('Не удалось сохранить')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Сохранить' })).toBeEnabled();
    // The failed save must not leave the drug in memory either.
    expect(TarnelDb.medications.length).toBe(0);

    folder.failing = false;
    fireEvent.click(screen.getByRole('button', { name: 'Сохранить' }));
    await waitFor(() => expect(screen.queryByTestId('drug-editor')).not.toBeInTheDocument());
    // The kept promise now resolves with the drug that the second tap saved.
    expect(((await result) as { name: string }).name).toBe('Инсулин');
  });

  it('the course editor closes only once the course is stored', async () => {
    const drug = make.drug('d1', 'p1', { name: 'Инсулин', defaultDosage: '2 ед' });
    await TarnelDb.saveMedication(drug);
    renderInFrame(<div />);
    const provider = new MedicineProvider('p1');
    act(() => void openCourseForm(drug, pet, provider));
    await firstFrame();
    // The dosage was not typed: a new course takes it from the drug's default.
    expect(screen.getByLabelText('Дозировка')).toHaveValue('2 ед');
    fireEvent.click(screen.getByTestId('slot-chip-morning'));
    folder.failing = true;
    fireEvent.click(screen.getByRole('button', { name: 'Сохранить' }));
    expect(await screen.findByText('Не удалось сохранить')).toBeInTheDocument();
    expect(screen.getByTestId('course-editor')).toBeInTheDocument();

    folder.failing = false;
    fireEvent.click(screen.getByRole('button', { name: 'Сохранить' }));
    await waitFor(() => expect(screen.queryByTestId('course-editor')).not.toBeInTheDocument());
    // Exactly one course is expected, which shows that the failed first try left no second record
    // behind.
    expect(TarnelDb.getMedicines('p1').map((c) => [c.name, c.dosage, c.intakeSchedule])).toEqual([['Инсулин', '2 ед', ['morning']]]);
  });
});

describe('drug list', () => {
  it('a tick that fails to be written goes back and is told', async () => {
    await TarnelDb.saveMedication(make.drug('d1', 'p1', { name: 'Инсулин' }));
    // Two slots, so that one tick later makes the day "partial" and not complete.
    await TarnelDb.saveMedicine(make.course('c1', 'p1', { name: 'Инсулин', drugId: 'd1', intakeSchedule: ['morning', 'evening'] }));
    renderInFrame(<MedicinesScreen pet={pet} />);
    const card = screen.getByTestId('drug-card');
    expect(within(card).getByTestId('status-badge')).toHaveTextContent('Курс');
    folder.failing = true;
    fireEvent.click(within(card).getByRole('checkbox', { name: 'Утро' }));
    // Wait for the message before looking at the checkbox: it was unchecked to begin with, so an
    // immediate check could pass without the tick having gone back.
    expect(await screen.findByText('Не удалось сохранить')).toBeInTheDocument();
    expect(within(card).getByRole('checkbox', { name: 'Утро' })).toHaveAttribute('aria-checked', 'false');
    // Null and an empty list both count as "no marks".
    expect(TarnelDb.medicines.get('c1')!.intakeMarks ?? []).toEqual([]);

    folder.failing = false;
    fireEvent.click(within(card).getByRole('checkbox', { name: 'Утро' }));
    await waitFor(() => expect(within(card).getByRole('checkbox', { name: 'Утро' })).toHaveAttribute('aria-checked', 'true'));
    expect(screen.getByTestId('day-2025-03-08')).toHaveAttribute('data-state', 'partial');
  });

  it('shows the empty state, and a drug whose courses are both finished reads "Нет курса" with its counts', async () => {
    const { unmount } = renderInFrame(<MedicinesScreen pet={pet} />);
    expect(screen.getByText('Нет препаратов')).toBeInTheDocument();
    // The first page is removed before the records are saved, so the card found later belongs to
    // the second render.
    unmount();
    await TarnelDb.saveMedication(make.drug('d1', 'p1', { name: 'Капли' }));
    // One finished course has slots but no end date, the other an end date but no slots; `active:
    // false` alone must make both count as finished.
    await TarnelDb.saveMedicine(make.course('c1', 'p1', { drugId: 'd1', active: false, intakeSchedule: ['morning'] }));
    await TarnelDb.saveMedicine(make.course('c2', 'p1', { drugId: 'd1', active: false, endDate: T0 }));
    renderInFrame(<MedicinesScreen pet={pet} />);
    const card = screen.getByTestId('drug-card');
    expect(within(card).getByTestId('status-badge')).toHaveTextContent('Нет курса');
    // The first course does have a schedule, yet the card offers no chart once no course is
    // running.
    expect(within(card).queryByRole('button', { name: 'График приёма' })).not.toBeInTheDocument();
    expect(within(card).getByTestId('drug-footer')).toHaveTextContent('Курсов: 2 · завершённых: 2');
  });
});

describe('a drug card with a course of today', () => {
  // The course starts two days back, on 6 March, so that 7 March, tapped in the second test, is a
  // day of the course.
  async function showCard() {
    await TarnelDb.saveMedication(make.drug('d1', 'p1', { name: 'Инсулин' }));
    await TarnelDb.saveMedicine(make.course('c1', 'p1', { name: 'Инсулин', drugId: 'd1', startDate: at(-2), intakeSchedule: ['morning'] }));
    const { stack } = renderInFrame(<MedicinesScreen pet={pet} />);
    return { stack, card: screen.getByTestId('drug-card') };
  }

  it.each([
    ['the caption "Сегодня"', (card: HTMLElement) => within(card).getByText('Сегодня')],
    ["the preview's title", (card: HTMLElement) => within(card).getByTestId('week-title')],
    ['the preview between its cells', (card: HTMLElement) => within(card).getByTestId('week-preview')],
  ])('opens the drug on a tap on %s', async (_name, target) => {
    const { card } = await showCard();
    // None of these targets is a button of its own, so the tap has to count as one on the card.
    fireEvent.click(target(card));
    expect(await screen.findByTestId('medication-screen')).toBeInTheDocument();
  });

  it("keeps the taps of the panel's and the preview's own buttons", async () => {
    const { stack, card } = await showCard();
    fireEvent.click(within(card).getByRole('checkbox', { name: 'Утро' }));
    await waitFor(() => expect(within(card).getByRole('checkbox', { name: 'Утро' })).toHaveAttribute('aria-checked', 'true'));
    fireEvent.click(within(card).getByTestId('day-2025-03-07'));
    expect(await screen.findByText('Отметки за день')).toBeInTheDocument();
    // Neither the tick nor the day's sheet may also open the drug, so no page has been pushed.
    expect(stack.routes).toEqual([]);
  });
});

describe('weekly preview', () => {
  it('pages on its own screen only: a tick keeps the week, the same course on the detail screen opens on the current week', async () => {
    await TarnelDb.saveMedication(make.drug('d1', 'p1', { name: 'Инсулин' }));
    // Starting 20 days back, on 16 February, puts the whole previous week inside the course.
    await TarnelDb.saveMedicine(make.course('c1', 'p1', { name: 'Инсулин', drugId: 'd1', startDate: at(-20), intakeSchedule: ['morning'] }));
    renderInFrame(<MedicinesScreen pet={pet} />);
    const list = screen.getByTestId('medicines-screen');
    fireEvent.click(within(list).getByRole('button', { name: 'Неделя назад' }));
    // The seven days before the current 02.03–08.03.
    expect(within(list).getByTestId('week-title')).toHaveTextContent('Приёмы 23.02–01.03');
    fireEvent.click(within(list).getByRole('checkbox', { name: 'Утро' }));
    await waitFor(() => expect(within(list).getByRole('checkbox', { name: 'Утро' })).toHaveAttribute('aria-checked', 'true'));
    expect(within(list).getByTestId('week-title')).toHaveTextContent('Приёмы 23.02–01.03');

    fireEvent.click(within(list).getByTestId('drug-name'));
    // The searches below stay within one screen, because the week title exists on the list and on
    // the detail page.
    const detail = await screen.findByTestId('medication-screen');
    expect(within(detail).getByTestId('week-title')).toHaveTextContent('Приёмы за неделю');
    // The disabled forward button confirms that the detail page opened on the latest week and not
    // on the one the list was paged to.
    expect(within(detail).getByRole('button', { name: 'Неделя вперёд' })).toBeDisabled();
  });
});
