import type { PackageInfo, PackageInfoPort } from './index';

/** The version and build number the bundle was built with (constants of the build). */
export class BrowserPackageInfo implements PackageInfoPort {
  async info(): Promise<PackageInfo> {
    if (typeof __ZV_VERSION__ !== 'string' || __ZV_VERSION__ === '') throw new Error('No version in this build');
    return { version: __ZV_VERSION__, buildNumber: __ZV_BUILD_NUMBER__ };
  }
}
