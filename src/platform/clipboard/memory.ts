/*
 * Keeps only the last text written; null means nothing was written yet.
 */
import type { ClipboardPort } from './index';

export class MemoryClipboard implements ClipboardPort {
  text: string | null = null;
  async writeText(text: string): Promise<void> {
    this.text = text;
  }
}
