import { useEffect, useSyncExternalStore } from 'react';
import { useTheme } from '@mui/material/styles';
import { useNavigator, useRoute } from '../navigation/navigator_host';
import type { SystemBarStyle } from '../platform/lifecycle';
import { AppTheme } from '../theme/app_theme';

/** Light icons over the black of a full-screen picture, whatever the app's theme. */
export const BLACK_PAGE_BARS: SystemBarStyle = { statusBarColor: 'transparent', statusBarIcons: 'light', pageColor: '#000' };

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
  const brightness = useTheme().zv.brightness;
  useEffect(() => {
    const win = stack.window;
    if (!onTop || !win) return;
    win.setSystemBars(BLACK_PAGE_BARS);
    return () => win.setSystemBars(AppTheme.overlayStyle(brightness));
  }, [onTop, brightness, stack]);
}
