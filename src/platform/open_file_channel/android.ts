import type { PluginListenerHandle } from '@capacitor/core';
import { MAX_OPENED_FILE_BYTES, TOO_LARGE_ERROR, type FileMessage } from './index';
import { OpenFileQueue } from './queue';
import { causeText, readInPieces, type PieceReader } from './read_in_pieces';

/**
 * An opened file as the shell's plugin announces it: its content address,
 * read afterwards in pieces, and the size the provider reports (absent when
 * it reports none); or an error text when it cannot be opened at all.
 */
export interface NativeFileMessage {
  name?: string;
  size?: number;
  uri?: string;
  error?: string;
}

/**
 * The "zorvik/open_file" channel's host side in the Android shell (the
 * ZorvikOpenFile plugin of android/): it keeps the file of the launching
 * intent for "takePending" and announces later ones as "fileOpened"; the page
 * reads each by its address with "readChunk", at most a piece per call.
 */
export interface OpenFilePluginApi {
  takePending(): Promise<{ file?: NativeFileMessage | null }>;
  addListener(event: 'fileOpened', listener: (m: NativeFileMessage) => void): Promise<PluginListenerHandle>;
  /** Up to `length` bytes at `offset`, in base64; "" and `eof` at the end. */
  readChunk(options: { uri: string; offset: number; length: number }): Promise<{ data: string; eof: boolean }>;
  /** Closes the stream the shell keeps for `uri`, when the page stops before the end. */
  closeFile(options: { uri: string }): Promise<unknown>;
}

class TooLarge extends Error {}

/** An announced file as the app's message: its bytes read in pieces, refused past the app's cap. */
export async function readOpened(plugin: PieceReader, m: NativeFileMessage): Promise<FileMessage> {
  const name = typeof m.name === 'string' ? m.name : undefined;
  if (m.error !== undefined && m.error !== null) return { name, error: String(m.error) };
  if (typeof m.uri !== 'string' || m.uri === '') return { name, error: 'no file' };
  const size = typeof m.size === 'number' && Number.isFinite(m.size) && m.size >= 0 ? m.size : undefined;
  try {
    return { name, bytes: await readInPieces(plugin, m.uri, { size, cap: MAX_OPENED_FILE_BYTES, tooLarge: () => new TooLarge() }) };
  } catch (e) {
    return { name, error: e instanceof TooLarge ? TOO_LARGE_ERROR : causeText(e) };
  }
}

export class AndroidOpenFileChannel extends OpenFileQueue {
  private pendingAsked = false;
  /** Files opened later are read one after another, so they arrive in the order they were opened. */
  private reading: Promise<void> = Promise.resolve();

  constructor(private readonly plugin: OpenFilePluginApi) {
    super();
    // A page without the shell's plugin (a page that only looks like the shell's) still starts; it just hears of no file.
    plugin
      .addListener('fileOpened', (m) => {
        this.reading = this.reading.then(async () => this.deliver(await readOpened(plugin, m)));
      })
      .catch((e: unknown) => console.warn('open_file: ' + String(e)));
  }

  override async takePending(): Promise<FileMessage | null> {
    if (!this.pendingAsked) {
      this.pendingAsked = true;
      const { file } = await this.plugin.takePending();
      // Files opened later may be read first; the launching one still goes first.
      if (file) this.deliverFirst(await readOpened(this.plugin, file));
    }
    return super.takePending();
  }
}
