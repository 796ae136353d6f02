/*
 * Checks the hand-offs to other apps against a FakeLauncher that records the links it opened and
 * can be told to refuse them. The double goes in as the last argument, so the platform's own
 * launcher is not looked up. Log records are gathered as "level: message" strings, because a
 * refusal (warning) and a thrown failure (error) both answer false and differ only in the log.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appLogger } from '../base/logger';
import { FakeLauncher } from '../platform/launcher/fake';
import {
  dialPhone,
  normalizeWhatsAppPhone,
  openMapsSearch,
  openWebUrl,
  openWhatsAppChat,
} from './handoffs';

let launcher: FakeLauncher;
const logged: string[] = [];

beforeEach(() => {
  launcher = new FakeLauncher();
  // The array is emptied in place, since it is one constant shared by the tests; otherwise the
  // check for an empty log would see earlier records.
  logged.length = 0;
  appLogger().setOutputs([(record) => logged.push(`${record.level}: ${record.message}`)]);
});

afterEach(() => appLogger().setOutputs([]));

// Prefixes are stripped in a fixed order: "00967", then "967", then one leading zero. So
// "009670771234567" becomes "0771234567", then "771234567", and gets "967" put in front. "00967"
// alone leaves nothing and gives "".
describe('normalizeWhatsAppPhone', () => {
  it.each([
    ['077 123 4567', '967771234567'],
    ['+967-77-123-4567', '967771234567'],
    ['00967771234567', '967771234567'],
    ['009670771234567', '967771234567'],
    ['967 0771234567', '967771234567'],
    ['', ''],
    ['no digits', ''],
    ['00967', ''],
  ])('%j → %j', (phone, expected) => {
    expect(normalizeWhatsAppPhone(phone)).toBe(expected);
  });
});

// Unlike normalizeWhatsAppPhone, the chat link keeps a "+" and adds no country code, so "+967
// 77-123" becomes "+96777123". An empty message leaves the "?text=" part out altogether.
describe('openWhatsAppChat', () => {
  it.each([
    ['', '+967 77-123', 'https://wa.me/+96777123'],
    [
      'Order PO-12\nTotal: 5 YER',
      '967771234567',
      'https://wa.me/967771234567?text=Order%20PO-12%0ATotal%3A%205%20YER',
    ],
    [
      'فاتورة رقم ٥',
      '967771234567',
      `https://wa.me/967771234567?text=${encodeURIComponent('فاتورة رقم ٥')}`,
    ],
  ])('message %j to %j opens %s', async (message, phone, link) => {
    expect(await openWhatsAppChat(message, phone, launcher)).toBe(true);
    expect(launcher.opened).toEqual([{ url: link, mode: 'externalNonBrowser' }]);
  });

  it('falls back to the in-app browser view when no non-browser app takes the link', async () => {
    launcher.refuse.add('externalNonBrowser');
    expect(await openWhatsAppChat('hi', '967771234567', launcher)).toBe(true);
    expect(launcher.opened).toEqual([
      { url: 'https://wa.me/967771234567?text=hi', mode: 'inAppBrowser' },
    ]);
    // The first refusal is still in force, so now both modes are turned down and the answer is
    // false.
    launcher.refuse.add('inAppBrowser');
    expect(await openWhatsAppChat('hi', '967771234567', launcher)).toBe(false);
  });

  it('reports a failing launch with the phone as given and answers no', async () => {
    // Replacing open on this instance makes the launch throw, which the hand-off must catch rather
    // than pass to its caller.
    launcher.open = async () => {
      throw new Error('no activity');
    };
    expect(await openWhatsAppChat('hi', '077 123', launcher)).toBe(false);
    expect(logged).toContain('error: Exception launching WhatsApp for: 077 123');
  });
});

describe('openWebUrl', () => {
  it('opens a trimmed web address in the in-app browser view', async () => {
    expect(await openWebUrl('  https://portal.example/ar/reports  ', launcher)).toBe(true);
    expect(launcher.opened).toEqual([
      { url: 'https://portal.example/ar/reports', mode: 'inAppBrowser' },
    ]);
  });

  it('answers no for spaces only, without logging', async () => {
    expect(await openWebUrl('   ', launcher)).toBe(false);
    expect(logged).toEqual([]);
  });

  // The address parses and passes canOpen, so the failure comes from open itself and is logged as
  // an error, not as the warning for a refused scheme.
  it('reports a link that is allowed but not a web address (the view takes web addresses only)', async () => {
    expect(await openWebUrl('whatsapp://send?phone=967771234567', launcher)).toBe(false);
    expect(logged).toContain(
      'error: Exception launching web URL: whatsapp://send?phone=967771234567',
    );
  });

  // These addresses parse as URLs, so it is canOpen that turns them down, and open is not reached.
  it.each(['geo:15.35,44.2', 'javascript:alert(1)', 'file:///etc/passwd'])(
    'never hands out %s: a scheme outside http, https, tel and WhatsApp',
    async (address) => {
      expect(await openWebUrl(address, new FakeLauncher())).toBe(false);
      expect(logged).toContain(`warning: Could not launch web URL: ${address}`);
    },
  );

  // Here new URL throws before the launcher is asked anything.
  it('reports an address that is not a URL at all', async () => {
    expect(await openWebUrl('not a url', launcher)).toBe(false);
    expect(logged).toContain('error: Exception launching web URL: not a url');
  });
});

describe('dialPhone', () => {
  // Stripping all but digits and "+" also removes the letters and colon of "tel:", so the prefix
  // is not doubled when the link is built.
  it.each([
    ['tel:+967 1 234 567', 'tel:+9671234567'],
    ['(01) 234-567', 'tel:01234567'],
  ])('%j dials %s', async (phone, link) => {
    expect(await dialPhone(phone, launcher)).toBe(true);
    expect(launcher.opened).toEqual([{ url: link, mode: 'external' }]);
  });

  it('logs a warning and answers no when the platform cannot dial', async () => {
    launcher.canOpenAnswer = false;
    expect(await dialPhone('777', launcher)).toBe(false);
    expect(logged).toContain('warning: Could not launch telephone dialer for: 777');
  });
});

describe('openMapsSearch', () => {
  it('opens the encoded search in the in-app browser view; an empty search opens nothing', async () => {
    expect(await openMapsSearch('صيدلية الشفاء، صنعاء', launcher)).toBe(true);
    expect(launcher.opened[0]).toEqual({
      url: `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent('صيدلية الشفاء، صنعاء')}`,
      mode: 'inAppBrowser',
    });
    expect(await openMapsSearch('  ', launcher)).toBe(false);
  });
});
