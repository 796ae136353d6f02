import { PositionUnavailableError } from './port';
import type { GeolocationPort, LocationPermission, PositionFix, PositionRequest } from './port';

/** A position double: set the services flag, the permission and the next reading. */
export class FakeGeolocation implements GeolocationPort {
  servicesOn = true;
  permission: LocationPermission = 'granted';
  /** What a request answers; the permission stays as it is unless set. */
  permissionAfterRequest: LocationPermission | undefined;
  position: PositionFix | undefined = {
    latitude: 15.3694,
    longitude: 44.191,
    accuracy: 8,
    timestamp: Date.parse('2026-05-04T09:00:00Z'),
  };
  readonly requests: PositionRequest[] = [];
  permissionAsked = 0;

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.servicesOn;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.permissionAsked += 1;
    if (this.permissionAfterRequest) this.permission = this.permissionAfterRequest;
    return this.permission;
  }

  async currentPosition(request: PositionRequest): Promise<PositionFix> {
    this.requests.push(request);
    if (!this.position) throw new PositionUnavailableError('unavailable', 'No reading.');
    return this.position;
  }
}
