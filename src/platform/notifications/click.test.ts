/*
 * Checks which window `bringAppToFront` picks: each case lists the open windows, and the fake
 * clients log the one focus or open call that follows.
 */
import { describe, expect, it } from 'vitest';
import { bringAppToFront } from './click';

/** The worker's clients: the open windows by address, which of them is in front, and what the tap did. */
function fakeClients(windows: Array<{ url: string; focused?: boolean }>) {
  const did: string[] = [];
  return {
    did,
    clients: {
      // The log names the window's full address, so a case can tell apart two windows of the same
      // app, such as '/zv/#a' and '/zv/'. Focusing only logs; the `focused` flags stay as the case
      // set them.
      matchAll: async () => windows.map((w) => ({ ...w, focus: async () => void did.push('focus ' + w.url) })),
      openWindow: async (url: string) => void did.push('open ' + url),
    },
  };
}

describe('a tap on a reminder', () => {
  it.each([
    { name: 'focuses the app\'s window in front', windows: [{ url: 'https://a.test/zv/?x' }, { url: 'https://a.test/zv/', focused: true }], did: ['focus https://a.test/zv/'] },
    { name: 'focuses the first of the app\'s windows when none is in front', windows: [{ url: 'https://a.test/other/' }, { url: 'https://a.test/zv/#a' }, { url: 'https://a.test/zv/' }], did: ['focus https://a.test/zv/#a'] },
    { name: 'opens the app when none of its windows is left', windows: [{ url: 'https://a.test/other/', focused: true }], did: ['open https://a.test/zv/'] },
  ])('$name', async ({ windows, did }) => {
    const f = fakeClients(windows);
    await bringAppToFront(f.clients, 'https://a.test/zv/');
    expect(f.did).toEqual(did);
  });
});
