import { CameraResultType, CameraSource, type CameraPlugin } from '@capacitor/camera';
import type { RestoredListenerEvent } from '@capacitor/app';
import type { FilePickerPlugin, PickedFile as GalleryFile } from '@capawesome/capacitor-file-picker';
import type { ImagePickerPort, PickedImage, PickImageOptions } from './index';
import { base64ToBytes } from '../base64';
import type { RestoredResultsApi } from '../restored_results';
import { imageCodec, type ImageCodecPort } from '../image_codec';
import { isCancel } from '../plugin_errors';
import { readInPieces, UnreadableFileError, type PieceReader } from '../open_file_channel/read_in_pieces';
import { checkPicture, HEIC_REFUSED, MAX_IMAGE_BYTES, PICTURE_TOO_LARGE, readImageHeader } from '../../utils/image_probe';

export type CameraApi = Pick<CameraPlugin, 'getPhoto'>;
export type GalleryApi = Pick<FilePickerPlugin, 'pickImages'>;
/**
 * The shell's decoder of pictures the WebView cannot decode (HEIC), as
 * OpenFilePlugin.java's "decodeImage" answers: the picture at a content
 * address within `maxWidth` × `maxHeight`, never enlarged, written as a JPEG
 * of `quality` (1 to 100) into the shell's cache, whose address the shell's
 * "readChunk" reads; the file goes once read to its end or closed. Android 8
 * has no such decoder and refuses.
 */
export interface PictureDecoderApi {
  decodeImage(options: { uri: string; maxWidth: number; maxHeight: number; quality: number }): Promise<{ uri: string; size: number; width: number; height: number }>;
}

/** The format the WebView cannot decode; the photo picker tells it by the MIME type. */
const HEIC_TYPES = new Set(['image/heic', 'image/heif', 'image/heic-sequence', 'image/heif-sequence']);

/** What a request asked for: a camera photo, one gallery picture, or several. */
type Kind = 'camera' | 'gallery' | 'gallery-several';

/** Where the kind of the request whose activity runs is kept; it outlives the app's process. */
const PENDING_KEY = 'zv_photo_pending_source';

/**
 * How long after the app's start a restored photo waits for the request it
 * answers. The owner comes back to the same screen and asks again within a
 * minute or so; a request later than this is for something else, and the
 * photo must not land in it.
 */
export const RESTORED_PHOTO_WINDOW_MS = 2 * 60 * 1000;

export interface AndroidImagePickerPlugins {
  camera: CameraApi;
  /** The file picker plugin's photo picker. */
  gallery: GalleryApi;
  /** The shell's own plugin, which reads a picked picture by its address in pieces and decodes a HEIC one (a HEIC is refused without `decodeImage`). */
  reader: PieceReader & Partial<PictureDecoderApi>;
  app?: RestoredResultsApi | null;
  storage?: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  /** The codec that shrinks gallery pictures; the app's own by default. */
  codec?: ImageCodecPort;
  now?: () => number;
}

/** A photo the camera plugin answered with, named as it was taken, whether now or before a restart. */
function cameraPhoto(base64: string): PickedImage {
  return { name: `photo_${Date.now()}.jpg`, data: base64ToBytes(base64) };
}

/**
 * Photos from the camera through the shell's camera plugin, which shrinks
 * and re-encodes them within the limits; pictures from the gallery through
 * the file picker plugin's photo picker, read here by their address in
 * pieces and shrunk by the app's image codec. A HEIC picture, which the
 * WebView cannot decode, is decoded and shrunk by the shell into a JPEG read
 * the same way. The camera plugin's own gallery is not used: picking there
 * again after Android ended the app with it open crashes the app.
 *
 * While the camera or the gallery is open, Android may end the app's
 * process; the answer then arrives after the restart as the app plugin's
 * restored result, with the page that asked for it gone. It is kept for a
 * request of the same kind made soon after the start, so the owner gets it
 * back by asking again; a later request opens the camera or the gallery and
 * the kept photo is dropped.
 */
export class AndroidImagePicker implements ImagePickerPort {
  private restored: { kind: Kind; take: (options: Omit<PickImageOptions, 'source'>) => Promise<PickedImage[]> } | null = null;
  private readonly camera: CameraApi;
  private readonly gallery: GalleryApi;
  private readonly reader: PieceReader & Partial<PictureDecoderApi>;
  private readonly storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  private readonly codec: ImageCodecPort | undefined;
  private readonly now: () => number;
  private readonly startedAt: number;

  constructor(plugins: AndroidImagePickerPlugins) {
    this.camera = plugins.camera;
    this.gallery = plugins.gallery;
    this.reader = plugins.reader;
    this.storage = plugins.storage ?? localStorage;
    this.codec = plugins.codec;
    this.now = plugins.now ?? Date.now;
    this.startedAt = this.now();
    void plugins.app?.addListener('appRestoredResult', (e) => this.onRestored(e));
  }

  private onRestored(e: RestoredListenerEvent): void {
    const pending = this.storage.getItem(PENDING_KEY);
    if (e.pluginId === 'Camera' && e.methodName === 'getPhoto') {
      this.storage.removeItem(PENDING_KEY);
      const base64 = (e.data as { base64String?: unknown } | undefined)?.base64String;
      if (!e.success || typeof base64 !== 'string' || base64 === '') return;
      this.restored = { kind: 'camera', take: async () => [cameraPhoto(base64)] };
    } else if (e.pluginId === 'FilePicker' && e.methodName === 'pickImages') {
      this.storage.removeItem(PENDING_KEY);
      const files = (e.data as { files?: unknown } | undefined)?.files;
      if (!e.success || !Array.isArray(files) || files.length === 0) return;
      const kind: Kind = pending === 'gallery-several' ? 'gallery-several' : 'gallery';
      this.restored = { kind, take: (options) => this.shrinkAll(files as GalleryFile[], options, kind === 'gallery-several') };
    }
  }

  /** The restored answer for a request of `kind`, when it is made soon enough after the start; a late request drops it. */
  private takeRestored(kind: Kind): ((options: Omit<PickImageOptions, 'source'>) => Promise<PickedImage[]>) | null {
    const r = this.restored;
    if (!r) return null;
    if (this.now() - this.startedAt > RESTORED_PHOTO_WINDOW_MS) {
      this.restored = null;
      return null;
    }
    if (r.kind !== kind) return null;
    this.restored = null;
    return r.take;
  }

  async pickImage(options: PickImageOptions): Promise<PickedImage | null> {
    const kind: Kind = options.source === 'camera' ? 'camera' : 'gallery';
    const restored = this.takeRestored(kind);
    if (restored) return (await restored(options))[0] ?? null;
    if (kind === 'gallery') return (await this.pickFromGallery(options, false))[0] ?? null;
    this.storage.setItem(PENDING_KEY, kind);
    let photo;
    try {
      photo = await this.camera.getPhoto({
        source: CameraSource.Camera,
        resultType: CameraResultType.Base64,
        quality: options.imageQuality,
        width: options.maxWidth,
        height: options.maxHeight,
        correctOrientation: true,
        allowEditing: false,
      });
    } catch (e) {
      // The owner closing the camera is no error.
      if (isCancel(e)) return null;
      console.warn('camera: ' + String(e));
      throw new Error('Не удалось сделать снимок.', { cause: e });
    } finally {
      this.storage.removeItem(PENDING_KEY);
    }
    if (!photo.base64String) return null;
    return cameraPhoto(photo.base64String);
  }

  /** Several gallery pictures, in the order picked. */
  async pickImages(options: Omit<PickImageOptions, 'source'>): Promise<PickedImage[]> {
    const restored = this.takeRestored('gallery-several');
    if (restored) return restored(options);
    return this.pickFromGallery(options, true);
  }

  private async pickFromGallery(options: Omit<PickImageOptions, 'source'>, several: boolean): Promise<PickedImage[]> {
    this.storage.setItem(PENDING_KEY, several ? 'gallery-several' : 'gallery');
    let files: GalleryFile[];
    try {
      // The addresses only: each picture is read in pieces below, never as one bridge message.
      ({ files } = await this.gallery.pickImages({ limit: several ? 0 : 1, readData: false }));
    } catch (e) {
      if (isCancel(e)) return [];
      console.warn('gallery: ' + String(e));
      throw new Error('Не удалось открыть галерею.', { cause: e });
    } finally {
      this.storage.removeItem(PENDING_KEY);
    }
    return this.shrinkAll(several ? files : files.slice(0, 1), options, several);
  }

  /** Reads and shrinks one at a time: a dozen full-size decodes at once would hold all their pixels together. */
  private async shrinkAll(files: GalleryFile[], options: Omit<PickImageOptions, 'source'>, several: boolean): Promise<PickedImage[]> {
    const out: PickedImage[] = [];
    const stamp = Date.now();
    for (const [i, f] of files.entries()) {
      const data = await this.shrink(f, options, several ? ` ${i + 1}` : '');
      out.push({ name: several ? `photo_${stamp}_${i + 1}.jpg` : `photo_${stamp}.jpg`, data });
    }
    return out;
  }

  private async shrink(f: GalleryFile, options: Omit<PickImageOptions, 'source'>, number: string): Promise<Uint8Array> {
    const unreadable = () => new Error('Не удалось прочитать выбранное фото' + number);
    if (typeof f?.path !== 'string' || f.path === '') throw unreadable();
    const path = f.path;
    const read = async (uri: string, size: number | undefined) => {
      try {
        return await readInPieces(this.reader, uri, { size, cap: MAX_IMAGE_BYTES, tooLarge: () => new Error(PICTURE_TOO_LARGE) });
      } catch (e) {
        if (e instanceof UnreadableFileError) {
          console.warn('gallery: ' + String(e.cause));
          throw unreadable();
        }
        throw e;
      }
    };
    const heic = async () => {
      const decoded = await this.decodeInShell(path, options);
      return read(decoded.uri, decoded.size > 0 ? decoded.size : undefined);
    };
    let bytes: Uint8Array;
    let fromShell = false;
    if (typeof f.mimeType === 'string' && HEIC_TYPES.has(f.mimeType.toLowerCase())) {
      bytes = await heic();
      fromShell = true;
    } else {
      bytes = await read(path, typeof f.size === 'number' && f.size > 0 ? f.size : undefined);
      // A HEIC the picker did not name as one is known by its header.
      if (readImageHeader(bytes)?.format === 'heic') {
        bytes = await heic();
        fromShell = true;
      }
    }
    // The picture's own size is read from its header before any decode.
    const header = checkPicture(bytes);
    // The shell's JPEG is within the limits and of the quality asked already.
    if (fromShell && header.format === 'jpeg' && header.width <= options.maxWidth && header.height <= options.maxHeight) return bytes;
    let jpeg: Uint8Array | null = null;
    try {
      jpeg = await (this.codec ?? imageCodec()).shrinkToJpeg(bytes, Math.min(options.maxWidth, options.maxHeight), options.imageQuality / 100);
    } catch (e) {
      console.warn('gallery: ' + String(e));
    }
    if (!jpeg) throw new Error('Не удалось прочитать изображение');
    return jpeg;
  }

  /** The picture decoded by the shell into a JPEG within the limits; refused with the HEIC reason where the shell cannot. */
  private async decodeInShell(uri: string, options: Omit<PickImageOptions, 'source'>): Promise<{ uri: string; size: number }> {
    if (!this.reader.decodeImage) throw new Error(HEIC_REFUSED);
    let answer;
    try {
      answer = await this.reader.decodeImage({
        uri,
        maxWidth: options.maxWidth,
        maxHeight: options.maxHeight,
        quality: Math.min(100, Math.max(1, Math.round(options.imageQuality))),
      });
    } catch (e) {
      // Android 8 has no decoder for it, or this phone's cannot decode this picture: either way it is to be saved as JPEG.
      console.warn('gallery: ' + String(e));
      throw new Error(HEIC_REFUSED, { cause: e });
    }
    if (typeof answer?.uri !== 'string' || answer.uri === '') throw new Error(HEIC_REFUSED);
    return { uri: answer.uri, size: typeof answer.size === 'number' ? answer.size : 0 };
  }
}
