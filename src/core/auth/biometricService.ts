import { logWarning, reportError } from '../../base/logger';
import { BiometricPlatformError, createBiometricPort } from '../../platform/biometric';
import type { BiometricPort } from '../../platform/biometric';

/** The device's local-authentication prompt, built on first use. */
export class BiometricService {
  private port: BiometricPort | undefined;

  constructor(private readonly createClient: () => BiometricPort = createBiometricPort) {}

  get client(): BiometricPort {
    this.port ??= this.createClient();
    return this.port;
  }

  /** The prompt with the reason; a biometric or the device credential is accepted. */
  authenticate(reason: string): Promise<boolean> {
    return this.client.authenticate({ reason });
  }
}

let instance: BiometricService | undefined;

export function biometricService(): BiometricService {
  instance ??= new BiometricService();
  return instance;
}

/** True when the user passed the prompt; a platform that cannot prompt answers false. */
export async function authenticateBiometric(
  reason: string,
  service: BiometricService = biometricService(),
): Promise<boolean> {
  try {
    return await service.authenticate(reason);
  } catch (error) {
    if (!(error instanceof BiometricPlatformError)) throw error;
    if (error.code === 'NotAvailable' || error.code === 'NotEnrolled') {
      logWarning(`Biometric prompt unavailable (${error.code})`, error);
    } else {
      await reportError('Auth error', error);
    }
    return false;
  }
}
