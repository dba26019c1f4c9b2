/** What the platform tells about the installed application. */
export interface PackageInfo {
  /** The version name, e.g. "1.4.0". */
  version: string;
  /** The build number, e.g. "27". */
  buildNumber: string;
}

/** How a new version reaches this installation: an APK file, an app store, or the site itself. */
export type UpdateChannel = 'apk' | 'store' | 'web';

export interface PackageInfoPort {
  info(): Promise<PackageInfo>;
  readonly updates: UpdateChannel;
}

let current: PackageInfoPort | null = null;

export function setPackageInfo(port: PackageInfoPort | null): void {
  current = port;
}

export function packageInfo(): PackageInfoPort {
  if (!current) throw new Error('The package information is not installed');
  return current;
}

export { MemoryPackageInfo } from './memory';

/** True for a build installed and updated through an app store; false for the APK build. */
export function storeBuild(): boolean {
  return typeof __ZV_STORE_BUILD__ === 'boolean' ? __ZV_STORE_BUILD__ : false;
}
