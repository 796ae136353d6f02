import { App } from '@capacitor/app';
import type { AppInfoPort, PackageInfo } from './port';

/** The installed package's version name and version code. */
export class CapacitorAppInfo implements AppInfoPort {
  async readPackageInfo(): Promise<PackageInfo> {
    const info = await App.getInfo();
    return { version: info.version, buildNumber: info.build };
  }
}
