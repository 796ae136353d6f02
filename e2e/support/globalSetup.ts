import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { startSandbox } from '../../sandbox/server';
import { buildForTests, e2eDist } from './buildForTests';
import { serveStatic } from './staticServer';

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const port = (server.address() as AddressInfo).port;
  await new Promise<void>((done) => server.close(() => done()));
  return port;
}

/**
 * Starts the sandbox (and its portal pages) on free ports, builds both flavours against them and
 * serves them.
 * Tests read the addresses from E2E_* variables.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const port = await freePort();
  const portalPort = await freePort();
  const apiUrl = `http://127.0.0.1:${port}`;
  const portalUrl = `http://127.0.0.1:${portalPort}`;
  await buildForTests(apiUrl, portalUrl);
  const sandbox = await startSandbox({ port, portalPort, testControls: true });
  const pharmacy = await serveStatic({
    '/harness/': resolve(e2eDist, 'harness'),
    '/': resolve(e2eDist, 'pharmacy'),
  });
  const wholesaler = await serveStatic({ '/': resolve(e2eDist, 'wholesaler') });
  process.env.E2E_API_URL = apiUrl;
  process.env.E2E_PORTAL_URL = portalUrl;
  process.env.E2E_PHARMACY_URL = pharmacy.url;
  process.env.E2E_WHOLESALER_URL = wholesaler.url;
  process.env.E2E_HARNESS_URL = `${pharmacy.url}/harness/`;
  return async () => {
    await sandbox.close();
    pharmacy.server.close();
    wholesaler.server.close();
  };
}
