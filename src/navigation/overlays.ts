import type { ReactNode } from 'react';
import type { OverlayOptions, PageBuilder, PageRoute, PageStack, SnackBarAction } from './page_stack';

let root: PageStack | null = null;

/** The root view attaches its stack so that anything can open pages and overlays. */
export function attachRootStack(stack: PageStack | null): void {
  root = stack;
}

export function rootStack(): PageStack {
  if (!root) throw new Error('The page stack is not shown yet');
  return root;
}

/** Opens a page over the current one; resolves with the value it closes with. */
export function pushPage<T = unknown>(build: PageBuilder): Promise<T | undefined> {
  return rootStack().push<T>(build);
}

/**
 * Opens a dialog; `build` gets `close(value)` for its buttons. Resolves with
 * that value, or undefined when the dialog was dismissed.
 */
export function showDialog<T = unknown>(build: (close: (value?: T) => void) => ReactNode, options?: OverlayOptions): Promise<T | undefined> {
  return rootStack().openOverlay<T>('dialog', build, options);
}

/**
 * Opens a modal bottom sheet; resolves as `showDialog` does. The host draws the
 * sheet's one drag handle above `build`'s content, so the content starts with
 * its own first line and never draws a handle of its own.
 */
export function showModalBottomSheet<T = unknown>(build: (close: (value?: T) => void) => ReactNode, options?: OverlayOptions): Promise<T | undefined> {
  return rootStack().openOverlay<T>('sheet', build, options);
}

/** Shows a snack bar for `durationMs`, with an optional action button; resolves once it has gone. */
export function showSnackBar(text: string, durationMs = 4000, action?: SnackBarAction): Promise<void> {
  return rootStack().showSnackBar(text, durationMs, action);
}

/** Takes the snack bar now shown off the screen. */
export function hideCurrentSnackBar(): void {
  root?.snackBars[0]?.done();
}

/** Puts a new page in the place of `route` without a transition (see `PageStack.replace`). */
export function replacePage<T = unknown>(route: PageRoute, build: PageBuilder): Promise<T | undefined> {
  return rootStack().replace<T>(route, build);
}
