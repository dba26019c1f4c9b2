/**
 * The app's own channel for files opened from other apps ("zorvik/open_file").
 * The host keeps the file that launched the app until "takePending" asks for
 * it, and hands files opened later to the "fileOpened" handler. Where the
 * file came from (an Android intent, the browser's file handlers or its share
 * target) stays on this side of the port.
 */

/** One opened file, as the host delivers it. */
export interface FileMessage {
  /** The whole content; absent when the host could not read the file. */
  bytes?: Uint8Array;
  /** The file's display name, only ever shown, never used as a path. */
  name?: string;
  /** Present when the host failed to read the file. */
  error?: string;
}

export type FileOpenedHandler = (message: FileMessage) => Promise<void>;

export interface OpenFileChannel {
  /** Installs (or, with null, removes) the handler of "fileOpened" calls. */
  setFileOpenedHandler(handler: FileOpenedHandler | null): void;
  /** "takePending": the file that launched the app, or null. */
  takePending(): Promise<FileMessage | null>;
}

/** Thrown by `takePending` where the host has no side of the channel. */
export class MissingPluginError extends Error {
  constructor() {
    super('No host side for "zorvik/open_file"');
    this.name = 'MissingPluginError';
  }
}

/**
 * Files above this size are not read: a pet card, a backup or a glucose table
 * is far smaller, and reading a huge file would stall the phone.
 */
export const MAX_OPENED_FILE_BYTES = 100 * 1024 * 1024;

export const TOO_LARGE_ERROR = 'file too large';

/** Reads a picked or launched file into a message, refusing what is too large. */
export async function messageFromFile(file: { name: string; size: number; arrayBuffer(): Promise<ArrayBuffer> }): Promise<FileMessage> {
  if (file.size > MAX_OPENED_FILE_BYTES) return { name: file.name, error: TOO_LARGE_ERROR };
  try {
    return { name: file.name, bytes: new Uint8Array(await file.arrayBuffer()) };
  } catch (e) {
    return { name: file.name, error: String(e) };
  }
}

let current: OpenFileChannel | null = null;

export function setOpenFileChannel(channel: OpenFileChannel | null): void {
  current = channel;
}

export function openFileChannel(): OpenFileChannel {
  if (!current) throw new MissingPluginError();
  return current;
}

export { OpenFileQueue } from './queue';
export { MemoryOpenFileChannel } from './memory';
