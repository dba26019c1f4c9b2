/*
 * Drives a notifier whose listeners change the list, or throw, in the middle of a notification,
 * and records which calls still get through.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './change_notifier';

describe('ChangeNotifier', () => {
  it('calls the listeners present at the start, counts versions, and goes quiet after dispose', () => {
    const n = new ChangeNotifier();
    const calls: string[] = [];
    const late = () => calls.push('late');
    const b = () => calls.push('b');
    // In the first round this listener adds `late`, which the running loop's snapshot lacks, and
    // removes `b`, which fails the loop's `includes` check, so just 'a' is recorded.
    const a = () => {
      calls.push('a');
      n.addListener(late);
      n.removeListener(b);
    };
    n.addListener(a);
    n.addListener(b);
    n.notifyListeners();
    expect(calls).toEqual(['a']);
    expect(n.version).toBe(1);
    n.removeListener(a);
    n.notifyListeners();
    expect(calls).toEqual(['a', 'late']);
    expect(n.version).toBe(2);

    n.dispose();
    n.notifyListeners();
    expect(calls).toEqual(['a', 'late']);
    expect(() => n.addListener(late)).toThrow();
  });

  it('a throwing listener does not stop the others', () => {
    vi.useFakeTimers();
    try {
      const n = new ChangeNotifier();
      const other = vi.fn();
      n.addListener(() => {
        throw new Error('view failed');
      });
      n.addListener(other);
      n.notifyListeners();
      expect(other).toHaveBeenCalledOnce();
      // The listener's error is rethrown from a `setTimeout`; fake timers hold it until this call,
      // where `toThrow` can catch it.
      expect(() => vi.runAllTimers()).toThrow('view failed');
    } finally {
      vi.useRealTimers();
    }
  });
});
