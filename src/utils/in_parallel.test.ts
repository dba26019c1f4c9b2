/*
 * Gives steps timers of different lengths so they finish out of order, then checks that results
 * keep their order and that a failure surfaces only after the started steps have settled.
 */
import { describe, expect, it } from 'vitest';
import { allSettledInOrder, mapInParallel } from './in_parallel';

const tick = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('mapInParallel', () => {
  it('keeps the items’ order and never runs more than the limit at once', async () => {
    let running = 0;
    let most = 0;
    const got = await mapInParallel([30, 5, 20, 1, 10, 2], 3, async (ms, i) => {
      // The count rises before the first await, so overlapping steps are seen; expecting exactly 3
      // also shows that the limit is reached, not just respected.
      most = Math.max(most, ++running);
      await tick(ms);
      running--;
      return i * 10;
    });
    expect(got).toEqual([0, 10, 20, 30, 40, 50]);
    expect(most).toBe(3);
  });

  it('starts nothing after a failure and throws it only once every started step has settled', async () => {
    const started: number[] = [];
    const finished: number[] = [];
    const err = await mapInParallel([0, 1, 2, 3, 4, 5], 2, async (i) => {
      started.push(i);
      // Fails while step 0 still waits out its 20 ms; when that ends, its lane sees the failure
      // and never takes item 2.
      if (i === 1) throw new Error('step 1');
      await tick(20);
      finished.push(i);
    }).catch((e: unknown) => e);
    expect(String(err)).toBe('Error: step 1');
    // step 0 was under way beside the failing one and ran to its end first
    expect(started).toEqual([0, 1]);
    expect(finished).toEqual([0]);
  });
});

describe('allSettledInOrder', () => {
  it('gives the results in order, or the first failure in order once every step has settled', async () => {
    expect(await allSettledInOrder([tick(10).then(() => 'a'), Promise.resolve(2)])).toEqual(['a', 2]);
    let lastDone = false;
    // The second step rejects at once and the first after 15 ms, yet the first is reported: place
    // in the array decides, not time.
    const err = await allSettledInOrder([
      tick(15).then(() => Promise.reject(new Error('first'))),
      Promise.reject(new Error('second')),
      tick(30).then(() => (lastDone = true)),
    ]).catch((e: unknown) => e);
    expect(String(err)).toBe('Error: first');
    expect(lastDone).toBe(true);
  });
});
