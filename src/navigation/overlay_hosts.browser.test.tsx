/*
 * Checks in a real browser which layer lies on top when dialogs, sheets, menus and snack bars
 * overlap. Each test mounts a NavigatorHost, drives its PageStack directly and then asks the
 * browser which element lies at a given point, so layout and stacking are tested as they are
 * drawn. Overlay views load lazily and animate, so most checks poll until the screen settles. The
 * later groups measure where the snack bar rests in relation to form buttons and a page's floating
 * button.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { act, cleanup, render } from '@testing-library/react';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Fab from '@mui/material/Fab';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { ThemeProvider } from '@mui/material/styles';
import { AppTheme } from '../theme/app_theme';
import { MemoryLifecycle } from '../platform/lifecycle';
import { NavigatorHost } from './navigator_host';
import { PageScaffold } from './page_scaffold';
import { rootStack } from './overlays';
import type { OverlayKind, PageStack } from './page_stack';

// Unmounting also detaches the root stack, so a test can't pick up the stack of the one before it.
afterEach(cleanup);

// Generous: other builds and tests share this machine.
const WAIT = { timeout: 10_000 };

/** The page stack inside a fixed frame, as the app shows it (the frame is a stacking context of its own). */
function renderInFrame(page: ReactNode) {
  render(
    <ThemeProvider theme={AppTheme.light()}>
      <div style={{ position: 'fixed', inset: 0 }}>
        <NavigatorHost home={() => page} lifecycle={new MemoryLifecycle()} />
      </div>
    </ThemeProvider>,
  );
  // NavigatorHost attaches its stack in a layout effect, which has run by the time render returns,
  // so this is the stack just mounted.
  return { stack: rootStack() };
}

/**
 * Closing answers with the layer's own name, so the promise shows which layer was closed.
 */
function Body({ name, close }: { name: string; close: (v?: unknown) => void }) {
  return (
    <div data-testid={'layer-' + name} style={{ padding: 24 }}>
      <button onClick={() => close(name)}>{name}</button>
    </div>
  );
}

/** The layer that a tap at the middle of `name`'s button reaches: a layer's name, or "" when a backdrop takes it. */
function tapReaches(name: string): string {
  const button = document.querySelector(`[data-testid="layer-${name}"] button`)!;
  const r = button.getBoundingClientRect();
  // The browser returns the topmost element that accepts pointer events here, so a backdrop over
  // the button is found instead of the button. A hit within layer-dialog0 gives "dialog0".
  const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
  return hit?.closest('[data-testid^="layer-"]')?.getAttribute('data-testid')?.slice('layer-'.length) ?? '';
}

/** A tap on what is under the middle of `name`'s button, as a finger would. */
function tap(name: string): void {
  const button = document.querySelector(`[data-testid="layer-${name}"] button`)!;
  const r = button.getBoundingClientRect();
  // The click goes to whatever was hit, not to the button itself; calling click on the button
  // would succeed even under another layer.
  act(() => (document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2) as HTMLElement).click());
}

async function openAll(stack: PageStack, kinds: readonly OverlayKind[]) {
  const answers: Promise<unknown>[] = [];
  // The index keeps names distinct when a kind repeats: two dialogs become dialog0 and dialog1.
  const names = kinds.map((k, i) => k + i);
  for (const [i, kind] of kinds.entries()) {
    const name = names[i];
    act(() => void answers.push(stack.openOverlay(kind, (close) => <Body name={name} close={close} />)));
    // Each layer must be in the document before the next one opens; the first also waits for the
    // overlay views to load.
    await expect.poll(() => document.querySelector(`[data-testid="layer-${name}"]`), WAIT).not.toBeNull();
  }
  // The answers are still pending here, each settling when its own overlay closes. They are
  // returned inside an object because awaiting them now would never finish.
  return { names, answers };
}

describe('the overlay hosts stack dialogs and sheets by when they opened', () => {
  it.each<[string, OverlayKind[]]>([
    ['a sheet over a dialog', ['dialog', 'sheet']],
    ['a dialog over a sheet', ['sheet', 'dialog']],
    ['a dialog over a dialog', ['dialog', 'dialog']],
    ['a sheet over a sheet', ['sheet', 'sheet']],
    ['four, kinds alternating', ['dialog', 'sheet', 'dialog', 'sheet']],
  ])('%s: only the last opened takes taps, and closing it hands them to the one below', async (_, kinds) => {
    const { stack } = renderInFrame(<div />);
    const { names, answers } = await openAll(stack, kinds);

    // Goes from the last opened layer down to the first: for four kinds, sheet3, dialog2, sheet1,
    // dialog0.
    for (let top = names.length - 1; top >= 0; top--) {
      // The top layer or its backdrop covers everything under it.
      await expect.poll(() => tapReaches(names[top]), WAIT).toBe(names[top]);
      expect(names.slice(0, top).filter((n) => tapReaches(n) === n)).toEqual([]);
      tap(names[top]);
      expect(await answers[top]).toBe(names[top]);
      // A closed layer stays in the document while it fades out, so its removal is awaited before
      // the next one is tested.
      await expect.poll(() => document.querySelector(`[data-testid="layer-${names[top]}"]`), WAIT).toBeNull();
    }
  });

  // MUI's Menu renders through a portal by default, outside the sheet's own element, so nesting in
  // the sheet alone doesn't put it on top.
  it('a menu opened inside a sheet over a dialog stands above that sheet', async () => {
    function WithMenu({ close }: { close: (v?: unknown) => void }) {
      const [anchor, setAnchor] = useState<HTMLElement | null>(null);
      return (
        <div data-testid="layer-sheet" style={{ padding: 24 }}>
          <button onClick={(e) => setAnchor(e.currentTarget)}>Ещё</button>
          <Menu open={anchor !== null} anchorEl={anchor} onClose={() => setAnchor(null)}>
            <MenuItem data-testid="layer-menu" onClick={() => close('из меню')}>
              <button>Пункт</button>
            </MenuItem>
          </Menu>
        </div>
      );
    }
    const { stack } = renderInFrame(<div />);
    await openAll(stack, ['dialog']);
    let answer!: Promise<unknown>;
    // The void keeps the promise from act, which would otherwise wait for it, although it settles
    // only when the overlay closes.
    act(() => void (answer = stack.openOverlay('sheet', (close) => <WithMenu close={close} />)));
    await expect.poll(() => tapReaches('sheet'), WAIT).toBe('sheet');
    tap('sheet');
    await expect.poll(() => tapReaches('menu'), WAIT).toBe('menu');
    tap('menu');
    expect(await answer).toBe('из меню');
  });

  it('a snack bar shown from the fourth open layer stands above them all and takes its taps', async () => {
    const { stack } = renderInFrame(<div />);
    await openAll(stack, ['dialog', 'sheet', 'dialog', 'sheet']);
    let undone = 0;
    act(() => void stack.showSnackBar('Запись удалена', 60_000, { label: 'Отменить', onPressed: () => undone++ }));
    const undo = () => [...document.querySelectorAll('button')].find((b) => b.textContent === 'Отменить');
    await expect.poll(undo, WAIT).toBeDefined();
    const button = undo()!;
    // Polled because the bar may still be moving in. The hit may be an element inside the button,
    // hence contains rather than equality.
    await expect.poll(() => {
      const r = button.getBoundingClientRect();
      return button.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2));
    }, WAIT).toBe(true);
    act(() => button.click());
    expect(undone).toBe(1);
  });

  it('an overlay opened while the one under it fades out goes on top of it', async () => {
    const { stack } = renderInFrame(<div />);
    await openAll(stack, ['dialog', 'sheet']);
    // Closing the sheet (index 1, over the dialog at 0) and opening the new dialog share one act,
    // so the sheet is still fading out when the dialog arrives.
    act(() => {
      stack.overlays[1].close();
      void stack.openOverlay('dialog', (close) => <Body name="later" close={close} />);
    });
    // Right after the change the sheet is still fading out, under the new dialog.
    expect(stack.closing).toHaveLength(1);
    // Read at once, without polling; waiting could let the fade end and the overlap under test
    // disappear.
    expect(tapReaches('later')).toBe('later');
  });
});

/** A form as dialogs and sheets have them: content, then its buttons at the bottom. */
function Form({ kind, close }: { kind: OverlayKind; close: (v?: unknown) => void }) {
  const buttons = (
    <>
      <button onClick={() => close('Отмена')}>Отмена</button>
      <button onClick={() => close('Сохранить')}>Сохранить</button>
    </>
  );
  // Both forms are made to reach high up the screen. The dialog's 2000 px content scrolls above
  // its actions, while the sheet's filler takes 75vh, 555 px of a 740 px viewport.
  return kind === 'dialog' ? (
    <>
      <DialogContent>
        <div style={{ height: 2000 }}>Поля</div>
      </DialogContent>
      <DialogActions data-testid="form-actions">{buttons}</DialogActions>
    </>
  ) : (
    <div>
      <div style={{ height: '75vh' }}>Поля</div>
      <div data-testid="form-actions">{buttons}</div>
    </div>
  );
}

/** The snack bar's message box once it has come to rest, or null. */
function restingBar(): DOMRect | null {
  const bar = document.querySelector('[data-testid="snack-bar"]');
  // Null covers both an absent bar and a moving one, so callers poll until the measured box is
  // final.
  if (!bar || bar.getAnimations({ subtree: true }).some((a) => a.playState === 'running')) return null;
  return bar.querySelector('[role="alert"]')!.getBoundingClientRect();
}

describe('a snack bar over a dialog or sheet leaves its buttons free', () => {
  it.each<[string, OverlayKind, 'before' | 'after']>([
    ['a dialog as tall as the screen, the message shown over it', 'dialog', 'after'],
    ['a dialog opened while a message shows', 'dialog', 'before'],
    ['a sheet as tall as it grows, the message shown over it', 'sheet', 'after'],
    ['a sheet opened while a message shows', 'sheet', 'before'],
  ])('%s: the message stays on screen above it, off its buttons, and a tap on each button reaches it; once it has closed, the message stands where a page’s messages do', async (_, kind, when) => {
    await page.viewport(360, 740);
    // A tap closes the form, so each button gets a fresh mount and a full pass of its own.
    for (const label of ['Отмена', 'Сохранить']) {
      const { stack } = renderInFrame(<div />);
      // On a page of its own, as the forms that refuse a value are.
      act(() => void stack.push(() => <div />));
      const say = () => act(() => void stack.showSnackBar('Сколько полосок есть — число', 60_000));
      if (when === 'before') say();
      let answer!: Promise<unknown>;
      act(() => void (answer = stack.openOverlay(kind, (close) => <Form kind={kind} close={close} />)));
      if (when === 'after') say();
      await expect.poll(() => document.querySelector('[data-testid="form-actions"]'), WAIT).not.toBeNull();
      await expect.poll(restingBar, WAIT).not.toBeNull();

      const bar = restingBar()!;
      expect([bar.top >= 0, bar.bottom <= innerHeight]).toEqual([true, true]);
      const layer = document.querySelector(kind === 'dialog' ? '.MuiDialog-root' : '.MuiDrawer-root')!;
      const level = (el: Element) => Number(getComputedStyle(el).zIndex);
      // Stacking is compared as numbers; a z-index of auto would become NaN and fail the check.
      expect(level(document.querySelector('[data-testid="snack-bar"]')!)).toBeGreaterThan(level(layer));
      // The message itself lets a tap through to what lies under it.
      expect(layer.contains(document.elementFromPoint(bar.left + bar.width / 2, bar.top + bar.height / 2))).toBe(true);

      const button = [...document.querySelectorAll<HTMLElement>('[data-testid="form-actions"] button')].find((b) => b.textContent === label)!;
      const r = button.getBoundingClientRect();
      // The two boxes must not overlap vertically: the button ends above the message or starts
      // below it.
      expect(r.bottom <= bar.top || r.top >= bar.bottom).toBe(true);
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2) as HTMLElement;
      expect(button.contains(hit)).toBe(true);
      act(() => hit.click());
      expect(await answer).toBe(label);
      // The message outlives the dialog it was shown over and goes down to
      // where a page's messages stand, off the app bar, taking its own taps.
      expect(document.querySelector('[data-testid="snack-bar"]')?.textContent).toBe('Сколько полосок есть — число');
      await expect.poll(() => document.querySelector(kind === 'dialog' ? '.MuiDialog-root' : '.MuiDrawer-root'), WAIT).toBeNull();
      // At rest the message ends 16 px above the bottom edge, at 724 in a 740 px viewport.
      await expect.poll(() => restingBar()?.bottom, WAIT).toBe(innerHeight - 16);
      const below = restingBar()!;
      // The point is 4 px inside the left edge at mid-height. Over a dialog the message let taps
      // through; here it must take them.
      expect(document.querySelector('[data-testid="snack-bar"]')!.contains(document.elementFromPoint(below.left + 4, below.top + below.height / 2))).toBe(true);
      // afterEach runs only after both passes, so without this the second pass would find the
      // first one's message and buttons in the document.
      cleanup();
    }
  });
});

describe('a message at the bottom follows the floating button of the page on top', () => {
  it('stands above a "+" that a page pushed under it builds later, and drops back once that page is gone', async () => {
    await page.viewport(360, 740);
    const { stack } = renderInFrame(<div />);
    act(() => void stack.push(() => <PageScaffold title="Чекап" />));
    act(() => void stack.showSnackBar('Ничего не отмечено — отметьте хотя бы один блок', 60_000));
    await expect.poll(() => restingBar()?.bottom, WAIT).toBe(innerHeight - 16);

    // The page builds its "+" once its data has been read.
    let read!: () => void;
    // The resolver is kept outside the promise so that the test decides when the page's data
    // arrives.
    const data = new Promise<void>((resolve) => (read = resolve));
    function Diary() {
      const [loaded, setLoaded] = useState(false);
      // The void makes the effect return undefined; React expects an effect to return a cleanup
      // function or nothing, not a promise.
      useEffect(() => void data.then(() => setLoaded(true)), []);
      return <PageScaffold title="Глюкоза" floatingActionButton={loaded ? <Fab aria-label="Добавить">+</Fab> : undefined} />;
    }
    act(() => void stack.push(() => <Diary />));
    // Two headings, because the covered page stays mounted, hidden under the new one.
    await expect.poll(() => document.querySelectorAll('h1').length, WAIT).toBe(2);
    // Awaiting the data inside act lets the state update that follows it, and so the floating
    // button, be rendered before the check.
    await act(async () => {
      read();
      await data;
    });
    const fabFree = () => {
      const fab = document.querySelector('.MuiFab-root');
      const bar = restingBar();
      if (!fab || !bar) return false;
      const r = fab.getBoundingClientRect();
      // The message must end at or above the button's top edge, and the button's centre must be
      // reachable by a tap.
      return bar.bottom <= r.top && fab.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2));
    };
    await expect.poll(fabFree, WAIT).toBe(true);

    // Popping removes the page with the floating button, so the message has to return from its
    // raised place to the 16 px margin.
    act(() => stack.pop());
    await expect.poll(() => restingBar()?.bottom, WAIT).toBe(innerHeight - 16);
  });
});
