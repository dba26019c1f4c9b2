import { CameraResultType, CameraSource, type CameraPlugin } from '@capacitor/camera';
import type { AppPlugin, RestoredListenerEvent } from '@capacitor/app';
import type { ImagePickerPort, ImageSource, PickedImage, PickImageOptions } from './index';
import { base64ToBytes } from '../base64';

export type CameraApi = Pick<CameraPlugin, 'getPhoto' | 'pickImages'>;
export type AppRestoredApi = { addListener(eventName: 'appRestoredResult', listener: (e: RestoredListenerEvent) => void): ReturnType<AppPlugin['addListener']> };

/** Where the source of a photo being taken is kept while the camera's activity runs; it outlives the app's process. */
const PENDING_KEY = 'zv_photo_pending_source';

/** A photo the camera plugin answered with, named as it was taken, whether now or before a restart. */
function cameraPhoto(base64: string): PickedImage {
  return { name: `photo_${Date.now()}.jpg`, data: base64ToBytes(base64) };
}

/**
 * Photos from the camera or the gallery through the shell's camera plugin,
 * which shrinks and re-encodes them as JPEG within the limits.
 *
 * While the camera is open, Android may end the app's process; the photo
 * then arrives after the restart as the app plugin's restored result, with
 * the page that asked for it gone. It is kept and handed to the next request
 * for a photo from the same source, so the owner gets it back by asking again.
 */
export class AndroidImagePicker implements ImagePickerPort {
  private restored: { source: ImageSource; image: PickedImage } | null = null;

  constructor(
    private readonly camera: CameraApi,
    app: AppRestoredApi | null = null,
    private readonly storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> = localStorage,
  ) {
    void app?.addListener('appRestoredResult', (e) => this.onRestored(e));
  }

  private onRestored(e: RestoredListenerEvent): void {
    if (e.pluginId !== 'Camera' || e.methodName !== 'getPhoto') return;
    const source: ImageSource = this.storage.getItem(PENDING_KEY) === 'gallery' ? 'gallery' : 'camera';
    this.storage.removeItem(PENDING_KEY);
    const base64 = (e.data as { base64String?: unknown } | undefined)?.base64String;
    if (!e.success || typeof base64 !== 'string' || base64 === '') return;
    this.restored = { source, image: cameraPhoto(base64) };
  }

  async pickImage(options: PickImageOptions): Promise<PickedImage | null> {
    if (this.restored?.source === options.source) {
      const { image } = this.restored;
      this.restored = null;
      return image;
    }
    this.storage.setItem(PENDING_KEY, options.source);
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
    } finally {
      this.storage.removeItem(PENDING_KEY);
    }
    if (!photo.base64String) return null;
    return cameraPhoto(photo.base64String);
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
