import { PositionUnavailableError } from './port';
import type { GeolocationPort, LocationPermission, PositionFix, PositionRequest } from './port';

interface BrowserGeo {
  readonly geolocation?: Geolocation;
  readonly permissions?: Permissions;
}

/**
 * The browser's Geolocation API. A browser cannot tell whether the device's location services
 * are on: it says so by failing the reading, which the caller sees as an unavailable position.
 */
export class WebGeolocation implements GeolocationPort {
  constructor(private readonly nav: BrowserGeo | undefined = globalThis.navigator) {}

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.nav?.geolocation !== undefined;
  }

  async checkPermission(): Promise<LocationPermission> {
    const permissions = this.nav?.permissions;
    if (!permissions) return 'denied';
    try {
      const status = await permissions.query({ name: 'geolocation' });
      // A browser does not ask again once the user refused: that refusal stands.
      if (status.state === 'granted') return 'granted';
      return status.state === 'denied' ? 'deniedForever' : 'denied';
    } catch {
      return 'denied';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    // The browser asks when a reading is first requested.
    try {
      await this.currentPosition({ highAccuracy: false, timeoutMs: 30_000 });
      return 'granted';
    } catch (error) {
      if (error instanceof PositionUnavailableError && error.reason === 'permission')
        return 'deniedForever';
      return this.checkPermission();
    }
  }

  currentPosition(request: PositionRequest): Promise<PositionFix> {
    const geolocation = this.nav?.geolocation;
    if (!geolocation)
      return Promise.reject(
        new PositionUnavailableError('unsupported', 'This browser has no location service.'),
      );
    return new Promise((resolve, reject) => {
      geolocation.getCurrentPosition(
        (position) =>
          resolve({
            latitude: position.coords.latitude,
            longitude: position.coords.longitude,
            accuracy: position.coords.accuracy,
            timestamp: position.timestamp,
          }),
        (failure) => reject(positionError(failure)),
        {
          enableHighAccuracy: request.highAccuracy,
          timeout: request.timeoutMs,
          maximumAge: 0,
        },
      );
    });
  }
}

function positionError(failure: GeolocationPositionError): PositionUnavailableError {
  if (failure.code === failure.PERMISSION_DENIED)
    return new PositionUnavailableError('permission', 'Location permission was refused.');
  if (failure.code === failure.TIMEOUT)
    return new PositionUnavailableError('timeout', 'No position was read in time.');
  return new PositionUnavailableError(
    'unavailable',
    failure.message || 'The position is not available.',
  );
}
