/*
 * Drives the font wait with fake loaders to show that it resolves both when a face fails and when
 * none ever arrives.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadFirstFrameFonts } from './first_frame_fonts';

describe('loadFirstFrameFonts', () => {
  afterEach(() => vi.useRealTimers());

  it('settles when a face fails, and gives up on faces that do not come in time', async () => {
    await expect(loadFirstFrameFonts({ load: (font) => (font.startsWith('500') ? Promise.reject(new Error('404')) : Promise.resolve([])) })).resolves.toBeUndefined();
    vi.useFakeTimers();
    let settled = false;
    // With a limit of 1000 ms, 999 must leave it pending and one more must settle it.
    void loadFirstFrameFonts({ load: () => new Promise(() => {}) }, 1000).then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
  });
});
