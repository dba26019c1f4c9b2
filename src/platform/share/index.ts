/** The system share sheet for texts and files. */
export interface SharedFile {
  name: string;
  mimeType: string;
  data: Uint8Array;
}

export interface SharePort {
  shareText(text: string, subject?: string): Promise<void>;
  shareFiles(files: SharedFile[], text?: string): Promise<void>;
}

let current: SharePort | null = null;

export function setShare(port: SharePort | null): void {
  current = port;
}

export function share(): SharePort {
  if (!current) throw new Error('The share sheet is not installed');
  return current;
}

/** The MIME type a shared file is announced with, by its name's extension. */
export function mimeTypeOf(name: string): string {
  const ext = /\.([a-z0-9]+)$/i.exec(name)?.[1].toLowerCase() ?? '';
  const types: Record<string, string> = {
    jpg: 'image/jpeg',
    jpeg: 'image/jpeg',
    png: 'image/png',
    webp: 'image/webp',
    gif: 'image/gif',
    heic: 'image/heic',
    bmp: 'image/bmp',
    pdf: 'application/pdf',
    txt: 'text/plain',
    json: 'application/json',
    csv: 'text/csv',
  };
  return types[ext] ?? 'application/octet-stream';
}

export { MemoryShare } from './memory';
