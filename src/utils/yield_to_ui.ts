const runtime = globalThis as { scheduler?: { yield?: () => Promise<void> }; setImmediate?: (run: () => void) => unknown };

/**
 * Lets the page draw between long steps, so the spinner keeps turning. A
 * timer would do, but the browser holds back timers set one from another by
 * a few milliseconds each, and long work pauses dozens of times.
 */
export function yieldToUi(): Promise<void> {
  if (typeof runtime.scheduler?.yield === 'function') return runtime.scheduler.yield();
  const immediate = runtime.setImmediate;
  return new Promise((resolve) => (typeof immediate === 'function' ? immediate(resolve) : setTimeout(resolve, 0)));
}
