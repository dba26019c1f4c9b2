import { describe, expect, it } from 'vitest';
import { FakePrintSavePlugin, FakeShellCache, type DocumentDialogAnswer } from '../shell_fakes';
import { AndroidSaveFile } from './android';

const BACKUP = new TextEncoder().encode('{"format":"zorvik-backup"}');

describe('AndroidSaveFile', () => {
  it.each<[string, DocumentDialogAnswer, string | null, string[]]>([
    ['keeps the suggested name', { pick: 'zorvik_backup.json' }, 'zorvik_backup.json', ['zorvik_backup.json']],
    ['answers with the name the provider gave', { pick: 'zorvik_backup (1).json' }, 'zorvik_backup (1).json', ['zorvik_backup (1).json']],
    ['saves nothing when the dialog is cancelled', 'cancel', null, []],
  ])('%s', async (_what, answer, result, documents) => {
    const cache = new FakeShellCache();
    const plugin = new FakePrintSavePlugin(cache);
    plugin.answers.push(answer);
    const saved = await new AndroidSaveFile(plugin, cache).saveFile({ suggestedName: 'zorvik_backup.json', mimeType: 'application/json', data: BACKUP });
    expect(saved).toBe(result);
    expect(plugin.suggested).toEqual(['zorvik_backup.json']);
    expect([...plugin.documents.values()]).toEqual(documents.map((name) => ({ name, mimeType: 'application/json', bytes: BACKUP })));
    expect([...cache.files.keys()]).toEqual([]);
  });

  it('passes on a document that cannot be written, leaving nothing behind', async () => {
    const cache = new FakeShellCache();
    const plugin = new FakePrintSavePlugin(cache);
    plugin.answers.push({ fail: 'No space left on device' });
    await expect(new AndroidSaveFile(plugin, cache).saveFile({ suggestedName: 'a.csv', mimeType: 'text/csv', data: BACKUP })).rejects.toThrow('No space left on device');
    expect([plugin.documents.size, cache.files.size]).toEqual([0, 0]);
  });
});
