import { createContext, useContext, type ReactNode } from 'react';
import type { GlucoseProvider } from '../../providers/glucose_provider';
import { pushPage } from '../../navigation/overlays';
import { useListenable } from '../../widgets/use_listenable';

const GlucoseProviderContext = createContext<GlucoseProvider | null>(null);

export const GlucoseProviderScope = ({ provider, children }: { provider: GlucoseProvider; children: ReactNode }) => (
  <GlucoseProviderContext.Provider value={provider}>{children}</GlucoseProviderContext.Provider>
);

/** The glucose screen's provider, without subscribing to it. */
export function useGlucoseProviderOnce(): GlucoseProvider {
  const p = useContext(GlucoseProviderContext);
  if (!p) throw new Error('No GlucoseProvider above this view');
  return p;
}

/** The glucose screen's provider; the view rebuilds whenever it notifies. */
export function useGlucoseProvider(): GlucoseProvider {
  const p = useGlucoseProviderOnce();
  useListenable(p);
  return p;
}

/**
 * Pushes a page with the screen's provider around it: pushed pages are
 * siblings in the page stack, not children of the screen.
 */
export function pushWithProvider<T = unknown>(provider: GlucoseProvider, page: () => ReactNode): Promise<T | undefined> {
  return pushPage<T>(() => <GlucoseProviderScope provider={provider}>{page()}</GlucoseProviderScope>);
}
