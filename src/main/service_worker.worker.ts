/// <reference lib="webworker" />
// The offline app's service worker: the whole build is precached (every chunk
// that screens and libraries load on first use included), navigations are
// answered with the cached page, files shared to the app are kept for the
// page to take, and a tap on a reminder brings the app to the front.
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { clientsClaim } from 'workbox-core';
import { NOTIFICATION_TAG, bringAppToFront } from '../platform/notifications/click';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: Array<PrecacheEntry | string> };

const SHARED_FILES_CACHE = 'zv-shared-files';
/** Shared files above this size are dropped unread (the page caps opened files the same way). */
const MAX_SHARED_BYTES = 100 * 1024 * 1024;

// Files shared to the app arrive as a POST to /share-target: keep them in a
// cache of their own and reopen the app with a flag; the page takes them.
// Added before the precache routes so this listener sees the POST first.
self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (event.request.method !== 'POST' || url.origin !== self.location.origin || url.pathname !== '/share-target') return;
  event.respondWith(
    (async () => {
      try {
        const data = await event.request.formData();
        const cache = await caches.open(SHARED_FILES_CACHE);
        let n = 0;
        for (const value of data.getAll('files')) {
          if (typeof value === 'string' || value.size > MAX_SHARED_BYTES) continue;
          await cache.put(new Request(`/shared/${Date.now()}-${n++}`), new Response(value, { headers: { 'x-zv-name': encodeURIComponent(value.name) } }));
        }
      } catch (e) {
        console.warn('share-target: ' + String(e));
      }
      return Response.redirect('/?zv_shared=1', 303);
    })(),
  );
});

// A tap on a reminder the page showed through this worker brings the app to the front.
self.addEventListener('notificationclick', (event) => {
  if (!event.notification.tag.startsWith(NOTIFICATION_TAG)) return;
  event.notification.close();
  event.waitUntil(bringAppToFront(self.clients, self.registration.scope));
});

void self.skipWaiting();
clientsClaim();
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html'), { denylist: [/^\/share-target/, /^\/e2e\//, /^\/demo\//] }));
