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

/**
 * A mailto: link with recipients, subject and body. Addresses come from
 * contacts, so one holding white space, "?", "&" or "#" (which would add
 * headers or cut the link) is dropped rather than escaped.
 */
export function mailtoLink(recipients: readonly string[], subject?: string, body?: string): string {
  const to = recipients.map((r) => r.trim()).filter((r) => r !== '' && !/[\s?&#]/.test(r));
  const params: string[] = [];
  if (subject) params.push('subject=' + encodeURIComponent(subject));
  if (body) params.push('body=' + encodeURIComponent(body));
  return 'mailto:' + to.map(encodeURI).join(',') + (params.length ? '?' + params.join('&') : '');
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
