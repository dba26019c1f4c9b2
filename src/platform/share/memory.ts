/*
 * Appends each call to an array, texts and files apart, and opens no sheet; shareText resolves
 * with no value, so callers never see 'copied' here.
 */
import type { ShareOptions, SharedFile, SharePort } from './index';

/** Keeps what was shared, for tests. */
export class MemoryShare implements SharePort {
  readonly texts: Array<{ text: string; subject?: string }> = [];
  readonly files: Array<{ files: SharedFile[] } & ShareOptions> = [];
  async shareText(text: string, subject?: string): Promise<void> {
    this.texts.push({ text, subject });
  }
  async shareFiles(files: SharedFile[], options: ShareOptions = {}): Promise<void> {
    this.files.push({ files, ...options });
  }
}
