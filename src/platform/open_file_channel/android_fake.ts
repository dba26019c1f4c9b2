import type { PluginListenerHandle } from '@capacitor/core';
import type { NativeFileMessage, OpenFilePluginApi } from './android';
import { TOO_LARGE_ERROR } from './index';
import { bytesToBase64 } from '../base64';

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
  /** OpenableColumns.SIZE as the provider reports it; absent when it reports none. */
  size?: number;
  /** Reading throws: an IOException with this message, or an OutOfMemoryError. */
  fails?: { io: string } | 'outOfMemory';
}

const MAX_BYTES = 32 * 1024 * 1024;

/** The plugin's own saved state, as the activity's saved-state registry keeps it. */
type SavedState = { launchTaken: boolean };

export class ShellFake {
  readonly files = new Map<string, ShellFile>();
  /** Runtime.maxMemory(): what the app's heap may grow to. */
  maxMemory = 512 * 1024 * 1024;

  /** A cold start with `intent`. */
  launch(intent: ShellIntent): ShellActivity {
    return new ShellActivity(this, intent, null);
  }

  cap(): number {
    return Math.min(MAX_BYTES, Math.floor(this.maxMemory / 12));
  }
}

export class ShellActivity {
  /** The page's view of the plugin, as `registerPlugin` gives it. */
  readonly plugin: OpenFilePluginApi;
  private thread: Promise<void> = Promise.resolve();
  private readonly listeners: ((m: NativeFileMessage) => void)[] = [];
  private retained: NativeFileMessage[] = [];
  private pending: NativeFileMessage | null = null;
  private launchTaken = false;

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
    };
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
    const cap = this.shell.cap();
    if (file?.size !== undefined && file.size > cap) return { name, error: TOO_LARGE_ERROR };
    if (!file) return { name, error: 'No content provider: ' + uri };
    if (file.fails === 'outOfMemory') return { name, error: TOO_LARGE_ERROR };
    if (file.fails) return { name, error: file.fails.io };
    if (file.bytes.length > cap) return { name, error: TOO_LARGE_ERROR };
    return { name, bytes: bytesToBase64(file.bytes) };
  }
}

/** Uri.getLastPathSegment(): the path's last segment, decoded, so an escaped "/" stays inside it. */
function lastPathSegment(uri: string): string {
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
