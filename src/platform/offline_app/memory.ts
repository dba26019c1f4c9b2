import type { OfflineAppPort } from './index';

/** Records what the app asked for; `kept` is the browser's answer. */
export class MemoryOfflineApp implements OfflineAppPort {
  kept = true;
  keepAsked = 0;
  workerStarted = 0;

  async keepStorage(): Promise<boolean> {
    this.keepAsked++;
    return this.kept;
  }

  async startServiceWorker(): Promise<void> {
    this.workerStarted++;
  }
}
