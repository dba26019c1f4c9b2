/** The system clipboard (text only). */
export interface ClipboardPort {
  writeText(text: string): Promise<void>;
}

let current: ClipboardPort | null = null;

export function setClipboard(port: ClipboardPort | null): void {
  current = port;
}

/**
 * Throws until a port is set, and again after `setClipboard(null)`, so a missing installation
 * shows at first use.
 */
export function clipboard(): ClipboardPort {
  if (!current) throw new Error('The clipboard is not installed');
  return current;
}

export { MemoryClipboard } from './memory';
