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

/**
 * Schemes no implementation hands over, whoever asks: they run script
 * ("javascript:", "vbscript:"), read or carry content the app's own view would
 * show as a page ("data:", "blob:", "file:", "content:"), or start another
 * app's components directly ("intent:"). Every other scheme goes to the
 * system, which knows which app takes it (ftp, chats, calls).
 */
export const REFUSED_SCHEMES: readonly string[] = ['javascript:', 'vbscript:', 'data:', 'file:', 'blob:', 'content:', 'intent:'];

/**
 * The lower-cased scheme of an absolute URL as the browser itself reads it,
 * or null for a text that is none. The browser drops leading control
 * characters and spaces and every tab and line break before it looks at the
 * scheme, so " java\tscript:" is "javascript:" to it, and must be to us.
 */
export function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol;
  } catch {
    return null;
  }
}

/** The scheme of a link that may be handed to another application, or null when none may. */
export function launchableScheme(url: string): string | null {
  const scheme = schemeOf(url);
  return scheme !== null && !REFUSED_SCHEMES.includes(scheme) ? scheme : null;
}

export { MemoryLauncher } from './memory';
