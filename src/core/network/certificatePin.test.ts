/*
 * Tests the certificate pin against a local HTTPS server with a freshly made self-signed
 * certificate. Setup derives the pin from that certificate, so the platform refuses the server
 * while the pin accepts it. One test calls the digest check directly and reads its log lines; the
 * other sends requests through pinned and plain clients. The shared `served` counter shows whether
 * a request got as far as the server.
 */
import { execFileSync } from 'node:child_process';
import { X509Certificate, createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:https';
import type { Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import axios, { isAxiosError } from 'axios';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appLogger } from '../../base/logger';
import type { LogRecord } from '../../base/logger';
import { checkPinnedCertificate, createPinnedHttpClient } from './certificatePin';

/**
 * Runs while the suite is being collected, since `skipIf` needs its answer before any hook; a
 * missing or failing `openssl` skips the suite instead of breaking it.
 */
function hasOpenssl(): boolean {
  try {
    execFileSync('openssl', ['version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/** A throw-away self-signed certificate for localhost, made for this run only. */
function selfSignedCertificate(): { key: string; cert: string } {
  const dir = mkdtempSync(join(tmpdir(), 'pin-test-'));
  try {
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-keyout',
        join(dir, 'key.pem'),
        '-out',
        join(dir, 'cert.pem'),
        '-days',
        '1',
        '-subj',
        '/CN=localhost',
        '-addext',
        'subjectAltName=DNS:localhost',
      ],
      { stdio: 'ignore' },
    );
    return {
      key: readFileSync(join(dir, 'key.pem'), 'utf8'),
      cert: readFileSync(join(dir, 'cert.pem'), 'utf8'),
    };
  } finally {
    // Both files are read into strings before this runs, so the private key does not stay on disk,
    // even when `openssl` fails.
    rmSync(dir, { recursive: true, force: true });
  }
}

describe.skipIf(!hasOpenssl())('certificate pin', () => {
  let server: Server;
  let url: string;
  let der: Uint8Array;
  let pin: string;
  let served = 0;

  beforeAll(async () => {
    const { key, cert } = selfSignedCertificate();
    // `raw` holds the DER bytes, not the PEM text; the pin is a digest of those bytes, so hashing
    // the PEM would never match.
    der = new Uint8Array(new X509Certificate(cert).raw);
    pin = createHash('sha256').update(der).digest('base64');
    server = createServer({ key, cert }, (_, response) => {
      served += 1;
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.end('{"status":"success","data":{}}');
    });
    // Port 0 lets the system choose a free port, which is known only once listening has begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    url = `https://localhost:${(server.address() as AddressInfo).port}/api/`;
  });
  afterAll(
    () =>
      new Promise<void>((resolve) => {
        // The pinned clients keep their sockets alive, and `close` calls back only after
        // connections have ended, so they are cut first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  );

  it('matches the base64 SHA-256 of the DER bytes and logs the verdict', async () => {
    const records: LogRecord[] = [];
    appLogger().setOutputs([(record) => records.push(record)]);
    expect(await checkPinnedCertificate(der, 'api.example', 443, pin)).toBe(true);
    // A well-formed digest of other content, so the mismatch comes from the comparison and not
    // from a malformed pin.
    const otherPin = createHash('sha256').update('another certificate').digest('base64');
    expect(await checkPinnedCertificate(der, 'api.example', 443, otherPin)).toBe(false);
    appLogger().setOutputs([]);
    expect(records.map((record) => record.message)).toEqual([
      'SSL Pinning Check: Host=api.example, Matches=true',
      'SSL Pinning Check: Host=api.example, Matches=false',
    ]);
  });

  it('accepts a certificate the platform refuses only when it matches the pin', async () => {
    const pinned = axios.create({ baseURL: url, ...createPinnedHttpClient({ pin }) });
    expect((await pinned.get('health/')).status).toBe(200);

    // The control case: the same server without a pin is refused, which shows that the success
    // above came from the pin.
    const plain = await axios.get(`${url}health/`).catch((error: unknown) => error);
    expect(isAxiosError(plain) && plain.code).toBe('DEPTH_ZERO_SELF_SIGNED_CERT');

    // Only the first request has been answered by now, so `served` is 1 and must still be 1 after
    // the refusal.
    const before = served;
    const wrongPin = createHash('sha256').update('x').digest('base64');
    const refused = axios.create({ baseURL: url, ...createPinnedHttpClient({ pin: wrongPin }) });
    const failure = await refused.get('health/').catch((error: unknown) => error);
    expect(isAxiosError(failure) && failure.code).toBe('CERT_PIN_MISMATCH');
    // The request never reached a peer that failed the check.
    expect(served).toBe(before);
  });
});
