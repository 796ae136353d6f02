// The request-signing key of development builds: the environment first, else the repo's .env.development.
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const signingKeyName = 'VITE_REQUEST_SIGNING_KEY';

export const developmentSettingsFile = fileURLToPath(
  new URL('../.env.development', import.meta.url),
);

/** The value of one "NAME=value" line of a dotenv text (quotes removed), if present. */
export function dotenvValue(text: string, name: string): string | undefined {
  for (const line of text.split(/\r?\n/)) {
    const match = /^\s*(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*)$/.exec(line);
    if (!match || match[1] !== name) continue;
    const raw = (match[2] ?? '').trim();
    const quoted = /^(['"])(.*)\1$/.exec(raw);
    return quoted ? (quoted[2] ?? '') : raw;
  }
  return undefined;
}

/** A development build setting: the environment first, else the repo's .env.development. */
export function developmentSetting(
  name: string,
  env: NodeJS.ProcessEnv = process.env,
  file = developmentSettingsFile,
): string {
  const fromEnv = env[name]?.trim();
  if (fromEnv) return fromEnv;
  const fromFile = existsSync(file)
    ? dotenvValue(readFileSync(file, 'utf8'), name)?.trim()
    : undefined;
  if (fromFile) return fromFile;
  throw new Error(`No value for ${name}: set it or add it to ${file}.`);
}

export function developmentSigningKey(
  env: NodeJS.ProcessEnv = process.env,
  file = developmentSettingsFile,
): string {
  return developmentSetting(signingKeyName, env, file);
}
