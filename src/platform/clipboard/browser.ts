/*
 * Writes text through the browser's asynchronous clipboard API; a refused write rejects to the
 * caller.
 */
import type { ClipboardPort } from './index';

export class BrowserClipboard implements ClipboardPort {
  async writeText(text: string): Promise<void> {
    await navigator.clipboard.writeText(text);
  }
}
