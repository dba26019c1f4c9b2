/*
 * Runs the Android picker against fake plugins that share one map of provider files. A pick yields
 * a content address with its name and size, and a later `bytes()` reads that address through the
 * second plugin, so refusals and read errors surface there and not in `pickFile`. `phone` builds a
 * fresh set per case, which lets stream counts and message lengths be checked as absolute values.
 * The last group feeds a picked file to the backup restore.
 */
import { describe, expect, it } from 'vitest';
import { AndroidFilePicker } from './android';
import { FakeFilePickerPlugin, type PickAnswer } from './android_fake';
import { FakeBridge } from '../fake_bridge';
import { ShellFake, type ShellFile } from '../open_file_channel/android_fake';
import { MAX_BACKUP_BYTES } from '../../utils/backup_service';

const MB = 1024 * 1024;
const JSON_GROUP = [{ label: 'Резервная копия JSON', extensions: ['json'], mimeTypes: ['application/json'] }];
/**
 * Differs from the picker's own read error, so matching this text proves the caller's error came
 * through.
 */
const tooLarge = () => new Error('больше предела');

/** The phone: its providers serve `files`, the owner answers the dialog, and every plugin call crosses the bridge. */
function phone(files: Record<string, ShellFile>, answer: PickAnswer = { pick: Object.keys(files) }) {
  const shell = new ShellFake();
  for (const [uri, f] of Object.entries(files)) shell.files.set(uri, f);
  const activity = shell.launch({ action: 'MAIN' });
  const plugin = new FakeFilePickerPlugin(shell.files, [answer]);
  const bridge = new FakeBridge();
  // Both plugins go through one bridge, so `largest` covers the dialog's answer as well as the
  // pieces read.
  const picker = new AndroidFilePicker(bridge.plugin('FilePicker', plugin), bridge.plugin('ZorvikOpenFile', activity.plugin));
  return { shell, activity, plugin, bridge, picker };
}

describe('AndroidFilePicker reads the picked file in pieces', () => {
  it('a 300 MB backup arrives whole, no message over 8 MB, and the dialog is asked for no data', async () => {
    const backup = new Uint8Array(300 * MB);
    // Marks one byte in 4099 with a value that grows with its position: offset 4099 holds 1,
    // offset 8198 holds 2. Lost or swapped pieces then show up in the comparison, not just in the
    // length.
    for (let i = 0; i < backup.length; i += 4099) backup[i] = (i >> 12) % 251;
    const { picker, bridge, plugin } = phone({ 'content://downloads/backup.json': { name: 'zorvik_backup.json', bytes: backup, size: backup.length } });
    const f = (await picker.pickFile(JSON_GROUP))!;
    expect([f.name, f.size]).toEqual(['zorvik_backup.json', backup.length]);
    const got = await f.bytes({ cap: MAX_BACKUP_BYTES, tooLarge });
    expect(got.length).toBe(backup.length);
    expect(Buffer.compare(got, backup)).toBe(0);
    expect(bridge.largest).toBeLessThanOrEqual(8 * MB);
    expect(plugin.calls).toEqual([{ method: 'pickFiles', options: { types: ['application/json'], limit: 1, readData: false } }]);
  });

  it('a provider that tells no size gives size 0 and every byte', async () => {
    // Three bytes past 4 MB leave an uneven tail, and a period of 241 does not line up with
    // power-of-two offsets, so a misplaced piece would differ.
    const data = new Uint8Array(4 * MB + 3).map((_, i) => i % 241);
    const { picker } = phone({ 'content://x/a.zvpet': { name: 'Мурка.zvpet', bytes: data } });
    const f = (await picker.pickFile([{ label: 'Карточка', mimeTypes: ['*/*'] }]))!;
    expect(f.size).toBe(0);
    expect(Buffer.compare(await f.bytes(), data)).toBe(0);
  });

  // The number is how many streams get opened. Against the 10 MB cap, a told 11 MB is refused with
  // none, although the file holds just 10 bytes; a told 5 MB passes that check, and the 11 MB
  // actually read trip the cap.
  it.each<[string, ShellFile, number]>([
    ['the dialog reports a size above the cap: nothing is read', { bytes: new Uint8Array(10), size: 11 * MB }, 0],
    ['no size told, and the bytes pass the cap', { bytes: new Uint8Array(11 * MB) }, 1],
    ['a size within the cap told, and the bytes pass it', { bytes: new Uint8Array(11 * MB), size: 5 * MB }, 1],
  ])("refuses with the caller's error when %s", async (_name, file, streams) => {
    const { picker, shell, activity } = phone({ 'content://x/b.json': { name: 'b.json', ...file } });
    const f = (await picker.pickFile(JSON_GROUP))!;
    await expect(f.bytes({ cap: 10 * MB, tooLarge })).rejects.toThrow('больше предела');
    // Zero open streams at the end: a read broken off by the cap must still close its stream.
    expect([shell.streamsOpened, activity.openStreams]).toEqual([streams, 0]);
  });

  it.each<[string, Record<string, ShellFile>]>([
    ['the provider fails', { 'content://x/b.json': { name: 'b.json', bytes: new Uint8Array(1), fails: { io: 'Permission denied' } } }],
    ['the provider is gone', {}],
  ])('says in Russian that the file could not be read when %s', async (_name, files) => {
    // The pick is spelled out because the default answer takes the keys of `files`, which is empty
    // when the provider is gone.
    const { picker } = phone(files, { pick: ['content://x/b.json'] });
    const f = (await picker.pickFile(JSON_GROUP))!;
    await expect(f.bytes()).rejects.toThrow('Не получилось прочитать файл.');
  });

  it('a closed dialog is no file', async () => {
    expect(await phone({}, 'cancel').picker.pickFile([{ label: 'Все', mimeTypes: ['*/*'] }])).toBeNull();
  });
});

describe('the restore checks its cap on the phone', () => {
  // One byte over the cap is the smallest size that must fail, first by the told size, then by the
  // bytes themselves.
  it.each<[string, ShellFile]>([
    ['told by the dialog', { bytes: new Uint8Array(1), size: MAX_BACKUP_BYTES + 1 }],
    ['found while reading', { bytes: new Uint8Array(MAX_BACKUP_BYTES + 1) }],
  ])('a backup over 400 MB %s is refused with the restore’s message', async (_name, file) => {
    const { BackupService } = await import('../../utils/backup_service');
    const { picker } = phone({ 'content://x/big.json': { name: 'big.json', ...file } });
    const f = (await picker.pickFile(JSON_GROUP))!;
    await expect(BackupService.importFromFile(f)).rejects.toThrow('Файл больше 400 МБ — такую копию приложение открыть не может.');
  });
});
