import { share } from '../share';
import type { PdfShareOptions } from './index';

/** The share sheet on the PDF as one file, wherever the app runs: the share port knows the platform. */
export async function sharePdfFile(bytes: Uint8Array, fileName: string, options: PdfShareOptions = {}): Promise<void> {
  await share().shareFiles([{ name: fileName, mimeType: 'application/pdf', data: bytes }], options);
}

/**
 * A file name made from stored text (a pet name may arrive in a pet card):
 * the characters no common file system takes and control characters become
 * "_", the ends are trimmed, and an empty result takes `fallback`.
 */
export function safeFileNamePart(text: string, fallback: string): string {
  // eslint-disable-next-line no-control-regex
  const t = text.replace(/[\\/:*?"<>|\u0000-\u001f\u007f]/g, '_').trim();
  return t === '' ? fallback : t;
}
