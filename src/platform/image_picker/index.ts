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

/** The largest size within `maxWidth` × `maxHeight` keeping the aspect; never enlarges. */
export function fitWithin(width: number, height: number, maxWidth: number, maxHeight: number): { width: number; height: number } {
  if (width <= 0 || height <= 0) return { width: 0, height: 0 };
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

export { MemoryImagePicker } from './memory';
