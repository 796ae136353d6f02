/*
 * Pins the band and English text of the badge around its limits of 200 m and 1000 m, where 200.4
 * rounds to 200 yet already counts as near.
 */
import { describe, expect, it } from 'vitest';
import { resolveTexts } from '../../base/language';
import { distanceBadge } from './salesRouteBadge';
import { salesRouteTexts } from './salesRouteTexts';

describe('distanceBadge', () => {
  it.each([
    [undefined, 'unset', 'GPS Unset'],
    [200, 'inRange', '200m (In Range)'],
    [200.4, 'near', '200m away'],
    [999.7, 'near', '1000m away'],
    [1000, 'far', '1.0km away'],
    [1534, 'far', '1.5km away'],
  ])('shows %s m as %s "%s"', (metres, band, text) => {
    expect(distanceBadge(metres, resolveTexts(salesRouteTexts, 'en'))).toEqual({ band, text });
  });
});
