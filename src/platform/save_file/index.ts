/** The system's save-file dialog: the user picks where a copy of the given bytes goes. */
export interface SaveFileRequest {
  suggestedName: string;
  mimeType: string;
  data: Uint8Array;
}

export interface SaveFilePort {
  /** The name or place the file was saved under, or null when the user cancelled. */
  saveFile(request: SaveFileRequest): Promise<string | null>;
}

let current: SaveFilePort | null = null;

export function setSaveFile(port: SaveFilePort | null): void {
  current = port;
}

export function saveFile(): SaveFilePort {
  if (!current) throw new Error('The save-file dialog is not installed');
  return current;
}

export { MemorySaveFile } from './memory';
