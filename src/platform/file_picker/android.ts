import type { FilePickerPlugin } from '@capawesome/capacitor-file-picker';
import type { FilePickerPort, FileTypeGroup, PickedFile, ReadLimit } from './index';
import { isCancel } from '../plugin_errors';
import { readInPieces, UnreadableFileError, type PieceReader } from '../open_file_channel/read_in_pieces';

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

/**
 * The system's open-file dialog in the Android shell. It hands back the
 * file's content address, not its bytes: those are read on demand through
 * the shell's own plugin, a piece per bridge message, so a backup of
 * hundreds of MB never crosses the bridge as one text.
 */
export class AndroidFilePicker implements FilePickerPort {
  constructor(
    private readonly plugin: FilePickerApi,
    private readonly reader: PieceReader,
  ) {}

  async pickFile(groups: FileTypeGroup[]): Promise<PickedFile | null> {
    let result;
    try {
      result = await this.plugin.pickFiles({ types: mimeTypesOf(groups), limit: 1, readData: false });
    } catch (e) {
      if (isCancel(e)) return null;
      console.warn('file picker: ' + String(e));
      throw new Error('Не получилось открыть выбор файла.', { cause: e });
    }
    const f = result.files[0];
    if (!f) return null;
    const path = f.path;
    // The provider's size, 0 when it tells none: then only the bytes read tell.
    const size = typeof f.size === 'number' && f.size > 0 ? f.size : undefined;
    return {
      name: f.name,
      size: size ?? 0,
      bytes: async (limit?: ReadLimit) => {
        if (typeof path !== 'string' || path === '') throw new UnreadableFileError(new Error('no path'));
        const { cap, tooLarge } = limit ?? { cap: Number.MAX_SAFE_INTEGER, tooLarge: () => new UnreadableFileError(new Error('too large')) };
        return readInPieces(this.reader, path, { size, cap, tooLarge });
      },
    };
  }
}
