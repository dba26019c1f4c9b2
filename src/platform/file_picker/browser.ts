import type { FilePickerPort, FileTypeGroup, PickedFile } from './index';

/** The `accept` text of a file input for the groups; empty when any group admits everything. */
export function acceptOf(groups: FileTypeGroup[]): string {
  const parts: string[] = [];
  for (const g of groups) {
    const exts = g.extensions ?? [];
    const mimes = g.mimeTypes ?? [];
    if (mimes.includes('*/*') || (exts.length === 0 && mimes.length === 0)) return '';
    for (const e of exts) parts.push('.' + e.replace(/^\./, ''));
    parts.push(...mimes);
  }
  return [...new Set(parts)].join(',');
}

/**
 * A hidden `<input type=file>`: the one dialog every browser and the Android
 * WebView open, and the one browser tests can answer. The file stays a `File`
 * until its bytes are asked for, so a caller can refuse one by its size first.
 */
export class BrowserFilePicker implements FilePickerPort {
  pickFile(groups: FileTypeGroup[]): Promise<PickedFile | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      const accept = acceptOf(groups);
      if (accept) input.accept = accept;
      input.style.display = 'none';
      let settled = false;
      const done = (file: File | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(
          file
            ? {
                name: file.name,
                size: file.size,
                bytes: async (limit) => {
                  if (limit && file.size > limit.cap) throw limit.tooLarge();
                  return new Uint8Array(await file.arrayBuffer());
                },
              }
            : null,
        );
      };
      input.addEventListener('change', () => done(input.files?.[0] ?? null));
      input.addEventListener('cancel', () => done(null));
      document.body.appendChild(input);
      input.click();
    });
  }
}
