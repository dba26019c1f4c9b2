import { fitWithin, type ImagePickerPort, type PickedImage, type PickImageOptions } from './index';

function chooseFile(source: PickImageOptions['source']): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const done = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}

function jpegName(name: string): string {
  const base = name.replace(/\.[^.]*$/, '') || 'photo';
  return base + '.jpg';
}

/**
 * The file chooser (with the camera offered for "camera"); the picture is
 * decoded with its EXIF orientation applied, shrunk to fit the limits and
 * written as JPEG, so a phone photo of many megabytes never lands unchanged.
 */
export class BrowserImagePicker implements ImagePickerPort {
  async pickImage(options: PickImageOptions): Promise<PickedImage | null> {
    const file = await chooseFile(options.source);
    if (!file) return null;
    const probe = await createImageBitmap(file, { imageOrientation: 'from-image' });
    const size = fitWithin(probe.width, probe.height, options.maxWidth, options.maxHeight);
    probe.close();
    const bitmap = await createImageBitmap(file, {
      imageOrientation: 'from-image',
      resizeWidth: size.width,
      resizeHeight: size.height,
      resizeQuality: 'high',
    });
    const canvas = new OffscreenCanvas(size.width, size.height);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('No 2D canvas');
    ctx.drawImage(bitmap, 0, 0);
    bitmap.close();
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: options.imageQuality / 100 });
    return { name: jpegName(file.name), data: new Uint8Array(await blob.arrayBuffer()) };
  }
}
