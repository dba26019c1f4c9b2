/*
 * Drives BrowserOfflineApp with a fake navigator and compares the ordered log of what it asked
 * for. The constructor's arguments choose the situation: inside the shell or not, when the page
 * counts as loaded, the base path, and whether a worker file was built.
 */
import { describe, expect, it } from 'vitest';
import { BrowserOfflineApp } from './browser';

/** The navigator's storage manager and service-worker container, recording what the page asks. */
function fakeNavigator({ persisted = false, grants = true, registered = 0 } = {}) {
  // Only calls that change something are logged; `persisted` and `getRegistrations` merely read,
  // so they leave no entry.
  const calls: string[] = [];
  const registrations = Array.from({ length: registered }, (_, i) => ({
    unregister: async () => {
      calls.push(`unregister ${i}`);
      return true;
    },
  }));
  const nav = {
    storage: {
      persisted: async () => persisted,
      persist: async () => {
        calls.push('persist');
        return grants;
      },
    },
    serviceWorker: {
      register: async (url: string | URL, o?: RegistrationOptions) => {
        calls.push(`register ${String(url)} ${o?.scope}`);
        return {} as ServiceWorkerRegistration;
      },
      getRegistrations: async () => registrations as unknown as ServiceWorkerRegistration[],
    },
  };
  return { nav, calls };
}

describe('BrowserOfflineApp', () => {
  it.each([
    { persisted: false, grants: true, kept: true, calls: ['persist'] },
    { persisted: false, grants: false, kept: false, calls: ['persist'] },
    { persisted: true, grants: false, kept: true, calls: [] },
  ])('keeping the storage (already kept: $persisted, granted: $grants) answers $kept', async ({ persisted, grants, kept, calls }) => {
    const f = fakeNavigator({ persisted, grants });
    // In the third row `persist` would refuse, yet the answer is true: storage already kept is
    // reported without asking again, hence the empty log.
    expect(await new BrowserOfflineApp(false, f.nav).keepStorage()).toBe(kept);
    expect(f.calls).toEqual(calls);
  });

  it('a browser without a storage manager or service workers is asked nothing', async () => {
    const app = new BrowserOfflineApp(false, {});
    expect(await app.keepStorage()).toBe(false);
    // Passes by not throwing: with no container there is nothing to register with.
    await app.startServiceWorker();
  });

  it('registers the worker at the app\'s base only once the page has loaded', async () => {
    const f = fakeNavigator();
    let load!: () => void;
    // `startServiceWorker` calls the load waiter before its first suspension, so `load` is already
    // assigned when this line ends. The test then decides when the page has loaded.
    const started = new BrowserOfflineApp(false, f.nav, () => new Promise<void>((r) => (load = r)), '/zv/', true).startServiceWorker();
    await Promise.resolve();
    expect(f.calls).toEqual([]);
    load();
    await started;
    expect(f.calls).toEqual(['register /zv/service_worker.worker.js /zv/']);
  });

  it('under the dev server, which has no worker file, registers none', async () => {
    const f = fakeNavigator();
    // The load waiter resolves at once, so only the last argument, false, can hold the
    // registration back.
    await new BrowserOfflineApp(false, f.nav, async () => {}, '/', false).startServiceWorker();
    expect(f.calls).toEqual([]);
  });

  it('in the shell registers none and removes the ones left from before', async () => {
    const f = fakeNavigator({ registered: 2 });
    // The shell branch returns before the check for a built file, so that argument can keep its
    // default here.
    await new BrowserOfflineApp(true, f.nav, async () => {}, '/').startServiceWorker();
    expect(f.calls).toEqual(['unregister 0', 'unregister 1']);
  });
});
