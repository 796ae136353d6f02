import { reportError } from '../../base/logger';
import { biometricService } from './biometricService';
import type { BiometricService } from './biometricService';

/** Whether the device can authenticate its user at all; false on any failure. */
export async function checkDeviceSecurity(
  service: BiometricService = biometricService(),
): Promise<boolean> {
  try {
    return await service.client.isDeviceSupported();
  } catch (error) {
    await reportError('Security check failed', error);
    return false;
  }
}
