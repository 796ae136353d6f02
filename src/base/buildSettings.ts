import { buildSettingNames, parseBuildSettings } from './buildSettingsSchema';
import type { BuildSettings, RawBuildSettings } from './buildSettingsSchema';

function readEnv(): RawBuildSettings {
  const env = import.meta.env as Record<string, string | undefined>;
  const raw: RawBuildSettings = {};
  for (const name of buildSettingNames) raw[name] = env[name];
  return raw;
}

let cached: BuildSettings | undefined;

/** The settings fixed at build time. The build already refused bad values, so this only re-reads them. */
export function buildSettings(): BuildSettings {
  cached ??= parseBuildSettings(
    readEnv(),
    (import.meta.env as Record<string, unknown>).VITE_PRODUCTION_SETTINGS === true,
  );
  return cached;
}

/** The API root every request path is relative to. */
export function apiRootUrl(): string {
  return `${buildSettings().apiBaseUrl}/api/`;
}

/** The application id of the running flavour; it scopes the flavour's secure settings. */
export function flavorApplicationId(flavor: BuildSettings['appFlavor']): string {
  const settings = buildSettings();
  return flavor === 'wholesaler' ? settings.appIdWholesaler : settings.appIdPharmacy;
}
