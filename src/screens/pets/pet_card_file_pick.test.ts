/*
 * Runs `openPetPackageFile` against a fake Android picker and shell, and checks that a card that
 * cannot be read ends in a message.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { attachRootStack } from '../../navigation/overlays';
import { PageStack } from '../../navigation/page_stack';
import { setFilePicker } from '../../platform/file_picker';
import { AndroidFilePicker } from '../../platform/file_picker/android';
import { FakeFilePickerPlugin } from '../../platform/file_picker/android_fake';
import { ShellFake, type ShellFile } from '../../platform/open_file_channel/android_fake';
import { openPetPackageFile } from './pet_transfer_screens';

// Both are registered globally by the test, so they are cleared to keep one case from leaking into
// the next.
afterEach(() => {
  attachRootStack(null);
  setFilePicker(null);
});

// The first file holds just 4 bytes but reports 600 MB, so the refusal has to come from the
// reported size.
describe('a pet card picked from the phone’s files', () => {
  it.each<[string, ShellFile, string, number]>([
    ['a card the dialog says is above the reader’s cap is not read', { bytes: new Uint8Array(4), size: 600 * 1024 * 1024 }, 'Это не карточка питомца или файл повреждён.', 0],
    ['a card whose provider fails', { bytes: new Uint8Array(4), fails: { io: 'Permission denied' } }, 'Не получилось открыть файл.', 0],
  ])('%s: the snack bar says why', async (_name, file, text, streams) => {
    const shell = new ShellFake();
    shell.files.set('content://x/Мурка.zvpet', { name: 'Мурка.zvpet', ...file });
    setFilePicker(new AndroidFilePicker(new FakeFilePickerPlugin(shell.files, [{ pick: ['content://x/Мурка.zvpet'] }]), shell.launch({ action: 'MAIN' }).plugin));
    const stack = new PageStack(() => null);
    attachRootStack(stack);
    await openPetPackageFile();
    // Comparing the whole list also fails on a second snack bar; zero streams shows the content
    // was never opened.
    expect([stack.snackBars.map((s) => s.text), shell.streamsOpened]).toEqual([[text], streams]);
  });
});
