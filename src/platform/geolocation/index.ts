import { isNativePlatform } from '../nativePlatform';
import type { GeolocationPort } from './port';
import { WebGeolocation } from './web';

export type {
  GeoPoint,
  GeolocationPort,
  LocationPermission,
  PositionFix,
  PositionRequest,
} from './port';
export { distanceBetween, earthRadiusMetres, PositionUnavailableError } from './port';

let geolocation: Promise<GeolocationPort> | undefined;

/** The position facility of the running platform; the Android one is loaded only on the device. */
export function deviceGeolocation(): Promise<GeolocationPort> {
  geolocation ??= isNativePlatform()
    ? import('./capacitor').then(({ CapacitorGeolocation }) => new CapacitorGeolocation())
    : Promise.resolve(new WebGeolocation());
  return geolocation;
}
