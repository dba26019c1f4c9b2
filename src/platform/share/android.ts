import type { SharePlugin } from '@capacitor/share';
import type { ShareOptions, SharedFile, SharePort } from './index';
import { SHARED_FOLDER, writeCacheFile, type PrintSavePluginApi, type StagingFilesystemApi } from '../print_save';
import { isCancel } from '../plugin_errors';
import { cleanAttachmentName } from '../../utils/visit_files';

export type ShareApi = Pick<SharePlugin, 'share'>;
export type MailShareApi = Pick<PrintSavePluginApi, 'shareFiles'>;

/** The sheet's title when nothing else names it; the plugin's own would be the English "Share". */
const SHEET_TITLE = 'Поделиться';

/** One type for the whole set: the files' own when they agree, any otherwise. */
function commonType(files: SharedFile[]): string {
  const types = new Set(files.map((f) => f.mimeType));
  return types.size === 1 ? [...types][0] : '*/*';
}

/**
 * The Android share sheet. Files are written to the app's cache folder first,
 * since the sheet shares files by their address, not by their bytes. The
 * general share plugin has no "To" line, so files with recipients go through
 * the shell's own plugin, which fills it in.
 */
export class AndroidShare implements SharePort {
  constructor(
    private readonly plugin: ShareApi,
    private readonly fs: StagingFilesystemApi,
    private readonly mail?: MailShareApi,
  ) {}

  async shareText(text: string, subject?: string): Promise<void> {
    try {
      await this.plugin.share({ text, title: subject, dialogTitle: subject || SHEET_TITLE });
    } catch (e) {
      if (!isCancel(e)) throw e;
    }
  }

  async shareFiles(files: SharedFile[], { text, subject, recipients }: ShareOptions = {}): Promise<void> {
    const uris: string[] = [];
    for (const f of files) {
      uris.push(await writeCacheFile(this.fs, `${SHARED_FOLDER}/${cleanAttachmentName(f.name)}`, f.data));
    }
    const to = [...new Set((recipients ?? []).map((r) => r.trim()).filter((r) => r !== ''))];
    try {
      if (this.mail && to.length > 0) await this.mail.shareFiles({ uris, mimeType: commonType(files), subject, text, recipients: to });
      else await this.plugin.share({ files: uris, text, title: subject, dialogTitle: subject || SHEET_TITLE });
    } catch (e) {
      if (!isCancel(e)) throw e;
    }
  }
}
