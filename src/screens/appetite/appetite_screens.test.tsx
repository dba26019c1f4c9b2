/*
 * Runs the appetite screen, the feeder sheets, the appetite form and the food editor against a
 * real store opened over a folder whose writes can be made to fail. A typical test saves records
 * through TarnelDb, renders in a frame, acts through visible controls, and then checks both the
 * shown text and the stored record. The clock is fixed before each test, because plans,
 * transitions and weighings all depend on the current day. Store, settings box and clock are
 * global, so they are set up and torn down around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Tarnel } from '../../tarnel';
import { TarnelDb } from '../../db/tarnel_db';
import { AppetiteEntry } from '../../models/appetite_entry';
import { Feeder } from '../../models/feeder';
import { FeederCheckpoint } from '../../models/feeder_checkpoint';
import { FoodItem, type FoodItemInit } from '../../models/food_item';
import { Pet } from '../../models/pet';
import { StoreSettingsBox, setSettingsBox } from '../../main/startup_storage';
import { Clock } from '../../utils/clock';
import { addDays, localDate } from '../../utils/dates';
import { renderInFrame } from '../../widgets/test_frame';
import { FailingWrites, closeStore, openStore } from '../../../test/fixtures/db/store';
import { shownText } from '../../../test/shown_text';
import { AppetiteScreen } from './appetite_screen';
import { showCalibration, showCheckpointForm } from './feeder_screen';
import { showAppetiteForm } from './appetite_form';
import { AppetiteProvider } from '../../providers/appetite_provider';
import { FoodEditScreen } from './food_edit_screen';

// Gives a test 20 seconds in place of Vitest's default of five. The waits inside waitFor and
// findBy have their own, shorter limits, so an element that never appears still fails early.
vi.setConfig({ testTimeout: 20_000 });

/**
 * Months count from zero here, so 2 means March. Noon is used for the clock and `today` below is
 * midnight of the same day, which also exercises code that must compare days rather than moments.
 */
const now = localDate(2025, 2, 20, 12);
const today = localDate(2025, 2, 20);
const pet = new Pet({ id: 'p', name: 'Мурка', species: 'cat', diagnoses: [], createdAt: localDate(2024, 0, 1) });
/**
 * A dry food that began well before the fixed day and has no daily norm unless a test adds one.
 * Overrides are spread last and win. The default id is 'f', so a test with two foods has to give
 * them separate ids.
 */
const food = (o: Partial<FoodItemInit>) => new FoodItem({ id: 'f', petId: 'p', name: 'Курица', kind: 'dry', startDate: localDate(2025, 0, 1), createdAt: localDate(2025, 0, 1), ...o });
/**
 * The slot '08:00|2' with 10 g portions gives out 20 g a day at eight in the morning, the figure
 * behind the weighing results below. Each call builds a new object with the same id.
 */
const feeder = () => new Feeder({ id: 'fd', petId: 'p', name: 'Кормушка', portionGrams: 10, schedule: ['08:00|2'], createdAt: localDate(2025, 0, 1) });

/**
 * Shared with the tests so that one can switch `failing` on in the middle of its run. A new
 * instance is made each time, so the switch never carries over to the next test.
 */
let folder: FailingWrites;

// The store is opened before the settings box, which lives in it. The clock is set for each test
// again because the weighing tests move it.
beforeEach(async () => {
  folder = new FailingWrites();
  await openStore(folder);
  await Tarnel.openBox('settings');
  setSettingsBox(new StoreSettingsBox());
  Clock.set(now);
});
// Undoes the global state in reverse, with the store closed last, after the settings box no longer
// points into it.
afterEach(async () => {
  Clock.reset();
  setSettingsBox(null);
  await closeStore();
});

/**
 * A function rather than a stored element, so each call finds the card as it is now. Searching
 * within it keeps matches from the diary list out.
 */
const card = () => screen.getByTestId('diet-card');

describe('diet card', () => {
  it('a transition day: the banner and the new food with "(75 %)"', async () => {
    const a = food({ id: 'a', name: 'Курица', dailyGrams: 100 });
    // Beginning two days ago makes today the third day of four, hence 3/4 of the new food: 75 g of
    // its 100 g norm, and 25 g of the old one.
    const b = food({ id: 'b', name: 'Индейка', dailyGrams: 100, startDate: addDays(today, -2), replacesId: 'a', transitionDays: 4 });
    // The old food is closed on the last day the new one leaves to it, so its end date follows
    // from the transition instead of being typed in twice.
    a.endDate = b.lastOldDay;
    await TarnelDb.saveFood(a);
    await TarnelDb.saveFood(b);
    renderInFrame(<AppetiteScreen pet={pet} />);
    expect(shownText(within(card()).getByTestId('transition-banner'))).toBe('Переход на «Индейка»: день 3 из 4 — сегодня 75 % нового, 25 % «Курица»');
    const lines = within(card()).getAllByTestId('food-line').map(shownText);
    expect(lines).toEqual(['Сухой · сегодня 25 г (25 %) · свободно', 'Сухой · сегодня 75 г (75 %) · свободно']);
    // The longer label proves that both foods are in today's plan, since the button uses it from
    // two foods upward.
    expect(screen.getByRole('button', { name: 'Покормить (несколько кормов)' })).toBeInTheDocument();
  });

  it('the day bar turns orange at 1.15 and never goes past full', async () => {
    await TarnelDb.saveFood(food({ id: 'a', dailyGrams: 100 }));
    await TarnelDb.saveFood(food({ id: 'b', name: 'Паштет', kind: 'wet', dailyGrams: 100 }));
    // All 230 g go to food 'a'. Its card is at 2.3 of its plan, the card of 'b' is at 0, and the
    // day is at 230 of 200 g, exactly the 1.15 limit.
    await TarnelDb.saveAppetiteEntry(new AppetiteEntry({ id: 'e', petId: 'p', date: today, level: 2, createdAt: now, foodId: 'a', eatenGrams: 230 }));
    renderInFrame(<AppetiteScreen pet={pet} />);
    const bars = card().querySelectorAll('[data-over]');
    // In page order: the card of 'a', the card of 'b', then the day's bar. The last one shows that
    // the limit itself already counts as over.
    expect([...bars].map((b) => b.getAttribute('data-over'))).toEqual(['true', 'false', 'true']);
    // The ratio of 2.3 is capped before it reaches the bar, so the reported value stays at 100.
    expect(bars[0].getAttribute('aria-valuenow')).toBe('100');
    expect(shownText(within(card()).getByTestId('day-total'))).toBe('Всего за сегодня ≈ 230 из 200 г (115 %)');
  });

  it.each([
    ['begun before today: ends yesterday and goes to the history', localDate(2025, 2, 1), true],
    ['begun today: deleted', today, false],
  ])('"Убрать из рациона" on a food %s', async (_n, start, kept) => {
    // `start` is the only thing that differs between the two cases, and it alone decides whether
    // the food is closed or removed.
    await TarnelDb.saveFood(food({ startDate: start }));
    renderInFrame(<AppetiteScreen pet={pet} />);
    fireEvent.click(screen.getByRole('button', { name: 'Действия с кормом' }));
    fireEvent.click(await screen.findByText('Убрать из рациона'));
    // A string name must match in full, so this finds the dialog's confirm button and not the menu
    // row, whose text merely begins with the same word.
    fireEvent.click(await screen.findByRole('button', { name: 'Убрать' }));
    // The write is asynchronous, and the card goes only after the box change has redrawn the
    // screen. queryByTestId is needed because it returns null for a missing element where
    // getByTestId would throw.
    await waitFor(() => expect(screen.queryByTestId('food-card')).toBeNull());
    if (kept) {
      expect(TarnelDb.getFood('f')?.endDate).toEqual(localDate(2025, 2, 19));
      expect(screen.getByText('История рациона (1)')).toBeInTheDocument();
    } else {
      expect(TarnelDb.getFood('f')).toBeNull();
    }
  });

  it('a food from tomorrow is listed as upcoming with its transition', async () => {
    await TarnelDb.saveFood(food({ id: 'a' }));
    await TarnelDb.saveFood(food({ id: 'b', name: 'Индейка', startDate: addDays(today, 1), replacesId: 'a', transitionDays: 7 }));
    renderInFrame(<AppetiteScreen pet={pet} />);
    // The raw text is compared because this line is drawn without keepTogether, unlike the food,
    // total and feeder lines, which are read through shownText.
    expect(within(card()).getByTestId('upcoming-line').textContent).toBe('с 21 марта · переход 7 дн.');
    // The replacement is not in the plan yet, so the current food alone has a card.
    expect(within(card()).getAllByTestId('food-card')).toHaveLength(1);
  });

  it('the three feeder-row texts', async () => {
    await TarnelDb.saveFeeder(feeder());
    renderInFrame(<AppetiteScreen pet={pet} />);
    // Looks the line up again on each call, so waitFor sees the text after every redraw.
    const line = () => shownText(within(card()).getByTestId('feeder-line'));
    expect(line()).toBe('взвесьте миску — начальная точка');
    // Writing straight to the box skips the weighing form and shows that the screen listens to
    // this box. A first point has nothing before it, so the row can only name it as the start.
    await act(() => TarnelDb.feederPoints.put('c1', new FeederCheckpoint({ id: 'c1', feederId: 'fd', at: localDate(2025, 2, 19, 7), remaining: 5, createdAt: now })));
    await waitFor(() => expect(line()).toBe('начальная точка 19 мар., 07:00'));
    await act(() => TarnelDb.feederPoints.put('c2', new FeederCheckpoint({ id: 'c2', feederId: 'fd', at: localDate(2025, 2, 20, 7), remaining: 8, createdAt: now })));
    // 5 g were left, 20 g were given out at eight, and 8 g remain: 5 + 20 − 8 = 17 g over 24
    // hours.
    await waitFor(() => expect(line()).toBe('съедено 17 г за 24 ч · 20 мар., 07:00'));
  });

  it('an entry of level 7 reads "—" in grey; no entries show the empty view', async () => {
    renderInFrame(<AppetiteScreen pet={pet} />);
    expect(screen.getByText('Нет записей')).toBeInTheDocument();
    // An empty diary hides the statistics card too; it appears below once the first entry is
    // saved.
    expect(screen.queryByText('Статистика')).toBeNull();
    await act(() => TarnelDb.saveAppetiteEntry(new AppetiteEntry({ id: 'e', petId: 'p', date: today, level: 7, createdAt: now })));
    const heading = await screen.findByTestId('entry-heading');
    expect([heading.textContent, heading.getAttribute('data-color')]).toEqual(['—', '#9e9e9e']);
    expect(screen.getByText('Статистика')).toBeInTheDocument();
  });
});

describe('weighing sheet', () => {
  // Fills in the remainder and presses save, but does not wait for the outcome, so each caller has
  // to wait for the closed sheet, the result or the error. The search is limited to the sheet
  // because other views may have a save button as well.
  const weigh = async (grams: string) => {
    fireEvent.change(within(screen.getByTestId('weighing-sheet')).getByLabelText('Осталось в миске'), { target: { value: grams } });
    fireEvent.click(within(screen.getByTestId('weighing-sheet')).getByRole('button', { name: 'Сохранить' }));
  };

  it('the first weighing closes; the second shows what was eaten; one dated before all closes and gives the old first its entry', async () => {
    const f = feeder();
    await TarnelDb.saveFeeder(f);
    // The page itself is empty; only the frame and its overlay stack matter, since the sheets are
    // opened by direct calls.
    const { stack } = renderInFrame(<div />);
    // The clock is moved before each sheet opens and supplies the time of the weighing, which is
    // how the 24-hour gaps below come about.
    Clock.set(localDate(2025, 2, 19, 7));
    act(() => void showCheckpointForm(f));
    await weigh('5');
    await waitFor(() => expect(stack.overlays).toHaveLength(0));
    // A sheet leaves `overlays` before it has finished closing. Waiting for `closing` as well
    // keeps the old sheet from being found beside the next one, as getByTestId fails on two
    // matches.
    await waitFor(() => expect(stack.closing).toHaveLength(0));
    Clock.set(localDate(2025, 2, 20, 7));
    act(() => void showCheckpointForm(f));
    await weigh('8');
    const result = await screen.findByTestId('weighing-result');
    expect(result.textContent).toContain('Съедено 17 г');
    expect(result.textContent).toContain('За 24 ч: было 5 г, кормушка выдала 20 г, осталось 8 г.');
    fireEvent.click(within(result).getByRole('button', { name: 'Готово' }));
    await waitFor(() => expect(stack.overlays).toHaveLength(0));
    await waitFor(() => expect(stack.closing).toHaveLength(0));

    // The id is taken while the 5 g weighing is still the earliest; after the next step, index 0
    // would be a different point.
    const firstId = TarnelDb.checkpointsOf('fd')[0].id;
    expect(TarnelDb.appetite.get('feeder_' + firstId)).toBeUndefined();
    // Stepping back a day places the new weighing before both others. It has no predecessor and
    // shows no result, but the former first point now has one and gains its diary entry under the
    // key 'feeder_' plus its id.
    Clock.set(localDate(2025, 2, 18, 7));
    act(() => void showCheckpointForm(f));
    await weigh('0');
    await waitFor(() => expect(stack.overlays).toHaveLength(0));
    expect(screen.queryByTestId('weighing-result')).toBeNull();
    // The 20 g again come from the single eight o'clock slot between the two weighings.
    expect(TarnelDb.appetite.get('feeder_' + firstId)?.notes).toBe('Автокормушка «Кормушка»: за 24 ч, выдано 20 г');
  });

  it('a remainder of -1 or text is refused', async () => {
    await TarnelDb.saveFeeder(feeder());
    renderInFrame(<div />);
    act(() => void showCheckpointForm(feeder()));
    await weigh('-1');
    expect(await screen.findByText('Введите остаток в граммах (0, если миска пустая)')).toBeInTheDocument();
    // The refusal happens before anything is stored, so no point is left behind.
    expect(TarnelDb.checkpointsOf('fd')).toEqual([]);
  });
});

describe('calibration', () => {
  it('one weight: the mean, "1 выдача" and the 3–5 hint; 0 is ignored', async () => {
    const f = feeder();
    await TarnelDb.saveFeeder(f);
    const { stack } = renderInFrame(<div />);
    act(() => void showCalibration(f));
    const field = await screen.findByLabelText('Вес выдачи');
    // Saving is blocked while the list of weights is empty, as there is no mean to store yet.
    expect(screen.getByRole('button', { name: 'Сохранить как вес порции' })).toBeDisabled();
    fireEvent.change(field, { target: { value: '0' } });
    fireEvent.click(screen.getByRole('button', { name: 'Добавить' }));
    // A zero is dropped without being added, otherwise a mean line would already be visible.
    expect(screen.queryByText(/^Средний вес:/)).toBeNull();
    // A decimal comma is accepted and stored as 12.4. With one weight the mean, the smallest and
    // the largest are all that same value.
    fireEvent.change(field, { target: { value: '12,4' } });
    fireEvent.click(screen.getByRole('button', { name: 'Добавить' }));
    expect(screen.getByText('Средний вес: 12.4 г')).toBeInTheDocument();
    expect(screen.getByText('Разброс: 12.4–12.4 г · 1 выдача')).toBeInTheDocument();
    expect(screen.getByText('Для точности — хотя бы 3–5 выдач.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Сохранить как вес порции' }));
    await waitFor(() => expect(stack.overlays).toHaveLength(0));
    // Saving writes two fields: the mean as the new portion weight and the list of weights it came
    // from.
    expect([TarnelDb.getFeeder('fd')?.portionGrams, TarnelDb.getFeeder('fd')?.calibration]).toEqual([12.4, [12.4]]);
  });
});

describe('appetite mark form', () => {
  // Lists the pressed buttons in page order: level, then food, then share. That is why index 0 is
  // the level in the checks below.
  const chosen = () => screen.getAllByRole('button', { pressed: true }).map((b) => b.textContent);
  const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

  it('a new entry: the share sets the level until a level is chosen by hand', async () => {
    await TarnelDb.saveFood(food({}));
    renderInFrame(<div />);
    act(() => showAppetiteForm(new AppetiteProvider('p'), 'p', null));
    // The defaults of a new entry are a normal level and no food; no share is pressed until one is
    // tapped.
    expect(chosen()).toEqual(['Нормальный', 'Без корма']);
    tap('Курица');
    tap('¾');
    expect(chosen()).toEqual(['Сниженный', 'Курица', '¾']);
    tap('Не ел');
    expect(chosen()).toEqual(['Отказ', 'Курица', 'Не ел']);
    tap('Всё');
    expect(chosen()[0]).toBe('Нормальный');
    tap('Повышенный');
    // The level was picked by hand just before, so half a portion no longer changes it, although ¾
    // lowered it earlier.
    tap('Половину');
    expect(chosen()).toEqual(['Повышенный', 'Курица', 'Половину']);
    fireEvent.change(screen.getByLabelText('Съел'), { target: { value: '40' } });
    // Grams and share exclude each other: typing an amount removes the share buttons, and the
    // saved entry has 40 g with a null percent.
    expect(screen.queryByRole('button', { name: 'Половину' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Сохранить' }));
    await waitFor(() => expect(TarnelDb.getAppetiteEntries('p')).toHaveLength(1));
    expect(TarnelDb.getAppetiteEntries('p')[0]).toMatchObject({ level: 1, foodId: 'f', eatenGrams: 40, eatenPercent: null });
  });

  it('an edited entry keeps its level whatever share is tapped; a deleted food keeps its id and amounts', async () => {
    // The food id points to no stored food, so the form has no food button to press, yet the id
    // must survive the save.
    const e = new AppetiteEntry({ id: 'feeder_c1', petId: 'p', date: today, time: '07:00', level: 2, createdAt: localDate(2025, 2, 1), foodId: 'gone', offeredGrams: 25, eatenGrams: 17 });
    await TarnelDb.saveAppetiteEntry(e);
    renderInFrame(<div />);
    act(() => showAppetiteForm(new AppetiteProvider('p'), 'p', e));
    expect(chosen()).toEqual(['Нормальный']);
    // Emptying the grams brings the share buttons back. Tapping one leaves the level alone,
    // because this is an existing entry and not a new one.
    fireEvent.change(screen.getByLabelText('Съел'), { target: { value: '' } });
    tap('Не ел');
    expect(chosen()).toEqual(['Нормальный', 'Не ел']);
    fireEvent.change(screen.getByLabelText('Съел'), { target: { value: '17' } });
    fireEvent.click(screen.getByRole('button', { name: 'Сохранить' }));
    await waitFor(() => expect(TarnelDb.appetite.get('feeder_c1')?.eatenPercent).toBeNull());
    // The time, creation date and offered amount were never edited and have to come through the
    // save unchanged.
    expect(TarnelDb.appetite.get('feeder_c1')).toMatchObject({ level: 2, foodId: 'gone', offeredGrams: 25, eatenGrams: 17, createdAt: localDate(2025, 2, 1), time: '07:00' });
  });
});

describe('food editor', () => {
  it('a failed write puts the fields back, keeps the page and says so; the retry saves', async () => {
    const f = food({ dailyGrams: 100 });
    await TarnelDb.saveFood(f);
    const { stack } = renderInFrame(<div />);
    act(() => void stack.push(() => <FoodEditScreen pet={pet} food={f} replaces={null} />));
    const editor = await screen.findByTestId('food-editor');
    fireEvent.change(within(editor).getByLabelText('Норма в сутки'), { target: { value: '150' } });
    // Turned on only after the food is stored and the editor is open, so the editor's own save is
    // the write that fails.
    folder.failing = true;
    fireEvent.click(within(editor).getByRole('button', { name: 'Сохранить' }));
    await waitFor(() => expect(stack.snackBars.map((x) => x.text)).toEqual(['Не удалось сохранить: disk full']));
    // The record read back must hold the old 100 g, which shows that the failed save did not leave
    // the new norm in it.
    expect(TarnelDb.getFood('f')?.dailyGrams).toBe(100);
    expect(screen.getByTestId('food-editor')).toBeInTheDocument();
    folder.failing = false;
    // Nothing is typed again before the retry. That 150 g is saved proves the editor kept the
    // input, even though the record was put back to its old value.
    fireEvent.click(within(editor).getByRole('button', { name: 'Сохранить' }));
    await waitFor(() => expect(screen.queryByTestId('food-editor')).toBeNull());
    expect(TarnelDb.getFood('f')?.dailyGrams).toBe(150);
  });
});
