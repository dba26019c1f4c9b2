import type { PageStack } from './page_stack';

/**
 * A handle on the app's page stack for code outside the view tree (an
 * incoming file opening its page over whatever is shown). The root view
 * attaches its stack to the key it is given.
 */
export class NavigatorKey {
  current: PageStack | null = null;
  private waiting: Array<(stack: PageStack) => void> = [];

  attach(stack: PageStack): void {
    this.current = stack;
    const waiting = this.waiting;
    this.waiting = [];
    for (const resolve of waiting) resolve(stack);
  }

  /** The stack once the root view has attached one: at once when it has, else when it does. */
  whenAttached(): Promise<PageStack> {
    if (this.current) return Promise.resolve(this.current);
    return new Promise((resolve) => this.waiting.push(resolve));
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
