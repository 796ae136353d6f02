import { version } from '../../../package.json';
import type { AppInfoPort, PackageInfo } from './port';

/** A web build has no store build number; "0" marks it as such in the version header. */
export const webBuildNumber = '0';

/** The web build's version is the package version, fixed when the bundle is built. */
export class WebAppInfo implements AppInfoPort {
  async readPackageInfo(): Promise<PackageInfo> {
    return { version, buildNumber: webBuildNumber };
  }
}
