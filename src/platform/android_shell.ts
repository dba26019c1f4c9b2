/**
 * Whether the app runs inside the Android shell. The shell's bridge announces
 * itself on `window` before any script of the page runs, so this needs none
 * of the shell's code in the first chunk.
 */
export function inAndroidShell(): boolean {
  const cap = (window as unknown as { Capacitor?: { getPlatform?: () => string } }).Capacitor;
  return cap?.getPlatform?.() === 'android';
}
