import { fireEvent } from '@testing-library/react';

/**
 * Drags a swipeable card from its right towards its left, as a finger would,
 * for component tests (jsdom has no layout: the card counts as 320 px wide,
 * so the default 200 px passes the threshold).
 */
export function swipeLeft(inside: HTMLElement, distance = 200): void {
  const card = inside.closest('[data-swipe-card]') ?? inside.querySelector('[data-swipe-card]');
  if (!card) throw new Error('No swipeable card here');
  const at = (x: number) => ({ pointerId: 1, clientX: x, clientY: 100, pointerType: 'touch', button: 0 });
  fireEvent.pointerDown(card, at(300));
  for (let x = 290; x >= 300 - distance; x -= 10) fireEvent.pointerMove(card, at(x));
  fireEvent.pointerUp(card, at(300 - distance));
}
