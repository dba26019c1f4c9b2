import { useEffect, useEffectEvent, useState } from 'react';

/**
 * An object URL of the blob `make` gives for `key`, revoked when the key changes or the component
 * goes away: null when there is no key, or `make` gives nothing or fails; undefined while it is made.
 * `key` must name everything `make` reads.
 */
export function useObjectUrl(key: string | null, make: () => Promise<Blob | null>): string | null | undefined {
  const [state, setState] = useState<{ key: string; url: string | null } | null>(null);
  const makeBlob = useEffectEvent(make);
  useEffect(() => {
    if (key === null) return;
    let cancelled = false;
    let url: string | null = null;
    makeBlob()
      .then((blob) => (blob ? URL.createObjectURL(blob) : null))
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
  }, [key]);
  if (key === null) return null;
  return state && state.key === key ? state.url : undefined;
}
