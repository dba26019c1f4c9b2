import type { AppPlugin } from '@capacitor/app';
import type { AppExitPort } from './index';

export type AppExitApi = Pick<AppPlugin, 'exitApp'>;

/** Ends the shell's activity and with it the process. */
export class AndroidAppExit implements AppExitPort {
  constructor(private readonly app: AppExitApi) {}

  async closeApp(): Promise<void> {
    await this.app.exitApp();
  }
}
