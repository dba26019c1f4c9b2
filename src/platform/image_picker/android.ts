import { CameraResultType, CameraSource, type CameraPlugin } from '@capacitor/camera';
import type { ImagePickerPort, PickedImage, PickImageOptions } from './index';
import { base64ToBytes } from '../base64';

export type CameraApi = Pick<CameraPlugin, 'getPhoto' | 'pickImages'>;

/**
 * Photos from the camera or the gallery through the shell's camera plugin,
 * which shrinks and re-encodes them as JPEG within the limits.
 */
export class AndroidImagePicker implements ImagePickerPort {
  constructor(private readonly camera: CameraApi) {}

  async pickImage(options: PickImageOptions): Promise<PickedImage | null> {
    let photo;
    try {
      photo = await this.camera.getPhoto({
        source: options.source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Base64,
        quality: options.imageQuality,
        width: options.maxWidth,
        height: options.maxHeight,
        correctOrientation: true,
        allowEditing: false,
      });
    } catch (e) {
      // The owner closing the camera or the gallery is no error.
      if (/cancel/i.test(String((e as { message?: unknown })?.message ?? e))) return null;
      throw e;
    }
    if (!photo.base64String) return null;
    return { name: `photo_${Date.now()}.jpg`, data: base64ToBytes(photo.base64String) };
  }

  /** Several gallery pictures: the plugin hands back a web path for each, read here in the order picked. */
  async pickImages(options: Omit<PickImageOptions, 'source'>): Promise<PickedImage[]> {
    let result;
    try {
      result = await this.camera.pickImages({ quality: options.imageQuality, width: options.maxWidth, height: options.maxHeight, correctOrientation: true, limit: 0 });
    } catch (e) {
      if (/cancel/i.test(String((e as { message?: unknown })?.message ?? e))) return [];
      throw e;
    }
    const out: PickedImage[] = [];
    const stamp = Date.now();
    for (const [i, p] of result.photos.entries()) {
      const response = await fetch(p.webPath);
      if (!response.ok) throw new Error(`Cannot read the picked photo ${i + 1}`);
      out.push({ name: `photo_${stamp}_${i + 1}.${p.format || 'jpg'}`, data: new Uint8Array(await response.arrayBuffer()) });
    }
    return out;
  }
}
