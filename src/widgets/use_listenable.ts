/*
 * Bridges a listener-based notifier to React by counting its notifications and giving React the
 * count as the snapshot to compare.
 */
import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { Listenable } from '../utils/change_notifier';

export type { Listenable };

/** Re-renders the component whenever `listenable` notifies; returns a counter of notifications. */
export function useListenable(listenable: Listenable): number {
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const l = () => {
        // Counted before `onChange`, since React re-renders only if the snapshot it then reads has
        // changed.
        version.current++;
        onChange();
      };
      listenable.addListener(l);
      return () => listenable.removeListener(l);
    },
    [listenable],
  );
  return useSyncExternalStore(subscribe, () => version.current);
}
