import { logWarning } from '../../base/logger';
import { linkLauncher } from '../../platform/launcher';
import type { LauncherPort } from '../../platform/launcher';
import { mapsSearchBase } from '../../ui/handoffs';
import { parseCoordinates } from './salesRouteCoordinates';

/**
 * The maps search for a pharmacy's position: the two numbers when the text reads as coordinates,
 * else the text percent-encoded, so server text never shapes the link.
 */
export function mapsSearchLink(coordinates: string): string | undefined {
  const trimmed = coordinates.trim();
  if (trimmed === '') return undefined;
  const point = parseCoordinates(trimmed);
  const query = point ? `${point.latitude},${point.longitude}` : encodeURIComponent(trimmed);
  return `${mapsSearchBase}${query}`;
}

/** Hands the position to an external maps app; nothing happens where no app can open it. */
export async function openMapsSearch(coordinates: string, launcher?: LauncherPort): Promise<void> {
  const link = mapsSearchLink(coordinates);
  if (!link) return;
  try {
    const links = launcher ?? (await linkLauncher());
    if (await links.canOpen(link)) await links.open(link, 'external');
  } catch (error) {
    logWarning('Could not open the maps search', error);
  }
}
