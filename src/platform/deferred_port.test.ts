/*
 * Checks that a port built from a loader and a table of method names behaves like the object it
 * loads later. Arguments, results and errors must pass through, and a counting loader shows when
 * loading happens.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadOnce } from '../utils/load_once';
import { deferredPort } from './deferred_port';

interface Greeter {
  greet(name: string, times: number): Promise<string>;
  fail(): Promise<void>;
}

class RealGreeter implements Greeter {
  /**
   * `greet` reads this through `this`, so it works only when called on the loaded object.
   */
  private readonly prefix = 'Привет, ';
  async greet(name: string, times: number): Promise<string> {
    return (this.prefix + name + ' ').repeat(times).trim();
  }
  async fail(): Promise<void> {
    throw new Error('отказ');
  }
}

describe('deferredPort', () => {
  it('loads nothing until called, then runs every call on the loaded layer, loading it once', async () => {
    const load = vi.fn(async () => new RealGreeter());
    const port = deferredPort<Greeter>(loadOnce(load), { greet: true, fail: true });
    expect(load).not.toHaveBeenCalled();
    // Both calls are made before the load has finished, so they must share it.
    const [a, b] = await Promise.all([port.greet('Мурка', 1), port.greet('Рекс', 2)]);
    expect([a, b]).toEqual(['Привет, Мурка', 'Привет, Рекс Привет, Рекс']);
    await expect(port.fail()).rejects.toThrow('отказ');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed load fails the call and is tried again at the next one', async () => {
    // Only the first load rejects; the second greeting succeeds only if that failure was not kept.
    const load = vi.fn().mockRejectedValueOnce(new Error('нет сети')).mockResolvedValue(new RealGreeter());
    const port = deferredPort<Greeter>(loadOnce(load), { greet: true, fail: true });
    await expect(port.greet('Мурка', 1)).rejects.toThrow('нет сети');
    await expect(port.greet('Мурка', 1)).resolves.toBe('Привет, Мурка');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
