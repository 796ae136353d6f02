// Validation of the build settings. Runs in the Vite config (so a bad setting fails the build)
// and again at start-up over import.meta.env.

export type AppFlavorName = 'pharmacy' | 'wholesaler';

export interface BuildSettings {
  readonly appFlavor: AppFlavorName;
  /** Scheme, host and port only; requests go to its path "/api/". */
  readonly apiBaseUrl: string;
  readonly portalBaseUrl: string;
  readonly requestSigningKey: string;
  readonly certificatePin: string;
  readonly pushOptions: Readonly<Record<string, unknown>>;
  readonly googleServerClientId: string;
  readonly appIdPharmacy: string;
  readonly appIdWholesaler: string;
  readonly supportWhatsAppNumber: string;
  /** Stands in for a biometric confirmation on one-tap dispensing. */
  readonly erxOneTapProof: string;
  /** Put before the destroying pharmacist's PIN in a narcotic waste record. */
  readonly wastePrimaryPinPrefix: string;
  /** Put before the witness pharmacist's PIN in a narcotic waste record. */
  readonly wasteWitnessPinPrefix: string;
  /** The public site that verifies a printed receipt ("/verify/" and the invoice number). */
  readonly receiptVerifyBaseUrl: string;
  /** Shown after the subdomain field of the turnkey deployment form (".example.health"). */
  readonly subdomainFieldSuffix: string;
  /** Shown after a deployed facility's subdomain. */
  readonly facilityDomainSuffix: string;
  /** The spreadsheet template of the shelf bulk import. */
  readonly bulkImportTemplateUrl: string;
}

export const buildSettingNames = [
  'VITE_APP_FLAVOR',
  'VITE_API_BASE_URL',
  'VITE_PORTAL_BASE_URL',
  'VITE_REQUEST_SIGNING_KEY',
  'VITE_CERTIFICATE_PIN',
  'VITE_PUSH_OPTIONS',
  'VITE_GOOGLE_SERVER_CLIENT_ID',
  'VITE_APP_ID_PHARMACY',
  'VITE_APP_ID_WHOLESALER',
  'VITE_SUPPORT_WHATSAPP_NUMBER',
  'VITE_ERX_ONE_TAP_PROOF',
  'VITE_WASTE_PRIMARY_PIN_PREFIX',
  'VITE_WASTE_WITNESS_PIN_PREFIX',
  'VITE_RECEIPT_VERIFY_BASE_URL',
  'VITE_SUBDOMAIN_FIELD_SUFFIX',
  'VITE_FACILITY_DOMAIN_SUFFIX',
  'VITE_BULK_IMPORT_TEMPLATE_URL',
] as const;

export type BuildSettingName = (typeof buildSettingNames)[number];
export type RawBuildSettings = Partial<Record<BuildSettingName, string | undefined>>;

export class BuildSettingError extends Error {
  constructor(
    readonly setting: BuildSettingName,
    detail: string,
  ) {
    super(`Build setting ${setting} ${detail}`);
    this.name = 'BuildSettingError';
  }
}

const localHosts = new Set(['localhost', '127.0.0.1', '[::1]']);
const appIdPattern = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;
const base64Sha256Pattern = /^[A-Za-z0-9+/]{43}=$/;

function required(raw: RawBuildSettings, name: BuildSettingName): string {
  const value = raw[name]?.trim();
  if (!value) throw new BuildSettingError(name, 'is missing.');
  return value;
}

function origin(raw: RawBuildSettings, name: BuildSettingName, production: boolean): string {
  const value = required(raw, name);
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new BuildSettingError(name, `is not a URL: "${value}".`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new BuildSettingError(name, 'must use https (or http for localhost).');
  }
  if (url.protocol === 'http:' && (production || !localHosts.has(url.hostname))) {
    throw new BuildSettingError(
      name,
      'must use https; http is allowed only for localhost in development.',
    );
  }
  return value.replace(/\/+$/, '');
}

/** A fixed text of upper-case letters and underscores of the given length. */
function upperToken(raw: RawBuildSettings, name: BuildSettingName, length: number): string {
  const value = required(raw, name);
  if (!new RegExp(`^[A-Z_]{${length}}$`).test(value)) {
    throw new BuildSettingError(name, `must be ${length} upper-case letters or underscores.`);
  }
  return value;
}

/** A domain suffix as shown after a subdomain: a dot, then dot-separated labels. */
function domainSuffix(raw: RawBuildSettings, name: BuildSettingName): string {
  const value = required(raw, name).toLowerCase();
  if (!/^(\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)+$/.test(value)) {
    throw new BuildSettingError(
      name,
      `must be a domain suffix such as ".example.health", not "${value}".`,
    );
  }
  return value;
}

/** Checks every setting; the first bad one throws a BuildSettingError naming it. */
export function parseBuildSettings(raw: RawBuildSettings, production: boolean): BuildSettings {
  const flavor = required(raw, 'VITE_APP_FLAVOR').toLowerCase();
  if (flavor !== 'pharmacy' && flavor !== 'wholesaler') {
    throw new BuildSettingError(
      'VITE_APP_FLAVOR',
      `must be "pharmacy" or "wholesaler", not "${flavor}".`,
    );
  }
  const apiBaseUrl = origin(raw, 'VITE_API_BASE_URL', production);
  if (new URL(apiBaseUrl).pathname !== '/') {
    throw new BuildSettingError(
      'VITE_API_BASE_URL',
      'must be scheme, host and port only (no path).',
    );
  }
  const portalBaseUrl = origin(raw, 'VITE_PORTAL_BASE_URL', production);
  const requestSigningKey = required(raw, 'VITE_REQUEST_SIGNING_KEY');
  if (requestSigningKey.length !== 21) {
    throw new BuildSettingError('VITE_REQUEST_SIGNING_KEY', 'must be exactly 21 characters.');
  }
  const certificatePin = required(raw, 'VITE_CERTIFICATE_PIN');
  if (!base64Sha256Pattern.test(certificatePin)) {
    throw new BuildSettingError(
      'VITE_CERTIFICATE_PIN',
      'must be a base64 SHA-256 digest (44 characters).',
    );
  }
  const pushText = required(raw, 'VITE_PUSH_OPTIONS');
  let pushOptions: unknown;
  try {
    pushOptions = JSON.parse(pushText);
  } catch {
    throw new BuildSettingError('VITE_PUSH_OPTIONS', 'is not valid JSON.');
  }
  if (typeof pushOptions !== 'object' || pushOptions === null || Array.isArray(pushOptions)) {
    throw new BuildSettingError('VITE_PUSH_OPTIONS', 'must be a JSON object.');
  }
  const googleServerClientId = required(raw, 'VITE_GOOGLE_SERVER_CLIENT_ID');
  const appIdPharmacy = required(raw, 'VITE_APP_ID_PHARMACY');
  const appIdWholesaler = required(raw, 'VITE_APP_ID_WHOLESALER');
  for (const [name, id] of [
    ['VITE_APP_ID_PHARMACY', appIdPharmacy],
    ['VITE_APP_ID_WHOLESALER', appIdWholesaler],
  ] as const) {
    if (!appIdPattern.test(id)) {
      throw new BuildSettingError(name, `is not an application id: "${id}".`);
    }
  }
  const supportWhatsAppNumber = required(raw, 'VITE_SUPPORT_WHATSAPP_NUMBER');
  if (!/^\+?\d{6,15}$/.test(supportWhatsAppNumber)) {
    throw new BuildSettingError(
      'VITE_SUPPORT_WHATSAPP_NUMBER',
      'must be a phone number of digits.',
    );
  }
  const erxOneTapProof = upperToken(raw, 'VITE_ERX_ONE_TAP_PROOF', 26);
  const wastePrimaryPinPrefix = upperToken(raw, 'VITE_WASTE_PRIMARY_PIN_PREFIX', 12);
  const wasteWitnessPinPrefix = upperToken(raw, 'VITE_WASTE_WITNESS_PIN_PREFIX', 12);
  const receiptVerifyBaseUrl = origin(raw, 'VITE_RECEIPT_VERIFY_BASE_URL', production);
  const subdomainFieldSuffix = domainSuffix(raw, 'VITE_SUBDOMAIN_FIELD_SUFFIX');
  const facilityDomainSuffix = domainSuffix(raw, 'VITE_FACILITY_DOMAIN_SUFFIX');
  const bulkImportTemplateUrl = origin(raw, 'VITE_BULK_IMPORT_TEMPLATE_URL', production);
  return {
    appFlavor: flavor,
    apiBaseUrl,
    portalBaseUrl,
    requestSigningKey,
    certificatePin,
    pushOptions: pushOptions as Record<string, unknown>,
    googleServerClientId,
    appIdPharmacy,
    appIdWholesaler,
    supportWhatsAppNumber,
    erxOneTapProof,
    wastePrimaryPinPrefix,
    wasteWitnessPinPrefix,
    receiptVerifyBaseUrl,
    subdomainFieldSuffix,
    facilityDomainSuffix,
    bulkImportTemplateUrl,
  };
}
