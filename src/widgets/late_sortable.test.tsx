/*
 * Checks that a list can be drawn and pressed before its drag support is mounted, with nothing
 * lost when that arrives. Each test renders two items without the bindings, may start a press on
 * one, then rerenders with the bindings and reads the result from the DOM. One LateSortable is
 * kept across both renders, as it carries the held press and the drag state between them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { LateSortable, useSlotDrag } from './late_sortable';
import { SortableBindings } from './late_sortable_bindings';

function Item({ id, sortable }: { id: string; sortable: LateSortable }) {
  // Null until the bindings publish for this id, so the element first takes the early press
  // handlers and later swaps them for the library's.
  const drag = useSlotDrag(sortable, id);
  return (
    <div ref={sortable.nodeRef(id)} data-testid={id} data-dragging={String(drag?.isDragging ?? false)} {...drag?.attributes} {...(drag?.listeners ?? sortable.earlyPress(id))}>
      {id}
    </div>
  );
}

function List({ sortable, withLibrary }: { sortable: LateSortable; withLibrary: boolean }) {
  const ids = ['a', 'b'];
  return (
    <>
      {ids.map((id) => (
        <Item key={id} id={id} sortable={sortable} />
      ))}
      {withLibrary && <SortableBindings sortable={sortable} items={ids.map((id) => ({ id, label: id }))} onDrop={() => {}} mouseDistance={5} touchDelayMs={250} touchTolerance={8} />}
    </>
  );
}

/**
 * One finger that never moves, so the 8 pixel tolerance cannot cancel the hold.
 */
const touch = { touches: [{ clientX: 20, clientY: 20 }] };
const dragging = (id: string) => screen.getByTestId(id).getAttribute('data-dragging');

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('LateSortable', () => {
  it('the items keep their elements when the drag library arrives, which then marks them as sortable', () => {
    const sortable = new LateSortable();
    const { rerender } = render(<List sortable={sortable} withLibrary={false} />);
    const before = screen.getByTestId('a');
    expect(before.getAttribute('aria-roledescription')).toBeNull();
    rerender(<List sortable={sortable} withLibrary />);
    // The very same node is required: a remount would drop the element's state.
    expect(screen.getByTestId('a')).toBe(before);
    expect(before.getAttribute('aria-roledescription')).toBe('sortable');
  });

  it.each([
    ['held until the library arrives becomes a drag once the hold has lasted from then', false, 'true'],
    ['lifted before the library arrives starts nothing', true, 'false'],
  ])('a long touch %s', (_name, lifted, expected) => {
    const sortable = new LateSortable();
    const { rerender } = render(<List sortable={sortable} withLibrary={false} />);
    fireEvent.touchStart(screen.getByTestId('a'), touch);
    if (lifted) fireEvent.touchEnd(screen.getByTestId('a'));
    rerender(<List sortable={sortable} withLibrary />);
    // The hold is 250 ms from the rerender: at 200 neither case drags, at 300 the held touch does
    // and the lifted one still does not.
    act(() => vi.advanceTimersByTime(200));
    expect(dragging('a')).toBe('false');
    act(() => vi.advanceTimersByTime(100));
    expect([dragging('a'), dragging('b')]).toEqual([expected, 'false']);
  });

  it.each([
    ['picks the item up once the library arrives', false, 'true'],
    ['is let go of when the focus leaves the item first', true, 'false'],
  ])('Alt and an arrow pressed before the library arrives %s', (_name, leaves, expected) => {
    const sortable = new LateSortable();
    const { rerender } = render(<List sortable={sortable} withLibrary={false} />);
    fireEvent.keyDown(screen.getByTestId('a'), { code: 'ArrowDown', key: 'ArrowDown', altKey: true });
    // Focusout releases a kept key press, as touchend does a touch, so nothing is left to replay.
    if (leaves) fireEvent.focusOut(screen.getByTestId('a'));
    rerender(<List sortable={sortable} withLibrary />);
    act(() => vi.advanceTimersByTime(0));
    expect([dragging('a'), dragging('b')]).toEqual([expected, 'false']);
  });
});
