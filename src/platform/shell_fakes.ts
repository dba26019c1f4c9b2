// Recording stand-ins for the shell's plugins, for tests of the shell's ports
// and of the screens that use them. Each does what its Android side does with
// the files: the cache folder holds what the page wrote, the print-and-save
// plugin (android/app/src/main/java/app/zorvik/diary/PrintSavePlugin.java)
// reads a staged file only from "outgoing/" and removes it once used, and
// shares files only from "shared/", leaving them for the app picked.
import type { PluginListenerHandle } from '@capacitor/core';
import type { RestoredListenerEvent } from '@capacitor/app';
import { Directory, type FilesystemPlugin } from '@capacitor/filesystem';
import type { SharePlugin } from '@capacitor/share';
import { base64ToBytes } from './base64';
import { OUTGOING_FOLDER, SHARED_FOLDER, type PrintSavePluginApi, type StagingFilesystemApi } from './print_save';
import { setPdfPrint } from './pdf_print';
import { AndroidPdfPrint } from './pdf_print/android';
import { setShare } from './share';
import { AndroidShare } from './share/android';

// The tests compare files of hundreds of megabytes with the app's own comparison.
export { sameBytes } from '../utils/same_bytes';

const CACHE_URI = 'file:///data/user/0/app.zorvik.diary/cache/';

/** The pieces of a file as one run of bytes, copied once. */
function joined(pieces: readonly Uint8Array[]): Uint8Array {
  if (pieces.length === 1) return pieces[0];
  const out = new Uint8Array(pieces.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of pieces) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/**
 * The app's cache folder, written as @capacitor/filesystem's Android plugin
 * writes it (FilesystemPlugin.kt: "appendFile" is "writeFile" with append
 * set): base64 data decoded into the file. Each file is kept as the list of
 * pieces written to it, so a large one costs no copying until it is read.
 */
export class FakeShellCache implements StagingFilesystemApi {
  readonly files = new Map<string, Uint8Array[]>();
  /** Bytes the storage still takes; a write past them fails as a full disk does. */
  spaceLeft = Infinity;

  private decode(directory: Directory | undefined, data: string | Blob, encoding: unknown): Uint8Array {
    if (directory !== Directory.Cache) throw new Error('not the cache folder');
    if (typeof data !== 'string' || encoding !== undefined) throw new Error('the bridge carries base64 text');
    const bytes = base64ToBytes(data);
    if (bytes.length > this.spaceLeft) throw new Error('No space left on device');
    this.spaceLeft -= bytes.length;
    return bytes;
  }

  writeFile: FilesystemPlugin['writeFile'] = async ({ path, data, directory, encoding }) => {
    const bytes = this.decode(directory, data, encoding);
    this.free(path);
    this.files.set(path, [bytes]);
    return { uri: CACHE_URI + path };
  };

  /** Like a file stream opened for appending, it makes the file when there is none. */
  appendFile: FilesystemPlugin['appendFile'] = async ({ path, data, directory, encoding }) => {
    const bytes = this.decode(directory, data, encoding);
    const pieces = this.files.get(path);
    if (pieces) pieces.push(bytes);
    else this.files.set(path, [bytes]);
  };

  deleteFile: FilesystemPlugin['deleteFile'] = async ({ path }) => {
    if (!this.free(path)) throw new Error('File does not exist');
  };

  private free(path: string): boolean {
    const pieces = this.files.get(path);
    if (!pieces) return false;
    for (const p of pieces) this.spaceLeft += p.length;
    return this.files.delete(path);
  }

  /** The bytes behind a cache address, as the shell would read them. */
  read(uri: string): Uint8Array | undefined {
    const pieces = uri.startsWith(CACHE_URI) ? this.files.get(uri.slice(CACHE_URI.length)) : undefined;
    return pieces && joined(pieces);
  }

  /** Removes a file as the shell does once it is done with it. */
  remove(path: string): void {
    this.free(path);
  }
}

/** What the owner does in the create-document dialog: picks a name, cancels, or the write fails. */
export type DialogChoice = { pick: string } | 'cancel' | { fail: string };
/**
 * A choice, or Android ending the app's process while the dialog is open:
 * the call then never answers, and the choice is made after the restart
 * (`FakePrintSavePlugin.restart`).
 */
export type DocumentDialogAnswer = DialogChoice | { appEnded: DialogChoice };

export class FakePrintSavePlugin implements PrintSavePluginApi {
  readonly printJobs: Array<{ name: string; bytes: Uint8Array }> = [];
  readonly documents = new Map<string, { name: string; mimeType: string; bytes: Uint8Array }>();
  /** Suggested names the dialogs were opened with, cancelled ones included. */
  readonly suggested: string[] = [];
  readonly answers: DocumentDialogAnswer[] = [];
  /** The dialog left open when the app's process ended, with its call's options. */
  private openAtEnd: { uri: string; mimeType: string; choice: DialogChoice } | null = null;

  constructor(private readonly cache: FakeShellCache) {}

  /** Share sheets opened with a mail's "To" line, each file read back from the cache. */
  readonly mailSheets: Array<{ files: Array<{ name: string; bytes: Uint8Array }>; mimeType: string; subject?: string; text?: string; recipients: string[] }> = [];

  /** The path of a file directly inside the cache sub-folder; anything else is refused. */
  private inFolder(uri: string, folder: string): string {
    const rel = uri.startsWith(CACHE_URI) ? uri.slice(CACHE_URI.length) : '';
    const parts = rel.split('/');
    if (parts.length !== 2 || parts[0] !== folder || !this.cache.files.has(rel)) throw new Error('not a staged file');
    return rel;
  }

  /** Refuses any file but a staged one, and removes it whatever happens next. */
  private take(uri: string): Uint8Array {
    const rel = this.inFolder(uri, OUTGOING_FOLDER);
    const bytes = this.cache.read(uri)!;
    this.cache.remove(rel);
    return bytes;
  }

  async print({ uri, name }: { uri: string; name: string }): Promise<void> {
    const bytes = this.take(uri);
    this.printJobs.push({ name, bytes });
  }

  async createDocument({ uri, name, mimeType }: { uri: string; name: string; mimeType: string }): Promise<{ uri?: string; name?: string }> {
    this.inFolder(uri, OUTGOING_FOLDER);
    this.suggested.push(name);
    const answer = this.answers.shift() ?? { pick: name };
    if (typeof answer === 'object' && 'appEnded' in answer) {
      this.openAtEnd = { uri, mimeType, choice: answer.appEnded };
      // The page that waits for the answer is gone with the process.
      return new Promise(() => {});
    }
    return this.documentCreated(uri, mimeType, answer);
  }

  /** The activity callback: the staged file goes whatever the choice; a picked document gets its bytes. */
  private documentCreated(uri: string, mimeType: string, choice: DialogChoice): { uri?: string; name?: string } {
    const bytes = this.take(uri);
    if (choice === 'cancel') return {};
    if ('fail' in choice) throw new Error(choice.fail);
    const doc = 'content://com.android.externalstorage.documents/document/primary%3ADownload%2F' + encodeURIComponent(choice.pick);
    this.documents.set(doc, { name: choice.pick, mimeType, bytes });
    return { uri: doc, name: choice.pick };
  }

  /**
   * The app started again with the dialog's result: Capacitor restores the
   * call from the activity's saved state without a page to answer
   * (Bridge.restoreInstanceState), the activity callback writes the document
   * as always, and the answer of such a call goes to the app plugin as a
   * restored result (MessageHandler.sendResponseMessage).
   */
  restart(app: FakeAppPlugin): void {
    const open = this.openAtEnd;
    if (!open) throw new Error('no dialog was open when the app ended');
    this.openAtEnd = null;
    const result = { pluginId: 'ZorvikPrintSave', methodName: 'createDocument' };
    try {
      app.restoredResult({ ...result, success: true, data: this.documentCreated(open.uri, open.mimeType, open.choice) });
    } catch (e) {
      app.restoredResult({ ...result, success: false, error: { message: (e as Error).message } });
    }
  }

  async shareFiles({ uris, mimeType, subject, text, recipients }: Parameters<PrintSavePluginApi['shareFiles']>[0]): Promise<void> {
    const files = uris.map((uri) => {
      this.inFolder(uri, SHARED_FOLDER);
      return { name: uri.slice(uri.lastIndexOf('/') + 1), bytes: this.cache.read(uri)! };
    });
    if (files.length === 0) throw new Error('no files to share');
    this.mailSheets.push({ files, mimeType, subject, text, recipients });
  }
}

/** The share sheet (@capacitor/share, SharePlugin.java): what it was opened with, each file read back from the cache. */
export class FakeSharePlugin implements Pick<SharePlugin, 'share'> {
  readonly sheets: Array<{ files: Array<{ name: string; bytes: Uint8Array }>; title?: string; text?: string }> = [];
  /** The chooser's title for each sheet: the "dialogTitle" option, and "Share" without one (SharePlugin.java). */
  readonly dialogTitles: string[] = [];

  constructor(private readonly cache: FakeShellCache) {}

  share: SharePlugin['share'] = async ({ files, title, text, dialogTitle }) => {
    this.sheets.push({
      files: (files ?? []).map((uri) => ({ name: uri.slice(uri.lastIndexOf('/') + 1), bytes: this.cache.read(uri)! })),
      title,
      text,
    });
    this.dialogTitles.push(dialogTitle ?? 'Share');
    return {};
  };
}

/**
 * The app plugin's restored results (@capacitor/app, AppPlugin.java): the
 * bridge hands it the answer of a call whose page is gone, and it notifies
 * "appRestoredResult" listeners with the call's plugin, method, success,
 * data and error (PluginResult.getWrappedResult). With no listener the
 * result is kept, and handed only to the first listener added, when it is
 * added (Plugin.notifyListeners with retainUntilConsumed).
 */
export class FakeAppPlugin {
  private readonly listeners: Array<(e: RestoredListenerEvent) => void> = [];
  private kept: RestoredListenerEvent[] = [];

  /** Listeners of the plugin's other events are taken and never called. */
  async addListener(eventName: string, listener: (e: RestoredListenerEvent) => void): Promise<PluginListenerHandle> {
    if (eventName !== 'appRestoredResult') return { remove: async () => {} };
    this.listeners.push(listener);
    if (this.listeners.length === 1) {
      const kept = this.kept;
      this.kept = [];
      // They reach the page as messages of their own, after the listener is registered.
      await Promise.resolve();
      for (const e of kept) listener(e);
    }
    return {
      remove: async () => {
        const i = this.listeners.indexOf(listener);
        if (i >= 0) this.listeners.splice(i, 1);
      },
    };
  }

  restoredResult(e: RestoredListenerEvent): void {
    if (this.listeners.length === 0) this.kept.push(e);
    else this.notify(e);
  }

  private notify(e: RestoredListenerEvent): void {
    for (const l of [...this.listeners]) l(e);
  }
}

/** The page's local storage, for notes that outlive the app's process. */
export class MemoryNotes {
  readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}

/** `length` bytes in which every 256-byte run differs from the others, so a piece lost, doubled or moved shows. */
export function sampleBytes(length: number): Uint8Array {
  const out = new Uint8Array(length);
  for (let i = 0; i < length; i++) out[i] = (i ^ (i >>> 8) ^ (i >>> 16) ^ (i >>> 24)) & 255;
  return out;
}

/** The phone's share sheet and print service, installed as the shell installs them, on these fakes. */
export function installPhoneSharing() {
  const cache = new FakeShellCache();
  const printing = new FakePrintSavePlugin(cache);
  const sheet = new FakeSharePlugin(cache);
  setShare(new AndroidShare(sheet, cache, printing));
  setPdfPrint(new AndroidPdfPrint(printing, cache));
  return { cache, printing, sheet };
}
