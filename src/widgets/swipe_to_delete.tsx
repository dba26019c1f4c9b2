import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Collapse from '@mui/material/Collapse';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import { askConfirm } from './confirm_dialog';

/** The question a swiped diary entry asks; true only for "Удалить". */
export function askDeleteEntry(title = 'Удалить запись?'): Promise<boolean> {
  return askConfirm({ title, yes: 'Удалить' });
}

/** How far (share of the width) or how fast (px per ms) a release must be to count as a swipe. */
const DISTANCE = 0.4;
const FLING = 0.7;
const SLIDE_MS = 200;
const COLLAPSE_MS = 300;

export interface SwipeToDeleteProps {
  children: ReactNode;
  /**
   * Deletes the entry after the owner agreed. Resolving with false (or
   * rejecting) brings the card back, so a failed write never hides a record
   * that is still stored; the caller reports the failure.
   */
  onDelete: () => Promise<boolean | void> | boolean | void;
  /** Asked once the card has slid away; the card comes back on no. */
  confirm?: () => Promise<boolean>;
  disabled?: boolean;
  'data-testid'?: string;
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

/**
 * A card that the owner swipes from the end towards the start (right to left)
 * to delete it, uncovering a light red background with a delete icon. Built on
 * pointer events with `touch-action: pan-y`, so vertical scrolling stays the
 * browser's and only a mostly horizontal drag moves the card.
 */
export function SwipeToDelete({ children, onDelete, confirm = () => askDeleteEntry(), disabled, 'data-testid': testId }: SwipeToDeleteProps) {
  const ref = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const moved = useRef(false);
  const [dx, setDx] = useState(0);
  const [animate, setAnimate] = useState(false);
  const [gone, setGone] = useState(false);
  const busy = useRef(false);

  const settle = (to: number) => {
    setAnimate(true);
    setDx(to);
  };

  const dismiss = async () => {
    busy.current = true;
    const width = ref.current?.offsetWidth || 320;
    settle(-width);
    await new Promise((r) => setTimeout(r, SLIDE_MS));
    let deleted = false;
    try {
      if (await confirm()) deleted = (await onDelete()) !== false;
    } catch (e) {
      console.error('[SwipeToDelete] delete failed', e);
    }
    busy.current = false;
    if (deleted) setGone(true);
    else settle(0);
  };

  const onPointerDown = (e: React.PointerEvent) => {
    if (disabled || busy.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
    drag.current = { id: e.pointerId, x0: e.clientX, y0: e.clientY, active: false, lastX: e.clientX, lastT: e.timeStamp, speed: 0 };
    moved.current = false;
  };

  const onPointerMove = (e: React.PointerEvent) => {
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
    setDx(Math.min(0, x));
  };

  const onPointerUp = (e: React.PointerEvent) => {
    const d = drag.current;
    drag.current = null;
    if (!d || d.id !== e.pointerId || !d.active) return;
    const width = ref.current?.offsetWidth || 320;
    const x = Math.min(0, e.clientX - d.x0);
    if (x < 0 && (-x > width * DISTANCE || d.speed < -FLING)) void dismiss();
    else settle(0);
  };

  const onPointerCancel = () => {
    drag.current = null;
    settle(0);
  };

  return (
    <Collapse in={!gone} timeout={COLLAPSE_MS} data-testid={testId}>
      <Box sx={{ position: 'relative', overflow: 'hidden', borderRadius: 3 }}>
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            inset: 0,
            bgcolor: '#FFEBEE',
            display: dx < 0 ? 'flex' : 'none',
            alignItems: 'center',
            justifyContent: 'flex-end',
            pr: 2.5,
            borderRadius: 3,
          }}
        >
          <DeleteOutlined sx={{ color: '#D32F2F' }} />
        </Box>
        <Box
          ref={ref}
          data-swipe-card
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={onPointerCancel}
          onClickCapture={(e) => {
            if (moved.current) {
              moved.current = false;
              e.preventDefault();
              e.stopPropagation();
            }
          }}
          sx={{
            position: 'relative',
            touchAction: 'pan-y',
            transform: dx === 0 ? undefined : `translateX(${dx}px)`,
            transition: animate ? `transform ${SLIDE_MS}ms ease-out` : 'none',
          }}
        >
          {children}
        </Box>
      </Box>
    </Collapse>
  );
}
