/**
 * Handing a link (web page, phone call, e-mail, map, messenger) to another
 * application. Everything above this layer imports only this module; start-up
 * installs the browser implementation, tests the memory one.
 */
export interface LauncherPort {
  /** Where the app runs: some links (maps by "geo:") only work on a phone. */
  readonly platform: 'android' | 'other';
  /**
   * Hands `url` to another application, never to a view inside the app.
   * Resolves true when something took it, false when nothing could.
   */
  openExternal(url: string): Promise<boolean>;
}

let current: LauncherPort | null = null;

export function setLauncher(port: LauncherPort | null): void {
  current = port;
}

export function launcher(): LauncherPort {
  if (!current) throw new Error('The launcher is not installed');
  return current;
}

/** Schemes any implementation may hand over; a link of any other scheme is refused. */
export const EXTERNAL_SCHEMES: readonly string[] = ['https:', 'http:', 'tel:', 'mailto:', 'tg:', 'geo:'];

export function schemeOf(url: string): string | null {
  const m = /^([a-z][a-z0-9+.-]*:)/i.exec(url);
  return m ? m[1].toLowerCase() : null;
}

export { MemoryLauncher } from './memory';
