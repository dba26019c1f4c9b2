import { useEffect, useState, type Dispatch, type SetStateAction } from 'react';
import { afterNextFrame } from './after_next_frame';

/**
 * Notices an editor's first real change. Values the editor fills in while it
 * builds its first frame do not count: tracking starts after that frame.
 * `dirty` only ever goes from false to true; a saved editor closes.
 */
export class DirtyTracking {
  dirty = false;
  tracking = false;

  /** Starts counting state changes after the next frame; returns a cancel. */
  startDirtyTracking(afterNextFrame: (cb: () => void) => () => void): () => void {
    return afterNextFrame(() => {
      this.tracking = true;
    });
  }

  /** Every state change once tracking has begun marks the editor dirty. */
  setState(change: () => void): void {
    if (this.tracking) this.dirty = true;
    change();
  }

  /** For on-change callbacks of fields: counts even before tracking starts. */
  markDirty(): void {
    this.dirty = true;
  }

  readonly isDirty = (): boolean => this.dirty;
}

/**
 * The editor's tracker, with `tracked(setX)` wrapping a state setter so that
 * its calls after the first frame mark the editor dirty.
 */
export function useDirtyTracking(): DirtyTracking & { tracked: <S>(set: Dispatch<SetStateAction<S>>) => Dispatch<SetStateAction<S>> } {
  const [dt] = useState(() => {
    const t = new DirtyTracking() as DirtyTracking & { tracked: <S>(set: Dispatch<SetStateAction<S>>) => Dispatch<SetStateAction<S>> };
    t.tracked =
      <S>(set: Dispatch<SetStateAction<S>>) =>
      (value: SetStateAction<S>) =>
        t.setState(() => set(value));
    return t;
  });
  useEffect(() => dt.startDirtyTracking(afterNextFrame), [dt]);
  return dt;
}
