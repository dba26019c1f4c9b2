import type { SettingsBox } from '../main/startup_storage';
import { ChangeNotifier } from '../utils/change_notifier';

export type ThemeMode = 'system' | 'light' | 'dark';
export const THEME_MODE_KEY = 'theme_mode';

/** Reads the stored text exactly: anything but "light" or "dark" follows the system. */
export function themeModeOf(stored: unknown): ThemeMode {
  return stored === 'light' ? 'light' : stored === 'dark' ? 'dark' : 'system';
}

/** The theme mode the user chose, kept under "theme_mode" of the settings box. */
export class ThemeProvider extends ChangeNotifier {
  themeMode: ThemeMode;

  constructor(private readonly box: SettingsBox) {
    super();
    this.themeMode = themeModeOf(box.get(THEME_MODE_KEY));
  }

  /**
   * The mode changes at once; listeners hear of it once it is stored. A failed
   * write reaches the caller and nobody is notified.
   */
  async setTheme(mode: ThemeMode): Promise<void> {
    this.themeMode = mode;
    await this.box.put(THEME_MODE_KEY, mode);
    this.notifyListeners();
  }
}
