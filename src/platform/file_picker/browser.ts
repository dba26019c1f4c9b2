import { acceptOf, type FilePickerPort, type FileTypeGroup, type PickedFile } from './index';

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
