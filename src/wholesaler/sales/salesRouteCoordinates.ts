import { parseUserNumber } from '../../ui/parseUserNumber';
import type { GeoPoint } from '../../platform/geolocation';

/** The pieces of a "lat,lng" text: split at every comma (Latin or Arabic), later pieces ignored. */
function piecesOf(text: string): readonly string[] {
  return text.split(/[,\u060c]/);
}

function degrees(piece: string | undefined, limit: number): number | undefined {
  if (piece === undefined) return undefined;
  const reading = parseUserNumber(piece, { min: -limit, max: limit });
  return reading.ok ? reading.value : undefined;
}

/**
 * A point from its "lat,lng" text (blanks around either number are fine); none when the text has
 * no comma, a piece does not read as a number, or a number is off the globe.
 */
export function parseCoordinates(text: string): GeoPoint | undefined {
  const pieces = piecesOf(text);
  if (pieces.length < 2) return undefined;
  const latitude = degrees(pieces[0], 90);
  const longitude = degrees(pieces[1], 180);
  if (latitude === undefined || longitude === undefined) return undefined;
  return { latitude, longitude };
}

/** The text a position is written as in a coordinates field. */
export function coordinatesText(point: GeoPoint): string {
  return `${point.latitude.toFixed(6)}, ${point.longitude.toFixed(6)}`;
}
