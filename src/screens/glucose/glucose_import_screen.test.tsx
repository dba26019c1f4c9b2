/*
 * Runs the import screen inside a test frame against an in-memory file picker and a fixed clock,
 * and checks what the owner sees after picking a table. Most tests go through one helper that
 * queues a CSV text, opens the screen and waits for the review; the template test mounts the
 * screen itself, because it needs no file. Picker, saver, clock and store are shared by the tests,
 * so they are set up before each one and put back after it. Parsing and planning are asynchronous,
 * so results that follow a change are awaited and not read at once.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Pet } from '../../models/pet';
import { Tarnel } from '../../tarnel';
import { MemoryFilePicker, setFilePicker } from '../../platform/file_picker';
import { setSaveFile } from '../../platform/save_file';
import { AndroidSaveFile } from '../../platform/save_file/android';
import { FakePrintSavePlugin, FakeShellCache } from '../../platform/shell_fakes';
import { GlucoseImport } from '../../utils/glucose_import';
import { Clock } from '../../utils/clock';
import { renderInFrame } from '../../widgets/test_frame';
import { closeStore, openStore } from '../../../test/fixtures/db/store';
import { GlucoseImportScreen } from './glucose_import_screen';

const pet = new Pet({ id: 'p', name: 'Мурка', species: 'cat', diagnoses: [], createdAt: new Date(2026, 0, 1) });
let picker: MemoryFilePicker;
const csv = (text: string) => new TextEncoder().encode(text);

// The clock stands at noon on 20 December 2026 (month 11 counts from zero), so the November 2026
// rows used below lie in the past. The store is opened before the box that lives in it.
beforeEach(async () => {
  await openStore();
  await Tarnel.openBox('settings');
  picker = new MemoryFilePicker();
  setFilePicker(picker);
  Clock.set(new Date(2026, 11, 20, 12, 0));
});
afterEach(async () => {
  Clock.reset();
  setFilePicker(null);
  setSaveFile(null);
  await closeStore();
});

/**
 * The row counter is drawn only once a table is loaded and the screen is no longer busy, so
 * waiting for it means the first plan is already there. The frame is returned for tests that press
 * Back or look at the route stack.
 */
async function openWith(name: string, text: string) {
  picker.add(name, csv(text));
  const frame = renderInFrame(<div />);
  act(() => void frame.stack.push(() => <GlucoseImportScreen pet={pet} />));
  fireEvent.click(await screen.findByText('Выбрать файл'));
  await screen.findByTestId('import_rows');
  return frame;
}

const header = 'Дата;Время;Глюкоза\n';
/**
 * Gives one reading of 6 at 08:00 per day, counting from 01.11.2026. Keep n at 30 or less, since a
 * larger one would write dates such as 31.11 that do not exist.
 */
const dayRows = (n: number) => Array.from({ length: n }, (_, i) => `${String(i + 1).padStart(2, '0')}.11.2026;08:00;6`).join('\n');

describe('import screen', { timeout: 20_000 }, () => {
  it('on the phone, the template goes into the document picked in the system dialog', async () => {
    const cache = new FakeShellCache();
    const dialog = new FakePrintSavePlugin(cache);
    setSaveFile(new AndroidSaveFile(dialog, cache));
    const { stack } = renderInFrame(<div />);
    act(() => void stack.push(() => <GlucoseImportScreen pet={pet} />));
    fireEvent.click(await screen.findByText('Скачать шаблон таблицы'));
    expect(await screen.findByText('Шаблон сохранён. Откройте его в Excel или Google Таблицах, заполните и загрузите сюда.')).toBeInTheDocument();
    const written = [...dialog.documents.values()].map((d) => [d.name, d.mimeType, new TextDecoder().decode(d.bytes)]);
    expect(written).toEqual([['Шаблон_дневник_глюкозы.csv', 'text/csv', new TextDecoder().decode(GlucoseImport.template())]]);
  });

  it('a cancelled "Другой файл" keeps the review', async () => {
    await openWith('a.csv', header + dayRows(2));
    fireEvent.click(screen.getByText('Другой файл'));
    // The pick settles asynchronously, so the pause lets it end before the check; without it the
    // review would be seen before the cancel took effect.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.getByTestId('import_rows')).toHaveTextContent('строк: 2');
  });

  it('a header-only file shows "строк: 0" and "Нечего загружать"', async () => {
    await openWith('a.csv', header);
    expect(screen.getByTestId('import_rows')).toHaveTextContent('строк: 0');
    expect(screen.getByRole('button', { name: 'Нечего загружать' })).toBeDisabled();
  });

  it('20 days show 14 cards and "…и ещё 6 дн."', async () => {
    await openWith('a.csv', header + dayRows(20));
    expect(screen.getAllByTestId('import_day')).toHaveLength(14);
    expect(screen.getByText('…и ещё 6 дн.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Загрузить в дневник' })).toBeEnabled();
  });

  it('60 problems and 5 conflicts: "Не загрузится: 65", 55 lines expanded', async () => {
    const bad = Array.from({ length: 60 }, () => '01.11.2026;08:00;HI').join('\n');
    // Readings at the same minute of an unplanned slot time clash with the first of them.
    const clash = ['02.11.2026;03:07;6', ...Array.from({ length: 5 }, () => '02.11.2026;03:07;9')].join('\n');
    await openWith('a.csv', header + bad + '\n' + clash);
    // 60 unreadable values and 5 clashing readings make 65. Each of the two lists is cut at 50
    // lines on its own, so the expanded block has 50 + 5 = 55.
    const row = screen.getByText('Не загрузится: 65');
    fireEvent.click(row);
    const lines = within(screen.getByTestId('import_problems')).getAllByText(/^строка /);
    expect(lines).toHaveLength(55);
    // Problems are drawn before conflicts, so index 50 is the first conflict line.
    expect(lines[50]).toHaveTextContent('— оставлено как в дневнике');
  });

  it('the only glucose column set to "Не загружать" hides the unit switch', async () => {
    await openWith('a.csv', header + dayRows(1));
    expect(screen.getByText('Глюкоза в файле')).toBeInTheDocument();
    // The MUI select opens on mouse down; a plain click event would not open it.
    fireEvent.mouseDown(within(screen.getByTestId('import_col_2')).getByRole('combobox'));
    fireEvent.click(await screen.findByRole('option', { name: 'Не загружать' }));
    // The unit switch follows the column roles, while the button text follows the plan, which is
    // made again in the background; hence both are awaited.
    await waitFor(() => expect(screen.queryByText('Глюкоза в файле')).toBeNull());
    expect(await screen.findByRole('button', { name: 'Нечего загружать' })).toBeInTheDocument();
  });

  it('Back closes an open column menu and keeps the page; the next Back leaves it', async () => {
    const { lifecycle, stack } = await openWith('a.csv', header + dayRows(1));
    fireEvent.mouseDown(within(screen.getByTestId('import_col_2')).getByRole('combobox'));
    await screen.findByRole('listbox');
    act(() => lifecycle.pressBack());
    await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
    // One route left means Back was spent on the menu and the pushed page is still there.
    expect(stack.routes).toHaveLength(1);
    expect(screen.getByTestId('import_rows')).toBeInTheDocument();
    act(() => lifecycle.pressBack());
    await waitFor(() => expect(stack.routes).toHaveLength(0));
  });

  it('a table of 16,384 columns draws only the column cards near the view', async () => {
    // Two named columns and 16,382 glucose ones make 16,384, while the data rows fill just the
    // first three.
    const head = 'Дата;Время;' + Array.from({ length: 16_382 }, () => 'глюкоза').join(';');
    await openWith('wide.csv', head + '\n' + dayRows(3));
    expect(screen.getByTestId('import_col_0')).toHaveTextContent('Дата');
    // The bound is loose on purpose of layout: the list starts with at most 40 cards and then
    // settles on what its measurement gives.
    expect(screen.getAllByTestId(/^import_col_/).length).toBeLessThan(100);
    expect(screen.getAllByTestId('import_day')).toHaveLength(3);
  });
});
