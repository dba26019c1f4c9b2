/*
 * Drives a swipeable entry with simulated pointer events and checks both ends of the gesture: what
 * the confirm dialog's answer does to the card, and which movements count as a swipe, a tap or
 * neither. `swipeLeft` makes the drag, `answer` presses a dialog button, and the card then either
 * folds away or slides back.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, fireEvent } from '@testing-library/react';
import { SwipeToDelete } from './swipe_to_delete';
import { swipeLeft } from './swipe_test_kit';
import { renderInFrame } from './test_frame';

function renderCard(onDelete: () => Promise<boolean | void> | boolean | void, onTap = vi.fn()) {
  renderInFrame(
    <SwipeToDelete onDelete={onDelete} data-testid="swipe">
      <button onClick={onTap}>запись</button>
    </SwipeToDelete>,
  );
  return onTap;
}

/**
 * Waits for the dialog, which opens asynchronously after the swipe, so call it only once the card
 * has been swiped.
 */
async function answer(label: 'Отмена' | 'Удалить') {
  const button = await screen.findByRole('button', { name: label });
  expect(screen.getByText('Удалить запись?')).toBeInTheDocument();
  act(() => fireEvent.click(button));
}

describe('SwipeToDelete', () => {
  // The last column says whether the card leaves. It does so only when the owner agreed and
  // `onDelete` neither answered false nor rejected; undefined counts as success.
  it.each([
    ['"Отмена" keeps the entry and brings the card back', 'Отмена' as const, () => undefined, false],
    ['"Удалить" deletes and the card leaves', 'Удалить' as const, () => undefined, true],
    ['a delete that answers false brings the card back', 'Удалить' as const, () => false, false],
    ['a failing delete brings the card back', 'Удалить' as const, () => Promise.reject(new Error('disk full')), false],
  ] as Array<[string, 'Отмена' | 'Удалить', () => Promise<void> | boolean | undefined, boolean]>)('%s', async (_name, label, result, leaves) => {
    const onDelete = vi.fn(result);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    renderCard(onDelete);
    swipeLeft(screen.getByText('запись'));
    await answer(label);
    await waitFor(() => expect(screen.queryByText('Удалить запись?')).not.toBeInTheDocument());
    expect(onDelete).toHaveBeenCalledTimes(label === 'Удалить' ? 1 : 0);
    const card = screen.getByText('запись').closest('[data-swipe-card]') as HTMLElement;
    // The class is set when the collapse has finished, so a leaving card needs the wait.
    await waitFor(() => expect(screen.getByTestId('swipe').classList.contains('MuiCollapse-hidden')).toBe(leaves));
    // A card back in its place has no inline transform left.
    if (!leaves) await waitFor(() => expect(card.style.transform).toBe(''));
  });

  it('a drag is not a tap, and a vertical move does not swipe', () => {
    const onDelete = vi.fn();
    const onTap = renderCard(onDelete);
    const card = screen.getByText('запись');
    fireEvent.pointerDown(card, { pointerId: 1, clientX: 100, clientY: 100 });
    // 2 px sideways against 60 px down makes this a vertical move. The pointer is then lifted 40
    // px to the left, and still no question is asked.
    fireEvent.pointerMove(card, { pointerId: 1, clientX: 102, clientY: 160 });
    fireEvent.pointerUp(card, { pointerId: 1, clientX: 60, clientY: 160 });
    expect(screen.queryByText('Удалить запись?')).not.toBeInTheDocument();
    fireEvent.click(card);
    expect(onTap).toHaveBeenCalledOnce();
    // 20 px is too short to ask the question but enough to count as a drag, so the click after it
    // is swallowed and the tap count stays at one.
    swipeLeft(card, 20);
    fireEvent.click(card);
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('a card on its way uncovers the light red background with the red bin at its right end', () => {
    renderCard(vi.fn());
    const card = screen.getByText('запись').closest('[data-swipe-card]') as HTMLElement;
    fireEvent.pointerDown(card, { pointerId: 1, clientX: 300, clientY: 100, pointerType: 'touch', button: 0 });
    // The pointer is not lifted, which holds the card 60 px off its place; at 0 the layer beneath
    // has display 'none'.
    fireEvent.pointerMove(card, { pointerId: 1, clientX: 240, clientY: 100, pointerType: 'touch', button: 0 });
    // The uncovered layer is rendered just before the card, so it is the previous sibling.
    const under = card.previousElementSibling as HTMLElement;
    const look = getComputedStyle(under);
    expect([look.backgroundColor, look.display, look.justifyContent]).toEqual(['rgb(255, 205, 210)', 'flex', 'flex-end']);
    expect(getComputedStyle(under.querySelector('svg')!).color).toBe('rgb(211, 47, 47)');
  });
});
