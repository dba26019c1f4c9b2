import { createContext, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { LifecyclePort } from '../platform/lifecycle';
import { PageStack, type PageBuilder, type PageRoute } from './page_stack';
import { attachRootStack } from './overlays';
import type { NavigatorKey } from './navigator_key';
import { DeferredModule, useDeferredModule } from '../widgets/deferred_module';

// The dialogs', sheets' and snack bars' views arrive after the first frame,
// which opens none of them; one asked for before then is shown once they have.
const overlayHosts = new DeferredModule('NavigatorHost', () => import('./overlay_hosts'));

/** The overlay views, loaded ahead (component tests start as the app does once its first frame is drawn). */
export const loadOverlayHosts = (): Promise<unknown> => overlayHosts.get();

function OverlayHosts({ stack }: { stack: PageStack }) {
  const wanted = stack.overlays.length > 0 || stack.closing.length > 0 || stack.snackBars.length > 0;
  const hosts = useDeferredModule(overlayHosts, wanted);
  if (hosts === null) return null;
  return (
    <>
      <hosts.OverlayHost stack={stack} />
      <hosts.SnackBarHost stack={stack} />
    </>
  );
}

const StackContext = createContext<PageStack | null>(null);
const RouteContext = createContext<PageRoute | null>(null);

export function useNavigator(): PageStack {
  const stack = useContext(StackContext);
  if (!stack) throw new Error('useNavigator outside the page stack');
  return stack;
}

/** The page this view belongs to (for "is it still shown" and closing it). */
export function useRoute(): PageRoute {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute outside a page');
  return route;
}

/** The page this view belongs to, or null outside the page stack (a view shown on its own). */
export function useRouteOrNull(): PageRoute | null {
  return useContext(RouteContext);
}

export function useStackVersion(stack: PageStack): number {
  return useSyncExternalStore(
    (cb) => stack.subscribe(cb),
    () => stack.version,
  );
}

/**
 * Lets the page decide what a back press does (the unsaved-changes guard);
 * the latest handler is used, so it may close over fresh state.
 */
export function useBackInterceptor(handler: () => void | Promise<void>): void {
  const route = useRoute();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    route.setBackInterceptor(() => latest.current());
    return () => route.setBackInterceptor(null);
  }, [route]);
}

/** While `open`, a back press calls `close` (a menu's) before it closes anything else. */
export function useCloseOnBack(open: boolean, close: () => void): void {
  const stack = useContext(StackContext);
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!open || !stack) return;
    return stack.closeOnBack(() => latest.current());
  }, [open, stack]);
}

function PageLayer({ route, hidden, animate }: { route: PageRoute; hidden: boolean; animate: boolean }) {
  // Built once per route: a page keeps its own state while others cover it.
  const page = useMemo(() => route.build(route), [route]);
  return (
    <RouteContext.Provider value={route}>
      <Box
        data-page={route.isHome ? 'home' : 'page'}
        aria-hidden={hidden || undefined}
        inert={hidden}
        sx={{
          position: 'absolute',
          inset: 0,
          visibility: hidden ? 'hidden' : 'inherit',
          ...(animate && {
            animation: 'zv-page-in 180ms ease-out',
            '@keyframes zv-page-in': {
              from: { opacity: 0, transform: 'translateY(24px)' },
              to: { opacity: 1, transform: 'none' },
            },
          }),
        }}
      >
        {page}
      </Box>
    </RouteContext.Provider>
  );
}

export interface NavigatorHostProps {
  home: PageBuilder;
  navigatorKey?: NavigatorKey;
  lifecycle?: LifecyclePort | null;
}

/**
 * The page stack with its dialog, bottom-sheet and snack-bar hosts. Lower
 * pages stay mounted but hidden, so they keep their state and scroll.
 */
export function NavigatorHost({ home, navigatorKey, lifecycle }: NavigatorHostProps): ReactNode {
  const [stack] = useState(() => new PageStack(home));
  useStackVersion(stack);

  // A layout effect runs before any view's ordinary effects, so views that
  // open an overlay as they mount already find the stack.
  useLayoutEffect(() => {
    attachRootStack(stack);
    navigatorKey?.attach(stack);
    const unbind = lifecycle ? stack.bindLifecycle(lifecycle) : null;
    return () => {
      unbind?.();
      attachRootStack(null);
      navigatorKey?.detach(stack);
    };
  }, [stack, navigatorKey, lifecycle]);

  const routes = stack.routes;
  return (
    <StackContext.Provider value={stack}>
      <Box sx={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
        <PageLayer route={stack.home} hidden={routes.length > 0} animate={false} />
        {routes.map((r, i) => (
          <PageLayer key={r.key} route={r} hidden={i < routes.length - 1} animate={r.animateIn} />
        ))}
      </Box>
      <OverlayHosts stack={stack} />
    </StackContext.Provider>
  );
}
