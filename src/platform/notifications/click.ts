// Shared by the page and the service worker, so it imports nothing.

/** The tag of every notification the app shows: this prefix and the notification's id. */
export const NOTIFICATION_TAG = 'zv-';

/** What a tap on a notification needs of the service worker's clients. */
export interface WindowClients {
  matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<ReadonlyArray<{ url: string; focused?: boolean; focus(): Promise<unknown> }>>;
  openWindow(url: string): Promise<unknown>;
}

/**
 * A tap on a reminder brings a window of the app at `scope` to the front, the
 * one already in front if there is one; with none left open, it opens the app.
 */
export async function bringAppToFront(clients: WindowClients, scope: string): Promise<void> {
  const windows = (await clients.matchAll({ type: 'window', includeUncontrolled: true })).filter((w) => w.url.startsWith(scope));
  const app = windows.find((w) => w.focused) ?? windows[0];
  if (app) await app.focus();
  else await clients.openWindow(scope);
}
