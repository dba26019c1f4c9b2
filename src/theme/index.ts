export { AppTheme, type Brightness, type ThemePalette, type ZvTheme, type SchemeColors, type SystemBarsStyle } from './app_theme';
export { ThemeProvider, themeModeOf, THEME_MODE_KEY, type ThemeMode } from './theme_provider';
export { ThemeProviderContext, useThemeProvider } from './theme_context';
export { argbHex, argbCss, withOpacity } from './colors';
