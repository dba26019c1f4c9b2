import { describe, expect, it } from 'vitest';
import { AndroidFilePicker, type FilePickerApi } from './android';

/**
 * A stand-in for the shell's file-picker plugin as its Android side answers:
 * with `readData` each file carries its bytes in base64, and a file that could
 * not be opened or read carries "" (FilePicker.java, `getDataFromUri` returns
 * "" after logging the exception); the size comes from the provider and is 0
 * when it tells none.
 */
function fakePicker(file: { name: string; size: number; data?: string } | 'cancel') {
  const plugin: FilePickerApi = {
    pickFiles: async (o) => {
      if (file === 'cancel') throw new Error('pickFiles canceled.');
      return { files: [{ name: file.name, size: file.size, mimeType: 'application/octet-stream', ...(o?.readData ? { data: file.data } : {}) }] } as never;
    },
  };
  return new AndroidFilePicker(plugin);
}

describe('AndroidFilePicker', () => {
  it('hands on the bytes of a file the plugin read', async () => {
    const f = await fakePicker({ name: 'Мурка.zvpet', size: 2, data: 'UEs=' }).pickFile([{ label: 'Карточка', mimeTypes: ['*/*'] }]);
    expect(f).toMatchObject({ name: 'Мурка.zvpet', size: 2 });
    expect(await f!.bytes()).toEqual(new Uint8Array([0x50, 0x4b]));
  });

  it.each([
    { why: 'an empty string for a file it could not read', size: 1234, data: '' },
    { why: 'an empty string where the provider gave no size', size: 0, data: '' },
    { why: 'no data at all', size: 10, data: undefined },
  ])('reads as "could not be read" when the plugin hands back $why', async ({ size, data }) => {
    const f = await fakePicker({ name: 'backup.json', size, data }).pickFile([{ label: 'JSON', mimeTypes: ['application/json'] }]);
    await expect(f!.bytes()).rejects.toThrow('The file could not be read');
  });

  it('a closed dialog is no file', async () => {
    expect(await fakePicker('cancel').pickFile([{ label: 'Все', mimeTypes: ['*/*'] }])).toBeNull();
  });
});
