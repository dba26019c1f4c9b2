import { createContext, useContext } from 'react';
import type { ThemeProvider } from './theme_provider';

export const ThemeProviderContext = createContext<ThemeProvider | null>(null);

/** The app's `ThemeProvider` (the settings screen sets the mode through it). */
export function useThemeProvider(): ThemeProvider {
  const p = useContext(ThemeProviderContext);
  if (!p) throw new Error('useThemeProvider outside the app');
  return p;
}
