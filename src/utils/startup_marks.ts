/**
 * Named points of the start-up on the page's performance timeline
 * ("zv:settings", "zv:box:pets", ...), so that the start can be measured
 * phase by phase in a real browser. Off until the app's entry turns them on:
 * tests that open the store many times leave no marks behind.
 */
let enabled = false;

export function enableStartupMarks(): void {
  enabled = typeof performance !== 'undefined' && typeof performance.mark === 'function';
}

export function startupMark(name: string): void {
  if (enabled) performance.mark('zv:' + name);
}
