/*
 * Runs the Android save port against fakes of the shell, with both plugins behind a bridge that
 * records its messages. A save goes from the page's bytes to a staged file in the cache, then to
 * the dialog, and from there to a document. The tests look at each end of that path: the name
 * answered, the bytes written, and a cache left empty whether the save succeeds, is cancelled or
 * fails.
 */
import { describe, expect, it } from 'vitest';
import { FakeBridge } from '../fake_bridge';
import { PIECE_BYTES } from '../print_save';
import { FakePrintSavePlugin, FakeShellCache, MemoryNotes, sameBytes, sampleBytes, type DocumentDialogAnswer } from '../shell_fakes';
import { AndroidSaveFile } from './android';

const BACKUP = new TextEncoder().encode('{"format":"zorvik-backup"}');
/**
 * A full piece of 3 MiB becomes 4 MiB of base64, which leaves ample room for the JSON around it.
 */
const MESSAGE_LIMIT = 8 * 1024 * 1024;

/** The save port on the shell's fakes, every call and answer crossing the bridge as one JSON text. */
function phone() {
  const bridge = new FakeBridge();
  const cache = new FakeShellCache();
  const plugin = new FakePrintSavePlugin(cache);
  const port = new AndroidSaveFile(bridge.plugin('ZorvikPrintSave', plugin), bridge.plugin('Filesystem', cache), new MemoryNotes());
  // Answers cross the same bridge, so only messages of kind `call` are counted.
  const calls = (pluginId: string) => bridge.messages.filter((m) => m.kind === 'call' && m.pluginId === pluginId).map((m) => m.methodName);
  return { bridge, cache, plugin, port, calls };
}

describe('AndroidSaveFile', () => {
  // The last two columns are what `saveFile` answers and the names of the documents written. A
  // cancelled dialog gives no `uri`, which the port turns into null.
  it.each<[string, DocumentDialogAnswer, string | null, string[]]>([
    ['keeps the suggested name', { pick: 'zorvik_backup.json' }, 'zorvik_backup.json', ['zorvik_backup.json']],
    ['answers with the name the provider gave', { pick: 'zorvik_backup (1).json' }, 'zorvik_backup (1).json', ['zorvik_backup (1).json']],
    ['saves nothing when the dialog is cancelled', 'cancel', null, []],
  ])('%s', async (_what, answer, result, documents) => {
    const { cache, plugin, port } = phone();
    plugin.answers.push(answer);
    const saved = await port.saveFile({ suggestedName: 'zorvik_backup.json', mimeType: 'application/json', data: BACKUP });
    expect(saved).toBe(result);
    expect(plugin.suggested).toEqual(['zorvik_backup.json']);
    expect([...plugin.documents.values()]).toEqual(documents.map((name) => ({ name, mimeType: 'application/json', bytes: BACKUP })));
    // The port deletes the staged file only when the call fails. After a pick or a cancel the
    // plugin has removed it.
    expect([...cache.files.keys()]).toEqual([]);
  });

  it('passes on a document that cannot be written, leaving nothing behind', async () => {
    const { cache, plugin, port } = phone();
    plugin.answers.push({ fail: 'No space left on device' });
    await expect(port.saveFile({ suggestedName: 'a.csv', mimeType: 'text/csv', data: BACKUP })).rejects.toThrow('No space left on device');
    expect([plugin.documents.size, cache.files.size]).toEqual([0, 0]);
  });

  // The first write always happens, even with no bytes, and the append loop starts at
  // `PIECE_BYTES`. A size of exactly `PIECE_BYTES` therefore never enters the loop, and one byte
  // more enters it once, with a piece of one byte.
  it.each([
    ['an empty file is still written', 0, ['writeFile']],
    ['a file of one piece goes in one write', PIECE_BYTES, ['writeFile']],
    ['one byte more is appended as a second piece', PIECE_BYTES + 1, ['writeFile', 'appendFile']],
  ])('%s', async (_what, size, writes) => {
    const { plugin, port, calls } = phone();
    const data = sampleBytes(size);
    expect(await port.saveFile({ suggestedName: 'a.bin', mimeType: 'application/octet-stream', data })).toBe('a.bin');
    expect(calls('Filesystem')).toEqual(writes);
    expect(sameBytes([...plugin.documents.values()][0].bytes, data)).toBe(true);
  });

  it('saves a 300 MB backup in pieces: no message over 8 MB, and the document gets every byte', { timeout: 120_000 }, async () => {
    const { bridge, cache, plugin, port, calls } = phone();
    const data = sampleBytes(300 * 1024 * 1024);
    expect(await port.saveFile({ suggestedName: 'zorvik_backup.json', mimeType: 'application/json', data })).toBe('zorvik_backup.json');
    expect(bridge.largest).toBeLessThanOrEqual(MESSAGE_LIMIT);
    // 300 MiB in pieces of 3 MiB is 100 calls: one `writeFile` and 99 `appendFile`. A `deleteFile`
    // from the page would make it 101.
    expect(calls('Filesystem')).toHaveLength(100);
    expect(sameBytes([...plugin.documents.values()][0].bytes, data)).toBe(true);
    expect(cache.files.size).toBe(0);
  });

  it('a cache that fills up midway leaves no part of the file, and no dialog opens', async () => {
    const { cache, plugin, port, calls } = phone();
    // Room for two pieces and ten bytes: the write and the first append fit, the second append
    // fails. `writeCacheFile` then deletes the part and throws before the port reaches the dialog,
    // so `suggested` stays empty.
    cache.spaceLeft = 2 * PIECE_BYTES + 10;
    await expect(port.saveFile({ suggestedName: 'a.json', mimeType: 'application/json', data: sampleBytes(4 * PIECE_BYTES) })).rejects.toThrow('No space left on device');
    expect([calls('Filesystem'), cache.files.size, plugin.suggested]).toEqual([['writeFile', 'appendFile', 'appendFile', 'deleteFile'], 0, []]);
  });
});
