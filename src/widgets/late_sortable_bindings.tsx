// The drag library's side of a `LateSortable` list: loaded after the list's
// first frame, it binds the library to the elements the list has drawn.
import { useLayoutEffect } from 'react';
import { MouseSensor, TouchSensor, closestCenter, useSensor, useSensors } from '@dnd-kit/core';
import { SortableContext, sortableKeyboardCoordinates, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import type { LateSortable, SlotDrag } from './late_sortable';
import { ReorderContext, ReorderKeyboardSensor, reorderKeyboardOptions } from './reorder_dnd';

function Binding({ id, label, sortable }: { id: string; label: string; sortable: LateSortable }) {
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({ id, data: { label } });
  // The library measures and watches the element the list drew for the item.
  useLayoutEffect(() => setNodeRef(sortable.node(id)));
  const transformCss = CSS.Transform.toString(transform);
  const handlers = listeners as SlotDrag['listeners'];
  useLayoutEffect(() => {
    sortable.publish(id, { attributes, listeners: handlers, transform: transformCss, transition, isDragging });
  }, [sortable, id, attributes, handlers, transformCss, transition, isDragging]);
  useLayoutEffect(() => () => sortable.publish(id, null), [sortable, id]);
  useLayoutEffect(() => sortable.replayPress(id, handlers), [sortable, id, handlers]);
  return null;
}

export interface SortableBindingsProps {
  sortable: LateSortable;
  /** The items in their shown order; the label is what a screen reader calls the item. */
  items: { id: string; label: string }[];
  /** A drop of `active` on `over` (null: dropped outside the list). */
  onDrop: (active: string, over: string | null) => void;
  /** Mouse: the distance in pixels before a press becomes a drag. */
  mouseDistance: number;
  /** Touch: the hold in milliseconds, and how far the finger may move meanwhile. */
  touchDelayMs: number;
  touchTolerance: number;
}

/** A vertical list sorted by dragging, with the mouse, a long touch or Alt and an arrow. */
export function SortableBindings({ sortable, items, onDrop, mouseDistance, touchDelayMs, touchTolerance }: SortableBindingsProps) {
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: { distance: mouseDistance } }),
    useSensor(TouchSensor, { activationConstraint: { delay: touchDelayMs, tolerance: touchTolerance } }),
    useSensor(ReorderKeyboardSensor, reorderKeyboardOptions(sortableKeyboardCoordinates)),
  );
  return (
    <ReorderContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={(e) => onDrop(String(e.active.id), e.over === null ? null : String(e.over.id))}>
      <SortableContext items={items.map((i) => i.id)} strategy={verticalListSortingStrategy}>
        {items.map((i) => (
          <Binding key={i.id} id={i.id} label={i.label} sortable={sortable} />
        ))}
      </SortableContext>
    </ReorderContext>
  );
}
