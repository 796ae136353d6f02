// Release step for Android: pins the API host to the key of its certificate. The certificate must be the one
// VITE_CERTIFICATE_PIN names; the platform's pin-set holds the SHA-256 of its public key (what survives a
// renewal with the same key). Further certificates add backup pins for a planned key change. The pins
// expire with the pinned certificate, so an app that is never updated falls back to the system roots
// instead of locking itself out.
// Usage: VITE_API_BASE_URL=https://api.example VITE_CERTIFICATE_PIN=… node scripts/androidPins.mjs server.pem [backup.pem…]
// ANDROID_RES_DIR writes somewhere else than the app's resources (used by the tests).
import { X509Certificate, createHash } from 'node:crypto';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const certificatePaths = process.argv.slice(2);
const apiBase = process.env.VITE_API_BASE_URL;
const pin = process.env.VITE_CERTIFICATE_PIN;
if (certificatePaths.length === 0 || !apiBase || !pin) {
  console.error(
    'Usage: VITE_API_BASE_URL=… VITE_CERTIFICATE_PIN=… node scripts/androidPins.mjs <server.pem> [backup.pem…]',
  );
  process.exit(2);
}

const fail = (message) => {
  console.error(message);
  process.exit(1);
};
const certificates = certificatePaths.map((path) => {
  try {
    return new X509Certificate(readFileSync(path));
  } catch (error) {
    return fail(`${path} is not a readable certificate: ${error.message}`);
  }
});
const [pinned] = certificates;
const digest = createHash('sha256').update(pinned.raw).digest('base64');
if (digest !== pin) fail(`The certificate's SHA-256 (${digest}) is not VITE_CERTIFICATE_PIN.`);

const expires = pinned.validToDate ?? new Date(pinned.validTo);
if (Number.isNaN(expires.getTime()) || expires.getTime() <= Date.now())
  fail(`The certificate has expired (${pinned.validTo}); pin the server's current certificate.`);
const expiration = expires.toISOString().slice(0, 10);

let host;
try {
  host = new URL(apiBase).hostname;
} catch {
  fail(`VITE_API_BASE_URL is not an address: ${apiBase}`);
}
if (!/^[a-z0-9.-]+$/i.test(host)) fail(`Unexpected API host: ${host}`);

const keyDigest = (certificate) =>
  createHash('sha256')
    .update(certificate.publicKey.export({ type: 'spki', format: 'der' }))
    .digest('base64');
const pins = [...new Set(certificates.map(keyDigest))];

const res = resolve(process.env.ANDROID_RES_DIR ?? resolve(root, 'android/app/src/main/res'));
// An older form of this step trusted the certificate file itself; that anchor must not linger.
rmSync(resolve(res, 'raw/api_pinned_certificate.der'), { force: true });
mkdirSync(resolve(res, 'xml'), { recursive: true });
writeFileSync(
  resolve(res, 'xml/network_security_config.xml'),
  `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by scripts/androidPins.mjs: cleartext is refused; the API host must present a pinned key. -->
<network-security-config>
    <base-config cleartextTrafficPermitted="false" />
    <domain-config cleartextTrafficPermitted="false">
        <domain includeSubdomains="false">${host}</domain>
        <pin-set expiration="${expiration}">
${pins.map((value) => `            <pin digest="SHA-256">${value}</pin>`).join('\n')}
        </pin-set>
    </domain-config>
</network-security-config>
`,
);
console.log(`Android pin-set written for ${host} (${pins.length} key(s), until ${expiration}).`);
