/** Picking pictures from the camera (one) or the gallery (one or several). */
export type ImageSource = 'camera' | 'gallery';

export interface PickImageOptions {
  source: ImageSource;
  /** JPEG quality of the result, 0 to 100. */
  imageQuality: number;
  maxWidth: number;
  maxHeight: number;
}

/** A picked picture: its bytes and a file name for it (no folder). */
export interface PickedImage {
  name: string;
  data: Uint8Array;
}

export interface ImagePickerPort {
  /** Null when the user cancelled. */
  pickImage(options: PickImageOptions): Promise<PickedImage | null>;
  /** Several pictures from the gallery, in the order they were picked; empty when the user cancelled. */
  pickImages(options: Omit<PickImageOptions, 'source'>): Promise<PickedImage[]>;
}

let current: ImagePickerPort | null = null;

export function setImagePicker(port: ImagePickerPort | null): void {
  current = port;
}

export function imagePicker(): ImagePickerPort {
  if (!current) throw new Error('The image picker is not installed');
  return current;
}

export { MemoryImagePicker } from './memory';
