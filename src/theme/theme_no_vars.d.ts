// The toolkit's theme modules for themes without CSS variables, as the build
// resolves them (vite.theme_no_vars.ts), typed with the app's own theme types.
declare module '@mui/material/styles/createThemeNoVars' {
  import type { Theme, ThemeOptions } from '@mui/material/styles';
  /** What `createTheme` makes of options without `cssVariables` and `colorSchemes`: it hands them to this one. */
  export default function createThemeNoVars(options?: ThemeOptions, ...args: object[]): Theme;
}

declare module '@mui/material/styles/ThemeProviderNoVars' {
  import type { ReactElement, ReactNode } from 'react';
  import type { Theme } from '@mui/material/styles';
  export default function ThemeProviderNoVars(props: { theme: Theme; children?: ReactNode }): ReactElement;
}
