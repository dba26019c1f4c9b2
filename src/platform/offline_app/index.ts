/**
 * What the page asks of the browser to keep working offline: that the store
 * is kept (the records have no other copy), and the service worker that
 * serves the app's files without a network.
 */
export interface OfflineAppPort {
  /**
   * Asks that the site's storage is not evicted when the disk runs full.
   * Resolves with whether it is kept; false where the browser cannot say.
   */
  keepStorage(): Promise<boolean>;
  /**
   * Registers the service worker once the page has loaded. Inside the
   * Android shell, which serves the files of its own package, none is
   * registered and one left from before is removed: a worker there would
   * answer from its cache with the build of an older package.
   */
  startServiceWorker(): Promise<void>;
}

let current: OfflineAppPort | null = null;

export function setOfflineApp(port: OfflineAppPort | null): void {
  current = port;
}

export function offlineApp(): OfflineAppPort {
  if (!current) throw new Error('The offline app layer is not installed');
  return current;
}

export { MemoryOfflineApp } from './memory';
