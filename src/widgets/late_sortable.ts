import { useCallback, useSyncExternalStore } from 'react';
// Types only: the library itself arrives later.
import type { DraggableAttributes } from '@dnd-kit/core';

/** What the drag library gives one item of a sortable list, as its element needs it. */
export interface SlotDrag {
  /** The accessibility attributes of a draggable item (its description's id among them). */
  attributes: DraggableAttributes;
  /** React event handlers that start a drag (mouse, touch, keys). */
  listeners: Record<string, (event: StartEvent) => void> | undefined;
  transform: string | undefined;
  transition: string | undefined;
  isDragging: boolean;
}

/** What the drag library reads of the React event that starts a drag. */
export interface StartEvent {
  nativeEvent: Event;
  target: EventTarget | null;
  preventDefault(): void;
}

type Press = { id: string; handler: 'onMouseDown' | 'onTouchStart' | 'onKeyDown'; event: Event };

/**
 * The items of a sortable list whose drag library arrives after the list is
 * drawn. Each item's element is drawn by the list itself and stays the same
 * element (its contents keep their state and pictures) when the library
 * arrives; the library's side binds to those elements through this object and
 * hands each item its drag handlers, attributes and movement.
 *
 * A press on an item before then is kept while the finger or button stays
 * down (a key while the focus stays in the item), and handed to the
 * library's handlers when they arrive: a long press that began early becomes
 * a drag, counted from their arrival, and a key that picks an item up picks it up.
 */
export class LateSortable {
  private readonly nodes = new Map<string, HTMLElement>();
  private readonly refs = new Map<string, (el: HTMLElement | null) => void>();
  private readonly drags = new Map<string, SlotDrag>();
  private readonly watchers = new Map<string, Set<() => void>>();
  private press: Press | null = null;

  /** The ref of an item's element. */
  nodeRef(id: string): (el: HTMLElement | null) => void {
    let ref = this.refs.get(id);
    if (ref === undefined) {
      ref = (el) => {
        if (el) this.nodes.set(id, el);
        else this.nodes.delete(id);
      };
      this.refs.set(id, ref);
    }
    return ref;
  }

  node(id: string): HTMLElement | null {
    return this.nodes.get(id) ?? null;
  }

  drag(id: string): SlotDrag | null {
    return this.drags.get(id) ?? null;
  }

  /** The library's side: what the item's element now carries (null: nothing, the library let go of it). */
  publish(id: string, drag: SlotDrag | null): void {
    const before = this.drags.get(id) ?? null;
    if (drag === null ? before === null : before !== null && sameDrag(before, drag)) return;
    if (drag === null) this.drags.delete(id);
    else this.drags.set(id, drag);
    for (const w of this.watchers.get(id) ?? []) w();
  }

  subscribe(id: string, watcher: () => void): () => void {
    let set = this.watchers.get(id);
    if (set === undefined) this.watchers.set(id, (set = new Set()));
    set.add(watcher);
    return () => set.delete(watcher);
  }

  /** Handlers that keep a press on the item while the library has not arrived. */
  earlyPress(id: string): Record<'onMouseDown' | 'onTouchStart' | 'onKeyDown', (e: { nativeEvent: Event }) => void> {
    return {
      onMouseDown: (e) => this.pressed({ id, handler: 'onMouseDown', event: e.nativeEvent }, ['mouseup']),
      onTouchStart: (e) => this.pressed({ id, handler: 'onTouchStart', event: e.nativeEvent }, ['touchend', 'touchcancel']),
      onKeyDown: (e) => this.pressed({ id, handler: 'onKeyDown', event: e.nativeEvent }, ['focusout', 'keydown']),
    };
  }

  /** The library's side, once its handlers for the item exist: a press still held on it is handed to them. */
  replayPress(id: string, listeners: SlotDrag['listeners']): void {
    const p = this.press;
    if (p === null || p.id !== id || listeners === undefined) return;
    this.press = null;
    const e = p.event;
    listeners[p.handler]?.({ nativeEvent: e, target: e.target, preventDefault: () => e.preventDefault() });
  }

  private pressed(press: Press, releases: string[]): void {
    this.press = press;
    const doc = (press.event.target as Node | null)?.ownerDocument ?? document;
    const release = (e: Event) => {
      // A later key, not the press's own, lets go of a key press.
      if (e === press.event) return;
      if (this.press === press) this.press = null;
      for (const r of releases) doc.removeEventListener(r, release, true);
    };
    for (const r of releases) doc.addEventListener(r, release, true);
  }
}

function sameDrag(a: SlotDrag, b: SlotDrag): boolean {
  return a.attributes === b.attributes && a.listeners === b.listeners && a.transform === b.transform && a.transition === b.transition && a.isDragging === b.isDragging;
}

/** The drag state of one item, null until the library has arrived. */
export function useSlotDrag(sortable: LateSortable, id: string): SlotDrag | null {
  const subscribe = useCallback((w: () => void) => sortable.subscribe(id, w), [sortable, id]);
  return useSyncExternalStore(subscribe, () => sortable.drag(id));
}
