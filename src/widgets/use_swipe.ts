import { useRef, useState, type CSSProperties, type MouseEvent, type PointerEvent, type RefObject } from 'react';

/** How far (share of the width) or how fast (px per ms) a release must be to count as a swipe. */
const DISTANCE = 0.4;
const FLING = 0.7;
export const SWIPE_SLIDE_MS = 200;
export const SWIPE_COLLAPSE_MS = 300;

export interface SwipeOptions {
  /** 'start': only from the end towards the start (right to left); 'both': to either side. */
  sides: 'start' | 'both';
  /**
   * Asked once the card has slid away: true lets it go, false (or a throw)
   * brings it back.
   */
  decide: () => Promise<boolean>;
  disabled?: boolean;
  /** Names the card in the console when `decide` throws. */
  label: string;
}

interface Drag {
  id: number;
  x0: number;
  y0: number;
  active: boolean;
  lastX: number;
  lastT: number;
  speed: number;
}

export interface Swipe {
  /** How far the card is moved now (px; negative towards the start). */
  dx: number;
  /** True once `decide` let the card go: the caller collapses it. */
  gone: boolean;
  /** Spread on the element that moves (it carries `data-swipe-card`). */
  cardProps: {
    ref: RefObject<HTMLDivElement | null>;
    'data-swipe-card': true;
    onPointerDown: (e: PointerEvent) => void;
    onPointerMove: (e: PointerEvent) => void;
    onPointerUp: (e: PointerEvent) => void;
    onPointerCancel: () => void;
    onClickCapture: (e: MouseEvent) => void;
    style: CSSProperties;
  };
}

/**
 * A horizontal swipe on pointer events with `touch-action: pan-y`, so vertical
 * scrolling stays the browser's and only a mostly horizontal drag moves the
 * card. A release past the distance or fling threshold slides the card out and
 * asks `decide`; a click that ends a drag is swallowed.
 */
export function useSwipe({ sides, decide, disabled, label }: SwipeOptions): Swipe {
  const ref = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const moved = useRef(false);
  const busy = useRef(false);
  const [dx, setDx] = useState(0);
  const [animate, setAnimate] = useState(false);
  const [gone, setGone] = useState(false);
  const clamp = (x: number) => (sides === 'start' ? Math.min(0, x) : x);

  const settle = (to: number) => {
    setAnimate(true);
    setDx(to);
  };

  const release = async (dir: number) => {
    busy.current = true;
    settle(dir * (ref.current?.offsetWidth || 320));
    await new Promise((r) => setTimeout(r, SWIPE_SLIDE_MS));
    let ok = false;
    try {
      ok = await decide();
    } catch (e) {
      console.error(`[${label}] swipe action failed`, e);
    }
    busy.current = false;
    if (ok) setGone(true);
    else settle(0);
  };

  const onPointerDown = (e: PointerEvent) => {
    if (disabled || busy.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
    drag.current = { id: e.pointerId, x0: e.clientX, y0: e.clientY, active: false, lastX: e.clientX, lastT: e.timeStamp, speed: 0 };
    moved.current = false;
  };

  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const x = e.clientX - d.x0;
    const y = e.clientY - d.y0;
    if (!d.active) {
      if (Math.abs(y) > 10 && Math.abs(y) > Math.abs(x)) {
        drag.current = null;
        return;
      }
      if (Math.abs(x) < 8) return;
      d.active = true;
      moved.current = true;
      setAnimate(false);
      ref.current?.setPointerCapture?.(e.pointerId);
    }
    const dt = e.timeStamp - d.lastT;
    if (dt > 0) d.speed = (e.clientX - d.lastX) / dt;
    d.lastX = e.clientX;
    d.lastT = e.timeStamp;
    setDx(clamp(x));
  };

  const onPointerUp = (e: PointerEvent) => {
    const d = drag.current;
    drag.current = null;
    if (!d || d.id !== e.pointerId || !d.active) return;
    const width = ref.current?.offsetWidth || 320;
    const x = clamp(e.clientX - d.x0);
    const away =
      sides === 'start' ? x < 0 && (-x > width * DISTANCE || d.speed < -FLING) : Math.abs(x) > width * DISTANCE || Math.abs(d.speed) > FLING;
    if (away) void release(Math.sign(x || d.speed));
    else settle(0);
  };

  const onPointerCancel = () => {
    drag.current = null;
    settle(0);
  };

  const onClickCapture = (e: MouseEvent) => {
    if (moved.current) {
      moved.current = false;
      e.preventDefault();
      e.stopPropagation();
    }
  };

  return {
    dx,
    gone,
    cardProps: {
      ref,
      'data-swipe-card': true,
      onPointerDown,
      onPointerMove,
      onPointerUp,
      onPointerCancel,
      onClickCapture,
      style: {
        position: 'relative',
        touchAction: 'pan-y',
        transform: dx === 0 ? undefined : `translateX(${dx}px)`,
        transition: animate ? `transform ${SWIPE_SLIDE_MS}ms ease-out` : 'none',
      },
    },
  };
}
