/** The system share sheet for texts and files. */
export interface SharedFile {
  name: string;
  mimeType: string;
  data: Uint8Array;
}

/** What goes with shared files: a text, and the subject a mail app puts in its subject line. */
export interface ShareOptions {
  text?: string;
  subject?: string;
  /** E-mail addresses for a mail app's "To" line. */
  recipients?: readonly string[];
}

export interface SharePort {
  /**
   * Resolves with 'copied' where no share sheet exists and the text went to
   * the clipboard instead, which the caller tells the owner of.
   */
  shareText(text: string, subject?: string): Promise<void | 'copied'>;
  shareFiles(files: SharedFile[], options?: ShareOptions): Promise<void>;
}

let current: SharePort | null = null;

export function setShare(port: SharePort | null): void {
  current = port;
}

export function share(): SharePort {
  if (!current) throw new Error('The share sheet is not installed');
  return current;
}

export { MemoryShare } from './memory';
