import { cloneElement, useEffect, useState, type ReactElement, type Ref } from 'react';
import { flushSync } from 'react-dom';
import { DeferredModule, useDeferredModule } from './deferred_module';

const tooltipModule = new DeferredModule('DeferredTooltip', () => import('@mui/material/Tooltip'));

/** Pointers held down on the page; a release counts only once its click has been dispatched. */
const held = new Set<number>();
const onRelease = new Set<() => void>();
let watching = false;

function watchPresses(): void {
  if (watching || typeof document === 'undefined') return;
  watching = true;
  document.addEventListener('pointerdown', (e) => held.add(e.pointerId), true);
  const release = (e: PointerEvent) => {
    // The click follows the release in the same task: the next task is after it.
    setTimeout(() => {
      held.delete(e.pointerId);
      if (held.size === 0) for (const cb of [...onRelease]) cb();
    }, 0);
  };
  document.addEventListener('pointerup', release, true);
  document.addEventListener('pointercancel', release, true);
}

/**
 * A tooltip for a control of the first frame. The tooltip and the popup
 * positioner under it arrive after that frame; until then the control is
 * shown alone, with the same accessible name the tooltip would give it.
 * Wrapping the control draws it anew, so that happens only while no press
 * is under way and the control does not hold the focus: a tap begun on the
 * control as drawn first, or the keyboard's place, is never lost to it. The
 * control is wrapped in the very task that finds it free: drawn later, a
 * press begun meanwhile would end on the new control, and the browser
 * then sends no click at all.
 */
export function DeferredTooltip({ title, children }: { title: string; children: ReactElement<{ 'aria-label'?: string; ref?: Ref<HTMLElement> }> }) {
  const m = useDeferredModule(tooltipModule);
  const [wrapped, setWrapped] = useState(() => m !== null);
  const [node, setNode] = useState<HTMLElement | null>(null);
  // From the control's first drawing on: the press that matters may begin before the tooltip arrives.
  useEffect(watchPresses, []);
  useEffect(() => {
    if (m === null || wrapped) return;
    let live = true;
    const tryWrap = () => {
      if (!live || held.size > 0) return;
      if (node !== null && node.contains(document.activeElement)) return;
      flushSync(() => setWrapped(true));
    };
    const onBlur = (e: FocusEvent) => {
      if (node !== null && e.target instanceof Node && node.contains(e.target)) setTimeout(tryWrap, 0);
    };
    onRelease.add(tryWrap);
    document.addEventListener('focusout', onBlur, true);
    // Not from inside the effect, where React cannot draw at once; no input is handled before a microtask.
    queueMicrotask(tryWrap);
    return () => {
      live = false;
      onRelease.delete(tryWrap);
      document.removeEventListener('focusout', onBlur, true);
    };
  }, [m, wrapped, node]);
  if (m === null || !wrapped) return cloneElement(children, { ref: setNode });
  const Tooltip = m.default;
  return <Tooltip title={title}>{children}</Tooltip>;
}
