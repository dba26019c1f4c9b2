import type { Theme, ThemeOptions } from '@mui/material/styles';
// The toolkit's general factory hands options without `cssVariables` and
// `colorSchemes` to this one unchanged; importing it directly leaves the
// CSS-variables theme builder out of the first frame's script.
import createThemeNoVars from '@mui/material/styles/createThemeNoVars';
import { argbCss, argbHex, withOpacity } from './colors';
import { TONAL_SCHEMES } from './tonal_scheme';
import type { SystemBarStyle } from '../platform/lifecycle';

export type Brightness = 'light' | 'dark';

export interface ThemePalette {
  accent: string;
  secondary: string;
  canvas: string;
  surface: string;
  text: string;
  muted: string;
  fieldFill: string;
}

/** The Material 3 roles the views use beyond MUI's own palette. */
export interface SchemeColors {
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  secondary: string;
  secondaryContainer: string;
  tertiary: string;
  tertiaryContainer: string;
  onTertiaryContainer: string;
  error: string;
  errorContainer: string;
  surface: string;
  onSurface: string;
  onSurfaceVariant: string;
  surfaceContainerLowest: string;
  surfaceContainerLow: string;
  surfaceContainer: string;
  surfaceContainerHigh: string;
  surfaceContainerHighest: string;
  outline: string;
  outlineVariant: string;
  inverseSurface: string;
  inverseOnSurface: string;
}

export type SystemBarsStyle = SystemBarStyle;

export interface ZvTheme {
  brightness: Brightness;
  palette: ThemePalette;
  scheme: SchemeColors;
  /** The faint border of cards in the dark theme; none in the light one. */
  cardBorder: string | null;
  navigationBar: { height: number; indicator: string };
  overlayStyle: SystemBarsStyle;
}

declare module '@mui/material/styles' {
  interface Theme {
    zv: ZvTheme;
  }
  interface ThemeOptions {
    zv?: ZvTheme;
  }
}

const PALETTE: Record<Brightness, Record<keyof ThemePalette, number>> = {
  light: {
    accent: 0xff7b6b9a,
    secondary: 0xffc7a9c4,
    canvas: 0xfff8f4f0,
    surface: 0xffffffff,
    text: 0xff2d2a26,
    muted: 0xff8a847c,
    fieldFill: 0xfff1ecf2,
  },
  dark: {
    accent: 0xff9b8bb8,
    secondary: 0xff9e8aa6,
    canvas: 0xff1a1c20,
    surface: 0xff2a2d33,
    text: 0xfff3f4f6,
    muted: 0xffc6cbd3,
    fieldFill: 0xff363a42,
  },
};

const CARD_BORDER_DARK = 0x17ffffff;
const WHITE = '#ffffff';
/** A window too low for a dialog laid out as a phone held upright lays it out. */
export const SHORT_WINDOW = '@media (max-height: 479.98px)';

const FONT = "'Nunito', 'Roboto', 'Helvetica', 'Arial', sans-serif";

function paletteOf(b: Brightness): ThemePalette {
  const p = PALETTE[b];
  return {
    accent: argbHex(p.accent),
    secondary: argbHex(p.secondary),
    canvas: argbHex(p.canvas),
    surface: argbHex(p.surface),
    text: argbHex(p.text),
    muted: argbHex(p.muted),
    fieldFill: argbHex(p.fieldFill),
  };
}

/** The tonal-spot scheme from the accent as seed, with the roles the palette fixes laid over it. */
function schemeOf(b: Brightness, p: ThemePalette): SchemeColors {
  const s = TONAL_SCHEMES[b].roles;
  const hex = (argb: number) => argbHex(argb);
  return {
    primary: p.accent,
    onPrimary: hex(s.onPrimary),
    primaryContainer: hex(s.primaryContainer),
    onPrimaryContainer: hex(s.onPrimaryContainer),
    secondary: p.secondary,
    secondaryContainer: hex(s.secondaryContainer),
    tertiary: hex(s.tertiary),
    tertiaryContainer: hex(s.tertiaryContainer),
    onTertiaryContainer: hex(s.onTertiaryContainer),
    error: hex(s.error),
    errorContainer: hex(s.errorContainer),
    surface: p.surface,
    onSurface: p.text,
    onSurfaceVariant: p.muted,
    surfaceContainerLowest: hex(s.surfaceContainerLowest),
    surfaceContainerLow: hex(s.surfaceContainerLow),
    surfaceContainer: hex(s.surfaceContainer),
    surfaceContainerHigh: hex(s.surfaceContainerHigh),
    surfaceContainerHighest: hex(s.surfaceContainerHighest),
    outline: p.muted,
    outlineVariant: withOpacity(p.muted, 0.4),
    inverseSurface: hex(s.inverseSurface),
    inverseOnSurface: hex(s.inverseOnSurface),
  };
}

function overlayStyle(b: Brightness): SystemBarsStyle {
  return {
    statusBarColor: 'transparent',
    statusBarIcons: b === 'dark' ? 'light' : 'dark',
    pageColor: paletteOf(b).canvas,
  };
}

function shadow(elevation: number, opacity: number): string {
  if (elevation <= 0) return 'none';
  return `0 ${elevation * 0.5}px ${elevation * 1.5}px rgba(0, 0, 0, ${opacity}), 0 ${elevation}px ${elevation * 3}px rgba(0, 0, 0, ${opacity * 0.8})`;
}

/**
 * The toolkit's Russian texts for the one component of it with texts of its
 * own that the app draws, the autocomplete field (its table of texts for the
 * pagers, the rating and the breadcrumbs would only ride along in the first
 * frame's script). The date pickers' Russian texts are given where the
 * pickers are drawn, so their module loads with them.
 */
const RUSSIAN_TEXTS: ThemeOptions = {
  components: {
    MuiAutocomplete: {
      defaultProps: { clearText: 'Очистить', closeText: 'Закрыть', loadingText: 'Загрузка…', noOptionsText: 'Нет доступных вариантов', openText: 'Открыть' },
    },
  },
};

/** What the theme of a brightness is made from: the options, then the toolkit's Russian texts. */
export function themeArgs(b: Brightness): [ThemeOptions, ...object[]] {
  const dark = b === 'dark';
  const p = paletteOf(b);
  const scheme = schemeOf(b, p);
  const pick = <T>(light: T, darkValue: T): T => (dark ? darkValue : light);
  const shadowOpacity = pick(0.06, 0.5);
  const cardBorder = dark ? argbCss(CARD_BORDER_DARK) : null;

  const zv: ZvTheme = {
    brightness: b,
    palette: p,
    scheme,
    cardBorder,
    navigationBar: { height: 66, indicator: withOpacity(p.accent, pick(0.16, 0.28)) },
    overlayStyle: overlayStyle(b),
  };

  return [
    {
      zv,
      palette: {
        mode: b,
        primary: { main: p.accent, contrastText: WHITE },
        secondary: { main: p.secondary },
        error: { main: scheme.error },
        // Pages paint no background of their own, so the root view's picture shows behind them;
        // the default colour is what lies under that picture (and what MUI blends from).
        background: { default: p.canvas, paper: p.surface },
        text: { primary: p.text, secondary: p.muted },
        divider: withOpacity(p.muted, 0.18),
      },
      typography: {
        fontFamily: FONT,
        button: { textTransform: 'none', fontWeight: 600 },
      },
      shape: { borderRadius: 12 },
      components: {
        MuiCssBaseline: {
          styleOverrides: {
            body: { backgroundColor: p.canvas, color: p.text },
            // The browser gives form controls a font of their own (Arial);
            // a plain control takes the app's font from the text around it.
            'button, input, select, textarea': { fontFamily: 'inherit' },
          },
        },
        MuiButtonBase: {
          // Every tappable area is a button, and so would be drawn in the
          // browser's font wherever no component sets one for its text.
          styleOverrides: { root: { fontFamily: 'inherit' } },
        },
        MuiAppBar: {
          defaultProps: { elevation: 0, color: 'transparent', position: 'static' },
          styleOverrides: {
            root: { backgroundColor: 'transparent', backgroundImage: 'none', boxShadow: 'none', color: p.text },
          },
        },
        MuiCard: {
          defaultProps: { elevation: 0 },
          styleOverrides: {
            root: {
              backgroundColor: p.surface,
              backgroundImage: 'none',
              borderRadius: 18,
              margin: 0,
              boxShadow: shadow(pick(3, 2), shadowOpacity),
              border: cardBorder ? `1px solid ${cardBorder}` : 'none',
            },
          },
        },
        MuiDivider: {
          styleOverrides: { root: { borderColor: withOpacity(p.muted, 0.18), borderBottomWidth: 1 } },
        },
        MuiTextField: {
          defaultProps: { variant: 'filled', fullWidth: true, slotProps: { inputLabel: { shrink: true } } },
        },
        MuiFilledInput: {
          defaultProps: { disableUnderline: false },
          styleOverrides: {
            root: {
              backgroundColor: p.fieldFill,
              borderRadius: 12,
              overflow: 'hidden',
              '&:hover, &.Mui-focused, &.Mui-disabled': { backgroundColor: p.fieldFill },
              '&::before, &:hover:not(.Mui-disabled, .Mui-error)::before': { borderBottom: 'none' },
              '&::after': { borderBottom: `2px solid ${p.accent}`, borderRadius: 12 },
            },
            input: {
              padding: '22px 14px 12px',
              // A multi-line field keeps this padding on its root; the text
              // area inside takes none, or its text starts twice as far in.
              'textarea&': { padding: 0 },
              '&::placeholder': { fontStyle: 'italic', fontWeight: 400, color: p.muted, opacity: pick(0.55, 0.45) },
            },
            multiline: { padding: '22px 14px 12px' },
          },
        },
        MuiInputLabel: {
          styleOverrides: {
            root: { fontSize: 16, fontWeight: 500 },
            filled: {
              '&.MuiInputLabel-shrink': {
                fontWeight: 600,
                color: p.accent,
                transform: 'translate(14px, 6px) scale(0.75)',
              },
            },
          },
        },
        MuiButton: {
          defaultProps: { disableElevation: true },
          styleOverrides: {
            root: { borderRadius: 14 },
            contained: {
              backgroundColor: p.accent,
              color: WHITE,
              padding: '14px 24px',
              '&:hover': { backgroundColor: p.accent, boxShadow: shadow(1, 0.2) },
            },
          },
        },
        MuiChip: {
          styleOverrides: {
            root: {
              backgroundColor: withOpacity(p.accent, 0.1),
              borderRadius: 20,
              border: '1.5px solid transparent',
              color: p.accent,
              // A label longer than the row wraps inside the chip instead of being cut short.
              height: 'auto',
              minHeight: 32,
              flexShrink: 0,
              '&.MuiChip-sizeSmall': { minHeight: 24 },
              '& .MuiChip-label': { fontSize: 12, fontWeight: 600, whiteSpace: 'normal', overflowWrap: 'anywhere', paddingTop: 4, paddingBottom: 4 },
              '& .MuiChip-icon': { color: p.accent },
              '&[aria-pressed="true"], &[aria-selected="true"]': {
                backgroundColor: withOpacity(p.accent, pick(0.26, 0.42)),
                borderColor: p.accent,
                '& .MuiChip-icon': { color: pick(p.accent, WHITE) },
              },
            },
          },
        },
        MuiFab: {
          styleOverrides: {
            root: {
              backgroundColor: p.accent,
              color: WHITE,
              boxShadow: shadow(4, pick(0.2, 0.5)),
              textTransform: 'none',
              '&:hover, &:focus-visible': { backgroundColor: p.accent, boxShadow: shadow(6, pick(0.2, 0.5)) },
              '&:active': { boxShadow: shadow(8, pick(0.2, 0.5)) },
            },
            extended: { fontSize: 15, fontWeight: 700, letterSpacing: 0.3 },
          },
        },
        MuiMenuItem: {
          // A line longer than the menu is wide goes on to a second line
          // instead of running past the menu's edge.
          styleOverrides: { root: { whiteSpace: 'normal' } },
        },
        MuiSnackbarContent: {
          styleOverrides: { root: { backgroundColor: scheme.inverseSurface, color: scheme.inverseOnSurface, borderRadius: 8 } },
        },
        MuiDialog: {
          styleOverrides: {
            paper: {
              backgroundColor: scheme.surfaceContainerHigh,
              backgroundImage: 'none',
              borderRadius: 28,
              // A window too low for the title, some content and the buttons
              // (a phone on its side with the keyboard up) scrolls the whole
              // dialog instead of squeezing its content to nothing; the
              // buttons stay at its foot, and a focused field is kept above them.
              [SHORT_WINDOW]: {
                marginTop: 8,
                marginBottom: 8,
                maxHeight: 'calc(100% - 16px)',
                overflowY: 'auto',
                scrollPaddingBottom: 64,
                '& .MuiDialogContent-root': { flex: '0 0 auto', overflowY: 'visible', maxHeight: 'none' },
                '& .MuiDialogActions-root': { position: 'sticky', bottom: 0, zIndex: 1, backgroundColor: scheme.surfaceContainerHigh },
              },
            },
          },
        },
      },
    },
    RUSSIAN_TEXTS,
  ];
}

function build(b: Brightness): Theme {
  return createThemeNoVars(...themeArgs(b));
}

export const AppTheme = {
  light: (): Theme => build('light'),
  dark: (): Theme => build('dark'),
  /** The accent of a brightness (the calendar grid and the avatars use it). */
  accent: (b: Brightness): string => argbHex(PALETTE[b === 'dark' ? 'dark' : 'light'].accent),
  overlayStyle,
  palette: paletteOf,
};
