/*
 * Tests how a file opened with the app travels from an Android intent to the page. ShellFake holds
 * the files and launches activities, whose plugin AndroidOpenFileChannel talks to; the channel
 * reads each file in pieces and hands over messages with either bytes or an error. The groups
 * cover delivery exactly once and in order, large files, failures, and finally the text the owner
 * sees in IncomingPetFile.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { AndroidOpenFileChannel } from './android';
import { ShellFake, type ShellActivity, type ShellFile, type ShellIntent } from './android_fake';
import { MAX_OPENED_FILE_BYTES, type FileMessage } from './index';
import { FakeBridge } from '../fake_bridge';
import { PageStack } from '../../navigation/page_stack';
import { IncomingPetFile } from '../../transfer/incoming_pet_file';

const bytes = (s: string) => new TextEncoder().encode(s);
/**
 * A timer callback runs after the promise callbacks already queued, so chained reads and
 * deliveries get a chance to finish before the test looks.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const view = (name: string): ShellIntent => ({ action: 'VIEW', uri: 'content://files/' + name });

/** A page started in `activity` as the app starts: listen, then ask for the launching file. */
async function startPage(activity: ShellActivity): Promise<{ seen: string[] }> {
  // The constructor already subscribes to 'fileOpened', so later files can arrive from here on,
  // before the launching one has been asked for.
  const channel = new AndroidOpenFileChannel(activity.plugin);
  const seen: string[] = [];
  // One line per message: 'a.zvpet a.zvpet' is name and content, 'x.zvpet error file too large' is
  // name and failure.
  const label = (m: FileMessage) => m.name + (m.error ? ' error ' + m.error : ' ' + new TextDecoder().decode(m.bytes));
  channel.setFileOpenedHandler(async (m) => void seen.push(label(m)));
  const first = await channel.takePending();
  // The launching file comes back as a return value, not through the handler, so it is put in
  // front of whatever the handler has recorded.
  if (first) seen.unshift(label(first));
  await activity.idle();
  await settle();
  return { seen };
}

function shellWith(...names: string[]): ShellFake {
  const shell = new ShellFake();
  // Each file's content is its own name, so a label also shows whether the bytes belong to the
  // name.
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
        // The first page has to take the file before the activity is re-created; that is what sets
        // this case apart from the next, where the file is still owed.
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
    // Sent before any channel exists, so no listener is there to hear it; it must still arrive,
    // and after 'first'.
    activity.newIntent(view('second'));
    const page = await startPage(activity);
    activity.newIntent(view('later'));
    // A launcher intent carries no file and must add no entry to `seen`.
    activity.newIntent({ action: 'MAIN' });
    await activity.idle();
    await settle();
    expect(page.seen).toEqual(['first first', 'second second', 'later later']);
  });

  it('an app opened from the launcher has nothing pending', async () => {
    expect((await startPage(shellWith().launch({ action: 'MAIN' }))).seen).toEqual([]);
  });
});

describe('an opened file is read in pieces', () => {
  it('a 90 MB card crosses the bridge whole, no message over 8 MB, through one stream', async () => {
    const card = new Uint8Array(90 * 1024 * 1024);
    // Sparse marks keep the filling quick: byte 4093 holds 4093 % 251 = 77, the next mark is at
    // 8186. Pieces put together in the wrong order would move the marks and fail the comparison.
    for (let i = 0; i < card.length; i += 4093) card[i] = i % 251;
    const shell = new ShellFake();
    shell.files.set('content://files/big', { name: 'Мурка.zvpet', bytes: card, size: card.length });
    const bridge = new FakeBridge();
    const activity = shell.launch(view('big'));
    // The fake bridge sits between channel and plugin and keeps the size of the largest message,
    // which the limit below is checked against.
    const channel = new AndroidOpenFileChannel(bridge.plugin('ZorvikOpenFile', activity.plugin));
    const got = (await channel.takePending())!;
    expect(got.error).toBeUndefined();
    expect(got.bytes!.length).toBe(card.length);
    expect(Buffer.compare(got.bytes!, card)).toBe(0);
    // Pieces cross in base64, where 3 bytes become 4 characters, so a piece has to hold clearly
    // fewer raw bytes than the limit.
    expect(bridge.largest).toBeLessThanOrEqual(8 * 1024 * 1024);
    // Reopening the address for each piece would raise this count.
    expect(shell.streamsOpened).toBe(1);
  });

  it('a provider that reports too little or nothing still gives every byte', async () => {
    const shell = new ShellFake();
    const data = new Uint8Array(7 * 1024 * 1024 + 5).map((_, i) => i % 253);
    // The provider claims 1000 bytes of 7,340,037. The reported size may therefore not end the
    // reading; only the end of the data does.
    shell.files.set('content://files/under', { name: 'a.zvpet', bytes: data, size: 1000 });
    shell.files.set('content://files/none', { name: 'b.zvpet', bytes: data });
    const activity = shell.launch(view('under'));
    const channel = new AndroidOpenFileChannel(activity.plugin);
    const seen: FileMessage[] = [];
    channel.setFileOpenedHandler(async (m) => void seen.push(m));
    const first = await channel.takePending();
    activity.newIntent(view('none'));
    await activity.idle();
    // The second file is read on the channel's own chain, which the activity does not wait for, so
    // the test polls until it arrives.
    await expect.poll(() => seen.length).toBe(1);
    for (const m of [first!, seen[0]]) expect(Buffer.compare(m.bytes!, data)).toBe(0);
  });
});

describe('a file too large or unreadable is an error message, not a crash', () => {
  it('a page without the shell\'s plugin starts with nothing pending and no unhandled rejection', async () => {
    // Every plugin method rejects, `addListener` included. The constructor has to catch that one
    // itself, as nobody else holds its promise, while the rejection of `takePending` goes on to
    // the caller.
    const missing = () => Promise.reject(new Error('"ZorvikOpenFile" plugin is not implemented on web'));
    const channel = new AndroidOpenFileChannel({ addListener: missing, takePending: missing, readChunk: missing, closeFile: missing });
    await expect(channel.takePending()).rejects.toThrow('not implemented');
    // An unhandled rejection of the listener would fail this file's run.
    await settle();
  });


  // One byte over the cap, the smallest size that must be refused; made once because each copy
  // takes over 100 MB.
  const big = new Uint8Array(MAX_OPENED_FILE_BYTES + 1);
  it.each<[string, ShellFile]>([
    ['the provider reports a size above 100 MB', { name: 'x.zvpet', bytes: bytes('PK'), size: MAX_OPENED_FILE_BYTES + 1 }],
    ['no size reported, and more than 100 MB arrive', { name: 'x.zvpet', bytes: big }],
    ['a size within the cap reported, and more than 100 MB arrive', { name: 'x.zvpet', bytes: big, size: 10 }],
  ])('%s', async (_name, file) => {
    const shell = new ShellFake();
    shell.files.set('content://files/x', file);
    const activity = shell.launch(view('x'));
    expect((await startPage(activity)).seen).toEqual(['x.zvpet error file too large']);
    // Refused before a read when the size told, and never leaving the shell a stream open.
    expect([shell.streamsOpened, activity.openStreams]).toEqual([file.size! > MAX_OPENED_FILE_BYTES ? 0 : 1, 0]);
  });

  it('a provider that fails passes its message on; a missing one names the URI', async () => {
    const shell = new ShellFake();
    shell.files.set('content://files/x', { name: 'x.zvpet', bytes: bytes(''), fails: { io: 'Permission denied' } });
    shell.files.set('content://files/oom', { name: 'oom.zvpet', bytes: bytes(''), fails: 'outOfMemory' });
    const activity = shell.launch(view('x'));
    const page = await startPage(activity);
    // The channel reads later files one after another, so a failed one must not stop the chain:
    // the two after it still report, in this order.
    activity.newIntent(view('oom'));
    activity.newIntent(view('gone.zvpet'));
    // With no provider to name it, the name is the URI's last segment as Android decodes it.
    const escaped = 'content://gone.documents/document/primary%3ADownload%2F%D0%9C%D1%83%D1%80%D0%BA%D0%B0.zvpet';
    // The address is split at its slashes before decoding: the escaped %2F does not end a segment,
    // so the decoded name keeps a slash of its own.
    activity.newIntent({ action: 'SEND', uri: escaped });
    await activity.idle();
    await settle();
    expect(page.seen).toEqual([
      'x.zvpet error Permission denied',
      'oom.zvpet error Failed to allocate a 3145728 byte allocation',
      'gone.zvpet error No content provider: content://files/gone.zvpet',
      'primary:Download/Мурка.zvpet error No content provider: ' + escaped,
    ]);
  });

  describe('the owner reads why', () => {
    beforeAll(async () => {
      // Loading the module gets its own limit of 60 s here; once loaded it is cached, so importing
      // it again costs the test no time.
      await import('../../transfer/pet_package');
    }, 60_000);

    it('a card too large opens the dialog that the file could not be read', async () => {
      const shell = new ShellFake();
      shell.files.set('content://files/x', { name: 'Мурка.zvpet', bytes: big });
      const message = await new AndroidOpenFileChannel(shell.launch(view('x')).plugin).takePending();
      // IncomingPetFile keeps its state on the class, so it is reset before the test and again
      // afterwards.
      IncomingPetFile._reset();
      const seen: string[] = [];
      // Both views write to the same list, so a preview opened by mistake would show up as an
      // extra entry.
      IncomingPetFile.views = { preview: () => seen.push('preview'), notOpened: (_s, text) => seen.push(text) };
      const stack = new PageStack(() => null);
      IncomingPetFile.navigatorKey.attach(stack);
      try {
        await IncomingPetFile._handle(message);
      } finally {
        // Runs even when handling throws, so no later test finds this stack still attached.
        IncomingPetFile.navigatorKey.detach(stack);
        IncomingPetFile._reset();
      }
      // The owner reads a general sentence with the file's name; the channel's own error text,
      // 'file too large', does not appear.
      expect(seen).toEqual(['Мурка.zvpet: Не получилось прочитать файл.']);
    });
  });
});
