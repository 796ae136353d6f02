import type { GeolocationPort, PositionFix } from '../../platform/geolocation';
import { salesRouteStoreTexts as texts } from './salesRouteTexts';

/** How long a position fix may take before the caller gives up. */
export const fixTimeoutMs = 20_000;

/**
 * A fresh high-accuracy fix: services on, the permission asked for when it may still be given.
 * Raises with the reason otherwise.
 */
export async function readPositionFix(geo: GeolocationPort): Promise<PositionFix> {
  if (!(await geo.isLocationServiceEnabled())) throw new Error(texts.servicesOff);
  let permission = await geo.checkPermission();
  if (permission === 'denied') {
    permission = await geo.requestPermission();
    if (permission === 'denied') throw new Error(texts.permissionDenied);
  }
  if (permission === 'deniedForever') throw new Error(texts.permissionForever);
  return geo.currentPosition({ highAccuracy: true, timeoutMs: fixTimeoutMs });
}
