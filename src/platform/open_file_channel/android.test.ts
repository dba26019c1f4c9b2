import { describe, expect, it } from 'vitest';
import { AndroidOpenFileChannel, type NativeFileMessage, type OpenFilePluginApi } from './android';
import type { FileMessage } from './index';

/** A stand-in for the shell's plugin: a launching file, and `open` for files opened later. */
function fakePlugin(launching: NativeFileMessage | null) {
  let listener: ((m: NativeFileMessage) => void) | null = null;
  let asked = 0;
  const plugin: OpenFilePluginApi = {
    takePending: async () => {
      asked++;
      return { file: launching };
    },
    addListener: async (_e, l) => {
      listener = l;
      return { remove: async () => {} };
    },
  };
  return { plugin, open: (m: NativeFileMessage) => listener!(m), asked: () => asked };
}

const b64 = (s: string) => btoa(s);
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('AndroidOpenFileChannel', () => {
  it('gives the launching file once, then later files to the handler', async () => {
    const fake = fakePlugin({ bytes: b64('PK'), name: 'Мурка.zvpet' });
    const channel = new AndroidOpenFileChannel(fake.plugin);
    const seen: FileMessage[] = [];
    channel.setFileOpenedHandler(async (m) => void seen.push(m));
    expect(await channel.takePending()).toEqual({ name: 'Мурка.zvpet', bytes: new Uint8Array([0x50, 0x4b]) });
    expect(await channel.takePending()).toBeNull();
    expect(fake.asked()).toBe(1);
    fake.open({ bytes: b64('x'), name: 'Барсик.zvpet' });
    await settle();
    expect(seen).toEqual([{ name: 'Барсик.zvpet', bytes: new Uint8Array([0x78]) }]);
  });

  it.each([
    ['an error text from the host', { name: 'a.zvpet', error: 'permission denied', bytes: b64('x') }, { name: 'a.zvpet', error: 'permission denied' }],
    ['no bytes at all', { name: 'b.zvpet' }, { name: 'b.zvpet', error: 'no bytes' }],
    ['bytes that are no base64', { name: 'c.zvpet', bytes: '***' }, { name: 'c.zvpet', error: expect.stringContaining('Error') }],
  ])('passes on %s as an unreadable file', async (_name, native, expected) => {
    const fake = fakePlugin(null);
    const channel = new AndroidOpenFileChannel(fake.plugin);
    expect(await channel.takePending()).toBeNull();
    const seen: FileMessage[] = [];
    channel.setFileOpenedHandler(async (m) => void seen.push(m));
    fake.open(native as NativeFileMessage);
    await settle();
    expect(seen).toEqual([expected]);
  });

  it('keeps a file opened before the app asked, behind the launching one', async () => {
    const fake = fakePlugin({ bytes: b64('1'), name: 'first' });
    const channel = new AndroidOpenFileChannel(fake.plugin);
    fake.open({ bytes: b64('2'), name: 'second' });
    const seen: string[] = [];
    channel.setFileOpenedHandler(async (m) => void seen.push(m.name!));
    expect((await channel.takePending())?.name).toBe('first');
    await settle();
    expect(seen).toEqual(['second']);
  });
});
