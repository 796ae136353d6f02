/** Whether the app may read the device's position; `deniedForever` cannot be asked again. */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

/** A point on the earth in decimal degrees. */
export interface GeoPoint {
  readonly latitude: number;
  readonly longitude: number;
}

/** One reading of the device's position. */
export interface PositionFix extends GeoPoint {
  /** Radius of uncertainty in metres. */
  readonly accuracy: number;
  /** When the reading was taken, epoch milliseconds. */
  readonly timestamp: number;
}

export interface PositionRequest {
  readonly highAccuracy: boolean;
  /** How long to wait for a reading before giving up. */
  readonly timeoutMs: number;
}

/** The device's position facility. */
export interface GeolocationPort {
  /** Whether the device's location services are switched on. */
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user; answers the permission as it stands afterwards. */
  requestPermission(): Promise<LocationPermission>;
  /** A fresh reading (no cached one); raises when none can be had in time. */
  currentPosition(request: PositionRequest): Promise<PositionFix>;
}

/** The equatorial radius the distance is measured on. */
export const earthRadiusMetres = 6_378_137;

const radians = (degrees: number): number => (degrees * Math.PI) / 180;

/** Great-circle distance in metres between two points (haversine on a sphere). */
export function distanceBetween(from: GeoPoint, to: GeoPoint): number {
  const phi1 = radians(from.latitude);
  const phi2 = radians(to.latitude);
  const dPhi = phi2 - phi1;
  const dLambda = radians(to.longitude - from.longitude);
  const a = Math.sin(dPhi / 2) ** 2 + Math.sin(dLambda / 2) ** 2 * Math.cos(phi1) * Math.cos(phi2);
  return 2 * earthRadiusMetres * Math.asin(Math.sqrt(Math.min(1, a)));
}

/** Raised when no position could be read; `reason` says why in a log line. */
export class PositionUnavailableError extends Error {
  constructor(
    readonly reason: 'permission' | 'unavailable' | 'timeout' | 'unsupported',
    message: string,
  ) {
    super(message);
    this.name = 'PositionUnavailableError';
  }
}
