/*
 * Checks that the answer of a save dialog still reaches the owner after Android ended the app
 * while the dialog was open. Two runs of the app are played one after the other: the first notes
 * the request and opens the dialog, the second starts with new page objects and gets the answer
 * through the app plugin. The notes, the shell's cache and its print-and-save plugin are what the
 * runs share. In the second run `tellRestoredSaves` has to come before `listen`, since a kept
 * result goes out once.
 */
import { describe, expect, it } from 'vitest';
import type { RestoredListenerEvent } from '@capacitor/app';
import { NavigatorKey } from '../navigation/navigator_key';
import type { PageStack } from '../navigation/page_stack';
import { FakeBridge } from './fake_bridge';
import { RestoredResults, tellRestoredSaves } from './restored_results';
import { AndroidSaveFile } from './save_file/android';
import { FakeAppPlugin, FakePrintSavePlugin, FakeShellCache, MemoryNotes, type DialogChoice } from './shell_fakes';

const BACKUP = { suggestedName: 'zorvik_backup_2025-03-08_14-05.json', mimeType: 'application/json', data: new TextEncoder().encode('{"app":"zorvik"}') };
const TEMPLATE = { suggestedName: 'Шаблон_дневник_глюкозы.csv', mimeType: 'text/csv', data: new TextEncoder().encode('Дата;Время;Глюкоза\n') };

/** A page stack that only records its snack bars. */
function recordingStack() {
  // Each entry is the text with its duration. `snackBarWhenShown` passes its own 4000, so the
  // default below is not what the expectations measure.
  const shown: Array<[string, number]> = [];
  const stack = { showSnackBar: async (text: string, ms = 4000) => void shown.push([text, ms]) } as unknown as PageStack;
  return { stack, shown };
}

describe('a save dialog left open when Android ended the app', () => {
  // The columns after the request are the dialog's end, the documents left on the device and the
  // snack bars. For the failed write, `restoredSave` turns the unsuccessful result into an error,
  // and the noted type `application/json` picks the words put before it.
  it.each<[string, typeof BACKUP, DialogChoice, string[], Array<[string, number]>]>([
    ['a saved backup is told as the answered dialog tells it', BACKUP, { pick: 'zorvik_backup_2025-03-08_14-05.json' }, ['zorvik_backup_2025-03-08_14-05.json'], [['✅ Копия сохранена на устройство', 4000]]],
    ['a saved template is told with the template’s words', TEMPLATE, { pick: 'Шаблон_дневник_глюкозы.csv' }, ['Шаблон_дневник_глюкозы.csv'], [['Шаблон сохранён. Откройте его в Excel или Google Таблицах, заполните и загрузите сюда.', 4000]]],
    ['a cancelled dialog tells nothing', BACKUP, 'cancel', [], []],
    ['a document that could not be written is told with the error', BACKUP, { fail: 'No space left on device' }, [], [['Не удалось сохранить: Error: No space left on device', 4000]]],
  ])('%s', async (_what, request, choice, documents, snackBars) => {
    const cache = new FakeShellCache();
    const printSave = new FakePrintSavePlugin(cache);
    const notes = new MemoryNotes();
    // The first run of the app opens the dialog, and Android ends the process while it is open.
    const before = new FakeBridge();
    printSave.answers.push({ appEnded: choice });
    // Not awaited, as the page that asked is gone before an answer comes. `saveFile` removes its
    // note as soon as `createDocument` settles, so the note reaches the next run only because this
    // call stays open.
    void new AndroidSaveFile(before.plugin('ZorvikPrintSave', printSave), before.plugin('Filesystem', cache), notes).saveFile(request);
    // The note is written before `createDocument` is called, so once the plugin has seen the
    // suggested name the note is in place and the restart may follow.
    await expect.poll(() => printSave.suggested).toEqual([request.suggestedName]);

    // The next run: the shell finishes the dialog before the page listens, and the page starts.
    const app = new FakeAppPlugin();
    printSave.restart(app);
    // A new bridge and a new key stand for the restarted page; only `notes`, `cache` and
    // `printSave` carry over.
    const after = new FakeBridge();
    const key = new NavigatorKey();
    const { stack, shown } = recordingStack();
    key.attach(stack);
    const results = new RestoredResults();
    tellRestoredSaves(results, notes, key);
    results.listen(after.plugin('App', app));
    // The note of the open dialog is used up as the answer is told.
    await expect.poll(() => notes.items.size).toBe(0);
    // The cache is empty in all four cases, cancelled and failed ones included, so the staged file
    // goes even though the page that wrote it has ended.
    expect([shown, [...printSave.documents.values()].map((d) => d.name), cache.files.size]).toEqual([snackBars, documents, 0]);
  });

  it('an answer that comes before the app’s pages are shown is told once they are', async () => {
    const notes = new MemoryNotes();
    // The key must be the same text as `PENDING_KEY` in `save_file/android.ts`, which is not
    // exported. With another key the type would be read as empty and no snack bar would be shown.
    notes.setItem('zv_save_pending', JSON.stringify({ suggestedName: BACKUP.suggestedName, mimeType: BACKUP.mimeType }));
    const app = new FakeAppPlugin();
    app.restoredResult({ pluginId: 'ZorvikPrintSave', methodName: 'createDocument', success: true, data: { uri: 'content://d/1', name: BACKUP.suggestedName } });
    const key = new NavigatorKey();
    const results = new RestoredResults();
    tellRestoredSaves(results, notes, key);
    results.listen(app);
    // The note is used up at once, while no stack is attached yet; only the snack bar waits, on
    // `whenAttached`.
    await expect.poll(() => notes.items.size).toBe(0);
    const { stack, shown } = recordingStack();
    key.attach(stack);
    await expect.poll(() => shown).toEqual([['✅ Копия сохранена на устройство', 4000]]);
  });

  it('another plugin’s restored result tells nothing and leaves the note of an open dialog', async () => {
    const notes = new MemoryNotes();
    notes.setItem('zv_save_pending', JSON.stringify({ suggestedName: BACKUP.suggestedName, mimeType: BACKUP.mimeType }));
    const app = new FakeAppPlugin();
    // `restoredSave` looks at the plugin and method names before it touches the note, so this
    // result returns null and the note stays for the save dialog's own answer.
    app.restoredResult({ pluginId: 'Camera', methodName: 'getPhoto', success: true, data: { base64String: 'AA==' } });
    const key = new NavigatorKey();
    const { stack, shown } = recordingStack();
    key.attach(stack);
    const results = new RestoredResults();
    const seen: string[] = [];
    // This listener shows that the result was handed out. The listeners are called in one
    // synchronous loop, so by the time the poll sees `Camera` the one added by `tellRestoredSaves`
    // has run too, and the empty snack bar list below means something.
    void results.addListener('appRestoredResult', (e) => seen.push(e.pluginId));
    tellRestoredSaves(results, notes, key);
    results.listen(app);
    await expect.poll(() => seen).toEqual(['Camera']);
    expect([shown, notes.items.size]).toEqual([[], 1]);
  });
});

describe('RestoredResults', () => {
  it('hands a result the app plugin kept to every listener of the page, not only the first', async () => {
    const app = new FakeAppPlugin();
    const photo: RestoredListenerEvent = { pluginId: 'Camera', methodName: 'getPhoto', success: true, data: { base64String: 'AA==' } };
    // Given before anyone listens, so the app plugin has to keep it. `listen` then adds a single
    // listener there and passes the result on to both of the page's, in the order they were added.
    app.restoredResult(photo);
    const results = new RestoredResults();
    const got: string[] = [];
    void results.addListener('appRestoredResult', (e) => got.push('picker ' + e.methodName));
    void results.addListener('appRestoredResult', (e) => got.push('save ' + e.methodName));
    results.listen(new FakeBridge().plugin('App', app));
    await expect.poll(() => got).toEqual(['picker getPhoto', 'save getPhoto']);
  });
});
