/** The system's open-file dialog, one file at a time. */

/** One group of admitted files, as the dialog lists it. */
export interface FileTypeGroup {
  /** What the dialog shows for the group, e.g. "Резервная копия JSON". */
  label: string;
  /** Endings without the dot ("json"); empty admits every ending. */
  extensions?: string[];
  /** MIME types ("application/json", "*\/*"). */
  mimeTypes?: string[];
  /** Type identifiers, for platforms that filter by them. */
  typeIdentifiers?: string[];
}

/** The most a caller takes of a file, and what it says past that. */
export interface ReadLimit {
  cap: number;
  tooLarge: () => Error;
}

/**
 * A picked file: its name, its size as the dialog reports it (0 where the
 * system tells none), and its bytes on demand. With a limit, a file larger
 * than the cap fails with the caller's own error: before anything is read
 * when the size tells, else as soon as the bytes read pass the cap.
 */
export interface PickedFile {
  name: string;
  size: number;
  bytes(limit?: ReadLimit): Promise<Uint8Array>;
}

export interface FilePickerPort {
  /** Null when the user cancelled. */
  pickFile(groups: FileTypeGroup[]): Promise<PickedFile | null>;
}

let current: FilePickerPort | null = null;

export function setFilePicker(port: FilePickerPort | null): void {
  current = port;
}

export function filePicker(): FilePickerPort {
  if (!current) throw new Error('The file picker is not installed');
  return current;
}

/** A picked file over bytes already in memory. */
export function pickedFromBytes(name: string, data: Uint8Array): PickedFile {
  return {
    name,
    size: data.length,
    bytes: async (limit) => {
      if (limit && data.length > limit.cap) throw limit.tooLarge();
      return data;
    },
  };
}

export { MemoryFilePicker } from './memory';
