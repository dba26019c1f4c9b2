/*
 * Checks the queue behind the open-file channel, through its in-memory form, and the size guard of
 * messageFromFile. The queue tests play the host with open and fail, and the app with
 * setFileOpenedHandler and takePending, then compare what the handler collected. A handler
 * receives nothing until takePending has been called, so the order of these calls decides each
 * result.
 */
import { describe, expect, it, vi } from 'vitest';
import { MAX_OPENED_FILE_BYTES, MemoryOpenFileChannel, TOO_LARGE_ERROR, messageFromFile, type FileMessage } from './index';

const bytes = (...b: number[]) => new Uint8Array(b);
/**
 * A zero timeout fires after the queued microtasks, so the flush that takePending defers and the
 * handler calls it starts have run before the checks.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the open-file channel', () => {
  it('keeps the file that launched the app until the app asks, and hands later ones to the handler', async () => {
    const channel = new MemoryOpenFileChannel();
    channel.open(bytes(1), 'first.zvpet');
    channel.open(bytes(2), 'second.zvpet');
    const seen: FileMessage[] = [];
    channel.setFileOpenedHandler(async (m) => void seen.push(m));
    await settle();
    expect(seen).toEqual([]);
    expect(await channel.takePending()).toEqual({ bytes: bytes(1), name: 'first.zvpet' });
    await settle();
    expect(seen.map((m) => m.name)).toEqual(['second.zvpet']);
    channel.open(bytes(3), 'later.zvpet');
    await settle();
    expect(seen.map((m) => m.name)).toEqual(['second.zvpet', 'later.zvpet']);
    expect(await channel.takePending()).toBeNull();
  });

  it('passes a read failure on as an error text, and a failing handler does not stop later files', async () => {
    const channel = new MemoryOpenFileChannel();
    // Nothing is waiting, so this gives null; it is needed because without it both messages below
    // would stay queued.
    await channel.takePending();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const seen: FileMessage[] = [];
    channel.setFileOpenedHandler(async (m) => {
      seen.push(m);
      if (m.name === 'bad') throw new Error('boom');
    });
    channel.fail('bad', 'permission denied');
    channel.open(bytes(9), 'good');
    await settle();
    expect(seen).toEqual([{ name: 'bad', error: 'permission denied' }, { name: 'good', bytes: bytes(9) }]);
    expect(warn).toHaveBeenCalledWith('open_file: Error: boom');
  });

  it('does not read a file above the size cap', async () => {
    const read = vi.fn(async () => new ArrayBuffer(0));
    // One byte over is the smallest refused size, as the comparison is strict.
    expect(await messageFromFile({ name: 'huge.json', size: MAX_OPENED_FILE_BYTES + 1, arrayBuffer: read })).toEqual({ name: 'huge.json', error: TOO_LARGE_ERROR });
    expect(read).not.toHaveBeenCalled();
    expect(await messageFromFile({ name: 'a.csv', size: 2, arrayBuffer: async () => bytes(5, 6).buffer })).toEqual({ name: 'a.csv', bytes: bytes(5, 6) });
  });
});
