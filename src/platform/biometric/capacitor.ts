/*
 * Asks the Android device to verify its user and translates the plugin's outcome into the port's
 * terms. A passed prompt gives true, and the error codes that mean a cancelled or failed attempt
 * give false. Other biometry errors go through a lookup table and are thrown as platform errors
 * that keep the original as their cause.
 */
import {
  BiometricAuth,
  BiometryError,
  BiometryErrorType,
} from '@aparajita/capacitor-biometric-auth';
import { CapacitorException } from '@capacitor/core';
import type { BiometricFailureCode, BiometricPort, BiometricPromptOptions } from './port';
import { BiometricPlatformError } from './port';

/** Outcomes of a prompt that simply did not verify the user. */
const notVerified: ReadonlySet<BiometryErrorType> = new Set([
  BiometryErrorType.userCancel,
  BiometryErrorType.appCancel,
  BiometryErrorType.systemCancel,
  BiometryErrorType.authenticationFailed,
  BiometryErrorType.userFallback,
]);

/**
 * Deliberately partial: a code found neither here nor in the set above is reported as
 * 'OtherOperatingSystem'.
 */
const failureCodes: Partial<Record<BiometryErrorType, BiometricFailureCode>> = {
  [BiometryErrorType.biometryNotAvailable]: 'NotAvailable',
  [BiometryErrorType.biometryNotEnrolled]: 'NotEnrolled',
  [BiometryErrorType.passcodeNotSet]: 'PasscodeNotSet',
  [BiometryErrorType.noDeviceCredential]: 'PasscodeNotSet',
  [BiometryErrorType.biometryLockout]: 'LockedOut',
};

/** Android's BiometricPrompt through the installed biometric plugin. */
export class CapacitorBiometric implements BiometricPort {
  async isDeviceSupported(): Promise<boolean> {
    // Either one suffices because authenticate also accepts the device credential: a phone with a
    // PIN but no enrolled fingerprint counts as supported.
    const result = await BiometricAuth.checkBiometry();
    return result.isAvailable || result.deviceIsSecure;
  }

  async authenticate(options: BiometricPromptOptions): Promise<boolean> {
    try {
      await BiometricAuth.authenticate({
        reason: options.reason,
        // Biometric or the device's PIN, pattern or password.
        allowDeviceCredential: true,
        // A sensitive transaction: a passive face match still needs an explicit confirmation.
        androidConfirmationRequired: true,
      });
      return true;
    } catch (error) {
      if (error instanceof BiometryError) {
        if (notVerified.has(error.code)) return false;
        throw new BiometricPlatformError(
          failureCodes[error.code] ?? 'OtherOperatingSystem',
          error.message,
          { cause: error },
        );
      }
      if (error instanceof CapacitorException) {
        throw new BiometricPlatformError('OtherOperatingSystem', error.message, { cause: error });
      }
      // Errors of neither plugin type pass through unchanged, so callers can meet something other
      // than a BiometricPlatformError.
      throw error;
    }
  }
}
