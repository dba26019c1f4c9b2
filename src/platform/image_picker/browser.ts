import { checkPicture, MAX_IMAGE_BYTES, PICTURE_TOO_LARGE } from '../../utils/image_probe';
import type { ImagePickerPort, PickedImage, PickImageOptions } from './index';

/** The largest size within `maxWidth` × `maxHeight` keeping the aspect; never enlarges. */
export function fitWithin(width: number, height: number, maxWidth: number, maxHeight: number): { width: number; height: number } {
  if (width <= 0 || height <= 0) return { width: 0, height: 0 };
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

function chooseFiles(source: PickImageOptions['source'], multiple: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const done = (files: File[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done([...(input.files ?? [])]));
    input.addEventListener('cancel', () => done([]));
    document.body.appendChild(input);
    input.click();
  });
}

function jpegName(name: string): string {
  const base = name.replace(/\.[^.]*$/, '') || 'photo';
  return base + '.jpg';
}

/** Decodes with the EXIF orientation applied, shrinks to fit the limits and writes JPEG. */
async function shrink(file: File, options: Omit<PickImageOptions, 'source'>): Promise<PickedImage> {
  // The size is read from the header first: a picture over 100 MB or 100 million pixels (or a HEIC) is refused before any decode.
  if (file.size > MAX_IMAGE_BYTES) throw new Error(PICTURE_TOO_LARGE);
  checkPicture(new Uint8Array(await file.arrayBuffer()));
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

/**
 * The file chooser (with the camera offered for "camera"); every picture is
 * re-encoded within the limits, so a phone photo of many megabytes never
 * lands unchanged.
 */
export class BrowserImagePicker implements ImagePickerPort {
  async pickImage(options: PickImageOptions): Promise<PickedImage | null> {
    const [file] = await chooseFiles(options.source, false);
    return file ? shrink(file, options) : null;
  }

  async pickImages(options: Omit<PickImageOptions, 'source'>): Promise<PickedImage[]> {
    const files = await chooseFiles('gallery', true);
    const out: PickedImage[] = [];
    // One at a time: a dozen full-size decodes at once would hold all their pixels together.
    for (const f of files) out.push(await shrink(f, options));
    return out;
  }
}
