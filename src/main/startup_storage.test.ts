/*
 * Checks the settings box and the opening of the store against a documents folder held in memory.
 * The settings tests open the store on a fresh folder, open the box through the start-up
 * functions, and close the store afterwards, since the store is shared by the whole process. The
 * remaining tests cover leftovers of a cut-off restore and the memory version of the settings box.
 */
import { describe, expect, it, beforeEach, afterEach } from 'vitest';
import { MemoryDocumentsFolder, setDocumentsFolder } from '../platform/files';
import { Tarnel } from '../tarnel';
import { BoxOpenError, MemorySettingsBox, boxNameOf, initStore, openSettingsBox, settingsBox } from './startup_storage';
import { RESTORE_JOURNAL, RESTORE_STAGING } from '../utils/restore_journal';

describe('settings box over the store', () => {
  let folder: MemoryDocumentsFolder;
  beforeEach(async () => {
    folder = new MemoryDocumentsFolder();
    setDocumentsFolder(folder);
    await initStore(folder);
  });
  afterEach(async () => {
    await Tarnel.close();
    setDocumentsFolder(null);
  });

  it('keeps values across a close and reopen, readable as soon as put returns', async () => {
    const box = await openSettingsBox(folder);
    expect(settingsBox()).toBe(box);
    // The write is not awaited yet, so the next line proves that memory changes at once; only the
    // awaited write has to survive the reopening.
    const write = box.put('theme_mode', 'dark');
    expect(box.get('theme_mode')).toBe('dark');
    await write;
    await Tarnel.close();
    await initStore(folder);
    const again = await openSettingsBox(folder);
    expect(again.get('theme_mode')).toBe('dark');
    expect(await folder.exists('settings.tarnel')).toBe(true);
  });

  it('tells watchers of their key after the write call has returned', async () => {
    const box = await openSettingsBox(folder);
    const heard: string[] = [];
    const offTemplates = box.watch('note_templates', () => heard.push('templates'));
    const off = box.watch(null, () => heard.push('any'));
    void box.put('theme_mode', 'light');
    expect(heard).toEqual([]);
    // Change events arrive later than the call, so a timer task is waited for before the watcher
    // is removed; removing it sooner could lose 'any'.
    await new Promise((r) => setTimeout(r, 0));
    off();
    await box.put('note_templates', []);
    await new Promise((r) => setTimeout(r, 0));
    offTemplates();
    // The first write reaches only the watcher of any key. By the second write that one is gone,
    // so 'templates' is heard alone.
    expect(heard).toEqual(['any', 'templates']);
  });

  it('a settings box that cannot open fails start-up naming the box', async () => {
    // Holding the box's lock makes opening it fail without damaging any file.
    const held = await folder.lock('settings.lock');
    const failure = await openSettingsBox(folder).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(BoxOpenError);
    expect(boxNameOf(failure)).toBe('settings');
    await held.release();
  });
});

// The recovery itself is checked with the restore; here, that start-up runs it whichever of its files was left.
it.each([RESTORE_JOURNAL, RESTORE_JOURNAL + '.tmp', RESTORE_STAGING])('start-up takes away what a cut-off restore left: %s alone', async (name) => {
  const folder = new MemoryDocumentsFolder();
  await folder.writeFile(name, new TextEncoder().encode('{}'));
  await initStore(folder);
  try {
    expect(await folder.exists(name)).toBe(false);
  } finally {
    // This test stands outside the `describe` above, so its `afterEach` does not close the store
    // here.
    await Tarnel.close();
  }
});

it('the memory settings box tells watchers after the write', async () => {
  const box = new MemorySettingsBox();
  const heard: string[] = [];
  box.watch('a', () => heard.push('a'));
  void box.put('a', 1);
  expect([heard, box.get('a')]).toEqual([[], 1]);
  // One microtask is enough: the listener's was queued during `put`, ahead of the one that
  // continues this test.
  await Promise.resolve();
  expect(heard).toEqual(['a']);
});
