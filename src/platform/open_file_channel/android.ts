import type { PluginListenerHandle } from '@capacitor/core';
import { MAX_OPENED_FILE_BYTES, TOO_LARGE_ERROR, type FileMessage } from './index';
import { OpenFileQueue } from './queue';
import { base64ToBytes } from '../base64';

/** A file as the shell's plugin hands it over the bridge: bytes in base64. */
export interface NativeFileMessage {
  bytes?: string;
  name?: string;
  size?: number;
  error?: string;
}

/**
 * The "zorvik/open_file" channel's host side in the Android shell (the
 * ZorvikOpenFile plugin of android/): it keeps the file of the launching
 * intent for "takePending" and sends later ones as "fileOpened".
 */
export interface OpenFilePluginApi {
  takePending(): Promise<{ file?: NativeFileMessage | null }>;
  addListener(event: 'fileOpened', listener: (m: NativeFileMessage) => void): Promise<PluginListenerHandle>;
}

/** A bridge message as the app's own: base64 decoded, size checked again on this side. */
export function fromNative(m: NativeFileMessage): FileMessage {
  const name = typeof m.name === 'string' ? m.name : undefined;
  if (m.error !== undefined && m.error !== null) return { name, error: String(m.error) };
  if (typeof m.bytes !== 'string') return { name, error: 'no bytes' };
  if (m.bytes.length > (MAX_OPENED_FILE_BYTES * 4) / 3 + 4) return { name, error: TOO_LARGE_ERROR };
  try {
    return { name, bytes: base64ToBytes(m.bytes) };
  } catch (e) {
    return { name, error: String(e) };
  }
}

export class AndroidOpenFileChannel extends OpenFileQueue {
  private pendingAsked = false;

  constructor(private readonly plugin: OpenFilePluginApi) {
    super();
    void plugin.addListener('fileOpened', (m) => this.deliver(fromNative(m)));
  }

  override async takePending(): Promise<FileMessage | null> {
    let launching: FileMessage | null = null;
    if (!this.pendingAsked) {
      this.pendingAsked = true;
      const { file } = await this.plugin.takePending();
      if (file) launching = fromNative(file);
    }
    const queued = await super.takePending();
    if (!launching) return queued;
    // The launching file goes first; one that arrived meanwhile follows as opened later.
    if (queued) this.deliver(queued);
    return launching;
  }
}
