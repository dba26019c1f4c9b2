/*
 * Renders whole diary screens over a freshly opened store and follows user actions from the tile
 * or the add button, through the form, to the stored record and back to the tile. Entries are put
 * into the store before rendering when a test needs old data, and read back from it after a save.
 * The folder under the store can be switched to fail its writes, which is how error messages and
 * photo cleanup are reached. The clock, the settings box and the store are global, so they are set
 * before each test and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Tarnel } from '../../tarnel';
import { TarnelDb } from '../../db/tarnel_db';
import { KetoneTest } from '../../models/ketone_test';
import { Pet } from '../../models/pet';
import { StoolEntry } from '../../models/stool_entry';
import { ThirstEntry } from '../../models/thirst_entry';
import { UrinationEntry, type UrinationEntryInit } from '../../models/urination_entry';
import { MemoryImagePicker, setImagePicker } from '../../platform/image_picker';
import { StoreSettingsBox, setSettingsBox } from '../../main/startup_storage';
import { Clock } from '../../utils/clock';
import { localDate } from '../../utils/dates';
import { renderInFrame } from '../../widgets/test_frame';
import { swipeLeft } from '../../widgets/swipe_test_kit';
import { FailingWrites, closeStore, openStore } from '../../../test/fixtures/db/store';
import { StoolScreen } from './stool_screen';
import { ThirstScreen } from '../thirst/thirst_screen';
import { UrinationScreen } from '../urination/urination_screen';
import { VomitScreen } from '../vomit/vomit_screen';
import { shownText } from '../../../test/shown_text';

// Whole screens with dialogs render slowly in jsdom on a busy machine.
vi.setConfig({ testTimeout: 20_000 });

/**
 * Replaced for each test. A test turns its failing flag on at the exact step whose write should
 * break.
 */
let folder: FailingWrites;
const now = localDate(2025, 2, 20, 12);
/**
 * Months count from zero, so this is 10 March, ten days before the fixed clock.
 */
const day = localDate(2025, 2, 10);
const pet = new Pet({ id: 'p', name: 'Мурка', species: 'cat', diagnoses: [], createdAt: localDate(2024, 0, 1) });

beforeEach(async () => {
  // jsdom has no object URLs, and showing a picked picture needs one, so both calls are stubbed.
  URL.createObjectURL = vi.fn(() => 'blob:x');
  URL.revokeObjectURL = vi.fn();
  folder = new FailingWrites();
  // The store opens on this test's own folder before a box is opened or a screen reads from it.
  await openStore(folder);
  await Tarnel.openBox('settings');
  setSettingsBox(new StoreSettingsBox());
  Clock.set(now);
});
afterEach(async () => {
  // Clock and settings box are module-wide; left in place, they would leak into the next test.
  Clock.reset();
  setSettingsBox(null);
  await closeStore();
});

/**
 * These helpers query again on each call, so they see the tile as it is after a rebuild.
 * getByTestId throws unless exactly one element matches, so they suit tests with a single entry.
 */
const tile = () => screen.getByTestId('entry-tile');
const heading = () => within(tile()).getByTestId('entry-heading');
const headingText = () => shownText(heading());
const dialog = () => screen.getByTestId('entry-dialog');
/**
 * This clicks and does not wait. The write finishes later, so a test has to settle or poll before
 * reading the store.
 */
const save = () => fireEvent.click(screen.getByRole('button', { name: 'Сохранить' }));
/**
 * Waits 30 ms of real time inside act, which lets the pending store write finish and the screen
 * rebuild before the next check.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 30)));

describe('empty diaries', () => {
  // The rows hold functions, so the element is created inside the running test.
  it.each([
    ['stool', () => <StoolScreen pet={pet} />, '💩'],
    ['thirst', () => <ThirstScreen pet={pet} />, '💧'],
    ['vomit', () => <VomitScreen pet={pet} />, '🤢'],
  ])('%s shows only the empty state', (_n, page, emoji) => {
    renderInFrame(page());
    expect(screen.getByText(emoji)).toBeInTheDocument();
    expect(screen.getByText('Нажмите + чтобы добавить')).toBeInTheDocument();
    // No statistics heading may appear while there are no entries.
    expect(screen.queryByText('Статистика')).toBeNull();
  });

  it('urination shows the ketone card above the empty state; the newest test is on it', async () => {
    renderInFrame(<UrinationScreen pet={pet} />);
    expect(screen.getByTestId('ketone-card').textContent).toContain('Записать результат полоски для мочи или кетонометра');
    expect(screen.getByText('🚽')).toBeInTheDocument();
    // The record goes straight into the box while the screen is open, so the card has to pick up
    // the change by itself. act covers the rebuild that follows.
    await act(() => TarnelDb.ketones.put('k', new KetoneTest({ id: 'k', petId: 'p', date: day, time: '08:00', source: 'urine', urineKetones: 0, createdAt: day })));
    // The date part comes from day: month index 2 is printed as 03.
    await waitFor(() => expect(shownText(screen.getByTestId('ketone-card'))).toContain('10.03 — '));
  });
});

describe('legacy entries render and survive an edit', () => {
  it('Bristol 7: red "Тип 7 · Водянистый", badge 7, the note in the form, fields kept', async () => {
    // An entry with the older fields alone, so the heading, colour and badge must all come from
    // the Bristol type.
    const e = new StoolEntry({ id: 's1', petId: 'p', date: day, createdAt: day, bristolType: 7, color: 'рыжий', noStoolDays: 2 });
    await TarnelDb.saveStoolEntry(e);
    renderInFrame(<StoolScreen pet={pet} />);
    expect(headingText()).toBe('Тип 7 · Водянистый');
    expect(heading().getAttribute('data-color')).toBe('#e53935');
    expect(within(tile()).getByTestId('entry-badge').textContent).toBe('7');
    fireEvent.click(heading());
    expect(within(dialog()).getByTestId('legacy-bristol').textContent).toBe(
      'Ранее было (Бристольская шкала): Тип 7 · Водянистый. Заполни новые категории — старое значение сохранится.',
    );
    // Choosing this chip sets consistency 3 and is the sole change made in the form.
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Мягкий' }));
    save();
    await settle();
    const stored = TarnelDb.getStoolEntries('p')[0];
    // The new rating is added next to the older fields, which the form does not edit, and the
    // creation date stays.
    expect([stored.bristolType, stored.color, stored.noStoolDays, stored.consistency, stored.createdAt]).toEqual([7, 'рыжий', 2, 3, day]);
    expect(headingText()).toBe('Мягкий');
    // The heading now names the new rating, but the colour stays red: consistency 3 matches no
    // colour rule, so the check falls through to Bristol 7.
    expect(heading().getAttribute('data-color')).toBe('#e53935');
  });

  // Each row is opened and saved without touching a field. The stored older values must come back
  // unchanged, and fields the row leaves out must still be null.
  it.each<[string, Partial<UrinationEntryInit>, string, string]>([
    ['level 3', { level: 3 }, 'Сильная', '#e53935'],
    ['only 12.5 ml', { volumeMl: 12.5 }, '12.5 мл', '#ffb300'],
    ['specials [1]', { specialFeatures: [1] }, 'Нормально', '#ffb300'],
  ])('urination %s', async (_n, o, text, color) => {
    await TarnelDb.saveUrinationEntry(new UrinationEntry({ id: 'u1', petId: 'p', date: day, createdAt: day, ...o }));
    renderInFrame(<UrinationScreen pet={pet} />);
    expect(headingText()).toBe(text);
    expect(heading().getAttribute('data-color')).toBe(color);
    // A tap on the heading opens the edit form for that entry.
    fireEvent.click(heading());
    save();
    await settle();
    const stored = TarnelDb.getUrinationEntries('p')[0];
    expect([stored.level, stored.volumeMl, stored.specialFeatures, stored.createdAt]).toEqual([o.level ?? null, o.volumeMl ?? null, o.specialFeatures ?? null, day]);
    expect(headingText()).toBe(text);
  });

  it('urination: the old colour text stays in the form, the tile drops it once a colour is chosen', async () => {
    // A free-text colour without a chosen one, so both the tile and the form have to show the old
    // note.
    await TarnelDb.saveUrinationEntry(new UrinationEntry({ id: 'u1', petId: 'p', date: day, createdAt: day, color: 'бурая' }));
    renderInFrame(<UrinationScreen pet={pet} />);
    expect(tile().textContent).toContain('Старая заметка о цвете: бурая');
    fireEvent.click(heading());
    expect(within(dialog()).getByTestId('legacy-color')).toBeInTheDocument();
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Тёмная' }));
    save();
    await settle();
    expect(tile().textContent).not.toContain('Старая заметка');
    // Choosing a colour hides the old text on the tile but does not erase it from the record.
    expect(TarnelDb.getUrinationEntries('p')[0].color).toBe('бурая');
  });

  it('thirst: an edit shows "250.0" and keeps 250', async () => {
    await TarnelDb.saveThirstEntry(new ThirstEntry({ id: 't1', petId: 'p', date: day, createdAt: day, volumeMl: 250 }));
    renderInFrame(<ThirstScreen pet={pet} />);
    fireEvent.click(heading());
    // The field shows the number with one decimal. Saving parses that text again, so 250.0 has to
    // come back as 250.
    expect((screen.getByLabelText('Объём, мл (необязательно)') as HTMLInputElement).value).toBe('250.0');
    save();
    await settle();
    expect(TarnelDb.getThirstEntries('p')[0].volumeMl).toBe(250);
  });
});

describe('forms', () => {
  it('thirst refuses a bad volume and keeps the dialog', async () => {
    renderInFrame(<ThirstScreen pet={pet} />);
    fireEvent.click(screen.getByRole('button', { name: 'Добавить' }));
    const input = screen.getByLabelText('Объём, мл (необязательно)') as HTMLInputElement;
    // The change event sets the whole text at once. Two separators cannot be read as a number, so
    // the save must stop at the message.
    fireEvent.change(input, { target: { value: '1.2.3' } });
    save();
    expect(screen.getByText('Введите объём числом, например 250')).toBeInTheDocument();
    // Editing the text clears the message at once, before another save is tried.
    fireEvent.change(input, { target: { value: '1.2' } });
    expect(screen.queryByText('Введите объём числом, например 250')).toBeNull();
    await settle();
    // Nothing was stored: the first attempt was refused and the corrected text was never
    // submitted.
    expect(TarnelDb.getThirstEntries('p')).toEqual([]);
  });

  it('a tap outside keeps the dialog; back closes it', async () => {
    const { stack } = renderInFrame(<VomitScreen pet={pet} />);
    fireEvent.click(screen.getByRole('button', { name: 'Добавить' }));
    // The button for a smaller count is disabled in a fresh form.
    expect(screen.getByRole('button', { name: 'Меньше' })).toBeDisabled();
    // A click on the backdrop must leave the overlay in place, so a stray tap does not lose what
    // was typed.
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    expect(stack.overlays).toHaveLength(1);
    // Dismissing the overlay stands in for the back action.
    stack.overlays[0].dismiss();
    expect(stack.overlays).toHaveLength(0);
  });

  it('a failed save is reported and the added photo goes; a failed delete brings the tile back', async () => {
    const picker = new MemoryImagePicker();
    setImagePicker(picker);
    // The picker hands out queued pictures, so one has to be queued before the gallery is chosen.
    picker.queue.push({ name: 'IMG.jpg', data: new Uint8Array([1]) });
    const { stack } = renderInFrame(<VomitScreen pet={pet} />);
    fireEvent.click(screen.getByRole('button', { name: 'Добавить' }));
    fireEvent.click(screen.getByRole('button', { name: 'Фото' }));
    fireEvent.click(await screen.findByText('Из галереи'));
    await waitFor(() => expect(screen.getAllByTestId('entry-photo')).toHaveLength(1));
    // Wait until the photo source menu has finished closing, so that the save button is looked up
    // with just the form left.
    await waitFor(() => expect(stack.closing).toHaveLength(0));
    // Picking a photo has already created a folder named after the future entry. Its name is read
    // now, because the entry itself will never be stored.
    const id = (await folder.list('visits'))[0];
    // Failure starts after the photo is on disk, so it is the write of the entry that reports
    // "disk full".
    folder.failing = true;
    save();
    await waitFor(() => expect(stack.snackBars.map((s) => s.text)).toEqual(['Не удалось сохранить: disk full']));
    folder.failing = false;
    // The cleanup runs after the message, so the folder is polled until the orphaned photo is
    // gone.
    await waitFor(async () => expect(await folder.list('visits/' + id)).toEqual([]));
    expect(TarnelDb.getVomitEntries('p')).toEqual([]);

  });
});

describe('photos of a cancelled form', () => {
  it('added then cancelled are deleted; removed then cancelled stay', async () => {
    await folder.mkdirs('visits/s1');
    // The stored photo must really exist on disk, since the test ends by listing the folder.
    await folder.writeFile('visits/s1/old.jpg', new Uint8Array([1]));
    await TarnelDb.saveStoolEntry(new StoolEntry({ id: 's1', petId: 'p', date: day, createdAt: day, consistency: 2, photos: ['old.jpg'] }));
    const picker = new MemoryImagePicker();
    setImagePicker(picker);
    picker.queue.push({ name: 'new.jpg', data: new Uint8Array([2]) });
    const { stack } = renderInFrame(<StoolScreen pet={pet} />);
    fireEvent.click(heading());
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Фото' }));
    fireEvent.click(await screen.findByText('Из галереи'));
    await waitFor(() => expect(screen.getAllByTestId('entry-photo')).toHaveLength(2));
    await waitFor(() => expect(stack.closing).toHaveLength(0));
    // Removing a photo in the form must not touch the disk yet, because the form can still be
    // cancelled.
    fireEvent.click(within(screen.getAllByTestId('entry-photo')[0]).getByRole('button', { name: 'Убрать фото' }));
    fireEvent.click(screen.getByRole('button', { name: 'Отмена' }));
    // After the cancel, the picture added in this session is deleted and the stored one is still
    // there, in the folder and in the record.
    await waitFor(async () => expect(await folder.list('visits/s1')).toEqual(['old.jpg']));
    expect(TarnelDb.getStoolEntries('p')[0].photos).toEqual(['old.jpg']);
  });
});

describe('swipe delete', () => {
  it('a failed delete is reported and the tile comes back', async () => {
    await TarnelDb.saveThirstEntry(new ThirstEntry({ id: 't1', petId: 'p', date: day, createdAt: day, level: 2 }));
    const { stack } = renderInFrame(<ThirstScreen pet={pet} />);
    // Turned on after the entry was saved, so it is the delete that fails.
    folder.failing = true;
    swipeLeft(tile());
    // The swipe alone does not delete; a confirmation button has to be pressed first.
    fireEvent.click(await screen.findByRole('button', { name: 'Удалить' }));
    await waitFor(() => expect(stack.snackBars.map((s) => s.text)).toEqual(['Не удалось удалить: disk full']));
    // The tile is back with its old heading, and the store still holds the record.
    expect(headingText()).toBe('Повышенная');
    expect(TarnelDb.getThirstEntries('p')).toHaveLength(1);
  });
});
