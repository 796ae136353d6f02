/*
 * Turns a distance in metres into a band, which picks the colour, and a text in the caller's
 * language.
 */
import type { ResolvedTexts } from '../../base/language';
import { checkInRadiusMetres } from './salesRouteNotifier';
import type { salesRouteTexts } from './salesRouteTexts';

export type DistanceBand = 'unset' | 'inRange' | 'near' | 'far';

export interface DistanceBadge {
  readonly band: DistanceBand;
  readonly text: string;
}

export const distanceBandColors: Readonly<Record<DistanceBand, string>> = {
  unset: '#616161',
  inRange: '#1B7F1B',
  near: '#B45309',
  far: '#C62828',
};

/** The visit card's distance badge; the bands test the unrounded distance. */
export function distanceBadge(
  metres: number | undefined,
  t: ResolvedTexts<typeof salesRouteTexts>,
): DistanceBadge {
  if (metres === undefined) return { band: 'unset', text: t.gpsUnset };
  // Allows the same slack as the check-in, so one distance cannot read in range here and be
  // refused there.
  if (metres <= checkInRadiusMetres + 1e-6)
    return { band: 'inRange', text: `${Math.round(metres)}${t.inRange}` };
  // 999.7 stays near although its text rounds to "1000m away".
  if (metres < 1000) return { band: 'near', text: `${Math.round(metres)}${t.metresAway}` };
  return { band: 'far', text: `${(metres / 1000).toFixed(1)}${t.kmAway}` };
}
