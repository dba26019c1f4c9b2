import type { AppExitPort } from './index';

/** Counts the requests to close, for tests. */
export class MemoryAppExit implements AppExitPort {
  closed = 0;
  async closeApp(): Promise<void> {
    this.closed++;
  }
}
