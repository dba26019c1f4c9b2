import { Directory, type FilesystemPlugin } from '@capacitor/filesystem';
import type { SaveFilePort, SaveFileRequest } from './index';
import { bytesToBase64 } from '../base64';
import { cleanAttachmentName, splitExtension } from '../../utils/visit_files';

export type SaveFilesystemApi = Pick<FilesystemPlugin, 'writeFile' | 'stat'>;

/**
 * Saving a copy in the shell: into the phone's Documents folder under the
 * suggested name (one safe segment); an existing file is never overwritten,
 * a number is added instead.
 */
export class AndroidSaveFile implements SaveFilePort {
  constructor(private readonly fs: SaveFilesystemApi) {}

  private async exists(path: string): Promise<boolean> {
    try {
      await this.fs.stat({ path, directory: Directory.Documents });
      return true;
    } catch {
      return false;
    }
  }

  async saveFile(request: SaveFileRequest): Promise<string | null> {
    const name = cleanAttachmentName(request.suggestedName);
    const [base, ext] = splitExtension(name);
    let path = name;
    for (let n = 2; await this.exists(path); n++) path = `${base} (${n})${ext}`;
    await this.fs.writeFile({ path, data: bytesToBase64(request.data), directory: Directory.Documents, recursive: true });
    return path;
  }
}
