/** Closing the application: its window first, then the process (exit code 0). */
export interface AppExitPort {
  closeApp(): Promise<void>;
}

let current: AppExitPort | null = null;

export function setAppExit(port: AppExitPort | null): void {
  current = port;
}

export function appExit(): AppExitPort {
  if (!current) throw new Error('Closing the application is not installed');
  return current;
}

export { MemoryAppExit } from './memory';
