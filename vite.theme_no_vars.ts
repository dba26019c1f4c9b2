/**
 * The view toolkit's theme factory and theme provider for themes without CSS
 * variables. The general ones take such a theme straight to these, yet carry
 * the CSS-variables theme builder and provider along into the first frame's
 * script, though the app never asks for CSS variables. The toolkit ships these
 * modules without listing them among its entry points, so the app's build and
 * its test runner resolve their names to the files here.
 *
 * The toolkit's fallback themes (for components drawn outside a theme) are
 * the general factory called with no options, which it answers with this one;
 * the build has those modules call this one themselves.
 */
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

const STYLES = resolve(import.meta.dirname, 'node_modules/@mui/material/styles');
const NAME = /^@mui\/material\/styles\/(createThemeNoVars|ThemeProviderNoVars)$/;

/** Module (under the toolkit's folder) → its import of the general factory, and the same import of the one without variables. */
const FALLBACK_THEMES: ReadonlyArray<readonly [file: string, general: string, noVars: string]> = [
  ['styles/defaultTheme.mjs', 'import createTheme from "./createTheme.mjs";', 'import createTheme from "./createThemeNoVars.mjs";'],
  ['Box/Box.mjs', 'import { createTheme } from "../styles/index.mjs";', 'import createTheme from "../styles/createThemeNoVars.mjs";'],
];

export function themeNoVars(): Plugin {
  return {
    name: 'zv-theme-no-vars',
    config: () => ({ resolve: { alias: [{ find: NAME, replacement: STYLES + '/$1.mjs' }] } }),
    transform(code, id) {
      const path = id.split('?')[0];
      const entry = FALLBACK_THEMES.find(([file]) => path.endsWith('/node_modules/@mui/material/' + file));
      if (!entry) return null;
      const [file, general, noVars] = entry;
      // Only a call without options is answered alike by both factories.
      const calls = code.split('createTheme(').length - 1;
      if (!code.includes(general) || calls !== code.split('createTheme()').length - 1) {
        this.error(`${file} no longer makes its fallback theme as expected; see vite.theme_no_vars.ts`);
      }
      return { code: code.replace(general, noVars), map: null };
    },
  };
}
