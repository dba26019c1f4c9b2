/*
 * Drives the settings page through user clicks against in-memory platform fakes and a store opened
 * on a memory folder, then checks the visible texts, the stored settings and the outcome of export
 * and restore. Hooks open the store and put fresh fakes in place around each test. The fakes kept
 * in module variables are the same objects the page reaches, so a test presets their answers and
 * later reads what they recorded. Version, channel and notification state have to be set before
 * show(), because the page asks for them as it mounts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Tarnel } from '../../tarnel';
import { TarnelDb } from '../../db/tarnel_db';
import { MemoryDocumentsFolder } from '../../platform/files';
import { MemoryLauncher, setLauncher } from '../../platform/launcher';
import { MemoryPackageInfo, setPackageInfo } from '../../platform/package_info';
import { MemoryFilePicker, setFilePicker } from '../../platform/file_picker';
import { MemorySaveFile, setSaveFile } from '../../platform/save_file';
import { AndroidSaveFile } from '../../platform/save_file/android';
import { FakePrintSavePlugin, FakeShellCache, type DocumentDialogAnswer } from '../../platform/shell_fakes';
import { MemoryShare, setShare } from '../../platform/share';
import { MemoryAppExit, setAppExit } from '../../platform/app_exit';
import { BROWSER_NOTIFICATION_TEXTS, MemoryNotifications, setNotifications } from '../../platform/notifications';
import { MemoryLifecycle, setLifecycle } from '../../platform/lifecycle';
import { ThemeProvider } from '../../theme/theme_provider';
import { ThemeProviderContext } from '../../theme/theme_context';
import { StoreSettingsBox } from '../../main/startup_storage';
import { renderInFrame } from '../../widgets/test_frame';
import { AppPrefs } from '../../utils/app_prefs';
import { Clock } from '../../utils/clock';
import { localDate } from '../../utils/dates';
import { make } from '../../../test/fixtures/db/records';
import { closeStore, openStore } from '../../../test/fixtures/db/store';
import { SettingsScreen, UpdateNotice } from './settings_screen';

/**
 * Reassigned before each test, so they can be used only inside a test body. Changing a field here
 * changes what the page sees, since the setter registered this very object.
 */
let info: MemoryPackageInfo;
let picker: MemoryFilePicker;
let saver: MemorySaveFile;
let exit: MemoryAppExit;

// The store has to be open before the box, and the box before any render: the page reads its
// preferences synchronously while drawing. Fresh fakes also keep queued answers and recorded calls
// from leaking into the next test.
beforeEach(async () => {
  await openStore(new MemoryDocumentsFolder());
  await Tarnel.openBox('settings');
  setLauncher(new MemoryLauncher());
  info = new MemoryPackageInfo();
  setPackageInfo(info);
  picker = new MemoryFilePicker();
  setFilePicker(picker);
  saver = new MemorySaveFile();
  setSaveFile(saver);
  setShare(new MemoryShare());
  exit = new MemoryAppExit();
  setAppExit(exit);
  setNotifications(new MemoryNotifications());
  setLifecycle(new MemoryLifecycle());
});

afterEach(async () => {
  await closeStore();
});

/**
 * Hands back the theme provider along with the render result, so a test can read themeMode
 * directly instead of judging it by the look of the buttons. The provider works on the opened
 * store, which is why a theme click ends up in the settings box.
 */
function show() {
  const theme = new ThemeProvider(new StoreSettingsBox());
  return { theme, ...renderInFrame(<ThemeProviderContext.Provider value={theme}><SettingsScreen /></ThemeProviderContext.Provider>) };
}

describe('settings screen', () => {
  it('shows its sections in order, the version once known, and "—" when the platform cannot tell', async () => {
    info.value = { version: '1.4.0', buildNumber: '27' };
    show();
    // Comparing the whole array fixes both the order and the set of sections, so a new or moved
    // section has to be entered here. The sixth title is not constant: it is the heading that
    // belongs to the "apk" update channel.
    expect(screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent)).toEqual([
      'Оформление',
      'Лекарства',
      'Уведомления',
      'Блок «Сейчас»',
      'Резервное копирование',
      'Обновление приложения',
      'Поддержать проект',
      'О приложении',
    ]);
    // The version arrives through a promise and the first render shows "…", hence the awaited
    // lookup; the other two rows are constants and can be read at once.
    expect(await screen.findByText('1.4.0 (сборка 27)')).toBeInTheDocument();
    expect(screen.getByTestId('info-Разработчик').textContent).toBe('Команда Zorvik');
    expect(screen.getByTestId('info-Год выпуска').textContent).toBe('2026');
  });

  it('in a desktop browser speaks of the browser and shows no heading without content', async () => {
    // Launcher and update channel together describe the browser case. Compared with the list
    // above, the notice takes the "web" heading and the support section vanishes with its title,
    // because donationShown() is false here.
    setLauncher(new MemoryLauncher('other'));
    info.updates = 'web';
    const browser = new MemoryNotifications();
    browser.texts = BROWSER_NOTIFICATION_TEXTS;
    browser.allowed = false;
    setNotifications(browser);
    show();
    expect(screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent)).toEqual([
      'Оформление',
      'Лекарства',
      'Уведомления',
      'Блок «Сейчас»',
      'Резервное копирование',
      'Сохранность данных',
      'О приложении',
    ]);
    await waitFor(() => expect(screen.getByTestId('notifications-subtitle').textContent).toBe(BROWSER_NOTIFICATION_TEXTS.blocked));
    // Searches the text of the whole page, so wording meant for the phone fails the test whichever
    // card it comes from.
    expect(screen.getByTestId('settings-screen').textContent).not.toMatch(/Android|APK/);
  });

  it('reads "—" for the version when the package information fails', async () => {
    // Makes the package information reject, which leads useVersionText into its second handler.
    // The row starts as "…", so the dash has to be waited for.
    info.error = new Error('no package');
    show();
    await waitFor(() => expect(screen.getByTestId('info-Версия').textContent).toBe('—'));
  });

  it('sets the theme mode and writes the medicines week with its subtitle', async () => {
    const { theme } = show();
    fireEvent.click(screen.getByRole('button', { name: 'Тёмная' }));
    // The mode changes within the click itself, while the write to the box is only waited for in
    // the next step.
    expect(theme.themeMode).toBe('dark');
    await waitFor(() => expect(Tarnel.box('settings').get('theme_mode')).toBe('dark'));
    expect(screen.getByText('Каждый курс отдельно: новый курс показывается с первого дня приёма.')).toBeInTheDocument();
    // The region exists because Section labels its element with the title. Looking inside it finds
    // the medicines switch however many switches other cards have.
    fireEvent.click(within(screen.getByRole('region', { name: 'Лекарства' })).getByRole('switch'));
    // The new subtitle appears only after the write has finished and the page has redrawn, so the
    // box can be read straight afterwards without waiting.
    expect(await screen.findByText('У всех курсов — последние 7 дней до сегодня, дни выровнены между курсами.')).toBeInTheDocument();
    expect(Tarnel.box('settings').get('med_week_synced')).toBe(true);
  });

  it.each([
    ['apk' as const, 'Важно при обновлении приложения', 2, 'На всякий случай сделайте резервную копию перед обновлением.'],
    ['store' as const, 'Ваши данные хранятся только на телефоне', 3, 'Регулярно делайте резервную копию и храните её вне телефона.'],
    ['web' as const, 'Ваши данные хранятся только в этом браузере', 2, 'Регулярно делайте резервную копию и храните её вне этого устройства.'],
  ])('shows the update notice of updates by %s', (channel, title, bullets, footer) => {
    // Renders the notice alone, with the channel as a prop, so the package fake plays no part. The
    // numbers in the table count bullets: "store" has three, the other two channels two each.
    renderInFrame(<UpdateNotice channel={channel} />);
    const notice = screen.getByTestId('update-notice');
    expect(within(notice).getByText(title)).toBeInTheDocument();
    expect(within(notice).getAllByTestId('notice-bullet')).toHaveLength(bullets);
    expect(within(notice).getByText(footer)).toBeInTheDocument();
  });
});

describe('Now-block rows', () => {
  // The test below sets the clock to a day in 2025; without the reset that time would carry over
  // into the tests after it.
  afterEach(() => Clock.reset());

  it('count the hidden items still in force, show the chevron only while one is, and redraw after the list', async () => {
    // Months count from zero, so this is 8 March, 12:00. The three entries run until 13:00 the
    // same day, until 08:00 the next day and until the year 9999. Moving the clock to 14:00 puts
    // the first one out of force, which leaves the 2 that the row must report.
    Clock.set(new Date(2025, 2, 8, 12, 0));
    await AppPrefs.hideDash('gone-soon', new Date(2025, 2, 8, 13, 0), 'Уже вернулся');
    await AppPrefs.hideDash('tomorrow', new Date(2025, 2, 9, 8, 0), 'До завтра');
    await AppPrefs.hideDash('forever', new Date(9999, 0, 1), 'Насовсем');
    Clock.set(new Date(2025, 2, 8, 14, 0));
    show();
    const row = screen.getByTestId('dash-hidden-row');
    expect(within(row).getByText('Скрыто: 2 — нажмите, чтобы посмотреть и вернуть нужное')).toBeInTheDocument();
    expect(within(row).getByTestId('ChevronRightIcon')).toBeInTheDocument();

    fireEvent.click(within(row).getByRole('button'));
    const list = await screen.findByTestId('hidden-reminders');
    expect(within(list).getAllByTestId('hidden-entry')).toHaveLength(2);
    // Returns the first of the two listed entries, so the list drops to one and the row must say 1
    // once the list is left. The row is looked up again within the wait, so the check holds even
    // if the redraw replaces its element.
    fireEvent.click(within(list).getAllByRole('button', { name: 'Вернуть' })[0]);
    await waitFor(() => expect(within(list).getAllByTestId('hidden-entry')).toHaveLength(1));
    fireEvent.click(within(list).getByRole('button', { name: 'Назад' }));
    await waitFor(() => expect(within(screen.getByTestId('dash-hidden-row')).getByText('Скрыто: 1 — нажмите, чтобы посмотреть и вернуть нужное')).toBeInTheDocument());

    fireEvent.click(within(screen.getByTestId('dash-hidden-row')).getByRole('button'));
    fireEvent.click(await screen.findByRole('button', { name: 'Вернуть все' }));
    fireEvent.click(within(await screen.findByTestId('hidden-reminders')).getByRole('button', { name: 'Назад' }));
    const empty = screen.getByTestId('dash-hidden-row');
    // At zero the row swaps the count for a hint on how to hide things and loses its chevron.
    await waitFor(() => expect(within(empty).getByText('Нет. Смахните пункт в блоке «Сейчас», чтобы скрыть его или отложить.')).toBeInTheDocument());
    expect(within(empty).queryByTestId('ChevronRightIcon')).toBeNull();
  });
});

describe('backup rows', () => {
  it('keep both rows inert and without chevrons while an export runs, and show the ready dialog after it', async () => {
    await TarnelDb.pets.put('p1', make.pet('p1'));
    show();
    const exportRow = screen.getByTestId('backup-export');
    const importRow = screen.getByTestId('backup-import');
    fireEvent.click(exportRow);
    // Checked right after the click with no waiting, so exportBackup has to report itself busy
    // before its first await. A later report would leave a moment in which a second action could
    // start.
    expect(exportRow).toBeDisabled();
    expect(importRow).toBeDisabled();
    expect(within(exportRow).queryByTestId('chevron')).toBeNull();
    expect(within(exportRow).getByRole('progressbar')).toBeInTheDocument();
    // A click on the disabled row must not even bring up the question that comes before a restore.
    fireEvent.click(importRow);
    expect(screen.queryByText('⚠️ Восстановить из копии?')).toBeNull();

    expect(await screen.findByText('Резервная копия готова')).toBeInTheDocument();
    // The name carries date and time down to the minute, in the form
    // zorvik_backup_2025-03-08_12-00.json.
    expect(screen.getByTestId('backup-file-name').textContent).toMatch(/^Файл: zorvik_backup_\d{4}-\d\d-\d\d_\d\d-\d\d\.json$/);
    expect(screen.getByText(/^Размер: \d+\.\d КБ$/)).toBeInTheDocument();
    // the rows are usable again while the dialog is open
    expect(exportRow).not.toBeDisabled();
    expect(within(exportRow).getByTestId('chevron')).toBeInTheDocument();

    // Queues a null answer, the case in which nothing gets saved: the ready dialog closes, but no
    // success message may follow.
    saver.answers.push(null);
    fireEvent.click(screen.getByRole('button', { name: 'Сохранить на устройство' }));
    await waitFor(() => expect(screen.queryByText('Резервная копия готова')).toBeNull());
    // An absence cannot be waited for, so this gives a late message 20 ms to appear before the
    // check that there is none.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(screen.queryByText('✅ Копия сохранена на устройство')).toBeNull();
  });

  it('names in the ready dialog each stored file the copy could not take once, with its record', async () => {
    const { documentsFolder } = await import('../../platform/files');
    const errors = vi.spyOn(console, 'error');
    await TarnelDb.pets.put('p1', make.pet('p1', { name: 'Мурка' }));
    // Of the three names, "ok.pdf" is stored and copied, "Анализы..pdf" is stored but left out of
    // the copy, and "gone..jpg" is never written to the folder. Only the middle one should be
    // reported, since a file that is not stored is not one the copy failed to take.
    await TarnelDb.visits.put('v1', make.visit('v1', 'p1', { reason: 'Осмотр', attachments: ['Анализы..pdf', 'gone..jpg', 'ok.pdf'] }));
    await TarnelDb.visits.put('v2', make.visit('v2', 'p1', { date: localDate(2025, 3, 1), attachments: ['Анализы..pdf'] }));
    for (const id of ['v1', 'v2']) {
      await documentsFolder().mkdirs('visits/' + id);
      for (const name of ['Анализы..pdf', 'ok.pdf']) await documentsFolder().writeFile(`visits/${id}/${name}`, new Uint8Array([1]));
    }
    show();
    fireEvent.click(screen.getByTestId('backup-export'));
    expect(await screen.findByText('Резервная копия готова')).toBeInTheDocument();
    const lines = [...screen.getByTestId('backup-left-out').querySelectorAll('p')].map((e) => e.textContent);
    // The first paragraph is skipped and one line per record remains. The second visit has no
    // reason and falls back to "Приём у врача"; its month index 3 is April, hence 01.04.2025.
    expect(lines.slice(1)).toEqual(['• Анализы..pdf — Мурка, приём у врача 08.03.2025 «Осмотр»', '• Анализы..pdf — Мурка, приём у врача 01.04.2025 «Приём у врача»']);
    // Both lines start with the same file name, so a list keyed by that name alone would make
    // React log a duplicate key. The spy lets the errors through and only records them.
    expect(errors.mock.calls.filter((c) => String(c[0]).includes('same key'))).toEqual([]);
    errors.mockRestore();
  });

  it.each<[string, DocumentDialogAnswer[], boolean]>([
    ['writes the backup into the document picked in the system dialog and says so', [], true],
    ['saves nothing and says nothing when the system dialog is cancelled', ['cancel'], false],
  ])('on the phone, "Сохранить на устройство" %s', async (_what, answers, saved) => {
    await TarnelDb.pets.put('p1', make.pet('p1'));
    const cache = new FakeShellCache();
    const dialog = new FakePrintSavePlugin(cache);
    dialog.answers.push(...answers);
    setSaveFile(new AndroidSaveFile(dialog, cache));
    show();
    fireEvent.click(screen.getByTestId('backup-export'));
    const name = (await screen.findByTestId('backup-file-name')).textContent!.slice('Файл: '.length);
    fireEvent.click(screen.getByRole('button', { name: 'Сохранить на устройство' }));
    await waitFor(() => expect(dialog.suggested).toEqual([name]));
    const { documentsFolder } = await import('../../platform/files');
    // The exported file lies in the documents folder under the name the dialog showed. Reading it
    // back lets the test compare the saved document with it byte for byte as text; after a cancel
    // the list of documents must be empty.
    const backup = new TextDecoder().decode(await documentsFolder().readFile(name));
    const written = [...dialog.documents.values()].map((d) => [d.name, d.mimeType, new TextDecoder().decode(d.bytes)]);
    expect(written).toEqual(saved ? [[name, 'application/json', backup]] : []);
    if (saved) expect(await screen.findByText('✅ Копия сохранена на устройство')).toBeInTheDocument();
    else {
      await act(() => new Promise((r) => setTimeout(r, 20)));
      expect(screen.queryByText('✅ Копия сохранена на устройство')).toBeNull();
    }
  });

  it('restores a picked backup behind a covering overlay and ends with the dialog that closes the app', async () => {
    await TarnelDb.pets.put('p1', make.pet('p1'));
    const { BackupService } = await import('../../utils/backup_service');
    // Exports the store as it stands and offers the resulting file to the picker, so the restore
    // runs on a real backup and not on a handwritten sample.
    const exp = await BackupService.exportToFile();
    const { documentsFolder } = await import('../../platform/files');
    picker.add('b.json', await documentsFolder().readFile(exp.file));
    show();
    fireEvent.click(screen.getByTestId('backup-import'));
    fireEvent.click(await screen.findByRole('button', { name: 'Продолжить' }));
    expect(await screen.findByText('✅ Данные восстановлены')).toBeInTheDocument();
    expect(picker.requests[0]).toEqual([{ label: 'Резервная копия JSON', extensions: ['json'], mimeTypes: ['application/json'], typeIdentifiers: ['public.json'] }]);
    await waitFor(() => expect(screen.queryByTestId('restore-overlay')).toBeNull());
    // After a successful restore the rows stay busy even though the overlay is gone, so no further
    // export or import can start before the app is closed. A failed restore, as in the next test,
    // frees them.
    expect(screen.getByTestId('backup-export')).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: 'Закрыть приложение' }));
    expect(exit.closed).toBe(1);
  });

  it('shows the error dialog for a junk file and leaves the rows usable', async () => {
    // These four letters are not valid JSON, so the restore fails while reading the file. The rows
    // must come back so that another file can be picked.
    picker.add('junk.json', new TextEncoder().encode('junk'));
    show();
    fireEvent.click(screen.getByTestId('backup-import'));
    fireEvent.click(await screen.findByRole('button', { name: 'Продолжить' }));
    expect(await screen.findByText('❌ Ошибка восстановления')).toBeInTheDocument();
    expect(screen.getByText('Exception: Файл повреждён или это не резервная копия.')).toBeInTheDocument();
    expect(screen.getByTestId('backup-import')).not.toBeDisabled();
  });
});
