import { Directory, type FilesystemPlugin } from '@capacitor/filesystem';
import { bytesToBase64 } from '../base64';

/**
 * The shell's print-and-save plugin ("ZorvikPrintSave" in android/). Both
 * calls take a file the page has first written into the app's cache folder
 * ("outgoing/"), not the bytes themselves: Android keeps a pending call's
 * options in the activity's saved state while the system dialog is open, and
 * a backup of some megabytes there would overflow it.
 */
export interface PrintSavePluginApi {
  /** Opens the system print dialog on the staged PDF; settles when the print service is done with it. */
  print(options: { uri: string; name: string }): Promise<void>;
  /**
   * The system's create-document dialog, suggesting `name`; the staged bytes
   * are written to the document the owner picked. No `uri` in the answer: the
   * dialog was cancelled and nothing was written.
   */
  createDocument(options: { uri: string; name: string; mimeType: string }): Promise<{ uri?: string; name?: string }>;
  /**
   * The share sheet on files the share port wrote into the cache folder
   * ("shared/"), with addresses for a mail app's "To" line. Settles once the
   * sheet is shown: closing it without a choice is no failure.
   */
  shareFiles(options: { uris: string[]; mimeType: string; subject?: string; text?: string; recipients: string[] }): Promise<void>;
}

export type StagingFilesystemApi = Pick<FilesystemPlugin, 'writeFile' | 'appendFile' | 'deleteFile'>;

/** The cache sub-folder the plugin reads staged files from, and only from. */
export const OUTGOING_FOLDER = 'outgoing';
/** The cache sub-folder shared files are written to; the plugin shares files from there only. */
export const SHARED_FOLDER = 'shared';

/**
 * The most file bytes one bridge message carries (4 MiB of base64 text). The
 * shell parses every message whole on its UI thread, so a file crosses in
 * pieces of this size and no message, nor any text on the page, holds it all.
 */
export const PIECE_BYTES = 3 * 1024 * 1024;

/**
 * Writes the bytes into the cache folder at `path` piece by piece: the first
 * piece makes the file (an empty one for no bytes), each next is appended.
 * Should a piece fail (the cache full, say), the part written is removed and
 * the failure passed on. Answers the file's address.
 */
export async function writeCacheFile(fs: StagingFilesystemApi, path: string, data: Uint8Array): Promise<string> {
  try {
    const { uri } = await fs.writeFile({ path, data: bytesToBase64(data.subarray(0, PIECE_BYTES)), directory: Directory.Cache, recursive: true });
    for (let at = PIECE_BYTES; at < data.length; at += PIECE_BYTES) {
      await fs.appendFile({ path, data: bytesToBase64(data.subarray(at, at + PIECE_BYTES)), directory: Directory.Cache });
    }
    return uri;
  } catch (e) {
    await fs.deleteFile({ path, directory: Directory.Cache }).catch(() => {});
    throw e;
  }
}

/**
 * Writes the bytes into the cache folder under a fresh name, runs `hand` with
 * the file's address, and removes the file should the call fail before the
 * plugin took it over (the plugin removes it itself once it is done).
 */
export async function withStagedFile<T>(fs: StagingFilesystemApi, data: Uint8Array, hand: (uri: string) => Promise<T>): Promise<T> {
  const path = `${OUTGOING_FOLDER}/${crypto.randomUUID()}`;
  const uri = await writeCacheFile(fs, path, data);
  try {
    return await hand(uri);
  } catch (e) {
    await fs.deleteFile({ path, directory: Directory.Cache }).catch(() => {});
    throw e;
  }
}
