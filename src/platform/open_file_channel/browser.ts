import { messageFromFile } from './index';
import { OpenFileQueue } from './queue';

/** The cache the service worker keeps shared files in until the page takes them. */
export const SHARED_FILES_CACHE = 'zv-shared-files';
/** The query flag the service worker's redirect after a share adds. */
export const SHARED_FLAG = 'zv_shared';

interface LaunchParams {
  files?: ReadonlyArray<{ getFile(): Promise<File> }>;
}
interface LaunchQueue {
  setConsumer(consumer: (params: LaunchParams) => void): void;
}

/**
 * The browser's ways to hand the app a file: the manifest's file handlers
 * (`launchQueue`) and its share target (the service worker stores a shared
 * file and reopens the app with a flag). Both feed the same queue, so the
 * receiving side never knows the difference.
 */
export class BrowserOpenFileChannel extends OpenFileQueue {
  /** Call as early as possible, before the store opens, so no launch is missed. */
  static install(): BrowserOpenFileChannel {
    const channel = new BrowserOpenFileChannel();
    const queue = (window as unknown as { launchQueue?: LaunchQueue }).launchQueue;
    queue?.setConsumer((params) => {
      void (async () => {
        for (const handle of params.files ?? []) {
          try {
            channel.deliver(await messageFromFile(await handle.getFile()));
          } catch (e) {
            channel.deliver({ error: String(e) });
          }
        }
      })();
    });
    const url = new URL(location.href);
    if (url.searchParams.has(SHARED_FLAG)) {
      url.searchParams.delete(SHARED_FLAG);
      history.replaceState(history.state, '', url.pathname + url.search + url.hash);
      void channel.takeShared();
    }
    return channel;
  }

  private async takeShared(): Promise<void> {
    if (typeof caches === 'undefined') return;
    const cache = await caches.open(SHARED_FILES_CACHE);
    for (const request of await cache.keys()) {
      const response = await cache.match(request);
      await cache.delete(request);
      if (!response) continue;
      const name = decodeURIComponent(response.headers.get('x-zv-name') ?? '');
      const blob = await response.blob();
      this.deliver(await messageFromFile({ name, size: blob.size, arrayBuffer: () => blob.arrayBuffer() }));
    }
  }
}
