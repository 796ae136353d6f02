/*
 * Runs lookupProbeHost against a sandbox server on a free port and against a local port where
 * nothing listens, so both outcomes, an address and a rejection, come from real connections.
 */
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox } from '../../../sandbox/server';
import type { RunningSandbox } from '../../../sandbox/server';
import { lookupProbeHost } from './probeHost';

let sandbox: RunningSandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
});

afterAll(async () => {
  await sandbox.close();
});

/**
 * Listening on port 0 makes the system pick a free port; closing the server before returning
 * leaves a number that refuses connections.
 */
async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((done) => server.close(() => done()));
  return port;
}

describe('lookupProbeHost', () => {
  it('answers the API host when it answers at all, even with an error status', async () => {
    expect(await lookupProbeHost(`${sandbox.url}/api/`)).toEqual([
      { address: new URL(sandbox.url).host },
    ]);
  });

  it('raises when nothing answers', async () => {
    await expect(lookupProbeHost(`http://127.0.0.1:${await closedPort()}/api/`)).rejects.toThrow();
  });
});
