import { launchableScheme, type LauncherPort } from './index';

/**
 * The shell plugin's "openUrl": it starts a view of the link as a browser
 * would and answers whether an app took it. Capacitor's own way out of the
 * WebView (an anchor, or Bridge.launchIntent) swallows
 * ActivityNotFoundException and always counts as opened.
 */
export interface OpenUrlApi {
  openUrl(options: { url: string }): Promise<{ opened?: boolean }>;
}

/** Links handed to another app through the shell, which knows whether one took them. */
export class AndroidLauncher implements LauncherPort {
  readonly platform = 'android' as const;

  constructor(private readonly plugin: OpenUrlApi) {}

  async openExternal(url: string): Promise<boolean> {
    if (launchableScheme(url) === null) return false;
    const { opened } = await this.plugin.openUrl({ url });
    return opened === true;
  }
}
