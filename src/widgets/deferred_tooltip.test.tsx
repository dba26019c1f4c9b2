/*
 * Checks that a control is not replaced while it is being pressed or holds the focus. Wrapping it
 * in the tooltip creates a new button element, so comparing DOM nodes by identity shows whether
 * that has happened. One button is held down and the other focused while the tooltip's script
 * arrives, then each is let go in turn.
 */
import { expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { firstFrame } from '../main/startup';
import { DeferredTooltip } from './deferred_tooltip';

it('the tooltip wraps a control only once no press is under way on the page and the control has not the focus', async () => {
  const tapped = vi.fn();
  render(
    <>
      <DeferredTooltip title="Добавить">
        <button aria-label="Добавить" onClick={tapped}>
          +
        </button>
      </DeferredTooltip>
      <DeferredTooltip title="Меню">
        <button aria-label="Меню">…</button>
      </DeferredTooltip>
    </>,
  );
  const add = screen.getByRole('button', { name: 'Добавить' });
  const menu = screen.getByRole('button', { name: 'Меню' });
  menu.focus();
  fireEvent.pointerDown(add, { pointerId: 1 });
  // The tooltip's script arrives while the finger is down.
  act(() => firstFrame.markDrawn());
  // Waits for the tooltip's script and a little longer, so the unchanged button below is due to
  // the press and not to a late import.
  await act(async () => {
    await import('@mui/material/Tooltip');
    await new Promise((r) => setTimeout(r, 20));
  });
  expect(screen.getByRole('button', { name: 'Добавить' })).toBe(add);
  fireEvent.pointerUp(add, { pointerId: 1 });
  fireEvent.click(add);
  // The click counts because press and release met the same element.
  expect(tapped).toHaveBeenCalledTimes(1);

  // Released: the pressed control is wrapped and shows its tooltip; the focused one waits for its blur.
  await waitFor(() => expect(screen.getByRole('button', { name: 'Добавить' })).not.toBe(add));
  fireEvent.mouseOver(screen.getByRole('button', { name: 'Добавить' }));
  expect(await screen.findByRole('tooltip')).toHaveTextContent('Добавить');
  expect(screen.getByRole('button', { name: 'Меню' })).toBe(menu);
  expect(document.activeElement).toBe(menu);
  // Losing the focus is the last thing holding this one back.
  act(() => menu.blur());
  await waitFor(() => expect(screen.getByRole('button', { name: 'Меню' })).not.toBe(menu));
});
