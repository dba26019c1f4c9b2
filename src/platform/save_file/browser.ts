import { bytesBlob, downloadBlob } from '../download_blob';
import type { SaveFilePort, SaveFileRequest } from './index';

interface SavePickerWindow {
  showSaveFilePicker?: (options: {
    suggestedName: string;
    types?: Array<{ description?: string; accept: Record<string, string[]> }>;
  }) => Promise<FileSystemFileHandle & { createWritable(): Promise<{ write(data: BufferSource): Promise<void>; close(): Promise<void> }> }>;
}

function extensionOf(name: string): string {
  return /(\.[A-Za-z0-9]+)$/.exec(name)?.[1] ?? '';
}

/**
 * The browser's own save dialog where it has one; elsewhere (the Android
 * WebView, other browsers) a download, which lands in the downloads folder
 * and counts as saved under the suggested name.
 */
export class BrowserSaveFile implements SaveFilePort {
  async saveFile({ suggestedName, mimeType, data }: SaveFileRequest): Promise<string | null> {
    const w = window as unknown as SavePickerWindow;
    if (typeof w.showSaveFilePicker === 'function') {
      const ext = extensionOf(suggestedName);
      let handle;
      try {
        handle = await w.showSaveFilePicker({
          suggestedName,
          types: ext ? [{ accept: { [mimeType]: [ext] } }] : undefined,
        });
      } catch (e) {
        if (e instanceof DOMException && e.name === 'AbortError') return null;
        throw e;
      }
      const writable = await handle.createWritable();
      await writable.write(data.slice().buffer as ArrayBuffer);
      await writable.close();
      return handle.name;
    }
    downloadBlob(bytesBlob(data, mimeType), suggestedName);
    return suggestedName;
  }
}
