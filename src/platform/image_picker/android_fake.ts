import type { RestoredListenerEvent } from '@capacitor/app';
import type { CameraPlugin } from '@capacitor/camera';
import type { CameraApi } from './android';
import type { RestoredResultsApi } from '../restored_results';
import { FakeFilePickerPlugin, type PickAnswer } from '../file_picker/android_fake';
import { base64Of, ShellFake } from '../open_file_channel/android_fake';
import type { PieceReader } from '../open_file_channel/read_in_pieces';

/**
 * A phone whose app's process Android may end while a camera or a gallery
 * is open, for the image picker's tests. What survives the process: the
 * content providers, the WebView's storage, and what Android keeps of an
 * activity's result for the next process.
 *
 * Two ways such a result comes back, as the plugins' sources do it:
 * - Plugin.startActivityForResult (@capacitor/android; the camera's capture,
 *   the file picker's dialogs): the bridge saves the call's options, and the
 *   next process answers a dangling call rebuilt from them; the answer goes to
 *   the app plugin, kept as "appRestoredResult" until a listener comes
 *   (AppPlugin.java, `retainUntilConsumed`).
 * - The camera plugin's own gallery (LegacyCameraFlow.java, openPhotos):
 *   each pick registers a launcher in the activity's result registry under
 *   "cap_activity_rq#" and a counter that starts at 0 in each process. The
 *   registry keeps the result of the ended process under that key, and the
 *   next process's first gallery pick registers the same key: the registry
 *   delivers the kept result inside `register`, before `pickMedia` is
 *   assigned, the callback's `pickMedia.unregister()` throws on null on the
 *   plugin thread, and Bridge.java rethrows it: the app crashes.
 */
export class FakePhone {
  readonly shell = new ShellFake();
  /** The WebView's storage, kept across processes. */
  readonly storage = new Map<string, string>();
  /** The owner's answers to the camera and gallery dialogs, in turn. */
  readonly answers: Array<PickAnswer | { photo: Uint8Array; processEnded?: boolean }> = [];
  /** Set when the app crashed. */
  crash: string | null = null;
  private readonly restored: RestoredListenerEvent[] = [];
  private readonly registry = new Map<string, string[]>();

  /** A new process of the app: every plugin loaded afresh. */
  start() {
    const restored = this.restored.splice(0);
    const keep = (e: RestoredListenerEvent) => this.restored.push(e);
    const app: RestoredResultsApi = {
      addListener: async (_name, listener) => {
        for (const e of restored.splice(0)) listener(e);
        return { remove: async () => {} };
      },
    };
    const storage = {
      getItem: (k: string) => this.storage.get(k) ?? null,
      setItem: (k: string, v: string) => void this.storage.set(k, v),
      removeItem: (k: string) => void this.storage.delete(k),
    };
    const gallery = new FakeFilePickerPlugin(this.shell.files, this.answers as PickAnswer[], keep);
    const reader: PieceReader = this.shell.launch({ action: 'MAIN' }).plugin;
    return { app, storage, gallery, reader, camera: new FakeCameraPlugin(this, keep) };
  }

  /** ActivityResultRegistry.register: a result kept for the key is delivered at once. */
  register(key: string): string[] | undefined {
    const kept = this.registry.get(key);
    this.registry.delete(key);
    return kept;
  }

  keepForKey(key: string, uris: string[]): void {
    this.registry.set(key, uris);
  }
}

/** The camera plugin of one process, as CameraPlugin.kt and LegacyCameraFlow.java answer. */
export class FakeCameraPlugin implements CameraApi, Pick<CameraPlugin, 'pickImages'> {
  /** LegacyCameraFlow.mNextLocalRequestCode. */
  private nextRequest = 0;
  readonly calls: string[] = [];

  constructor(
    private readonly phone: FakePhone,
    private readonly keepRestored: (e: RestoredListenerEvent) => void,
  ) {}

  getPhoto: CameraPlugin['getPhoto'] = async (options) => {
    this.calls.push('getPhoto ' + options.source);
    if (options.source !== 'CAMERA') {
      const [uri] = await this.openPhotos();
      return { base64String: base64Of(this.phone.shell.files.get(uri)?.bytes ?? new Uint8Array()), format: 'jpeg', saved: false };
    }
    const answer = this.phone.answers.shift();
    if (typeof answer !== 'object' || !('photo' in answer)) throw new Error('User cancelled photos app');
    const result = { base64String: base64Of(answer.photo), format: 'jpeg', saved: false };
    if (answer.processEnded) {
      this.keepRestored({ pluginId: 'Camera', methodName: 'getPhoto', success: true, data: result });
      return new Promise(() => {});
    }
    return result;
  };

  pickImages: CameraPlugin['pickImages'] = async () => {
    this.calls.push('pickImages');
    const uris = await this.openPhotos();
    return { photos: uris.map((uri) => ({ webPath: 'https://localhost/_capacitor_content_/' + uri.replace(/^content:\/\//, ''), format: 'jpeg' })) };
  };

  /**
   * openPhotos: the launcher is registered first, then launched, and only
   * then assigned; the camera's shrinking of the picture is left out.
   */
  private async openPhotos(): Promise<string[]> {
    const key = 'cap_activity_rq#' + this.nextRequest++;
    if (this.phone.register(key) !== undefined) {
      this.phone.crash = 'NullPointerException: ActivityResultLauncher.unregister() on a null object reference';
      throw new Error(this.phone.crash);
    }
    const answer = this.phone.answers.shift();
    if (typeof answer !== 'object' || !('pick' in answer) || answer.pick.length === 0) throw new Error('User cancelled photos app');
    if (answer.processEnded) {
      this.phone.keepForKey(key, answer.pick);
      return new Promise(() => {});
    }
    return answer.pick;
  }
}
