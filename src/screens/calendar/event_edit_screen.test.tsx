/*
 * Drives the event editor through its rendered page and checks what ends up in the store, with the
 * two picker dialogs replaced by mocks. Before the tests a fresh store, a fixed clock and one pet
 * are set up; each test pushes the page with `open`, acts through labels and test ids, and often
 * awaits `result`, which settles when the page closes. Writes go to the real store methods unless
 * a test spies on them to make them fail or to hold them at a gate. Assertions on stored events
 * therefore come after `await result`, when the write has finished.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { TarnelDb } from '../../db/tarnel_db';
import { PetEvent } from '../../models/pet_event';
import { Clock } from '../../utils/clock';
import { localDate } from '../../utils/dates';
import { pickDate, pickTime } from '../../widgets/pick_dialogs';
import { renderInFrame } from '../../widgets/test_frame';
import { make } from '../../../test/fixtures/db/records';
import { closeStore, openStore } from '../../../test/fixtures/db/store';
import { EventEditScreen } from './event_edit_screen';

// Vitest hoists this above the imports, so the screen itself receives these mocks. A bare vi.fn()
// returns undefined, which the editor treats like a dismissed picker; a test that needs an answer
// sets one.
vi.mock('../../widgets/pick_dialogs', () => ({ pickDate: vi.fn(), pickTime: vi.fn() }));

/**
 * Months count from 0, so this is 10 March 2026. The noon hour lets the tests tell a moment that
 * is kept, such as createdAt, from a day that is cut to 00:00.
 */
const TODAY = localDate(2026, 2, 10, 12);

/**
 * A function rather than a constant because some tests change the date or `done` of their event;
 * each call gives a new object. Its day, 20 March, lies after TODAY, so a visible "Выполнено" row
 * comes from editing and not from a past date.
 */
const stored = () =>
  new PetEvent({
    id: 'e1',
    petIds: ['p1'],
    date: localDate(2026, 2, 20),
    time: '14:30',
    kind: 'grooming',
    title: 'Стрижка',
    notes: 'полотенце',
    createdAt: localDate(2026, 0, 1),
  });

// The store has to be open before the pet is saved, and the pet saved before the page is pushed,
// since the editor reads the pets once, on its first render.
beforeEach(async () => {
  await openStore();
  Clock.set(TODAY);
  await TarnelDb.savePet(make.pet('p1', { name: 'Мурка', createdAt: localDate(2024, 0, 1) }));
});

// The store spies are put back before the store closes. The picker mocks live as long as the
// module, so they are reset by name; otherwise answers and recorded calls could reach the next
// test's toHaveBeenCalledWith.
afterEach(async () => {
  vi.restoreAllMocks();
  vi.mocked(pickDate).mockReset();
  vi.mocked(pickTime).mockReset();
  Clock.reset();
  await closeStore();
});

/**
 * The default date is 12 March, two days after TODAY, so a new event opened without a date is not
 * yet in the past. `result` is what the page was popped with: the id after a save, undefined after
 * a delete or a plain back.
 */
function open(event: PetEvent | null, initialPetId: string | null = null, initialDate = localDate(2026, 2, 12)) {
  const frame = renderInFrame(<div />);
  let result!: Promise<unknown>;
  // `void` makes the callback return undefined, so act runs synchronously. Given the promise
  // itself, act would be asynchronous and wait for a page that closes only later in the test.
  act(() => void (result = frame.stack.push(() => <EventEditScreen event={event} initialDate={initialDate} initialPetId={initialPetId} />)));
  return { ...frame, result };
}

/**
 * Looked up anew on each call, because the page re-renders. Scoping to the editor matters while a
 * dialog is open, as the dialogs have "Сохранить" and "Удалить" buttons of their own.
 */
const editor = () => screen.getByTestId('event-editor');
const saveButton = () => within(editor()).getByRole('button', { name: 'Сохранить' });
/**
 * A promise settled from outside, used to hold a write halfway. The executor runs synchronously,
 * so `resolve` is already assigned when the object is returned.
 */
const deferred = () => {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
};

describe('a new event', () => {
  // No pet is passed in, yet p1 is ticked: with exactly one stored pet the form takes that one.
  it('starts as a visit of the only pet, all day, on the given day; "Анализы" at 09:05 is saved with every field', async () => {
    vi.mocked(pickTime).mockResolvedValue([9, 5]);
    const { result } = open(null);
    expect(await screen.findByText('Новое событие')).toBeInTheDocument();
    expect(within(editor()).queryByRole('button', { name: 'Удалить' })).toBeNull();
    // The row is hidden because 12 March is not before 10 March and the event is new.
    expect(screen.queryByText('Выполнено')).toBeNull();
    expect(screen.getByTestId('event-date-value')).toHaveTextContent('12.03.2026, чт');
    expect(screen.getByTestId('event-time-value')).toHaveTextContent('весь день');
    expect(screen.getByTestId('event-pets-line')).toHaveTextContent('Для: Мурка');
    // The placeholder is the label of the chosen kind, here "visit". It is a hint only, which is
    // why the saved title below is null although the field shows "Анализы".
    expect(screen.getByLabelText('Название (необязательно)')).toHaveAttribute('placeholder', 'Приём у врача');

    fireEvent.click(screen.getByRole('button', { name: 'Анализы' }));
    expect(screen.getByLabelText('Название (необязательно)')).toHaveAttribute('placeholder', 'Анализы');
    fireEvent.click(screen.getByRole('button', { name: 'Время' }));
    await waitFor(() => expect(screen.getByTestId('event-time-value')).toHaveTextContent('09:05'));
    // The form had no time yet, so the picker opens on the 10:00 default. Its answer [9, 5] is
    // padded to "09:05".
    expect(pickTime).toHaveBeenCalledWith(10, 0);
    fireEvent.click(saveButton());

    const id = await result;
    expect(TarnelDb.events.length).toBe(1);
    const e = TarnelDb.events.get(id as string)!;
    expect(e).toMatchObject({ kind: 'analysis', time: '09:05', petIds: ['p1'], title: null, notes: null, contactId: null, done: null, repeat: null });
    expect(e.date).toEqual(localDate(2026, 2, 12));
    // createdAt keeps the noon of TODAY, while the event's date above is midnight.
    expect(e.createdAt).toEqual(TODAY);
  });

  // With two pets stored none is ticked by default, so 'p2' has to be passed in. 1 March is before
  // TODAY, which brings up the "Выполнено" row even for a new event.
  it('"Без времени" clears the time; a past day offers "Выполнено"; with no pet ticked the event is for all pets', async () => {
    await TarnelDb.savePet(make.pet('p2', { name: 'Рекс', createdAt: localDate(2024, 1, 1) }));
    vi.mocked(pickTime).mockResolvedValue([18, 0]);
    const { result } = open(null, 'p2', localDate(2026, 2, 1));
    expect(await screen.findByTestId('event-pets-line')).toHaveTextContent('Для: Рекс');
    fireEvent.click(screen.getByRole('button', { name: 'Время' }));
    // The clear button exists only while a time is set, so waiting for it also waits until the
    // answer 18:00 has reached the form.
    await screen.findByRole('button', { name: 'Без времени' });
    fireEvent.click(screen.getByRole('button', { name: 'Без времени' }));
    expect(screen.getByTestId('event-time-value')).toHaveTextContent('весь день');
    // Rex was the only ticked pet; pressing the chip again empties the list, and an empty list is
    // saved as petIds null.
    fireEvent.click(screen.getByRole('button', { name: 'Рекс' }));
    expect(screen.getByTestId('event-pets-line')).toHaveTextContent('Не выбраны — общее событие для всех питомцев.');
    fireEvent.click(screen.getByLabelText('Выполнено'));
    fireEvent.click(screen.getByLabelText('Повторять каждый год'));
    fireEvent.click(saveButton());
    const e = TarnelDb.events.get((await result) as string)!;
    expect(e).toMatchObject({ petIds: null, time: null, done: true, repeat: 'yearly' });
  });

  it('a failed save says why and keeps the page and its edits; the retry writes the same event once', async () => {
    const { result } = open(null);
    fireEvent.change(await screen.findByLabelText('Заметки'), { target: { value: 'натощак' } });
    // Only the first call rejects. The text after "Не получилось: " is the error's message without
    // its "Error" prefix.
    const write = vi.spyOn(TarnelDb, 'saveEvent').mockRejectedValueOnce(new Error('диск полон'));
    fireEvent.click(saveButton());
    expect(await screen.findByText('Не получилось: диск полон')).toBeInTheDocument();
    expect(editor()).toBeInTheDocument();
    expect(screen.getByLabelText('Заметки')).toHaveValue('натощак');
    // The message appears before the write lock is released, so the retry has to wait until the
    // button works again; a click on a disabled button would do nothing.
    await waitFor(() => expect(saveButton()).toBeEnabled());
    // Read before mockRestore, which also clears the recorded calls.
    const firstId = write.mock.calls[0][0].id;
    write.mockRestore();
    fireEvent.click(saveButton());
    const id = await result;
    // The id belongs to the open page and not to the attempt, so the retry carries the one from
    // the failed call and the store holds a single event.
    expect(id).toBe(firstId);
    expect([...TarnelDb.events.values].map((e) => [e.id, e.notes])).toEqual([[id, 'натощак']]);
  });

  it('while the write runs "Сохранить" is disabled and a second tap writes nothing more', async () => {
    const gate = deferred();
    // Bound before the spy replaces the method; calling TarnelDb.saveEvent inside the mock would
    // call the mock again.
    const real = TarnelDb.saveEvent.bind(TarnelDb);
    const save = vi.spyOn(TarnelDb, 'saveEvent').mockImplementation(async (r) => {
      await gate.promise;
      return real(r);
    });
    const { result } = open(null);
    await screen.findByText('Новое событие');
    fireEvent.click(saveButton());
    fireEvent.click(saveButton());
    await waitFor(() => expect(saveButton()).toBeDisabled());
    // The disabled state is checked while the gate is still shut. Opening it lets the one pending
    // write finish and the page close.
    gate.resolve();
    await result;
    expect(save).toHaveBeenCalledOnce();
    expect(TarnelDb.events.length).toBe(1);
  });

  // The picker answers 7 April at 15:30, and the saved date must be 7 April at 00:00, since the
  // form holds days without an hour. The upper bound is 31 December 2056: the clock's 2026 plus
  // thirty.
  it('the date picker spans 1990 to thirty years on and a picked day replaces the date', async () => {
    vi.mocked(pickDate).mockResolvedValue(localDate(2026, 3, 7, 15, 30));
    const { result } = open(null);
    fireEvent.click(await screen.findByRole('button', { name: 'Дата' }));
    await waitFor(() => expect(screen.getByTestId('event-date-value')).toHaveTextContent('07.04.2026, вт'));
    expect(pickDate).toHaveBeenCalledWith(localDate(2026, 2, 12), localDate(1990, 0, 1), localDate(2056, 11, 31));
    fireEvent.click(saveButton());
    expect(TarnelDb.events.get((await result) as string)!.date).toEqual(localDate(2026, 3, 7));
  });
});

describe('an existing event', () => {
  it('opens with its values; an event before 1990 opens the date picker on the first day allowed', async () => {
    // Both pickers answer as if dismissed, so the test can see what they open with while the
    // form's values stay as they were.
    vi.mocked(pickDate).mockResolvedValue(undefined);
    vi.mocked(pickTime).mockResolvedValue(undefined);
    const old = stored();
    // 1 June 1985 lies below the lower bound, so the picker is given 1 January 1990 as its
    // starting day. The form is not moved along: the last assertion still reads 01.06.1985.
    old.date = localDate(1985, 5, 1);
    open(old);
    expect(await screen.findByRole('heading', { name: 'Событие' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Груминг' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByLabelText('Название (необязательно)')).toHaveValue('Стрижка');
    expect(screen.getByLabelText('Выполнено')).not.toBeChecked();
    fireEvent.click(screen.getByRole('button', { name: 'Дата' }));
    await waitFor(() => expect(pickDate).toHaveBeenCalledWith(localDate(1990, 0, 1), localDate(1990, 0, 1), localDate(2056, 11, 31)));
    fireEvent.click(screen.getByRole('button', { name: 'Время' }));
    await waitFor(() => expect(pickTime).toHaveBeenCalledWith(14, 30));
    expect(screen.getByTestId('event-date-value')).toHaveTextContent('01.06.1985, сб');
  });

  it('back with only spaces added to the title closes without asking', async () => {
    const { result, lifecycle } = open(stored());
    // The title is trimmed before it is compared, so ' Стрижка  ' counts as the stored 'Стрижка'
    // and back finds nothing to ask about.
    fireEvent.change(await screen.findByLabelText('Название (необязательно)'), { target: { value: ' Стрижка  ' } });
    act(() => lifecycle.pressBack());
    expect(await result).toBeUndefined();
    expect(screen.queryByText('Сохранить изменения?')).toBeNull();
  });

  // The save closes the page itself, and the guard that asked must not pop a second time; an empty
  // route stack and a single stored event show the end state. createdAt stays 1 January, taken
  // from the edited event and not from the clock.
  it('notes edited, then back: "Сохранить изменения?" → "Сохранить" stores them and leaves the editor once', async () => {
    const e = stored();
    await TarnelDb.saveEvent(e);
    const { result, lifecycle, stack } = open(e);
    fireEvent.change(await screen.findByLabelText('Заметки'), { target: { value: 'полотенце и корм' } });
    act(() => lifecycle.pressBack());
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Сохранить изменения?')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Сохранить' }));
    expect(await result).toBe('e1');
    expect(stack.routes).toHaveLength(0);
    expect([...TarnelDb.events.values].map((x) => [x.id, x.notes, x.createdAt])).toEqual([['e1', 'полотенце и корм', localDate(2026, 0, 1)]]);
  });

  it('"Удалить" asks first: "Отмена" keeps it, a failed delete says why and stays, "Удалить" removes it', async () => {
    const e = stored();
    await TarnelDb.saveEvent(e);
    const { result } = open(e);
    // Opens the confirmation afresh for each of the three rounds and returns its dialog, so the
    // answer is clicked inside it and not on the editor's own delete button.
    const ask = async () => {
      fireEvent.click(await within(editor()).findByRole('button', { name: 'Удалить' }));
      const dialog = await screen.findByRole('dialog');
      expect(within(dialog).getByText('Удалить событие?')).toBeInTheDocument();
      expect(within(dialog).getByText('«Стрижка» будет удалено из календаря.')).toBeInTheDocument();
      return dialog;
    };
    fireEvent.click(within(await ask()).getByRole('button', { name: 'Отмена' }));
    // The old dialog has to be gone before the next round, or `ask` could pick it up instead of
    // the new one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(TarnelDb.events.get('e1')).toBeDefined();

    const failing = vi.spyOn(TarnelDb, 'deleteEvent').mockRejectedValueOnce(new Error('диск полон'));
    fireEvent.click(within(await ask()).getByRole('button', { name: 'Удалить' }));
    expect(await screen.findByText('Не получилось: диск полон')).toBeInTheDocument();
    expect(editor()).toBeInTheDocument();
    failing.mockRestore();
    // The failed delete releases the lock after its message shows. Until then the button is
    // disabled and the third round could not start.
    await waitFor(() => expect(within(editor()).getByRole('button', { name: 'Удалить' })).toBeEnabled());

    fireEvent.click(within(await ask()).getByRole('button', { name: 'Удалить' }));
    // A delete pops the page without a value, so the opener receives undefined where a save would
    // give it the id.
    expect(await result).toBeUndefined();
    expect(TarnelDb.events.get('e1')).toBeUndefined();
  });

  // The third entry is a function because its buttons do not exist yet when the table is built.
  // `as const` keeps the method names as literals, which lets TarnelDb[method] type-check.
  it.each([
    ['saving', 'saveEvent', () => fireEvent.click(saveButton())],
    ['deleting', 'deleteEvent', () => fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Удалить' }))],
  ] as const)('while %s, "Сохранить" and "Удалить" are both disabled', async (_name, method, start) => {
    const e = stored();
    await TarnelDb.saveEvent(e);
    const gate = deferred();
    const real = TarnelDb[method].bind(TarnelDb) as (x: never) => Promise<void>;
    // The two methods take different arguments, a record and an id. Typing the parameter as never
    // lets one gated wrapper stand in for both.
    const slow = async (x: never) => {
      await gate.promise;
      return real(x);
    };
    vi.spyOn(TarnelDb, method).mockImplementation(slow as never);
    const { result } = open(e);
    const del = await within(editor()).findByRole('button', { name: 'Удалить' });
    // A delete is started from its confirmation, so the dialog must be open before `start` looks
    // inside it. A save needs no such step.
    if (method === 'deleteEvent') {
      fireEvent.click(del);
      await screen.findByRole('dialog');
    }
    start();
    await waitFor(() => expect(saveButton()).toBeDisabled());
    expect(within(editor()).getByRole('button', { name: 'Удалить' })).toBeDisabled();
    gate.resolve();
    await result;
  });

  // The form turns false into null on saving, so the stored event ends up with no `done` value
  // rather than with false.
  it('unticking "Выполнено" saves done as none', async () => {
    const e = stored();
    e.done = true;
    await TarnelDb.saveEvent(e);
    const { result } = open(e);
    fireEvent.click(await screen.findByLabelText('Выполнено'));
    fireEvent.click(saveButton());
    await result;
    expect(TarnelDb.events.get('e1')!.done).toBeNull();
  });
});

describe('the contact sheet', () => {
  // Each use waits for the sheet anew, so these helpers also work right after the tap that opens
  // it. A row's text is its name and second line joined without a space, as in 'Аннакошки'.
  const sheet = () => screen.findByTestId('contact-pick-sheet');
  const rows = async () =>
    within(await sheet())
      .getAllByRole('button')
      .map((b) => b.textContent);

  it('with no contacts says where to add them', async () => {
    open(null);
    fireEvent.click(await screen.findByRole('button', { name: 'Клиника, врач, грумер' }));
    // The row that clears the contact is offered even when there is nothing to choose from.
    expect(await rows()).toEqual(['Не указывать']);
    expect(within(await sheet()).getByText('В «Контактах» пока пусто — добавьте клинику или врача на вкладке «Контакты».')).toBeInTheDocument();
  });

  it('lists groomers first for grooming; a pick shows its name, "Не указывать" clears it', async () => {
    await TarnelDb.saveContact(make.contact('c1', { kind: 'clinic', name: 'Айболит' }));
    await TarnelDb.saveContact(make.contact('c2', { kind: 'groomer', name: 'Анна', specialization: 'кошки' }));
    const e = stored();
    await TarnelDb.saveEvent(e);
    const { result } = open(e);
    fireEvent.click(await screen.findByRole('button', { name: 'Клиника, врач, грумер' }));
    // By name alone 'Айболит' would come before 'Анна'. Anna leads because 'groomer' is a
    // preferred kind for a grooming event and 'clinic' is not. Her second line is her
    // specialization; the clinic, which has none here, shows its kind.
    expect(await rows()).toEqual(['Не указывать', 'Аннакошки', 'АйболитКлиника']);
    fireEvent.click(within(await sheet()).getByText('Анна'));
    await waitFor(() => expect(screen.getByTestId('event-contact-value')).toHaveTextContent('Анна'));
    // The first sheet must be gone before the second is opened, or the queries that follow could
    // find the old one.
    await waitFor(() => expect(screen.queryByTestId('contact-pick-sheet')).toBeNull());

    fireEvent.click(screen.getByRole('button', { name: 'Клиника, врач, грумер' }));
    // The mark shows that the sheet was opened with the contact picked a moment ago, though
    // nothing has been saved yet.
    expect(within(await sheet()).getByLabelText('Выбран')).toBeInTheDocument();
    fireEvent.click(within(await sheet()).getByText('Не указывать'));
    await waitFor(() => expect(screen.getByTestId('event-contact-value')).toHaveTextContent('не указано'));
    await waitFor(() => expect(screen.queryByTestId('contact-pick-sheet')).toBeNull());
    fireEvent.click(saveButton());
    await result;
    expect(TarnelDb.events.get('e1')!.contactId).toBeNull();
  });
});
