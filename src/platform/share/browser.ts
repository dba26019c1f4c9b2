import type { ShareOptions, SharedFile, SharePort } from './index';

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

function isAbort(e: unknown): boolean {
  return e instanceof DOMException && e.name === 'AbortError';
}

/**
 * The Web Share sheet where the browser has one; otherwise files are saved
 * through a download and texts go to the clipboard, so sharing never silently
 * does nothing. Closing the sheet without a choice is not an error.
 */
export class BrowserShare implements SharePort {
  async shareText(text: string, subject?: string): Promise<void | 'copied'> {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ text, title: subject });
      } catch (e) {
        if (!isAbort(e)) throw e;
      }
      return;
    }
    await navigator.clipboard.writeText(text);
    return 'copied';
  }

  async shareFiles(files: SharedFile[], { text, subject, recipients }: ShareOptions = {}): Promise<void> {
    const list = files.map((f) => new File([f.data.slice().buffer as ArrayBuffer], f.name, { type: f.mimeType }));
    if (typeof navigator.share === 'function' && navigator.canShare?.({ files: list })) {
      try {
        await navigator.share({ files: list, text, title: subject });
      } catch (e) {
        if (!isAbort(e)) throw e;
      }
      return;
    }
    for (const file of list) {
      const url = URL.createObjectURL(file);
      const a = document.createElement('a');
      a.href = url;
      a.download = file.name;
      a.rel = 'noopener';
      document.body.appendChild(a);
      a.click();
      a.remove();
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    }
    // Without a share sheet, a mail to the recipients is opened beside the download; the owner attaches the file.
    if (recipients && recipients.length > 0) {
      const a = document.createElement('a');
      a.href = mailtoLink(recipients, subject, text);
      a.rel = 'noopener';
      document.body.appendChild(a);
      a.click();
      a.remove();
    }
  }
}
