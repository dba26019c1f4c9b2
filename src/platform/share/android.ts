import type { SharePlugin } from '@capacitor/share';
import { Directory, type FilesystemPlugin } from '@capacitor/filesystem';
import type { ShareOptions, SharedFile, SharePort } from './index';
import { bytesToBase64 } from '../base64';
import { cleanAttachmentName } from '../../utils/visit_files';

export type ShareApi = Pick<SharePlugin, 'share'>;
export type FilesystemApi = Pick<FilesystemPlugin, 'writeFile'>;

function isCancel(e: unknown): boolean {
  return /cancel/i.test(String((e as { message?: unknown })?.message ?? e));
}

/**
 * The Android share sheet. Files are written to the app's cache folder first,
 * since the sheet shares files by their address, not by their bytes.
 */
export class AndroidShare implements SharePort {
  constructor(
    private readonly plugin: ShareApi,
    private readonly fs: FilesystemApi,
  ) {}

  async shareText(text: string, subject?: string): Promise<void> {
    try {
      await this.plugin.share({ text, title: subject });
    } catch (e) {
      if (!isCancel(e)) throw e;
    }
  }

  async shareFiles(files: SharedFile[], { text, subject }: ShareOptions = {}): Promise<void> {
    const uris: string[] = [];
    for (const f of files) {
      const { uri } = await this.fs.writeFile({ path: 'shared/' + cleanAttachmentName(f.name), data: bytesToBase64(f.data), directory: Directory.Cache, recursive: true });
      uris.push(uri);
    }
    try {
      await this.plugin.share({ files: uris, text, title: subject, dialogTitle: subject });
    } catch (e) {
      if (!isCancel(e)) throw e;
    }
  }
}
