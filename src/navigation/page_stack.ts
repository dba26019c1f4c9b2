import type { ReactNode } from 'react';
import type { LifecyclePort } from '../platform/lifecycle';

export type PageBuilder = (route: PageRoute) => ReactNode;
export type OverlayKind = 'dialog' | 'sheet';

export interface OverlayOptions {
  /** Tapping outside or pressing back closes it without an answer (default true). */
  dismissible?: boolean;
  /** Dialogs and bottom sheets: false keeps a tap outside from closing it, while back, Escape and dragging a sheet down still do (default true). */
  barrierDismissible?: boolean;
  /** Bottom sheets: the tallest the sheet may grow, as a share of the screen height. */
  maxHeightFraction?: number;
}

/** A dialog or bottom sheet above the pages; closing it answers its Promise. */
export class Overlay {
  open = true;
  constructor(
    readonly key: number,
    readonly kind: OverlayKind,
    readonly build: (close: (value?: unknown) => void) => ReactNode,
    readonly options: OverlayOptions,
    private readonly finish: (overlay: Overlay, value: unknown) => void,
  ) {}

  close(value?: unknown): void {
    this.finish(this, value);
  }

  /** A dismissal: tapping outside or pressing back (ignored when not dismissible). */
  dismiss(): void {
    if (this.options.dismissible !== false) this.finish(this, undefined);
  }
}

/** One page of the stack; the home page is the route at the bottom and never pops. */
export class PageRoute {
  private interceptor: (() => void | Promise<void>) | null = null;
  /** False once the route has left the stack. */
  active = true;

  constructor(
    readonly key: number,
    private readonly stack: PageStack,
    readonly build: PageBuilder,
    private readonly resolve: (value: unknown) => void,
    /** False for a page that took another's place: it appears without a transition. */
    readonly animateIn = true,
  ) {}

  /** The answer of the push that opened this page, handed on when another page takes its place. */
  get resolver(): (value: unknown) => void {
    return this.resolve;
  }

  get isHome(): boolean {
    return this.stack.home === this;
  }

  /** The top page, with no dialog or sheet over it. */
  get isCurrent(): boolean {
    return this.active && this.stack.top === this && this.stack.overlays.length === 0;
  }

  /** Closes this page with `result` as the answer of the push that opened it. */
  pop(result?: unknown): void {
    this.stack.remove(this, result);
  }

  /**
   * A request to leave (back button, back gesture, the app bar's arrow): an
   * interceptor set by the page decides; without one the page closes.
   */
  async maybePop(): Promise<void> {
    if (!this.active || this.isHome) return;
    if (this.interceptor) await this.interceptor();
    else this.pop();
  }

  setBackInterceptor(handler: (() => void | Promise<void>) | null): void {
    this.interceptor = handler;
  }

  /** Called by the stack when the route leaves it. */
  settle(result: unknown): void {
    this.active = false;
    this.resolve(result);
  }

  /** Called by the stack when another page takes this one's place; its opener waits on. */
  settleReplaced(): void {
    this.active = false;
  }
}

export interface SnackBarRequest {
  key: number;
  text: string;
  durationMs: number;
  action?: SnackBarAction;
  done: () => void;
}

/** A button on a snack bar ("Отменить"); pressing it closes the bar. */
export interface SnackBarAction {
  label: string;
  onPressed: () => void;
}

/**
 * The app's one page stack, with the dialogs, bottom sheets and snack bars
 * over it. Pushing a page, opening a dialog or a sheet returns a Promise of its
 * answer; the back button closes the topmost dialog or sheet first, then asks
 * the top page. Views follow it through `subscribe`.
 */
export class PageStack {
  readonly home: PageRoute;
  routes: PageRoute[] = [];
  overlays: Overlay[] = [];
  /** Overlays closed but still animating out, so hosts can finish their exit. */
  closing: Overlay[] = [];
  /** The snack bar on screen, if any (a new one replaces it). */
  snackBars: SnackBarRequest[] = [];
  version = 0;
  private nextKey = 1;
  private readonly listeners = new Set<() => void>();
  private lifecycle: LifecyclePort | null = null;
  /** What is open over a page without being a page or an overlay here (a menu), latest last. */
  private readonly closers: Array<() => void> = [];

  constructor(homeBuilder: PageBuilder) {
    this.home = new PageRoute(0, this, homeBuilder, () => {});
  }

  /**
   * Routes the window's back presses here, and keeps the window catching them
   * exactly while there is a page or an overlay to close.
   */
  bindLifecycle(port: LifecyclePort): () => void {
    this.lifecycle = port;
    const off = port.onBack(() => void this.handleBack());
    port.setBackHandling(this.wantsBack);
    return () => {
      off();
      if (this.lifecycle === port) {
        port.setBackHandling(false);
        this.lifecycle = null;
      }
    };
  }

  /** The window the stack is shown in, once bound. */
  get window(): LifecyclePort | null {
    return this.lifecycle;
  }

  private get wantsBack(): boolean {
    return this.routes.length > 0 || this.overlays.length > 0 || this.closers.length > 0;
  }

  /**
   * Something open that the stack does not draw, such as a menu: while it is
   * registered, a back press calls `close` before anything else is closed.
   * Returns the call that removes it again.
   */
  closeOnBack(close: () => void): () => void {
    const entry = () => close();
    this.closers.push(entry);
    this.changed();
    return () => {
      const i = this.closers.indexOf(entry);
      if (i < 0) return;
      this.closers.splice(i, 1);
      this.changed();
    };
  }

  get top(): PageRoute {
    return this.routes[this.routes.length - 1] ?? this.home;
  }

  get canPop(): boolean {
    return this.routes.length > 0;
  }

  push<T = unknown>(build: PageBuilder): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const route = new PageRoute(this.nextKey++, this, build, resolve as (v: unknown) => void);
      this.routes = [...this.routes, route];
      this.changed();
    });
  }

  /**
   * Puts a new page in the place of `route`, without a transition: the old
   * page leaves (its own listeners see it inactive), and the push that opened
   * it is answered when the new one closes.
   */
  replace<T = unknown>(route: PageRoute, build: PageBuilder): Promise<T | undefined> {
    const at = this.routes.indexOf(route);
    if (at < 0) return Promise.resolve(undefined);
    return new Promise<T | undefined>((resolve) => {
      const inherited = route.resolver;
      const next = new PageRoute(this.nextKey++, this, build, (v) => {
        inherited(v);
        resolve(v as T | undefined);
      }, false);
      this.routes = [...this.routes.slice(0, at), next, ...this.routes.slice(at + 1)];
      route.settleReplaced();
      this.changed();
    });
  }

  /** Closes the top page (not the home page). */
  pop(result?: unknown): void {
    if (this.routes.length > 0) this.remove(this.top, result);
  }

  /** Closes every page above the home page, top first. */
  popToHome(): void {
    while (this.routes.length > 0) this.remove(this.top, undefined);
  }

  remove(route: PageRoute, result: unknown): void {
    if (!this.routes.includes(route)) return;
    this.routes = this.routes.filter((r) => r !== route);
    route.settle(result);
    this.changed();
  }

  openOverlay<T>(kind: OverlayKind, build: (close: (value?: T) => void) => ReactNode, options: OverlayOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const overlay = new Overlay(this.nextKey++, kind, build as (close: (value?: unknown) => void) => ReactNode, options, (o, value) => {
        if (!o.open) return;
        o.open = false;
        this.overlays = this.overlays.filter((x) => x !== o);
        this.closing = [...this.closing, o];
        resolve(value as T | undefined);
        this.changed();
      });
      this.overlays = [...this.overlays, overlay];
      this.changed();
    });
  }

  /** The host tells the stack that a closed overlay has finished animating out. */
  overlayExited(overlay: Overlay): void {
    if (!this.closing.includes(overlay)) return;
    this.closing = this.closing.filter((o) => o !== overlay);
    this.changed();
  }

  /**
   * Shows a snack bar in the place of the one on screen, which goes at once:
   * a message is about what just happened, and one left waiting would tell of
   * a state that has passed (a refusal still up after the good save). The
   * Promise resolves when the bar is gone, replaced or not.
   */
  showSnackBar(text: string, durationMs = 4000, action?: SnackBarAction): Promise<void> {
    for (const shown of this.snackBars) shown.done();
    return new Promise<void>((resolve) => {
      const request: SnackBarRequest = {
        key: this.nextKey++,
        text,
        durationMs,
        action,
        done: () => {
          if (!this.snackBars.includes(request)) return;
          this.snackBars = this.snackBars.filter((s) => s !== request);
          resolve();
          this.changed();
        },
      };
      this.snackBars = [...this.snackBars, request];
      this.changed();
    });
  }

  /** One back press: the topmost dialog or sheet, else the top page. */
  async handleBack(): Promise<void> {
    const closer = this.closers[this.closers.length - 1];
    if (closer) {
      closer();
      return;
    }
    const overlay = this.overlays[this.overlays.length - 1];
    if (overlay) {
      overlay.dismiss();
      return;
    }
    if (this.routes.length > 0) await this.top.maybePop();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    this.version++;
    this.lifecycle?.setBackHandling(this.wantsBack);
    for (const l of [...this.listeners]) l();
  }
}
