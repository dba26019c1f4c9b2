/*
 * Feeds open-file messages to the handler and records which view it shows, as a preview or a
 * dialog line in `seen`. Most tests pass a message straight to `_handle`; the start-up tests go
 * through a channel instead. The handler's views and navigator key are static, so they are set up
 * before each test and the stack and channel are released after it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PageStack } from '../navigation/page_stack';
import { MemoryOpenFileChannel, setOpenFileChannel } from '../platform/open_file_channel';
import { IncomingPetFile } from './incoming_pet_file';

const utf8 = new TextEncoder();
const card = utf8.encode(JSON.stringify({ format: 'zvpet', v: 1, pet: { name: 'Мурка' } }));

// The handler loads the card reader on first use; load it once up front.
beforeAll(async () => {
  // The longer limit covers this import, so the load does not count against the first test's own
  // timeout.
  await import('./pet_package');
}, 60_000);

let seen: string[];
let stack: PageStack;
beforeEach(() => {
  IncomingPetFile._reset();
  seen = [];
  IncomingPetFile.views = {
    // The prefix tells the two views apart, so a right text in the wrong view still fails.
    preview: (_s, c) => seen.push('preview ' + c.petName),
    notOpened: (_s, text) => seen.push('dialog ' + text),
  };
  stack = new PageStack(() => null);
  IncomingPetFile.navigatorKey.attach(stack);
});
afterEach(() => {
  IncomingPetFile.navigatorKey.detach(stack);
  setOpenFileChannel(null);
});

describe('incoming pet files', () => {
  // An error wins over readable bytes, and a missing name falls back to 'Файл'. Valid JSON that is
  // no card gets a different text from bytes that cannot be parsed.
  it.each([
    ['a card', { bytes: card, name: 'm.zvpet' }, 'preview Мурка'],
    ['"error" with good bytes', { bytes: card, name: 'm.zvpet', error: 'denied' }, 'dialog m.zvpet: Не получилось прочитать файл.'],
    ['no "name"', { error: 'x' }, 'dialog Файл: Не получилось прочитать файл.'],
    ['no bytes', { name: 'a' }, 'dialog a: Не получилось прочитать файл.'],
    ['a non-card', { bytes: utf8.encode('{"a":1}'), name: 'a.json' }, 'dialog a.json: Это не карточка питомца «Zorvik».'],
    ['junk bytes', { bytes: new Uint8Array([1, 2, 3]), name: 'b' }, 'dialog b: Это не карточка питомца или файл повреждён.'],
  ])('handles %s', async (_n, message, want) => {
    await IncomingPetFile._handle(message);
    expect(seen).toEqual([want]);
  });

  it('ignores a non-map and a message before the navigator exists', async () => {
    await IncomingPetFile._handle('text');
    await IncomingPetFile._handle([card]);
    // The bytes sent next are a valid card, so only the detached navigator can account for the
    // silence.
    IncomingPetFile.navigatorKey.detach(stack);
    await IncomingPetFile._handle({ bytes: card });
    expect(seen).toEqual([]);
  });

  it('starts once: one handler, one "takePending", and files opened later are handled', async () => {
    const channel = new MemoryOpenFileChannel();
    let asked = 0;
    // Bound before the method is replaced, so the counting wrapper still reaches the original with
    // the channel as `this`.
    const take = channel.takePending.bind(channel);
    channel.takePending = () => (asked++, take());
    // Opened before start, so this file has to arrive through takePending; the later one arrives
    // through the handler.
    channel.open(card, 'launch.zvpet');
    setOpenFileChannel(channel);
    await IncomingPetFile.start();
    await IncomingPetFile.start();
    expect(asked).toBe(1);
    channel.open(utf8.encode('x'), 'later.txt');
    // The test holds no promise for the second file's handling, so it waits briefly before
    // looking.
    await new Promise((r) => setTimeout(r, 10));
    expect(seen).toEqual(['preview Мурка', 'dialog later.txt: Это не карточка питомца или файл повреждён.']);
  });

  it('says nothing where the platform has no channel', async () => {
    // No channel is set in this test; start must still resolve, and show no dialog.
    await IncomingPetFile.start();
    expect(seen).toEqual([]);
  });
});
