import type { OfflineAppPort } from './index';

/** The service worker the build writes (the PWA plugin's `filename`, compiled to .js). */
export const SERVICE_WORKER_FILE = 'service_worker.worker.js';

type Nav = { storage?: Pick<StorageManager, 'persist' | 'persisted'>; serviceWorker?: Pick<ServiceWorkerContainer, 'register' | 'getRegistrations'> };

/** The browser's storage manager and service-worker container; in the shell only clean-up. */
export class BrowserOfflineApp implements OfflineAppPort {
  constructor(
    private readonly inShell: boolean,
    private readonly nav: Nav = navigator,
    private readonly loaded: () => Promise<void> = pageLoaded,
    private readonly base: string = import.meta.env.BASE_URL,
    /**
     * Whether the worker's file exists: only a build writes it. The dev
     * server answers its address with the page, which the browser refuses
     * as a worker script on every load.
     */
    private readonly built: boolean = import.meta.env.PROD,
  ) {}

  async keepStorage(): Promise<boolean> {
    const storage = this.nav.storage;
    if (!storage?.persist) return false;
    if (await storage.persisted?.()) return true;
    return storage.persist();
  }

  async startServiceWorker(): Promise<void> {
    const sw = this.nav.serviceWorker;
    if (!sw) return;
    if (this.inShell) {
      for (const r of await sw.getRegistrations()) await r.unregister();
      return;
    }
    if (!this.built) return;
    // After the load, so that precaching does not compete with the first screens.
    await this.loaded();
    await sw.register(this.base + SERVICE_WORKER_FILE, { scope: this.base });
  }
}

function pageLoaded(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
}
