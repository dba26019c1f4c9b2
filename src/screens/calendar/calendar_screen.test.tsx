/*
 * Drives the calendar screen against a store that is opened anew for each test, with navigation
 * replaced by spies and the clock set to a fixed noon. The screen tests save records, render,
 * click, and then compare the tiles with the stored event or the spied call. The later groups go
 * lower: they hand openCalItem built items and render MonthGrid alone with a ready marker map.
 * Records can be saved only after the store is open, and the clock must be set before the first
 * render.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { TarnelDb } from '../../db/tarnel_db';
import { materialIcon } from '../../models/material_icon';
import { AppTheme } from '../../theme/app_theme';
import type { CalItem, CalKind } from '../../utils/calendar_data';
import { Clock } from '../../utils/clock';
import { localDate } from '../../utils/dates';
import { renderInFrame } from '../../widgets/test_frame';
import { make } from '../../../test/fixtures/db/records';
import { closeStore, openStore } from '../../../test/fixtures/db/store';
import * as routes from '../routes';
import { CalendarScreen, openCalItem } from './calendar_screen';
import { MonthGrid, WEEKDAY_TITLES } from './month_grid';

// Vitest hoists this call above the imports, so the screen and the routes namespace in this file
// share the same spies. The factory stands for the whole module: an opener the screen starts to
// use must be added here too. The resolved promises matter, since openCalItem hands them back and
// the tests tell "opened" from "nothing" by null.
vi.mock('../routes', () => ({
  openEventEditScreen: vi.fn(() => Promise.resolve()),
  openDiaryScreen: vi.fn(() => Promise.resolve()),
  openMedicalRecordScreen: vi.fn(() => Promise.resolve()),
  openVisitEditScreen: vi.fn(() => Promise.resolve()),
}));
// Also covers the dynamic import in the screen, so a test that imports the module itself gets the
// very spy that was called.
vi.mock('../pets/pet_home_screen', () => ({ openPetHome: vi.fn(() => Promise.resolve()) }));

// Tuesday, 10 March 2026, noon.
const TODAY = localDate(2026, 2, 10, 12);

beforeEach(async () => {
  await openStore();
  // CalendarScreen reads the clock in its state initialisers, at mount. Set after the render, the
  // date would leave the selected day and the month where they were.
  Clock.set(TODAY);
  // One pet is the starting point, which keeps the chip row hidden: it is drawn from two pets up.
  // Tests of the filter add more.
  await TarnelDb.savePet(make.pet('p1', { name: 'Мурка', createdAt: localDate(2024, 0, 1) }));
});

afterEach(async () => {
  // Drops the recorded calls but keeps the factories' resolved promises. Without it the "nothing
  // opened" checks would see calls from earlier tests.
  vi.clearAllMocks();
  Clock.reset();
  await closeStore();
});

/**
 * Scoped to the day's box because the coming list uses the same tile and test id. The query form
 * returns an empty list on an empty day, where the get form would throw.
 */
const tiles = () => within(screen.getByTestId('day-items')).queryAllByTestId('day-item');
/**
 * Looks at the first tile alone, so it suits a day with a single event. The attribute is absent,
 * not "false", on an item that is not struck, hence the check for presence.
 */
const struck = () => tiles()[0].querySelector('[data-done]') !== null;
const titles = () => tiles().map((t) => within(t).getByTestId('day-item-title').textContent);

async function show() {
  renderInFrame(<CalendarScreen />);
  await screen.findByTestId('calendar-screen');
}

describe('the calendar tab', () => {
  it('"Выполнено" stores true and "Снять отметку" clears it; a failed write puts the mark back and says why', async () => {
    await TarnelDb.saveEvent(make.event('e1', { petIds: ['p1'], date: localDate(2026, 2, 10), time: '09:05', kind: 'analysis' }));
    await show();
    // Looked up on each call, so every expectation reads what the store holds at that moment.
    const e = () => TarnelDb.events.get('e1')!;

    fireEvent.click(screen.getByRole('button', { name: 'Выполнено' }));
    // The click starts an asynchronous save and the handler does not hand its promise out, so the
    // test waits for the tile to change before it reads the store.
    await waitFor(() => expect(struck()).toBe(true));
    expect(e().done).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Снять отметку' }));
    await waitFor(() => expect(struck()).toBe(false));
    expect(e().done).toBeNull();

    // Fails the next save only. The mark goes from none to true and back to none, so both the
    // stored value and the tile must end where they began.
    vi.spyOn(TarnelDb, 'saveEvent').mockRejectedValueOnce(new Error('диск полон'));
    fireEvent.click(screen.getByRole('button', { name: 'Выполнено' }));
    // The message is shown after the save has been rejected, which is why the checks below it need
    // no waiting of their own.
    expect(await screen.findByText('Не получилось: диск полон')).toBeInTheDocument();
    expect(e().done).toBeNull();
    expect(struck()).toBe(false);
    expect(screen.getByRole('button', { name: 'Выполнено' })).toBeInTheDocument();
  });

  it('a yearly event has its done mark in its own year only; a common event names no pet', async () => {
    // Dated 10 March 2025 and repeated yearly, it also falls on the selected 10 March 2026. That
    // is not its own year, so its tile must come without the done button.
    await TarnelDb.saveEvent(make.event('y', { petIds: ['p1'], date: localDate(2025, 2, 10), kind: 'other', title: 'День приюта', repeat: 'yearly' }));
    await TarnelDb.saveEvent(make.event('c', { petIds: null, date: localDate(2026, 2, 10), time: '12:00', kind: 'other', title: 'Купить корм' }));
    await show();
    // The event without a time comes before the one at 12:00.
    expect(titles()).toEqual(['День приюта', 'Купить корм']);
    const [yearly, common] = tiles();
    expect(within(yearly).queryByRole('button', { name: 'Выполнено' })).toBeNull();
    expect(within(yearly).getByTestId('day-item-subtitle')).toHaveTextContent('Мурка · ежегодно');
    expect(within(yearly).getAllByTestId('pet-avatar')).toHaveLength(1);
    expect(within(common).getByRole('button', { name: 'Выполнено' })).toBeInTheDocument();
    // Anchored at both ends: a pet name or a leading " · " before the time would fail the match.
    expect(within(common).getByTestId('day-item-subtitle')).toHaveTextContent(/^12:00$/);
    expect(within(common).queryByTestId('pet-avatar')).toBeNull();
  });

  it('"Событие" and the empty day\'s "Добавить" open a new event on the selected day for the filter pet', async () => {
    await TarnelDb.savePet(make.pet('p2', { name: 'Рекс', createdAt: localDate(2024, 1, 1) }));
    await show();
    // The label goes on after the date with the weekday and the day's state, so only its start is
    // matched.
    fireEvent.click(screen.getByRole('button', { name: /^13 марта 2026/ }));
    expect(screen.getByTestId('day-title')).toHaveTextContent('Пятница, 13 марта');
    fireEvent.click(screen.getByRole('button', { name: 'Событие' }));
    // The first null means a new event, the last one that no pet is filtered. The second call
    // below differs in the pet alone.
    expect(routes.openEventEditScreen).toHaveBeenLastCalledWith(null, localDate(2026, 2, 13), null);
    fireEvent.click(within(screen.getByTestId('calendar-pet-chips')).getByRole('button', { name: 'Рекс' }));
    fireEvent.click(within(screen.getByTestId('calendar-empty-day')).getByRole('button', { name: 'Добавить' }));
    expect(routes.openEventEditScreen).toHaveBeenLastCalledWith(null, localDate(2026, 2, 13), 'p2');
  });

  it('the filter pet deleted: all pets at once, and the filter stays cleared when a pet of that id would return', async () => {
    await TarnelDb.savePet(make.pet('p2', { name: 'Рекс', createdAt: localDate(2024, 1, 1) }));
    // A third pet keeps the chip row on screen once p2 is deleted, since two pets still remain.
    await TarnelDb.savePet(make.pet('p3', { name: 'Кеша', createdAt: localDate(2024, 2, 1) }));
    await TarnelDb.saveEvent(make.event('a', { petIds: ['p1'], date: localDate(2026, 2, 10), time: '08:00', kind: 'visit' }));
    await TarnelDb.saveEvent(make.event('b', { petIds: ['p2'], date: localDate(2026, 2, 10), time: '09:00', kind: 'grooming' }));
    await show();
    const chips = () => within(screen.getByTestId('calendar-pet-chips'));
    fireEvent.click(chips().getByRole('button', { name: 'Рекс' }));
    expect(titles()).toEqual(['Груминг']);
    await act(() => TarnelDb.deletePet('p2'));
    await waitFor(() => expect(chips().getByRole('button', { name: 'Все' })).toHaveAttribute('aria-pressed', 'true'));
    expect(titles()).toEqual(['Приём у врача']);
    await act(() => TarnelDb.savePet(make.pet('p2', { name: 'Рекс', createdAt: localDate(2024, 1, 1) })));
    // Four buttons are "Все" and three pets. Waiting for them proves the screen has redrawn with
    // p2 back, so the next check cannot pass on the old picture.
    await waitFor(() => expect(chips().getAllByRole('button')).toHaveLength(4));
    expect(chips().getByRole('button', { name: 'Все' })).toHaveAttribute('aria-pressed', 'true');
  });
});

describe('what a tile opens', () => {
  const pet = make.pet('p1');
  const visit = make.visit('v1', 'p1');
  const ev = make.event('e1', { date: localDate(2026, 2, 3, 0) });
  // The defaults open nothing: target "none", no event and no visit. Each case therefore names
  // just the fields that decide its outcome.
  const item = (o: Partial<CalItem>): CalItem => ({
    kind: 'event',
    icon: materialIcon('event', true),
    title: 't',
    subtitle: null,
    pets: [pet],
    sortMinutes: -1,
    target: 'none',
    event: null,
    visit: null,
    done: false,
    ...o,
  });

  // The event case has no pets on purpose: its target must be handled before the check for a first
  // pet.
  it.each([
    ['an event item: the editor of its event', item({ target: 'event', event: ev, pets: [] }), () => expect(routes.openEventEditScreen).toHaveBeenCalledWith(ev, localDate(2026, 2, 3), null)],
    ['treatments of its first pet', item({ target: 'parasites' }), () => expect(routes.openDiaryScreen).toHaveBeenCalledWith(pet, 'parasites')],
    ['medicines of its first pet', item({ target: 'medicines' }), () => expect(routes.openDiaryScreen).toHaveBeenCalledWith(pet, 'medicines')],
    ['the medical record, not scrolled', item({ target: 'medical' }), () => expect(routes.openMedicalRecordScreen).toHaveBeenCalledWith(pet, false)],
    ['the visit editor with its visit', item({ target: 'visit', visit }), () => expect(routes.openVisitEditScreen).toHaveBeenCalledWith(pet, visit)],
  ])('%s', async (_n, it, check) => {
    // Not awaited, because these openers are called before openCalItem returns. The pet home has
    // its own test, as its opener runs after a module load.
    expect(openCalItem(it)).not.toBeNull();
    check();
  });

  it('the pet home', async () => {
    await openCalItem(item({ target: 'pet' }));
    const home = await import('../pets/pet_home_screen');
    expect(home.openPetHome).toHaveBeenCalledWith(pet);
  });

  it.each([
    ['an event target without its event', item({ target: 'event' })],
    ['a visit target without its visit', item({ target: 'visit' })],
    ['a non-event item without a pet', item({ target: 'medical', pets: [] })],
    ['no target', item({ target: 'none' })],
  ])('nothing for %s', (_n, it) => {
    expect(openCalItem(it)).toBeNull();
    for (const f of Object.values(routes)) expect(f).not.toHaveBeenCalled();
  });
});

describe('the month grid', () => {
  it('shows at most four dots, in kind order; today has its ring and the selected day its disc', () => {
    // Listed out of display order, so the expected order has to come from the grid and not from
    // the set. Of the seven kinds, four get a dot and health, celebrate and diary are left out.
    const all: CalKind[] = ['diary', 'celebrate', 'missed', 'health', 'medicine', 'parasite', 'event'];
    const markers = new Map([
      [5, new Set(all)],
      [6, new Set<CalKind>(['diary', 'event'])],
    ]);
    render(
      <ThemeProvider theme={AppTheme.light()}>
        <MonthGrid month={localDate(2026, 2, 1)} selected={localDate(2026, 2, 12)} markers={markers} weekdays={WEEKDAY_TITLES} onSelect={() => {}} onSwipe={() => {}} />
      </ThemeProvider>,
    );
    const dots = (d: number) => [...screen.getByTestId('grid-day-' + d).querySelectorAll('[data-dot]')].map((e) => e.getAttribute('data-dot'));
    expect(dots(5)).toEqual(['event', 'parasite', 'medicine', 'missed']);
    expect(dots(6)).toEqual(['event', 'diary']);
    expect(dots(7)).toEqual([]);
    // The grid gets no prop for today; the 10th is the day the clock was set to.
    expect(screen.getByTestId('grid-day-10')).toHaveAttribute('data-today', 'true');
    expect(screen.getByTestId('grid-day-12')).toHaveAttribute('data-selected', 'true');
    // Read aloud: the date, today and the selected day, and what the shown dots mean.
    expect(['5', '6', '7', '10', '12'].map((d) => screen.getByTestId('grid-day-' + d).getAttribute('aria-label'))).toEqual([
      '5 марта 2026, четверг; события, обработки, лекарства, пропуск',
      '6 марта 2026, пятница; события, записи',
      '7 марта 2026, суббота',
      '10 марта 2026, вторник, сегодня',
      '12 марта 2026, четверг, выбран',
    ]);
    // March 2026 starts on a Sunday: six empty cells lead
    expect(screen.getByTestId('month-grid').lastElementChild!.children[6]).toBe(screen.getByTestId('grid-day-1'));
  });
});
