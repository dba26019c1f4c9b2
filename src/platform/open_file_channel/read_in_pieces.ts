import type { OpenFilePluginApi } from './android';
import { base64ToBytes } from '../base64';
import { PIECE_BYTES } from '../print_save';

// A file read from the shell crosses in the same pieces as one staged for it: no bridge message carries more.
export { PIECE_BYTES };

/** The shell plugin's side of reading a file by its content address. */
export type PieceReader = Pick<OpenFilePluginApi, 'readChunk' | 'closeFile'>;

/** Why a file could not be read, in words for the owner; the shell's own text is the cause. */
export class UnreadableFileError extends Error {
  constructor(cause: unknown) {
    super('Не получилось прочитать файл.', { cause });
    this.name = 'UnreadableFileError';
  }
}

/** The shell's own text of a failure, for logs and for messages the owner never reads. */
export function causeText(e: unknown): string {
  const cause = e instanceof UnreadableFileError ? e.cause : e;
  return String((cause as { message?: unknown } | null)?.message ?? cause);
}

/**
 * Reads the file at `uri` piece after piece into one buffer: of the reported
 * size when there is one (grown should the provider have told too little),
 * and never past `cap`. A file the provider says is larger than `cap` is
 * refused before anything is read; one that turns out larger is refused as
 * soon as its bytes pass `cap`, and the shell's stream is closed. Fails with
 * `tooLarge()` past the cap and with an `UnreadableFileError` otherwise.
 */
export async function readInPieces(plugin: PieceReader, uri: string, { size, cap, tooLarge }: { size?: number; cap: number; tooLarge: () => Error }): Promise<Uint8Array> {
  if (size !== undefined && size > cap) throw tooLarge();
  let refused: Error | null = null;
  // Whether the shell holds a stream of the file open for the next piece.
  let open = false;
  let buffer: Uint8Array;
  let length = 0;
  try {
    buffer = new Uint8Array(size !== undefined && size > 0 ? size : Math.min(cap, PIECE_BYTES));
    for (;;) {
      open = true;
      const { data, eof } = await plugin.readChunk({ uri, offset: length, length: PIECE_BYTES });
      if (eof) open = false;
      const piece = base64ToBytes(typeof data === 'string' ? data : '');
      if (length + piece.length > cap) throw (refused = tooLarge());
      if (length + piece.length > buffer.length) {
        const grown = new Uint8Array(Math.min(cap, Math.max(length + piece.length, buffer.length * 2)));
        grown.set(buffer.subarray(0, length));
        buffer = grown;
      }
      buffer.set(piece, length);
      length += piece.length;
      // A read that brings nothing is the end, whatever the flag says.
      if (eof || piece.length === 0) break;
    }
  } catch (e) {
    if (e === refused) throw e;
    throw new UnreadableFileError(e);
  } finally {
    if (open) void plugin.closeFile({ uri }).catch(() => {});
  }
  return length === buffer.length ? buffer : buffer.subarray(0, length);
}
