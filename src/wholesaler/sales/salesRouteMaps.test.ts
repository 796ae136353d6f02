/*
 * Checks which link a visit's position text turns into and that opening it goes through the
 * launcher given by the test.
 */
import { describe, expect, it } from 'vitest';
import { FakeLauncher } from '../../platform/launcher/fake';
import { mapsSearchLink, openMapsSearch } from './salesRouteMaps';

const base = 'https://www.google.com/maps/search/?api=1&query=';

// A readable pair is rebuilt from its numbers, so " 15.35 , 44.20 " becomes "15.35,44.2"; other
// text is encoded whole, its comma included.
describe('the maps search of a visit', () => {
  it.each([
    ['coordinates', '15.35,44.2', `${base}15.35,44.2`],
    ['coordinates with blanks', ' 15.35 , 44.20 ', `${base}15.35,44.2`],
    ['text that is no position', 'Hadda St & 50th', `${base}Hadda%20St%20%26%2050th`],
    [
      'text that tries to add a parameter',
      '15.35,44.2&api=2#x',
      `${base}15.35%2C44.2%26api%3D2%23x`,
    ],
    ['nothing', '   ', undefined],
  ])('links %s safely', (_case, text, link) => {
    expect(mapsSearchLink(text)).toBe(link);
  });

  // The empty text yields no link, so the second call returns before it asks the launcher.
  it('opens the link in an external app, and nothing for an empty position', async () => {
    const launcher = new FakeLauncher();
    await openMapsSearch('15.35,44.2', launcher);
    await openMapsSearch('', launcher);
    expect(launcher.opened).toEqual([{ url: `${base}15.35,44.2`, mode: 'external' }]);
  });
});
