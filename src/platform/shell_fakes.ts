// Recording stand-ins for the shell's plugins, for tests of the shell's ports
// and of the screens that use them. Each does what its Android side does with
// the files: the cache folder holds what the page wrote, the print-and-save
// plugin reads a staged file only from "outgoing/" and removes it once used,
// and shares files only from "shared/", leaving them for the app picked.
import type { FilesystemPlugin } from '@capacitor/filesystem';
import type { SharePlugin } from '@capacitor/share';
import { base64ToBytes } from './base64';
import { OUTGOING_FOLDER, SHARED_FOLDER, type PrintSavePluginApi, type StagingFilesystemApi } from './print_save';
import { setPdfPrint } from './pdf_print';
import { AndroidPdfPrint } from './pdf_print/android';
import { setShare } from './share';
import { AndroidShare } from './share/android';

const CACHE_URI = 'file:///data/user/0/app.zorvik.diary/cache/';

/** The app's cache folder: files by their path under it. */
export class FakeShellCache implements StagingFilesystemApi {
  readonly files = new Map<string, Uint8Array>();

  writeFile: FilesystemPlugin['writeFile'] = async ({ path, data }) => {
    if (typeof data !== 'string') throw new Error('the bridge carries base64 text');
    this.files.set(path, base64ToBytes(data));
    return { uri: CACHE_URI + path };
  };

  deleteFile: FilesystemPlugin['deleteFile'] = async ({ path }) => {
    if (!this.files.delete(path)) throw new Error('File does not exist');
  };

  /** The bytes behind a cache address, as the shell would read them. */
  read(uri: string): Uint8Array | undefined {
    return uri.startsWith(CACHE_URI) ? this.files.get(uri.slice(CACHE_URI.length)) : undefined;
  }
}

/** What the owner does in the create-document dialog: picks a name, cancels, or the write fails. */
export type DocumentDialogAnswer = { pick: string } | 'cancel' | { fail: string };

export class FakePrintSavePlugin implements PrintSavePluginApi {
  readonly printJobs: Array<{ name: string; bytes: Uint8Array }> = [];
  readonly documents = new Map<string, { name: string; mimeType: string; bytes: Uint8Array }>();
  /** Suggested names the dialogs were opened with, cancelled ones included. */
  readonly suggested: string[] = [];
  readonly answers: DocumentDialogAnswer[] = [];

  constructor(private readonly cache: FakeShellCache) {}

  /** Share sheets opened with a mail's "To" line, each file read back from the cache. */
  readonly mailSheets: Array<{ files: Array<{ name: string; bytes: Uint8Array }>; mimeType: string; subject?: string; text?: string; recipients: string[] }> = [];

  /** The bytes of a file directly inside the cache sub-folder; anything else is refused. */
  private inFolder(uri: string, folder: string): { rel: string; bytes: Uint8Array } {
    const rel = uri.startsWith(CACHE_URI) ? uri.slice(CACHE_URI.length) : '';
    const bytes = this.cache.files.get(rel);
    const parts = rel.split('/');
    if (parts.length !== 2 || parts[0] !== folder || !bytes) throw new Error('not a staged file');
    return { rel, bytes };
  }

  /** Refuses any file but a staged one, and removes it whatever happens next. */
  private take(uri: string): Uint8Array {
    const { rel, bytes } = this.inFolder(uri, OUTGOING_FOLDER);
    this.cache.files.delete(rel);
    return bytes;
  }

  async print({ uri, name }: { uri: string; name: string }): Promise<void> {
    const bytes = this.take(uri);
    this.printJobs.push({ name, bytes });
  }

  async createDocument({ uri, name, mimeType }: { uri: string; name: string; mimeType: string }): Promise<{ uri?: string; name?: string }> {
    const bytes = this.take(uri);
    this.suggested.push(name);
    const answer = this.answers.shift() ?? { pick: name };
    if (answer === 'cancel') return {};
    if ('fail' in answer) throw new Error(answer.fail);
    const doc = 'content://com.android.externalstorage.documents/document/primary%3ADownload%2F' + encodeURIComponent(answer.pick);
    this.documents.set(doc, { name: answer.pick, mimeType, bytes });
    return { uri: doc, name: answer.pick };
  }

  async shareFiles({ uris, mimeType, subject, text, recipients }: Parameters<PrintSavePluginApi['shareFiles']>[0]): Promise<void> {
    const files = uris.map((uri) => ({ name: uri.slice(uri.lastIndexOf('/') + 1), bytes: this.inFolder(uri, SHARED_FOLDER).bytes }));
    if (files.length === 0) throw new Error('no files to share');
    this.mailSheets.push({ files, mimeType, subject, text, recipients });
  }
}

/** The share sheet: what it was opened with, each file read back from the cache. */
export class FakeSharePlugin implements Pick<SharePlugin, 'share'> {
  readonly sheets: Array<{ files: Array<{ name: string; bytes: Uint8Array }>; title?: string; text?: string }> = [];

  constructor(private readonly cache: FakeShellCache) {}

  share: SharePlugin['share'] = async ({ files, title, text }) => {
    this.sheets.push({
      files: (files ?? []).map((uri) => ({ name: uri.slice(uri.lastIndexOf('/') + 1), bytes: this.cache.read(uri)! })),
      title,
      text,
    });
    return {};
  };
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
