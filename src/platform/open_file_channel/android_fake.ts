import type { PluginListenerHandle } from '@capacitor/core';
import type { NativeFileMessage, OpenFilePluginApi } from './android';
import { MAX_OPENED_FILE_BYTES, TOO_LARGE_ERROR } from './index';
import { PIECE_BYTES } from './read_in_pieces';
import { bytesToBase64 } from '../base64';
import type { PictureDecoderApi } from '../image_picker/android';

/**
 * A recorded fake of the shell's side of the open-file channel: what
 * android/app/src/main/java/app/zorvik/diary/OpenFilePlugin.java does inside
 * Capacitor's BridgeActivity, step for step, so the page's port can be run
 * through cold starts, files opened later and re-created activities.
 *
 * What Capacitor does around the plugin (@capacitor/android, com/getcapacitor):
 * - BridgeActivity.onCreate builds the bridge, which calls every plugin's
 *   load(); BridgeActivity.load() then calls onNewIntent(getIntent()), which
 *   Bridge.onNewIntent hands to each plugin's handleOnNewIntent: the launching
 *   intent reaches the plugin twice.
 * - A re-created activity (after the process was killed, or on a
 *   configuration change the manifest does not take, such as the font size)
 *   runs onCreate again with the same intent and a saved state.
 * - Plugin methods and Plugin.execute() run on one handler thread
 *   ("CapacitorPlugins", Bridge.taskHandler), in the order they were posted.
 * - A file opened while no one listens (the page is starting or reloading)
 *   is kept by the plugin and sent when a listener is added.
 *
 * What the plugin sends is the file's address, never its bytes: the message
 * names the file, gives the size its provider reports and the address, which
 * the plugin remembers as delivered; a file whose reported size is above the
 * page's cap (100 MB) gets the error "file too large" instead. The page then
 * reads it with readChunk, at most a piece (3 MiB) a call, on the plugin's
 * executor: one stream is kept per address and reused while the reads follow
 * on, reopened when one starts elsewhere, and closed at the end or by
 * closeFile. A failed read rejects the call with the exception's message.
 *
 * decodeImage (OpenFilePlugin.decodeImage): a picture at a content address
 * that the page cannot decode (HEIC) is decoded, on Android 9 and later,
 * within the size asked keeping its shape and never enlarged, and written as
 * a JPEG of the quality asked into the cache folder "incoming/"; its address
 * is then readable by readChunk until read to its end or closed, when the
 * file goes. The plugin's load() removes what is left in "incoming/".
 */

export interface ShellIntent {
  action: 'MAIN' | 'VIEW' | 'SEND';
  /** The content URI: the VIEW intent's data, or the SEND intent's EXTRA_STREAM. */
  uri?: string;
  /** FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY: the task was opened again from Recents. */
  fromHistory?: boolean;
}

/** What a content provider serves under a URI. */
export interface ShellFile {
  name?: string;
  bytes: Uint8Array;
  /** ContentResolver.getType. */
  mimeType?: string;
  /** OpenableColumns.SIZE as the provider reports it; absent when it reports none. */
  size?: number;
  /** Reading throws: an IOException with this message, or an OutOfMemoryError. */
  fails?: { io: string } | 'outOfMemory';
  /** The size the phone's picture decoder reads from the file's header; absent when it cannot decode the file. */
  picture?: { width: number; height: number };
}

/** The plugin's own saved state, as the activity's saved-state registry keeps it. */
type SavedState = { launchTaken: boolean };

export class ShellFake {
  /** The phone's content providers: what each address serves. */
  readonly files = new Map<string, ShellFile>();
  /** Streams opened by readChunk, counted over the shell's life: one per file read straight through. */
  streamsOpened = 0;
  /** Build.VERSION.SDK_INT of the phone. */
  sdk = 34;
  /** The app's cache folder "incoming/": the JPEG files decodeImage wrote, by their address. */
  readonly incoming = new Map<string, Uint8Array>();

  /** A cold start with `intent`. */
  launch(intent: ShellIntent): ShellActivity {
    return new ShellActivity(this, intent, null);
  }
}

/** The stream readChunk keeps open for an address, and where it stands. */
type OpenStream = { bytes: Uint8Array; position: number };

export class ShellActivity {
  /** The page's view of the plugin, as `registerPlugin` gives it. */
  readonly plugin: OpenFilePluginApi & PictureDecoderApi;
  private thread: Promise<void> = Promise.resolve();
  private readonly listeners: ((m: NativeFileMessage) => void)[] = [];
  private retained: NativeFileMessage[] = [];
  private pending: NativeFileMessage | null = null;
  private launchTaken = false;
  /** Addresses sent to the page as opened files. */
  private readonly delivered = new Set<string>();
  private readonly streams = new Map<string, OpenStream>();

  constructor(
    private readonly shell: ShellFake,
    private readonly intent: ShellIntent,
    restored: SavedState | null,
  ) {
    this.plugin = {
      takePending: () => this.post(() => this.takePending()),
      addListener: (_event, listener) =>
        this.post(() => {
          this.listeners.push(listener);
          const retained = this.retained.splice(0);
          for (const m of retained) listener(m);
          return { remove: async () => {} } satisfies PluginListenerHandle;
        }),
      readChunk: async (options) => this.readChunk(options),
      closeFile: async ({ uri }) => {
        this.streams.delete(uri);
        this.shell.incoming.delete(uri);
        return {};
      },
      decodeImage: async (options) => this.decodeImage(options),
    };
    // The sweep of "incoming/": no address of this plugin names what is left there.
    this.shell.incoming.clear();
    this.load(restored);
    this.onNewIntent(intent);
  }

  /** onNewIntent of a singleTask activity: a file opened while the app runs. */
  newIntent(intent: ShellIntent): void {
    this.onNewIntent(intent);
  }

  /** The activity destroyed and created again with its saved state and the same intent. */
  recreate(): ShellActivity {
    return new ShellActivity(this.shell, this.intent, { launchTaken: this.launchTaken });
  }

  /** Streams readChunk holds open now. */
  get openStreams(): number {
    return this.streams.size;
  }

  /** Waits until the plugin thread has run everything posted so far. */
  idle(): Promise<void> {
    return this.post(() => {});
  }

  private post<T>(task: () => T): Promise<T> {
    const done = this.thread.then(task);
    this.thread = done.then(
      () => {},
      () => {},
    );
    return done;
  }

  private load(restored: SavedState | null): void {
    const handled = restored !== null ? restored.launchTaken : this.intent.fromHistory === true;
    if (handled || uriOf(this.intent) === null) {
      this.launchTaken = true;
      return;
    }
    void this.post(() => void (this.pending = this.read(this.intent)));
  }

  private onNewIntent(intent: ShellIntent): void {
    if (intent === this.intent) return;
    if (uriOf(intent) === null) return;
    void this.post(() => this.notify(this.read(intent)));
  }

  private takePending(): { file?: NativeFileMessage } {
    const file = this.pending;
    this.pending = null;
    this.launchTaken = true;
    return file ? { file } : {};
  }

  private notify(m: NativeFileMessage): void {
    if (this.listeners.length === 0) this.retained.push(m);
    else for (const l of this.listeners) l(m);
  }

  private read(intent: ShellIntent): NativeFileMessage {
    const uri = uriOf(intent)!;
    const file = this.shell.files.get(uri);
    const name = file?.name ?? lastPathSegment(uri);
    if (file?.size !== undefined && file.size > MAX_OPENED_FILE_BYTES) return { name, error: TOO_LARGE_ERROR };
    this.delivered.add(uri);
    return file?.size !== undefined ? { name, size: file.size, uri } : { name, uri };
  }

  private readChunk({ uri, offset, length }: { uri: string; offset: number; length: number }): { data: string; eof: boolean } {
    if (typeof uri !== 'string' || !(uri.startsWith('content:') || this.delivered.has(uri) || this.shell.incoming.has(uri))) throw new Error('not a readable file');
    if (!Number.isInteger(length) || length < 1 || length > PIECE_BYTES) throw new Error('length must be 1 to ' + PIECE_BYTES);
    if (!Number.isInteger(offset) || offset < 0) throw new Error('offset must not be negative');
    let stream = this.streams.get(uri);
    if (!stream || stream.position !== offset) {
      this.streams.delete(uri);
      const decoded = this.shell.incoming.get(uri);
      const file = decoded ? { bytes: decoded } : this.shell.files.get(uri);
      if (!file) throw new Error('No content provider: ' + uri);
      if (file.fails === 'outOfMemory') throw new Error('Failed to allocate a ' + length + ' byte allocation');
      if (file.fails) throw new Error(file.fails.io);
      // Opened and skipped to the offset.
      stream = { bytes: file.bytes, position: Math.min(offset, file.bytes.length) };
      this.streams.set(uri, stream);
      this.shell.streamsOpened++;
    }
    // InputStream.read until the piece is full or the stream ends.
    const piece = stream.bytes.subarray(stream.position, stream.position + length);
    stream.position += piece.length;
    const eof = piece.length < length;
    if (eof) this.streams.delete(uri);
    if (eof) this.shell.incoming.delete(uri);
    return { data: base64Of(piece), eof };
  }

  private async decodeImage({ uri, maxWidth, maxHeight, quality }: Parameters<PictureDecoderApi['decodeImage']>[0]): ReturnType<PictureDecoderApi['decodeImage']> {
    if (typeof uri !== 'string' || !uri.startsWith('content:')) throw new Error('not a readable file');
    const side = (v: number) => Number.isInteger(v) && v >= 1 && v <= 8192;
    if (!side(maxWidth) || !side(maxHeight)) throw new Error('maxWidth and maxHeight must be whole numbers from 1 to 8192');
    if (!Number.isInteger(quality) || quality < 1 || quality > 100) throw new Error('quality must be a whole number from 1 to 100');
    if (this.shell.sdk < 28) throw new Error('pictures are decoded only on Android 9 and later');
    const file = this.shell.files.get(uri);
    if (!file) throw new Error('No content provider: ' + uri);
    if (file.fails === 'outOfMemory') throw new Error('Failed to allocate a 48771084 byte allocation');
    if (file.fails) throw new Error(file.fails.io);
    if (!file.picture) throw new Error("Failed to create image decoder with message 'unimplemented'");
    // OpenFilePlugin.fit.
    const { width: w, height: h } = file.picture;
    const scale = Math.min(1, maxWidth / w, maxHeight / h);
    const width = Math.max(1, Math.round(w * scale));
    const height = Math.max(1, Math.round(h * scale));
    // A photo's detail, so that its JPEG takes several pieces as a camera's does.
    const { createCanvas } = await import('@napi-rs/canvas');
    const canvas = createCanvas(width, height);
    const g = canvas.getContext('2d');
    const pixels = g.createImageData(width, height);
    let seed = w * 31 + h;
    for (let i = 0; i < pixels.data.length; i++) pixels.data[i] = i % 4 === 3 ? 255 : (seed = (seed * 1103515245 + 12345) >>> 0) >>> 24;
    g.putImageData(pixels, 0, 0);
    const bytes = new Uint8Array(await canvas.encode('jpeg', quality));
    const address = 'file:///data/user/0/app.zorvik.diary/cache/incoming/' + crypto.randomUUID() + '.jpg';
    this.shell.incoming.set(address, bytes);
    return { uri: address, size: bytes.length, width, height };
  }
}

/** Base64.encodeToString(…, NO_WRAP); Node's own encoder where there is one, as the tests move hundreds of MB. */
export function base64Of(bytes: Uint8Array): string {
  const node = (globalThis as { Buffer?: { from(b: Uint8Array): { toString(enc: 'base64'): string } } }).Buffer;
  return node ? node.from(bytes).toString('base64') : bytesToBase64(bytes);
}

/** Uri.getLastPathSegment(): the path's last segment, decoded, so an escaped "/" stays inside it. */
export function lastPathSegment(uri: string): string {
  const path = uri.replace(/[?#].*$/, '').replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, '');
  const segment = path.split('/').filter((s) => s !== '').pop() ?? '';
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

function uriOf(intent: ShellIntent): string | null {
  return intent.action === 'MAIN' ? null : (intent.uri ?? null);
}
