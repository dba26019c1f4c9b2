/*
 * Runs the page stack without rendering anything: builders return null, and back presses come from
 * an in-memory window bound to the stack. A press changes the stack's lists before it returns, so
 * they can be checked on the next line, while answers arrive through promises and have to be
 * awaited. No exit transition plays here, so a closed overlay stays in `closing` until a test
 * reports its exit.
 */
import { describe, expect, it } from 'vitest';
import { MemoryLifecycle } from '../platform/lifecycle';
import { PageStack } from './page_stack';

function stackWithWindow() {
  const stack = new PageStack(() => null);
  const win = new MemoryLifecycle();
  // Bound before anything opens, so every later change to the stack also updates
  // `win.backHandling`.
  stack.bindLifecycle(win);
  return { stack, win };
}

describe('PageStack', () => {
  it('a pushed page answers its push with the value it closes with', async () => {
    const { stack } = stackWithWindow();
    const answer = stack.push<string>(() => null);
    const route = stack.top;
    expect(route.isHome).toBe(false);
    route.pop('saved');
    expect(await answer).toBe('saved');
    expect(route.active).toBe(false);
    // No page is left above home, so this does nothing and the value goes nowhere.
    stack.pop('ignored');
    expect(stack.top).toBe(stack.home);
  });

  it('back closes the topmost overlay first, then the top page, and never the home page', async () => {
    const { stack, win } = stackWithWindow();
    const page = stack.push(() => null);
    const sheet = stack.openOverlay('sheet', () => null);
    const dialog = stack.openOverlay('dialog', () => null);
    win.pressBack();
    expect(await dialog).toBeUndefined();
    expect(stack.overlays).toHaveLength(1);
    win.pressBack();
    expect(await sheet).toBeUndefined();
    win.pressBack();
    expect(await page).toBeUndefined();
    expect(win.backHandling).toBe(false);
    // With no page, overlay or registered closer left, the stack has released back, and the press
    // leaves the app.
    win.pressBack();
    expect(win.leftApp).toBe(1);
  });

  it('catches the back button exactly while there is something to close', () => {
    const { stack, win } = stackWithWindow();
    const states: boolean[] = [win.backHandling];
    void stack.push(() => null);
    states.push(win.backHandling);
    stack.pop();
    states.push(win.backHandling);
    void stack.openOverlay('dialog', () => null);
    states.push(win.backHandling);
    // The closed dialog moves to `closing`, which does not count as something to close, so back is
    // released before the fade-out ends.
    stack.overlays[0].close(1);
    states.push(win.backHandling);
    expect(states).toEqual([false, true, false, true, false]);
  });

  it('something open that closes on back goes first, and catches back on the home page while open', async () => {
    const { stack, win } = stackWithWindow();
    const closed: string[] = [];
    const open = (name: string) => {
      // The stack does not unregister a closer it calls. The callback must call `off` itself, or
      // the next press would reach the same entry again.
      const off = stack.closeOnBack(() => {
        closed.push(name);
        off();
      });
      return off;
    };
    open('menu on home');
    expect(win.backHandling).toBe(true);
    win.pressBack();
    expect([closed, win.backHandling, win.leftApp]).toEqual([['menu on home'], false, 0]);
    const dialog = stack.openOverlay('dialog', () => null);
    // Closers are consulted before overlays, so this press leaves the dialog open and only the
    // next one dismisses it.
    open('menu in dialog');
    win.pressBack();
    expect([closed, stack.overlays.length]).toEqual([['menu on home', 'menu in dialog'], 1]);
    win.pressBack();
    expect(await dialog).toBeUndefined();
    // Closed some other way, it no longer counts.
    open('menu closed by a tap')();
    expect(win.backHandling).toBe(false);
  });

  it('a back interceptor decides instead of closing, and sees the page as still shown', async () => {
    const { stack, win } = stackWithWindow();
    void stack.push(() => null);
    const route = stack.top;
    const asked: boolean[] = [];
    route.setBackInterceptor(() => {
      asked.push(route.active);
    });
    // The press reaches `maybePop` through the stack, and the next line calls it directly as the
    // app bar's arrow does. Each asks the interceptor once, hence two entries.
    win.pressBack();
    await route.maybePop();
    expect(asked).toEqual([true, true]);
    expect(stack.top).toBe(route);
  });

  it('a dialog that is not dismissible stays on back and answers only through its buttons', async () => {
    const { stack, win } = stackWithWindow();
    const answer = stack.openOverlay<string>('dialog', () => null, { dismissible: false });
    // `dismiss` is ignored when `dismissible` is false, whereas `close` below always goes through
    // while the overlay is open.
    win.pressBack();
    expect(stack.overlays).toHaveLength(1);
    stack.overlays[0].close('ok');
    expect(await answer).toBe('ok');
    expect(stack.closing).toHaveLength(1);
    stack.overlayExited(stack.closing[0]);
    expect(stack.closing).toHaveLength(0);
  });

  it('a replacing page takes the place of the old one without a transition and answers the first push when it closes', async () => {
    const { stack } = stackWithWindow();
    void stack.push(() => null);
    const answer = stack.push<string>(() => null);
    const first = stack.top;
    const second = stack.replace<string>(first, () => null);
    const next = stack.top;
    // Two routes remain: the untouched page below and the replacement.
    expect([first.active, next === first, next.animateIn, stack.routes.length]).toEqual([false, false, false, 2]);
    // The replaced page is no longer in `routes`, so its late pop neither closes the new page nor
    // settles the inherited answer.
    first.pop('stale');
    expect(stack.top).toBe(next);
    next.pop('done');
    expect([await answer, await second]).toEqual(['done', 'done']);
  });

  it('a new snack bar takes the place of the one shown, whose answer comes then; the bar that goes by itself leaves none', async () => {
    const { stack } = stackWithWindow();
    let firstGone = false;
    void stack.showSnackBar('Укажите модель глюкометра', 4000).then(() => (firstGone = true));
    const second = stack.showSnackBar('Глюкометр добавлен — замеры будут вычитаться из запаса', 2000);
    // The second call has already resolved the first promise, but its `then` callback runs in a
    // microtask, which this await lets through.
    await Promise.resolve();
    expect(firstGone).toBe(true);
    expect(stack.snackBars.map((s) => [s.text, s.durationMs])).toEqual([['Глюкометр добавлен — замеры будут вычитаться из запаса', 2000]]);
    stack.snackBars[0].done();
    await second;
    expect(stack.snackBars).toEqual([]);
  });
});
