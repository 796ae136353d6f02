/*
 * Checks that the build setting parser accepts one complete set and names the setting at fault
 * when it refuses one. Each refusal case spreads a single change over the shared valid set, so the
 * error can come only from that change. The production flag is part of the cases because plain
 * http is judged differently with it.
 */
import { describe, expect, it } from 'vitest';
import { BuildSettingError, parseBuildSettings } from './buildSettingsSchema';
import type { RawBuildSettings } from './buildSettingsSchema';

/**
 * This set must satisfy every rule, or the refusal cases would fail on the wrong setting. Lengths
 * matter: the signing key has 21 characters, the one-tap proof 26, and each PIN prefix 12
 * including its final underscore.
 */
const good: RawBuildSettings = {
  VITE_APP_FLAVOR: 'pharmacy',
  VITE_API_BASE_URL: 'https://api.example.test',
  VITE_PORTAL_BASE_URL: 'https://portal.example.test',
  VITE_REQUEST_SIGNING_KEY: 'x'.repeat(21),
  VITE_CERTIFICATE_PIN: 'mMv/VOOoI1zdORfazIbjiVptM20nOFSwXvEpmqxDiAY=',
  VITE_PUSH_OPTIONS: '{"projectId":"p"}',
  VITE_GOOGLE_SERVER_CLIENT_ID: 'client',
  VITE_APP_ID_PHARMACY: 'com.example.pharmacy',
  VITE_APP_ID_WHOLESALER: 'com.example.wholesaler',
  VITE_SUPPORT_WHATSAPP_NUMBER: '967770000000',
  VITE_ERX_ONE_TAP_PROOF: 'ONE_TAP_BIOMETRIC_VERIFIED',
  VITE_WASTE_PRIMARY_PIN_PREFIX: 'PRIMARY_PIN_',
  VITE_WASTE_WITNESS_PIN_PREFIX: 'WITNESS_PIN_',
  VITE_RECEIPT_VERIFY_BASE_URL: 'https://verify.example.test',
  VITE_SUBDOMAIN_FIELD_SUFFIX: '.clinics.example.test',
  VITE_FACILITY_DOMAIN_SUFFIX: '.example.test',
  VITE_BULK_IMPORT_TEMPLATE_URL: 'https://files.example.test/templates/shelf.xlsx',
};

describe('parseBuildSettings', () => {
  it('accepts a complete production set', () => {
    expect(parseBuildSettings(good, true)).toMatchObject({
      appFlavor: 'pharmacy',
      apiBaseUrl: 'https://api.example.test',
    });
  });

  // The last column is the production flag; http on localhost is refused here only because it is
  // true. An undefined value overwrites the good one in the spread and so counts as missing.
  // "PRIMARY_PIN" is one character short of 12, and "[1]" is valid JSON but not an object.
  it.each<[string, RawBuildSettings, boolean]>([
    ['VITE_APP_FLAVOR', { VITE_APP_FLAVOR: 'clinic' }, false],
    ['VITE_API_BASE_URL', { VITE_API_BASE_URL: undefined }, false],
    ['VITE_API_BASE_URL', { VITE_API_BASE_URL: 'http://api.example.test' }, false],
    ['VITE_API_BASE_URL', { VITE_API_BASE_URL: 'http://localhost:8787' }, true],
    ['VITE_API_BASE_URL', { VITE_API_BASE_URL: 'https://api.example.test/api' }, false],
    ['VITE_REQUEST_SIGNING_KEY', { VITE_REQUEST_SIGNING_KEY: 'short' }, false],
    ['VITE_CERTIFICATE_PIN', { VITE_CERTIFICATE_PIN: 'not-a-pin' }, false],
    ['VITE_PUSH_OPTIONS', { VITE_PUSH_OPTIONS: '{oops' }, false],
    ['VITE_PUSH_OPTIONS', { VITE_PUSH_OPTIONS: '[1]' }, false],
    ['VITE_APP_ID_WHOLESALER', { VITE_APP_ID_WHOLESALER: 'nodots' }, false],
    ['VITE_SUPPORT_WHATSAPP_NUMBER', { VITE_SUPPORT_WHATSAPP_NUMBER: 'call me' }, false],
    ['VITE_ERX_ONE_TAP_PROOF', { VITE_ERX_ONE_TAP_PROOF: 'one_tap_biometric_verified' }, false],
    ['VITE_WASTE_PRIMARY_PIN_PREFIX', { VITE_WASTE_PRIMARY_PIN_PREFIX: 'PRIMARY_PIN' }, false],
    ['VITE_WASTE_WITNESS_PIN_PREFIX', { VITE_WASTE_WITNESS_PIN_PREFIX: undefined }, false],
    ['VITE_RECEIPT_VERIFY_BASE_URL', { VITE_RECEIPT_VERIFY_BASE_URL: 'verify' }, false],
    ['VITE_SUBDOMAIN_FIELD_SUFFIX', { VITE_SUBDOMAIN_FIELD_SUFFIX: 'example.test' }, false],
    ['VITE_FACILITY_DOMAIN_SUFFIX', { VITE_FACILITY_DOMAIN_SUFFIX: '.exa mple' }, false],
    ['VITE_BULK_IMPORT_TEMPLATE_URL', { VITE_BULK_IMPORT_TEMPLATE_URL: undefined }, false],
    [
      'VITE_BULK_IMPORT_TEMPLATE_URL',
      { VITE_BULK_IMPORT_TEMPLATE_URL: 'http://files.example.test/t.xlsx' },
      true,
    ],
  ])('refuses a bad %s with its name', (name, change, production) => {
    // Parsed twice because toThrow checks one thing at a time: first the error class, then that
    // the message contains the setting's name.
    expect(() => parseBuildSettings({ ...good, ...change }, production)).toThrow(BuildSettingError);
    expect(() => parseBuildSettings({ ...good, ...change }, production)).toThrow(name);
  });

  // Counterpart of the production case above. The address comes back as typed, without the
  // trailing slash that a URL object would add.
  it('allows http for localhost in development', () => {
    expect(
      parseBuildSettings({ ...good, VITE_API_BASE_URL: 'http://localhost:8787' }, false).apiBaseUrl,
    ).toBe('http://localhost:8787');
  });
});
