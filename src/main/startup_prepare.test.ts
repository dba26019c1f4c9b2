/*
 * Checks, on fake timers, in which task each part of the first-frame preparation runs and what
 * stops it. Each test starts a preparation with steps that write their names into `ran`, moves the
 * timers on by hand, and compares what has run. Failures are collected in `warnings` through the
 * callback given to the constructor.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FirstFramePreparation } from './startup_prepare';

function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('FirstFramePreparation', () => {
  let ran: string[];
  let warnings: string[];
  let prep: FirstFramePreparation;
  // `void` turns the number that `push` returns into undefined, so the result is a plain step.
  const step = (name: string) => () => void ran.push(name);

  beforeEach(() => {
    vi.useFakeTimers();
    ran = [];
    warnings = [];
    prep = new FirstFramePreparation((line) => warnings.push(line));
  });
  afterEach(() => vi.useRealTimers());

  it('works the steps out in a task, waits for the pictures, then runs one step per task', async () => {
    const pictures = deferred();
    const workOut = vi.fn(() => [step('a'), step('b')]);
    prep.start(workOut, () => pictures.promise);
    expect(workOut).not.toHaveBeenCalled();
    await vi.runAllTimersAsync();
    expect(workOut).toHaveBeenCalledOnce();
    expect(ran).toEqual([]);

    pictures.resolve();
    // Lets the `then` on the pictures' promise run, as only that sets the timer for the first
    // step.
    await Promise.resolve();
    await vi.advanceTimersToNextTimerAsync();
    expect(ran).toEqual(['a']);
    await vi.advanceTimersToNextTimerAsync();
    expect(ran).toEqual(['a', 'b']);
  });

  // The number is how many timer tasks run before `drop`: 0 leaves even `workOut` uncalled, 1
  // works the steps out but runs none, 2 runs 'a' and drops 'b'.
  it.each([
    ['before the steps are worked out', 0],
    ['while the pictures load', 1],
    ['between two steps', 2],
  ])('shown %s: no further step runs', async (_when, tasksBefore) => {
    const pictures = deferred();
    const workOut = vi.fn(() => [step('a'), step('b')]);
    prep.start(workOut, () => pictures.promise);
    if (tasksBefore >= 1) await vi.advanceTimersToNextTimerAsync();
    pictures.resolve();
    await Promise.resolve();
    if (tasksBefore >= 2) await vi.advanceTimersToNextTimerAsync();
    prep.drop();
    // Timers set before the drop still fire here; they must find nothing left to do.
    await vi.runAllTimersAsync();
    expect(workOut).toHaveBeenCalledTimes(tasksBefore >= 1 ? 1 : 0);
    expect(ran).toEqual(tasksBefore >= 2 ? ['a'] : []);
  });

  it('a failing step is reported and drops the rest; no steps never waits for the pictures', async () => {
    prep.start(
      () => [
        () => {
          throw new Error('box closed');
        },
        step('b'),
      ],
      () => Promise.resolve(),
    );
    await vi.runAllTimersAsync();
    expect(ran).toEqual([]);
    expect(warnings).toEqual(['start-up: Error: box closed']);

    const pictures = vi.fn(() => Promise.resolve());
    // An empty list of steps ends the preparation at once, so the pictures' callback must stay
    // uncalled.
    new FirstFramePreparation(() => {}).start(() => [], pictures);
    await vi.runAllTimersAsync();
    expect(pictures).not.toHaveBeenCalled();
  });
});
