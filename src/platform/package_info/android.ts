/*
 * Reports the installed package's version, asking the Capacitor App plugin at each info call,
 * while the update channel is settled once, at construction, from the build's store flag.
 */
import type { AppPlugin } from '@capacitor/app';
import { storeBuild, type PackageInfo, type PackageInfoPort, type UpdateChannel } from './index';

export type AppInfoApi = Pick<AppPlugin, 'getInfo'>;

/** The installed package's own version name and build number. */
export class AndroidPackageInfo implements PackageInfoPort {
  readonly updates: UpdateChannel = storeBuild() ? 'store' : 'apk';

  constructor(private readonly app: AppInfoApi) {}

  async info(): Promise<PackageInfo> {
    const i = await this.app.getInfo();
    return { version: i.version, buildNumber: i.build };
  }
}
