/*
 * Checks when DirtyTracking turns dirty by holding the first-frame callback in `frame` and firing
 * it on demand, so the first and third rows run the same state change and differ only in whether
 * that callback ran before it.
 */
import { describe, expect, it } from 'vitest';
import { DirtyTracking } from './dirty_tracking';

function tracker() {
  const t = new DirtyTracking();
  let frame: (() => void) | null = null;
  t.startDirtyTracking((cb) => {
    frame = cb;
    return () => {};
  });
  return { t, endFirstFrame: () => frame?.() };
}

describe('DirtyTracking', () => {
  it.each([
    ['a state change while the first frame is built does not count', (t: DirtyTracking) => t.setState(() => {}), false, false],
    ['a field change before the first frame counts', (t: DirtyTracking) => t.markDirty(), false, true],
    ['a state change after the first frame counts', (t: DirtyTracking) => t.setState(() => {}), true, true],
  ])('%s', (_name, act, afterFrame, dirty) => {
    const { t, endFirstFrame } = tracker();
    if (afterFrame) endFirstFrame();
    act(t);
    expect(t.isDirty()).toBe(dirty);
  });
});
