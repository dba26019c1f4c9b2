/*
 * Checks two things: how the chosen theme mode is read, stored and announced, and what the light
 * and dark themes contain. The mode tests run on an in-memory settings box, so stored values and
 * failed writes can be set up directly. The theme tests compare the built themes with fixed
 * colours, with the toolkit's general factory and with a fresh run of the colour library.
 */
import { describe, expect, it } from 'vitest';
import { MemorySettingsBox } from '../main/startup_storage';
import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';
import { createTheme } from '@mui/material/styles';
import { AppTheme, themeArgs, type Brightness } from './app_theme';
import { argbHex } from './colors';
import { TONAL_SCHEMES, type TonalRole } from './tonal_scheme';
import { ThemeProvider } from './theme_provider';

describe('ThemeProvider', () => {
  it.each([
    ['absent', undefined, 'system'],
    ['"light"', 'light', 'light'],
    ['"dark"', 'dark', 'dark'],
    ['"system"', 'system', 'system'],
    ['other letter case', 'Dark', 'system'],
    ['unknown text', 'sepia', 'system'],
    ['not a text', 1, 'system'],
  ])('stored %s reads as %s', (_name, stored, mode) => {
    // An undefined case builds an empty box, so the key is absent instead of holding undefined.
    const box = new MemorySettingsBox(stored === undefined ? [] : [['theme_mode', stored]]);
    expect(new ThemeProvider(box).themeMode).toBe(mode);
  });

  it('stores the mode and notifies once the write has finished', async () => {
    const box = new MemorySettingsBox();
    const p = new ThemeProvider(box);
    const seen: unknown[] = [];
    // The listener records what the box holds at the moment it is called, so 'dark' in `seen`
    // proves that the write came before the notification.
    p.addListener(() => seen.push(box.get('theme_mode')));
    const done = p.setTheme('dark');
    // setTheme runs synchronously up to its first await, so before `done` is awaited the mode has
    // changed but no listener has been called.
    expect(p.themeMode).toBe('dark');
    expect(seen).toEqual([]);
    await done;
    await p.setTheme('system');
    expect(seen).toEqual(['dark', 'system']);
  });

  it('a failed write reaches the caller and notifies nobody, with the mode already changed', async () => {
    const box = new MemorySettingsBox();
    // Replacing put on this one box makes the await inside setTheme throw, which skips
    // notifyListeners and rejects the caller's promise.
    box.put = async () => {
      throw new Error('disk full');
    };
    const p = new ThemeProvider(box);
    let notified = 0;
    p.addListener(() => notified++);
    await expect(p.setTheme('light')).rejects.toThrow('disk full');
    expect([p.themeMode, notified]).toEqual(['light', 0]);
  });
});

describe('AppTheme', () => {
  // The dark border has the form argbCss gives a white with alpha 23: 23 / 255 = 0.09019…, rounded
  // to 0.0902. The light theme expects null, which the card style turns into 'none'.
  it.each([
    ['light', AppTheme.light(), { accent: '#7b6b9a', canvas: '#f8f4f0', surface: '#ffffff', text: '#2d2a26', muted: '#8a847c', fieldFill: '#f1ecf2' }, null],
    ['dark', AppTheme.dark(), { accent: '#9b8bb8', canvas: '#1a1c20', surface: '#2a2d33', text: '#f3f4f6', muted: '#c6cbd3', fieldFill: '#363a42' }, 'rgba(255, 255, 255, 0.0902)'],
  ])('%s: palette and cards', (_name, theme, palette, border) => {
    expect(theme.zv.palette).toMatchObject(palette);
    expect(theme.palette.primary.main).toBe(palette.accent);
    expect(theme.palette.background.default).toBe(palette.canvas);
    expect(theme.zv.scheme).toMatchObject({ primary: palette.accent, surface: palette.surface, onSurface: palette.text, outline: palette.muted });
    expect(theme.zv.cardBorder).toBe(border);
    const card = theme.components?.MuiCard?.styleOverrides?.root as Record<string, unknown>;
    expect(card).toMatchObject({ backgroundColor: palette.surface, borderRadius: 18, border: border ? `1px solid ${border}` : 'none' });
    expect(theme.typography.fontFamily).toMatch(/^'Nunito'/);
  });

  // The theme is made by the toolkit's factory for themes without CSS variables;
  // options that need the general one (colour schemes, variables) must not slip in.
  it.each(['light', 'dark'] as const)("%s: the same theme as the toolkit's general factory makes of its options", (b) => {
    // Each theme carries its own function instances, and JSON would drop them, so they are
    // replaced by their names. That compares structure but not behaviour, which is why spacing is
    // also called below.
    const plain = (theme: object) => JSON.parse(JSON.stringify(theme, (_k, v: unknown) => (typeof v === 'function' ? `function ${v.name}` : v)));
    const general = createTheme(...themeArgs(b));
    const made = b === 'dark' ? AppTheme.dark() : AppTheme.light();
    expect(plain(made)).toEqual(plain(general));
    // Checked directly because JSON.stringify leaves out undefined properties, so the comparison
    // above cannot tell a missing key from an undefined one.
    expect(made.vars).toBeUndefined();
    expect(made.spacing(2)).toBe(general.spacing(2));
    expect(made.components?.MuiFilledInput?.styleOverrides).toEqual(general.components?.MuiFilledInput?.styleOverrides);
  });

  it('derives the rest of the scheme from the accent seed', () => {
    const light = AppTheme.light().zv.scheme;
    const dark = AppTheme.dark().zv.scheme;
    expect(light.surfaceContainerHighest).toMatch(/^#[0-9a-f]{6}$/);
    expect(light.surfaceContainerHighest).not.toBe(dark.surfaceContainerHighest);
  });

  // The roles come from a table worked out ahead; the colour library must still give every one of them for the theme's accent.
  it.each(['light', 'dark'] as const)('%s: the derived roles are the tonal-spot scheme the colour library makes from the accent', (b: Brightness) => {
    const theme = b === 'dark' ? AppTheme.dark() : AppTheme.light();
    // The bitwise OR adds full alpha but yields a signed 32-bit number: the light accent becomes
    // -8688742. `>>> 0` below turns it into 4286278554, the 0xff7b6b9a written in the table.
    const seed = parseInt(AppTheme.accent(b).slice(1), 16) | 0xff000000;
    expect(TONAL_SCHEMES[b]).toMatchObject({ seed: seed >>> 0, dark: b === 'dark' });
    const s = new SchemeTonalSpot(Hct.fromInt(seed), b === 'dark', 0);
    const roles = Object.keys(TONAL_SCHEMES[b].roles) as TonalRole[];
    // The role names are also property names of the library's scheme, so one list reads both
    // sides. argbHex masks off the alpha, leaving "#rrggbb" as in the theme.
    const expected = Object.fromEntries(roles.map((r) => [r, argbHex(s[r])]));
    expect(Object.fromEntries(roles.map((r) => [r, theme.zv.scheme[r]]))).toEqual(expected);
    expect(theme.palette.error.main).toBe(expected.error);
  });

  // The icons take the opposite brightness to the theme, so they stand out against its canvas
  // behind the transparent bar.
  it.each([
    ['dark', '#9b8bb8', 'light'],
    ['light', '#7b6b9a', 'dark'],
  ] as const)('%s: accent and status-bar icons', (b, accent, icons) => {
    expect(AppTheme.accent(b)).toBe(accent);
    expect(AppTheme.overlayStyle(b)).toMatchObject({ statusBarColor: 'transparent', statusBarIcons: icons });
  });
});
