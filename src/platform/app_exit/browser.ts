import type { AppExitPort } from './index';

/**
 * A page cannot end its own process; reloading it is the closest thing: the
 * next start-up runs from the beginning on the files as they are now.
 */
export class BrowserAppExit implements AppExitPort {
  async closeApp(): Promise<void> {
    location.reload();
  }
}
