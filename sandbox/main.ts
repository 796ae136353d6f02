// `npm run sandbox`: the sandbox on SANDBOX_PORT (8787), with the development signing key and a request log.
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { developmentSigningKey } from './devSettings';
import { demoAccounts, demoTenants } from './seed';
import { startSandbox } from './server';

/**
 * The parent of this file's own folder, so the default data file is found in the same place
 * whatever directory the command is started from.
 */
const repoRoot = fileURLToPath(new URL('..', import.meta.url));

function portFromEnv(name: string, fallback: number): number {
  // Unset and empty both mean the fallback. Text such as "abc" becomes NaN and "80.5" is no
  // integer, so both stop the start with the variable's name in the message; 0 and 65535 are still
  // accepted.
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`${name} is not a port: "${text}".`);
  return port;
}

/** SANDBOX_DATA_FILE overrides the default file; an empty value keeps the state in memory only. */
function dataFileFromEnv(): string | undefined {
  const text = process.env.SANDBOX_DATA_FILE;
  if (text === undefined) return resolve(repoRoot, 'sandbox/data/state.json');
  // A relative override is resolved against the working directory, unlike the default, which hangs
  // off the repository root.
  return text === '' ? undefined : resolve(text);
}

function accountsTable(): string {
  return demoAccounts
    .map((account) => {
      const tenant = account.tenant ? demoTenants[account.tenant].name_en : '(no facility)';
      return `  ${account.username.padEnd(24)}${account.role.padEnd(24)}${tenant}`;
    })
    .join('\n');
}

async function main(): Promise<void> {
  // The `||` on the demo password turns an empty variable into undefined, so an empty string is
  // never passed on as a password.
  const sandbox = await startSandbox({
    port: portFromEnv('SANDBOX_PORT', 8787),
    portalPort: portFromEnv('SANDBOX_PORTAL_PORT', 8790),
    host: process.env.SANDBOX_HOST ?? '127.0.0.1',
    signingKey: developmentSigningKey(),
    dataFile: dataFileFromEnv(),
    logRequests: true,
    testControls: process.env.SANDBOX_TEST_CONTROLS === 'true',
    demoPassword: process.env.SANDBOX_DEMO_PASSWORD || undefined,
  });
  process.stdout.write(
    `Sandbox API at ${sandbox.url}/api/, portal pages at ${sandbox.portalUrl ?? '-'}/\n` +
      'Demo accounts (all share the demo password; see sandbox/README.md):\n' +
      `${accountsTable()}\n`,
  );
  const stop = (): void => {
    // Exits only after close() has settled, so shutdown work can finish first.
    void sandbox.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`Sandbox failed to start: ${(error as Error).message}\n`);
  process.exit(1);
});
