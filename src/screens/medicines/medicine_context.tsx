import { createContext, useContext, type ReactNode } from 'react';
import type { MedicineProvider } from '../../providers/medicine_provider';
import { useListenable } from '../../widgets/use_listenable';

/**
 * The pet's medicine provider for every medicine page. Pushed pages lie
 * outside the drug list's view tree, so each is wrapped in this context with
 * the drug list's own instance; only the drug list disposes of it.
 */
const MedicineProviderContext = createContext<MedicineProvider | null>(null);

export function MedicineScope({ provider, children }: { provider: MedicineProvider; children: ReactNode }) {
  return <MedicineProviderContext.Provider value={provider}>{children}</MedicineProviderContext.Provider>;
}

/** The provider above, with the view subscribed to it. */
export function useMedicineProvider(): MedicineProvider {
  const provider = useContext(MedicineProviderContext);
  if (provider === null) throw new Error('A medicine page needs the MedicineProvider of its pet above it');
  useListenable(provider);
  return provider;
}
