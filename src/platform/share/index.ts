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
}

export interface SharePort {
  shareText(text: string, subject?: string): Promise<void>;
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
    vcf: 'text/x-vcard',
    zip: 'application/zip',
  };
  return types[ext] ?? 'application/octet-stream';
}

export { MemoryShare } from './memory';
