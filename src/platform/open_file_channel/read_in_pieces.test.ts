/*
 * Runs readInPieces against a scripted shell and checks the assembled bytes, the lengths requested
 * and whether the stream was closed. The shell serves slices of one shared file and logs requests
 * and closes in arrays that the tests inspect afterwards. The cases vary how much a read brings,
 * how the end is signalled and what size was reported.
 */
import { describe, expect, it } from 'vitest';
import { PIECE_BYTES, readInPieces, UnreadableFileError, type PieceReader } from './read_in_pieces';
import { base64Of } from './android_fake';

const MB = 1024 * 1024;
/**
 * The extra 11 bytes leave a short last piece: full 3 MiB reads bring 3 MiB, 3 MiB, then 1 MiB and
 * 11 bytes.
 */
const file = new Uint8Array(7 * MB + 11).map((_, i) => (i * 7) % 256);

/** A shell that answers each read with at most `step` bytes, ends as `ending` says, and may fail at a read. */
function shell(step: number, ending: 'with the last bytes' | 'with an empty read', failAt = -1) {
  const asked: number[] = [];
  const closed: string[] = [];
  const plugin: PieceReader = {
    readChunk: async ({ offset, length }) => {
      asked.push(length);
      // The request is already logged, so failAt counts from 0: 1 fails the second read, and -1
      // matches none.
      if (asked.length - 1 === failAt) throw new Error('EIO');
      const piece = file.subarray(offset, offset + Math.min(step, length));
      const end = offset + piece.length >= file.length;
      return { data: base64Of(piece), eof: ending === 'with the last bytes' ? end : piece.length === 0 };
    },
    closeFile: async ({ uri }) => void closed.push(uri),
  };
  return { plugin, asked, closed };
}

describe('readInPieces', () => {
  // With 10 bytes told and 2 MiB reads, the buffer grows to 2, 4 and then 8 MiB, and the result is
  // trimmed to the bytes read.
  it.each<[string, number, 'with the last bytes' | 'with an empty read', number | undefined]>([
    ['full pieces, the size told', PIECE_BYTES, 'with the last bytes', file.length],
    ['short reads, no size told', MB, 'with an empty read', undefined],
    ['a provider that told too much', PIECE_BYTES, 'with an empty read', file.length + 5 * MB],
    ['a provider that told too little', 2 * MB, 'with the last bytes', 10],
  ])('gives every byte: %s', async (_name, step, ending, size) => {
    const { plugin, asked, closed } = shell(step, ending);
    const got = await readInPieces(plugin, 'content://x/a', { size, cap: 100 * MB, tooLarge: () => new Error('big') });
    expect(Buffer.compare(got, file)).toBe(0);
    expect(Math.max(...asked)).toBe(PIECE_BYTES);
    // The shell reported the end itself, so no closeFile call is due.
    expect(closed).toEqual([]);
  });

  it('a failed read is unreadable in Russian, keeps the shell’s text as its cause, and closes the stream', async () => {
    const { plugin, closed } = shell(PIECE_BYTES, 'with the last bytes', 1);
    const e = await readInPieces(plugin, 'content://x/a', { cap: 100 * MB, tooLarge: () => new Error('big') }).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(UnreadableFileError);
    expect([(e as Error).message, String((e as Error).cause)]).toEqual(['Не получилось прочитать файл.', 'Error: EIO']);
    expect(closed).toEqual(['content://x/a']);
  });

  it('stops past the cap and closes the stream', async () => {
    const { plugin, asked, closed } = shell(PIECE_BYTES, 'with the last bytes');
    await expect(readInPieces(plugin, 'content://x/a', { cap: 4 * MB, tooLarge: () => new Error('big') })).rejects.toThrow('big');
    // The first 3 MiB fit under the cap; the second read makes 6 MiB, so reading stops there with
    // the stream still open.
    expect([asked.length, closed]).toEqual([2, ['content://x/a']]);
  });
});
