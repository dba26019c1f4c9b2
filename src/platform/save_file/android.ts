import type { SaveFilePort, SaveFileRequest } from './index';
import { withStagedFile, type PrintSavePluginApi, type StagingFilesystemApi } from '../print_save';

/**
 * The shell's save dialog: the system's create-document dialog, which needs
 * no storage permission on any Android version and lets the owner choose the
 * folder (a cloud drive included). The answer is the name the document got,
 * which the provider may have changed (a number added beside an existing
 * file); null when the dialog was cancelled.
 */
export class AndroidSaveFile implements SaveFilePort {
  constructor(
    private readonly plugin: PrintSavePluginApi,
    private readonly fs: StagingFilesystemApi,
  ) {}

  async saveFile({ suggestedName, mimeType, data }: SaveFileRequest): Promise<string | null> {
    const answer = await withStagedFile(this.fs, data, (uri) => this.plugin.createDocument({ uri, name: suggestedName, mimeType }));
    if (!answer.uri) return null;
    return answer.name ?? answer.uri;
  }
}
