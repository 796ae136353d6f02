let label = '0.0.0+0';

/** The version, "+" and the build number; sent as "X-App-Version". */
export function appVersionLabel(): string {
  return label;
}

/** Set by the start-up once the platform has told the version. */
export function setAppVersionLabel(version: string, build: string): void {
  label = `${version}+${build}`;
}
