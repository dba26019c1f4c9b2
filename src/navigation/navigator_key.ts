import type { PageStack } from './page_stack';

/**
 * A handle on the app's page stack for code outside the view tree (an
 * incoming file opening its page over whatever is shown). The root view
 * attaches its stack to the key it is given.
 */
export class NavigatorKey {
  current: PageStack | null = null;

  attach(stack: PageStack): void {
    this.current = stack;
  }

  detach(stack: PageStack): void {
    if (this.current === stack) this.current = null;
  }
}

/**
 * The root view's key: the page stack that files opened from other
 * applications open their pages over. It stands apart from the file handling,
 * which loads after the first frame.
 */
export const appNavigatorKey = new NavigatorKey();
