import type { PackageInfo, PackageInfoPort, UpdateChannel } from './index';

/** Answers with `value`, or fails with `error` when it is set. */
export class MemoryPackageInfo implements PackageInfoPort {
  value: PackageInfo = { version: '1.0.0', buildNumber: '1' };
  error: Error | null = null;
  updates: UpdateChannel = 'apk';

  async info(): Promise<PackageInfo> {
    if (this.error) throw this.error;
    return this.value;
  }
}
