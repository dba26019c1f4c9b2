import { createContext, useContext } from 'react';
import { PetProvider } from '../../providers/pet_provider';
import { useListenable } from '../../widgets/use_listenable';

/** The app-wide pet list; the root view may provide it. */
export const PetProviderContext = createContext<PetProvider | null>(null);

let shared: PetProvider | null = null;

/** The one provider of the app: the root view's when it provides one, else one made on first use (the boxes are open by then). */
export function petProvider(): PetProvider {
  shared ??= new PetProvider();
  return shared;
}

/** Subscribes the view to the pet list and gives the provider. */
export function usePetProvider(): PetProvider {
  const provided = useContext(PetProviderContext);
  const provider = provided ?? petProvider();
  useListenable(provider);
  return provider;
}
