import type { PackageInfo, PackageInfoPort, UpdateChannel } from './index';

/** The version and build number the bundle was built with (constants of the build). */
export class BrowserPackageInfo implements PackageInfoPort {
  /** The service worker brings a new build at the next opening. */
  readonly updates: UpdateChannel = 'web';

  async info(): Promise<PackageInfo> {
    if (typeof __ZV_VERSION__ !== 'string' || __ZV_VERSION__ === '') throw new Error('No version in this build');
    return { version: __ZV_VERSION__, buildNumber: __ZV_BUILD_NUMBER__ };
  }
}
