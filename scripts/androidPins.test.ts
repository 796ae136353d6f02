// The pin step on real certificates made with openssl: the pin it writes must be the key digest openssl
// computes, and a wrong certificate must write nothing.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const script = resolve(dirname(fileURLToPath(import.meta.url)), 'androidPins.mjs');
let dir: string;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'android-pins-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const openssl = (args: string[], input?: Buffer): Buffer =>
  execFileSync('openssl', args, { input, stdio: ['pipe', 'pipe', 'ignore'] });

function certificate(name: string, days: number): { pem: string; certPin: string; keyPin: string } {
  const pem = join(dir, `${name}.pem`);
  openssl([
    'req',
    '-x509',
    '-newkey',
    'ec',
    '-pkeyopt',
    'ec_paramgen_curve:prime256v1',
    '-nodes',
    '-keyout',
    join(dir, `${name}.key`),
    '-out',
    pem,
    '-days',
    String(days),
    '-subj',
    `/CN=${name}`,
  ]);
  const der = openssl(['x509', '-in', pem, '-outform', 'der']);
  const certPin = openssl(['dgst', '-sha256', '-binary'], der).toString('base64');
  const spki = openssl(
    ['pkey', '-pubin', '-outform', 'der'],
    openssl(['x509', '-in', pem, '-pubkey', '-noout']),
  );
  const keyPin = openssl(['dgst', '-sha256', '-binary'], spki).toString('base64');
  return { pem, certPin, keyPin };
}

function runPins(
  certificates: string[],
  env: Record<string, string>,
): { status: number | null; stderr: string; config: string | undefined } {
  const res = mkdtempSync(join(dir, 'res-'));
  const run = spawnSync(process.execPath, [script, ...certificates], {
    encoding: 'utf8',
    env: { PATH: process.env.PATH, ANDROID_RES_DIR: res, ...env },
  });
  const file = join(res, 'xml/network_security_config.xml');
  return {
    status: run.status,
    stderr: run.stderr,
    config: existsSync(file) ? readFileSync(file, 'utf8') : undefined,
  };
}

describe('androidPins', () => {
  it('writes a pin-set of the key digest openssl computes, expiring with the certificate', () => {
    const server = certificate('api.example.test', 30);
    const backup = certificate('backup', 400);
    const result = runPins([server.pem, backup.pem], {
      VITE_API_BASE_URL: 'https://api.example.test',
      VITE_CERTIFICATE_PIN: server.certPin,
    });
    expect(result.stderr).toBe('');
    expect(result.status).toBe(0);
    const expiration = openssl(['x509', '-in', server.pem, '-noout', '-enddate'])
      .toString()
      .replace('notAfter=', '')
      .trim();
    expect(result.config).toContain('<domain includeSubdomains="false">api.example.test</domain>');
    expect(result.config).toContain(
      `<pin-set expiration="${new Date(expiration).toISOString().slice(0, 10)}">`,
    );
    expect(result.config).toContain(`<pin digest="SHA-256">${server.keyPin}</pin>`);
    expect(result.config).toContain(`<pin digest="SHA-256">${backup.keyPin}</pin>`);
    expect(result.config).not.toContain('trust-anchors');
  });

  it.each([
    {
      case: 'the certificate is not the pinned one',
      env: (pin: string) => ({
        VITE_API_BASE_URL: 'https://api.example.test',
        // One character changed: a pin that already starts with x takes a y.
        VITE_CERTIFICATE_PIN: `${pin.startsWith('x') ? 'y' : 'x'}${pin.slice(1)}`,
      }),
      message: 'is not VITE_CERTIFICATE_PIN',
    },
    {
      case: 'the host is not a host name',
      env: (pin: string) => ({ VITE_API_BASE_URL: 'https://[::1]', VITE_CERTIFICATE_PIN: pin }),
      message: 'Unexpected API host',
    },
  ])('writes nothing when $case', ({ env, message }) => {
    const server = certificate('refused', 30);
    const result = runPins([server.pem], env(server.certPin));
    expect(result.status).toBe(1);
    expect(result.stderr).toContain(message);
    expect(result.config).toBeUndefined();
  });
});
