import { describe, expect, it } from 'vitest';
import { AndroidSystemBars, type SystemBarsApi } from './android';
import { AppTheme, type Brightness } from '../../theme/app_theme';

/**
 * The shell's system-bars plugin as its Android side acts (SystemBars.java):
 * at load it applies the configured style, "DEFAULT", which follows the
 * phone's dark mode (`getStyleForTheme`); `setStyle` without a bar sets both
 * bars, and "DARK" means light icons (`setAppearanceLightStatusBars(!DARK)`).
 */
function fakeBars(phoneDark: boolean) {
  const forPhone = phoneDark ? 'light' : 'dark';
  const icons = { status: forPhone, navigation: forPhone };
  const plugin: SystemBarsApi = {
    setStyle: async ({ style, bar }) => {
      const s = style === 'DEFAULT' ? (phoneDark ? 'DARK' : 'LIGHT') : style;
      const shown = s === 'DARK' ? 'light' : 'dark';
      if (!bar || bar === 'StatusBar') icons.status = shown;
      if (!bar || bar === 'NavigationBar') icons.navigation = shown;
    },
  };
  return { plugin, icons };
}

describe('AndroidSystemBars', () => {
  it.each([
    { app: 'dark', phoneDark: false, icons: 'light' },
    { app: 'light', phoneDark: true, icons: 'dark' },
    { app: 'dark', phoneDark: true, icons: 'light' },
    { app: 'light', phoneDark: false, icons: 'dark' },
  ] as Array<{ app: Brightness; phoneDark: boolean; icons: string }>)('the $app app on a phone in dark mode $phoneDark shows $icons icons, and keeps the page colour', async ({ app, phoneDark, icons }) => {
    const { plugin, icons: shown } = fakeBars(phoneDark);
    const page: unknown[] = [];
    new AndroidSystemBars(plugin, { setSystemBars: (s) => void page.push(s) }).setSystemBars(AppTheme.overlayStyle(app));
    await Promise.resolve();
    expect(shown).toEqual({ status: icons, navigation: icons });
    expect(page).toEqual([AppTheme.overlayStyle(app)]);
  });
});
