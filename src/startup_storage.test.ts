/*
 * Runs the settings box against an in-memory folder. Values put through one box are read back
 * through a second one opened on the same path, watchers are heard a microtask later, and a failed
 * open surfaces as an error carrying the box name. The last test reads the module-wide box, which
 * openSettingsBox sets only after a successful open.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDocumentsFolder } from './platform/files';
import { BoxOpenError, JsonFileSettingsBox, MemorySettingsBox, boxNameOf, openSettingsBox, settingsBox } from './startup_storage';

describe('settings box', () => {
  it('keeps values across a reopen and leaves no temporary file', async () => {
    const folder = new MemoryDocumentsFolder();
    const box = await JsonFileSettingsBox.open(folder, 's.json');
    const write = box.put('theme_mode', 'dark');
    // Checked before the write is awaited: put fills the map before its first await, so reads
    // never wait for the file.
    expect(box.get('theme_mode')).toBe('dark');
    await write;
    await box.put('note_templates', ['Дома']);
    const again = await JsonFileSettingsBox.open(folder, 's.json');
    expect([again.get('theme_mode'), again.get('note_templates')]).toEqual(['dark', ['Дома']]);
    expect(await folder.list('')).toEqual(['s.json']);
  });

  it('tells watchers of their key after the write call has returned', async () => {
    const box = new MemorySettingsBox();
    const heard: string[] = [];
    box.watch('note_templates', () => heard.push('templates'));
    const off = box.watch(null, () => heard.push('any'));
    void box.put('theme_mode', 'light');
    expect(heard).toEqual([]);
    await Promise.resolve();
    off();
    // The null watcher is gone by now, so this put reaches only the keyed one. The theme_mode put
    // reached only the null one, hence 'any' and then 'templates'.
    await box.put('note_templates', []);
    await Promise.resolve();
    expect(heard).toEqual(['any', 'templates']);
  });

  it('an unreadable settings file fails start-up naming the box, and the file stays', async () => {
    const folder = new MemoryDocumentsFolder();
    await folder.writeFile('frame_settings.json', new TextEncoder().encode('{broken'));
    const failure = await openSettingsBox(folder).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(BoxOpenError);
    expect(boxNameOf(failure)).toBe('settings');
    expect(new TextDecoder().decode(await folder.readFile('frame_settings.json'))).toBe('{broken');
  });

  it('once opened, the box is what every reader gets', async () => {
    const box = await openSettingsBox(new MemoryDocumentsFolder());
    expect(settingsBox()).toBe(box);
  });
});
