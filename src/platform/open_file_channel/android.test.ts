import { beforeAll, describe, expect, it } from 'vitest';
import { AndroidOpenFileChannel, fromNative, type NativeFileMessage } from './android';
import { ShellFake, type ShellActivity, type ShellFile, type ShellIntent } from './android_fake';
import type { FileMessage } from './index';
import { PageStack } from '../../navigation/page_stack';
import { IncomingPetFile } from '../../transfer/incoming_pet_file';

const b64 = (s: string) => btoa(s);
const bytes = (s: string) => new TextEncoder().encode(s);
const settle = () => new Promise((r) => setTimeout(r, 0));
const view = (name: string): ShellIntent => ({ action: 'VIEW', uri: 'content://files/' + name });

/** A page started in `activity` as the app starts: listen, then ask for the launching file. */
async function startPage(activity: ShellActivity): Promise<{ seen: string[] }> {
  const channel = new AndroidOpenFileChannel(activity.plugin);
  const seen: string[] = [];
  const label = (m: FileMessage) => m.name + (m.error ? ' error ' + m.error : ' ' + new TextDecoder().decode(m.bytes));
  channel.setFileOpenedHandler(async (m) => void seen.push(label(m)));
  const first = await channel.takePending();
  if (first) seen.unshift(label(first));
  await activity.idle();
  await settle();
  return { seen };
}

function shellWith(...names: string[]): ShellFake {
  const shell = new ShellFake();
  for (const n of names) shell.files.set('content://files/' + n, { name: n, bytes: bytes(n) });
  return shell;
}

describe('a file opened with the app reaches the page once', () => {
  it('a cold start by a file: the launching intent comes through load() and onNewIntent alike', async () => {
    const activity = shellWith('Мурка.zvpet').launch(view('Мурка.zvpet'));
    expect((await startPage(activity)).seen).toEqual(['Мурка.zvpet Мурка.zvpet']);
  });

  it.each<[string, (shell: ShellFake) => Promise<ShellActivity>, string[]]>([
    [
      'the page took it, then the activity was re-created (font size, process back from Recents)',
      async (shell) => {
        const first = shell.launch(view('a.zvpet'));
        await startPage(first);
        return first.recreate();
      },
      [],
    ],
    [
      'the activity was re-created before the page asked',
      async (shell) => shell.launch(view('a.zvpet')).recreate(),
      ['a.zvpet a.zvpet'],
    ],
    ['the task was opened again from Recents with its launching intent', async (shell) => shell.launch({ ...view('a.zvpet'), fromHistory: true }), []],
  ])('%s', async (_name, arrange, want) => {
    const shell = shellWith('a.zvpet');
    expect((await startPage(await arrange(shell))).seen).toEqual(want);
  });

  it('files opened while the app runs come as "fileOpened", those before the page listens behind the launching one', async () => {
    const shell = shellWith('first', 'second', 'later');
    const activity = shell.launch(view('first'));
    activity.newIntent(view('second'));
    const page = await startPage(activity);
    activity.newIntent(view('later'));
    activity.newIntent({ action: 'MAIN' });
    await activity.idle();
    await settle();
    expect(page.seen).toEqual(['first first', 'second second', 'later later']);
  });

  it('an app opened from the launcher has nothing pending', async () => {
    expect((await startPage(shellWith().launch({ action: 'MAIN' }))).seen).toEqual([]);
  });
});

describe('a file too large or unreadable is an error message, not a crash', () => {
  const big = new Uint8Array(40 * 1024 * 1024);
  it.each<[string, ShellFile, number?]>([
    ['the provider reports a size above 32 MB', { name: 'x.zvpet', bytes: bytes('PK'), size: 33 * 1024 * 1024 }],
    ['no size reported, and more than 32 MB arrive', { name: 'x.zvpet', bytes: big }],
    ['a small heap lowers the cap to a twelfth of it', { name: 'x.zvpet', bytes: new Uint8Array(12 * 1024 * 1024) }, 128 * 1024 * 1024],
    ['the heap runs out while reading', { name: 'x.zvpet', bytes: bytes('PK'), fails: 'outOfMemory' }],
  ])('%s', async (_name, file, maxMemory) => {
    const shell = new ShellFake();
    if (maxMemory) shell.maxMemory = maxMemory;
    shell.files.set('content://files/x', file);
    expect((await startPage(shell.launch(view('x')))).seen).toEqual(['x.zvpet error file too large']);
  });

  it('a provider that fails passes its message on; a missing one names the URI', async () => {
    const shell = new ShellFake();
    shell.files.set('content://files/x', { name: 'x.zvpet', bytes: bytes(''), fails: { io: 'Permission denied' } });
    const activity = shell.launch(view('x'));
    const page = await startPage(activity);
    activity.newIntent(view('gone.zvpet'));
    // With no provider to name it, the name is the URI's last segment as Android decodes it.
    const escaped = 'content://gone.documents/document/primary%3ADownload%2F%D0%9C%D1%83%D1%80%D0%BA%D0%B0.zvpet';
    activity.newIntent({ action: 'SEND', uri: escaped });
    await activity.idle();
    await settle();
    expect(page.seen).toEqual([
      'x.zvpet error Permission denied',
      'gone.zvpet error No content provider: content://files/gone.zvpet',
      'primary:Download/Мурка.zvpet error No content provider: ' + escaped,
    ]);
  });

  describe('the owner reads why', () => {
    beforeAll(async () => {
      await import('../../transfer/pet_package');
    }, 60_000);

    it('a card too large opens the dialog that the file could not be read', async () => {
      const shell = new ShellFake();
      shell.files.set('content://files/x', { name: 'Мурка.zvpet', bytes: big });
      const message = await new AndroidOpenFileChannel(shell.launch(view('x')).plugin).takePending();
      IncomingPetFile._reset();
      const seen: string[] = [];
      IncomingPetFile.views = { preview: () => seen.push('preview'), notOpened: (_s, text) => seen.push(text) };
      const stack = new PageStack(() => null);
      IncomingPetFile.navigatorKey.attach(stack);
      try {
        await IncomingPetFile._handle(message);
      } finally {
        IncomingPetFile.navigatorKey.detach(stack);
        IncomingPetFile._reset();
      }
      expect(seen).toEqual(['Мурка.zvpet: Не получилось прочитать файл.']);
    });
  });
});

describe('fromNative', () => {
  it.each<[string, NativeFileMessage, FileMessage]>([
    ['bytes in base64', { name: 'a.zvpet', bytes: b64('PK') }, { name: 'a.zvpet', bytes: new Uint8Array([0x50, 0x4b]) }],
    ['an error text from the host', { name: 'a.zvpet', error: 'permission denied', bytes: b64('x') }, { name: 'a.zvpet', error: 'permission denied' }],
    ['no bytes at all', { name: 'b.zvpet' }, { name: 'b.zvpet', error: 'no bytes' }],
    ['bytes that are no base64', { name: 'c.zvpet', bytes: '***' }, { name: 'c.zvpet', error: expect.stringContaining('Error') as unknown as string }],
  ])('passes on %s', (_name, native, expected) => {
    expect(fromNative(native)).toEqual(expected);
  });
});
