import { useEffect, useRef, useState } from 'react';
import type { ChangeNotifier } from '../utils/change_notifier';
import { useListenable } from './use_listenable';

/**
 * A provider that a screen creates for itself and disposes of when it leaves,
 * with the screen subscribed to it. The disposal waits a task and checks that
 * the screen is really gone: React's development mode unmounts and remounts
 * every effect once, which must not dispose of a provider still on screen.
 */
export function useOwnedProvider<P extends ChangeNotifier>(create: () => P): P {
  const [provider] = useState(create);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      setTimeout(() => {
        if (!mounted.current) provider.dispose();
      }, 0);
    };
  }, [provider]);
  useListenable(provider);
  return provider;
}
