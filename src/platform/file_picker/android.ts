import type { FilePickerPlugin } from '@capawesome/capacitor-file-picker';
import type { FilePickerPort, FileTypeGroup, PickedFile } from './index';
import { base64ToBytes } from '../base64';

export type FilePickerApi = Pick<FilePickerPlugin, 'pickFiles'>;

/** The MIME types the system dialog filters by; an ending alone admits every type, as Android cannot filter by ending. */
export function mimeTypesOf(groups: FileTypeGroup[]): string[] | undefined {
  const types = new Set<string>();
  for (const g of groups) {
    const mimes = g.mimeTypes ?? [];
    if (mimes.length === 0 || mimes.includes('*/*')) return undefined;
    for (const m of mimes) types.add(m);
  }
  return [...types];
}

/** The system's open-file dialog in the Android shell; the bytes come only when asked for. */
export class AndroidFilePicker implements FilePickerPort {
  constructor(private readonly plugin: FilePickerApi) {}

  async pickFile(groups: FileTypeGroup[]): Promise<PickedFile | null> {
    let result;
    try {
      result = await this.plugin.pickFiles({ types: mimeTypesOf(groups), limit: 1, readData: true });
    } catch (e) {
      if (/cancel/i.test(String((e as { message?: unknown })?.message ?? e))) return null;
      throw e;
    }
    const f = result.files[0];
    if (!f) return null;
    return {
      name: f.name,
      size: f.size,
      bytes: async () => {
        // A file the plugin failed to open or read comes back as "" rather than as an error.
        if (typeof f.data !== 'string' || f.data === '') throw new Error('The file could not be read');
        return base64ToBytes(f.data);
      },
    };
  }
}
