import { launchableScheme, type LauncherPort } from './index';

/**
 * Links leave through an anchor element: web pages open in a new browsing
 * context without a reference back to this page (noopener), the other schemes
 * go to the system's handler for them. A browser cannot tell whether a handler
 * exists, so a hand-over counts as taken, except "geo:", which only a phone
 * resolves (elsewhere the caller falls back to a web map).
 */
export class BrowserLauncher implements LauncherPort {
  readonly platform: 'android' | 'other' = /Android/i.test(navigator.userAgent) ? 'android' : 'other';

  async openExternal(url: string): Promise<boolean> {
    const scheme = launchableScheme(url);
    if (scheme === null) return false;
    if (scheme === 'geo:' && this.platform !== 'android') return false;
    const a = document.createElement('a');
    a.href = url;
    a.rel = 'noopener noreferrer';
    a.target = scheme === 'https:' || scheme === 'http:' ? '_blank' : '_self';
    a.style.display = 'none';
    document.body.appendChild(a);
    try {
      a.click();
    } finally {
      a.remove();
    }
    return true;
  }
}
