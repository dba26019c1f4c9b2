import type { EntryPhotoFiles } from '../utils/entry_photo_files';
import { useObjectUrl } from './object_url';

/** 'loading' while the file is read, null when it cannot be read, else an object URL. */
export type PhotoUrl = 'loading' | string | null;

export function useEntryPhotoUrl(files: EntryPhotoFiles, ownerId: string, name: string | null): PhotoUrl {
  const url = useObjectUrl(name ? ownerId + '/' + name : null, async () => new Blob([(await files.read(ownerId, name!)).slice().buffer as ArrayBuffer]));
  return url === undefined ? 'loading' : url;
}
