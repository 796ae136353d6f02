/** Why the platform could not run the prompt at all (a cancelled or failed prompt is just false). */
export type BiometricFailureCode =
  'NotAvailable' | 'NotEnrolled' | 'PasscodeNotSet' | 'LockedOut' | 'OtherOperatingSystem';

/** A failure raised by the platform's local-authentication facility. */
export class BiometricPlatformError extends Error {
  constructor(
    readonly code: BiometricFailureCode,
    message: string,
    options?: { readonly cause?: unknown },
  ) {
    super(message, options);
    this.name = 'BiometricPlatformError';
  }
}

export interface BiometricPromptOptions {
  /** Shown in the prompt. */
  readonly reason: string;
}

/** The device's biometric or device-credential prompt. */
export interface BiometricPort {
  /** Whether the device can authenticate its user at all (biometric or device credential). */
  isDeviceSupported(): Promise<boolean>;
  /**
   * Shows the prompt, accepting a biometric or the device credential. True when the user was
   * verified, false when the prompt was cancelled or not passed; throws BiometricPlatformError
   * when the platform cannot prompt.
   */
  authenticate(options: BiometricPromptOptions): Promise<boolean>;
}
