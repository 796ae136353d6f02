/** What the platform tells about the installed app. */
export interface PackageInfo {
  readonly version: string;
  readonly buildNumber: string;
}

export interface AppInfoPort {
  readPackageInfo(): Promise<PackageInfo>;
}
