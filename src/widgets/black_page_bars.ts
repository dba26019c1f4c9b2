import { useEffect, useSyncExternalStore } from 'react';
import { useNavigator, useRoute } from '../navigation/navigator_host';
import type { LifecyclePort, SystemBarStyle } from '../platform/lifecycle';

/** Light icons over the black of a full-screen picture, whatever the app's theme. */
export const BLACK_PAGE_BARS: SystemBarStyle = { statusBarColor: 'transparent', statusBarIcons: 'light', pageColor: '#000' };

/**
 * The one writer of a window's system bars. The app hands it its theme's
 * style, a black page on top claims the black style; what the bars show
 * follows from both, whatever order the two arrive in, so a theme changing
 * under an open photo never takes the viewer's bars.
 */
export class SystemBars {
  private theme: SystemBarStyle | null = null;
  private readonly claims = new Set<object>();
  private written: SystemBarStyle | null = null;

  constructor(private readonly win: LifecyclePort) {}

  /** The style of the app's theme, shown while no black page is on top. */
  setTheme(style: SystemBarStyle): void {
    this.theme = style;
    this.write();
  }

  /** Black bars until the returned call releases them. */
  claimBlack(): () => void {
    const claim = {};
    this.claims.add(claim);
    this.write();
    return () => {
      if (this.claims.delete(claim)) this.write();
    };
  }

  private write(): void {
    const style = this.claims.size > 0 ? BLACK_PAGE_BARS : this.theme;
    if (!style || style === this.written) return;
    this.written = style;
    this.win.setSystemBars(style);
  }
}

const owners = new WeakMap<LifecyclePort, SystemBars>();

/** The bars' owner for `win`, made on first use. */
export function systemBarsOf(win: LifecyclePort): SystemBars {
  let owner = owners.get(win);
  if (!owner) owners.set(win, (owner = new SystemBars(win)));
  return owner;
}

/**
 * While this page is the top one, the system bars suit a black page; when it
 * is covered or closed they go back to the app's theme.
 */
export function useBlackPageBars(): void {
  const route = useRoute();
  const stack = useNavigator();
  // Only a change of top page renders the viewer again, not every change of the stack.
  const onTop = useSyncExternalStore(
    (cb) => stack.subscribe(cb),
    () => stack.top === route,
  );
  useEffect(() => {
    const win = stack.window;
    if (!onTop || !win) return;
    return systemBarsOf(win).claimBlack();
  }, [onTop, stack]);
}
