/**
 * Recognising printed text in pictures ("rus+eng"). A session is one
 * recognition worker; it is ended on every way out of the work that started it.
 */
export interface TextRecognizerSession {
  /** The text of one picture (a drawn PDF page or a prepared photo). */
  recognize(image: unknown): Promise<string>;
  terminate(): Promise<void>;
}

export interface TextRecognizerPort {
  start(): Promise<TextRecognizerSession>;
  /**
   * A photo's bytes as a picture to recognise, decoded at most `maxPixels`
   * large; fails with a Russian reason for a picture that cannot be read.
   */
  pictureOf(bytes: Uint8Array, maxPixels: number): Promise<unknown>;
}

let current: TextRecognizerPort | null = null;

export function setTextRecognizer(port: TextRecognizerPort | null): void {
  current = port;
}

export function textRecognizer(): TextRecognizerPort {
  if (!current) throw new Error('The text recognizer is not installed');
  return current;
}

export { MemoryTextRecognizer } from './memory';
