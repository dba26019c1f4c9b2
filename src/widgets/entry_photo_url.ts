import { useEffect, useState } from 'react';
import type { EntryPhotoFiles } from '../utils/entry_photo_files';

/** 'loading' while the file is read, null when it cannot be read, else an object URL. */
export type PhotoUrl = 'loading' | string | null;

export function useEntryPhotoUrl(files: EntryPhotoFiles, ownerId: string, name: string | null): PhotoUrl {
  const [state, setState] = useState<{ key: string; url: string | null } | null>(null);
  const key = ownerId + '/' + (name ?? '');
  useEffect(() => {
    if (!name) return;
    let cancelled = false;
    let url: string | null = null;
    files
      .read(ownerId, name)
      .then((data) => URL.createObjectURL(new Blob([data.slice().buffer as ArrayBuffer])))
      .catch(() => null)
      .then((u) => {
        if (cancelled) {
          if (u) URL.revokeObjectURL(u);
          return;
        }
        url = u;
        setState({ key, url: u });
      });
    return () => {
      cancelled = true;
      if (url) URL.revokeObjectURL(url);
    };
  }, [files, ownerId, name, key]);
  if (!name) return null;
  return state && state.key === key ? state.url : 'loading';
}
