// Release step for Android: trusts the API host's own certificate (the one VITE_CERTIFICATE_PIN names)
// beside the system roots, the platform's form of "accept a rejected certificate only when it is the pinned one".
// Usage: VITE_API_BASE_URL=https://api.example VITE_CERTIFICATE_PIN=... node scripts/androidPins.mjs server.pem
import { X509Certificate, createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const [certificatePath] = process.argv.slice(2);
const apiBase = process.env.VITE_API_BASE_URL;
const pin = process.env.VITE_CERTIFICATE_PIN;
if (!certificatePath || !apiBase || !pin) {
  console.error(
    'Usage: VITE_API_BASE_URL=… VITE_CERTIFICATE_PIN=… node scripts/androidPins.mjs <server.pem>',
  );
  process.exit(2);
}
const certificate = new X509Certificate(readFileSync(certificatePath));
const digest = createHash('sha256').update(certificate.raw).digest('base64');
if (digest !== pin) {
  console.error(`The certificate's SHA-256 (${digest}) is not VITE_CERTIFICATE_PIN.`);
  process.exit(1);
}
const host = new URL(apiBase).hostname;
if (!/^[a-z0-9.-]+$/i.test(host)) {
  console.error(`Unexpected API host: ${host}`);
  process.exit(1);
}
const res = resolve(root, 'android/app/src/main/res');
mkdirSync(resolve(res, 'raw'), { recursive: true });
writeFileSync(resolve(res, 'raw/api_pinned_certificate.der'), certificate.raw);
writeFileSync(
  resolve(res, 'xml/network_security_config.xml'),
  `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by scripts/androidPins.mjs: cleartext is refused; the API host also trusts its pinned certificate. -->
<network-security-config>
    <base-config cleartextTrafficPermitted="false" />
    <domain-config cleartextTrafficPermitted="false">
        <domain includeSubdomains="false">${host}</domain>
        <trust-anchors>
            <certificates src="system" />
            <certificates src="@raw/api_pinned_certificate" />
        </trust-anchors>
    </domain-config>
</network-security-config>
`,
);
console.log(`Android network security config written for ${host}.`);
