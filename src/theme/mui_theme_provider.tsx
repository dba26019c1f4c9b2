import { useMemo, type ReactNode } from 'react';
import type { Theme } from '@mui/material/styles';
import ThemeProviderNoVars from '@mui/material/styles/ThemeProviderNoVars';

/**
 * The toolkit's theme provider for a theme without CSS variables, as its
 * general provider passes such a theme on, without the CSS-variables provider
 * that one carries along into the script.
 */
export function MuiThemeProvider({ theme, children }: { theme: Theme; children?: ReactNode }) {
  // `vars: null`, as the general provider sets it (its types allow no null), keeps an outer theme's variables from showing through.
  const noVars = useMemo(() => ('vars' in theme ? theme : ({ ...theme, vars: null } as unknown as Theme)), [theme]);
  return <ThemeProviderNoVars theme={noVars}>{children}</ThemeProviderNoVars>;
}
