/*
 * Adapts the Capacitor geolocation plugin to the port's permissions, fixes and errors. The
 * services check and the position reading both recognise switched-off location services by the
 * plugin's error code, while other permission failures pass through unchanged.
 */
import { Geolocation } from '@capacitor/geolocation';
import type { PermissionState } from '@capacitor/core';
import { PositionUnavailableError } from './port';
import type { GeolocationPort, LocationPermission, PositionFix, PositionRequest } from './port';

/** The plugin's code for switched-off location services. */
const servicesOff = 'OS-PLUG-GLOC-0007';

/**
 * Reads the code from an unknown thrown value without assuming its shape; anything but an object
 * with a string code gives undefined, which never equals the services-off code.
 */
function codeOf(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' ? code : undefined;
}

/** Android answers "denied" only once the user chose not to be asked again. */
function permissionOf(state: PermissionState): LocationPermission {
  if (state === 'granted') return 'granted';
  // The remaining states, such as prompt, become denied, meaning that the user can still be asked.
  return state === 'denied' ? 'deniedForever' : 'denied';
}

/** Android: the official location plugin (fused location, runtime permissions). */
export class CapacitorGeolocation implements GeolocationPort {
  async isLocationServiceEnabled(): Promise<boolean> {
    try {
      // The permission result is ignored: the call serves as a probe, because it rejects with the
      // services-off code when location is switched off. Any other error is rethrown, not read as
      // off.
      await Geolocation.checkPermissions();
      return true;
    } catch (error) {
      if (codeOf(error) === servicesOff) return false;
      throw error;
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    return permissionOf((await Geolocation.checkPermissions()).location);
  }

  async requestPermission(): Promise<LocationPermission> {
    return permissionOf(
      (await Geolocation.requestPermissions({ permissions: ['location'] })).location,
    );
  }

  async currentPosition(request: PositionRequest): Promise<PositionFix> {
    try {
      // A maximumAge of 0 rules out a cached position, as the port promises a fresh reading.
      const position = await Geolocation.getCurrentPosition({
        enableHighAccuracy: request.highAccuracy,
        timeout: request.timeoutMs,
        maximumAge: 0,
      });
      return {
        latitude: position.coords.latitude,
        longitude: position.coords.longitude,
        accuracy: position.coords.accuracy,
        timestamp: position.timestamp,
      };
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      // Both branches give the reason unavailable; only the message tells switched-off services
      // from other failures.
      if (codeOf(error) === servicesOff)
        throw new PositionUnavailableError('unavailable', 'Location services are off.');
      throw new PositionUnavailableError('unavailable', message);
    }
  }
}
