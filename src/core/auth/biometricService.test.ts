/*
 * Checks how the biometric prompt and the device security check turn platform outcomes into true,
 * false or a rejection, and what they log on the way. A small fake port replaces the device, and
 * each test overrides only the call it is about.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BiometricPlatformError } from '../../platform/biometric';
import type { BiometricFailureCode, BiometricPort } from '../../platform/biometric';
import { BiometricService, authenticateBiometric } from './biometricService';
import { checkDeviceSecurity } from './deviceSecurity';
import { captureLog } from './testFakes';

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  // A fresh capture per test keeps earlier records out, which the exact comparison of log levels
  // below depends on.
  log = captureLog();
});
afterEach(() => log.restore());

/**
 * By default the port reports a supported device and an accepted prompt; the given methods are
 * spread last and replace those.
 */
function serviceWith(port: Partial<BiometricPort>): BiometricService {
  return new BiometricService(() => ({
    isDeviceSupported: async () => true,
    authenticate: async () => true,
    ...port,
  }));
}

describe('authenticateBiometric', () => {
  it.each([true, false])('answers the prompt result %s with the reason shown', async (result) => {
    const reasons: string[] = [];
    const service = serviceWith({
      authenticate: async ({ reason }) => {
        reasons.push(reason);
        return result;
      },
    });
    await expect(authenticateBiometric('Confirm dispense', service)).resolves.toBe(result);
    expect(reasons).toEqual(['Confirm dispense']);
  });

  // All four codes end in false and differ only in log level: warning for the first two, error for
  // the others.
  it.each<[BiometricFailureCode, string]>([
    ['NotAvailable', 'warning'],
    ['NotEnrolled', 'warning'],
    ['LockedOut', 'error'],
    ['PasscodeNotSet', 'error'],
  ])('answers false for the platform failure %s, logged at %s level', async (code, level) => {
    const service = serviceWith({
      authenticate: () => Promise.reject(new BiometricPlatformError(code, 'no')),
    });
    await expect(authenticateBiometric('r', service)).resolves.toBe(false);
    // Comparing the whole list also proves that the failure is logged exactly once.
    expect(log.records.map((record) => record.level)).toEqual([level]);
    if (level === 'error') expect(log.records[0]?.message).toBe('Auth error');
  });

  it('lets a failure that is not the platform one through', async () => {
    // Only a BiometricPlatformError becomes false. A programming error must reject, or it would
    // look like a declined prompt.
    const service = serviceWith({ authenticate: () => Promise.reject(new TypeError('bug')) });
    await expect(authenticateBiometric('r', service)).rejects.toThrow('bug');
  });

  it('creates the platform client once, on first use', async () => {
    let created = 0;
    const service = new BiometricService(() => {
      created += 1;
      return { isDeviceSupported: async () => true, authenticate: async () => true };
    });
    // Constructing the service must not call the factory; the first prompt does, and the second
    // reuses that client.
    expect(created).toBe(0);
    await service.authenticate('a');
    await service.authenticate('b');
    expect(created).toBe(1);
  });
});

describe('checkDeviceSecurity', () => {
  it('answers what the platform says, and false when asking fails', async () => {
    await expect(checkDeviceSecurity(serviceWith({}))).resolves.toBe(true);
    // Unlike the prompt, this check answers false even for a plain Error, so a failed query counts
    // as an unsupported device.
    const failing = serviceWith({ isDeviceSupported: () => Promise.reject(new Error('denied')) });
    await expect(checkDeviceSecurity(failing)).resolves.toBe(false);
    expect(log.records).toContainEqual(
      expect.objectContaining({ level: 'error', message: 'Security check failed' }),
    );
  });
});
