import type { Brightness } from '../theme/app_theme';
import { assetUrl } from '../widgets/assets';

// Kept apart from the root view so that start-up can pre-load the pictures
// before the view's code has arrived.

export const BACKGROUND_ASSETS: Record<Brightness, string> = {
  light: 'assets/backgrounds/light_bg.jpg',
  dark: 'assets/backgrounds/dark_bg.jpg',
};

let backgroundUrls: Record<Brightness, string> = {
  light: assetUrl(BACKGROUND_ASSETS.light),
  dark: assetUrl(BACKGROUND_ASSETS.dark),
};

/** The pictures behind the pages; start-up pre-loads the same URLs. */
export function appBackgroundUrls(): Record<Brightness, string> {
  return backgroundUrls;
}

export function setAppBackgroundUrls(urls: Record<Brightness, string>): void {
  backgroundUrls = urls;
}
