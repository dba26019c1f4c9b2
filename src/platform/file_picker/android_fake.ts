import type { RestoredListenerEvent } from '@capacitor/app';
import type { FilePickerPlugin, PickedFile } from '@capawesome/capacitor-file-picker';
import { base64Of, lastPathSegment, type ShellFile } from '../open_file_channel/android_fake';

/**
 * A fake of the file picker plugin's Android side, step for step as
 * FilePickerPlugin.java and FilePicker.java of @capawesome/capacitor-file-picker
 * do it, so the page's ports can be run through picks, cancels and a pick
 * whose answer comes after Android ended the app.
 *
 * - pickFiles opens the system's open-document dialog, pickImages the photo
 *   picker (several when `limit` is 0); both answer in pickFilesResult with
 *   one entry per picked address: its name and size from the provider
 *   (OpenableColumns; the address's last segment and 0 when it tells none),
 *   `path` (the content address as text), `webPath` and the MIME type.
 * - With `readData` each entry also carries the whole file in base64, read on
 *   the main thread in one go; a file that cannot be opened or read gives ""
 *   (getDataFromUri logs the exception and returns "").
 * - A closed dialog rejects with "pickFiles canceled.", for pictures too.
 * - Both start the dialog with Plugin.startActivityForResult, whose launcher
 *   is registered when the plugin loads and whose call the bridge saves with
 *   its options. When Android ends the process while the dialog is open, the
 *   next process gets the result through that launcher with a dangling call
 *   rebuilt from the saved options; its answer goes to the app plugin, which
 *   keeps it as "appRestoredResult" until a listener comes
 *   ({ pluginId: "FilePicker", methodName, success, data | error }).
 */

/** What the owner does in a dialog: picks addresses, closes it, or Android ends the app while it is open and the pick comes after. */
export type PickAnswer = { pick: string[]; processEnded?: boolean } | 'cancel';

type Options = { limit?: number; readData?: boolean };

export class FakeFilePickerPlugin implements Pick<FilePickerPlugin, 'pickFiles' | 'pickImages'> {
  /** Every call with its options, as the plugin received them. */
  readonly calls: Array<{ method: 'pickFiles' | 'pickImages'; options: Options }> = [];

  constructor(
    /** The phone's content providers. */
    private readonly provider: Map<string, ShellFile>,
    /** The owner's answers, one per dialog, taken in turn. */
    private readonly answers: PickAnswer[],
    /** Where a result answered after the process ended goes: the next process's app plugin. */
    private readonly keepRestored: (e: RestoredListenerEvent) => void = () => {},
  ) {}

  pickFiles = ((options: Options = {}) => this.open('pickFiles', options)) as FilePickerPlugin['pickFiles'];
  pickImages = ((options: Options = {}) => this.open('pickImages', options)) as FilePickerPlugin['pickImages'];

  private open(method: 'pickFiles' | 'pickImages', options: Options): Promise<{ files: PickedFile[] }> {
    this.calls.push({ method, options });
    const answer = this.answers.shift() ?? 'cancel';
    if (answer !== 'cancel' && answer.processEnded) {
      // The page that asked is gone; the answer reaches the next process only.
      this.keepRestored({ pluginId: 'FilePicker', methodName: method, success: true, data: this.result(answer.pick, options) });
      return new Promise(() => {});
    }
    if (answer === 'cancel') return Promise.reject(new Error('pickFiles canceled.'));
    return Promise.resolve(this.result(answer.pick, options));
  }

  /** createPickFilesResult: a single pick of a photo picker gives one address. */
  private result(uris: string[], { limit = 0, readData = false }: Options): { files: PickedFile[] } {
    const picked = limit === 0 ? uris : uris.slice(0, 1);
    return { files: picked.map((uri) => this.entry(uri, readData)) };
  }

  private entry(uri: string, readData: boolean): PickedFile {
    const file = this.provider.get(uri);
    // ContentResolver.getType: absent when the provider tells none.
    const entry = {
      name: file?.name ?? lastPathSegment(uri),
      path: uri,
      webPath: 'https://localhost/_capacitor_content_/' + uri.replace(/^content:\/\//, ''),
      size: file?.size ?? 0,
      ...(file?.mimeType !== undefined ? { mimeType: file.mimeType } : {}),
    } as PickedFile;
    if (readData) entry.data = file && !file.fails ? base64Of(file.bytes) : '';
    return entry;
  }
}
