/*
 * Checks where a module path ends up: on one of the app's own pages, in the embedded portal view,
 * or outside the app. A fake launcher and a list of pushed locations record the outcome, and most
 * cases check both so that a path cannot take two ways at once.
 */
import { describe, expect, it } from 'vitest';
import { FakeLauncher } from '../../platform/launcher/fake';
import { nativeRouteForModulePath, openPortalModule, portalViewLocation } from './openPortalModule';

async function launch(path: string): Promise<{ pushed: string[]; launcher: FakeLauncher }> {
  const pushed: string[] = [];
  const launcher = new FakeLauncher();
  await openPortalModule({ push: (location) => pushed.push(location), launcher }, path, 'Title');
  return { pushed, launcher };
}

describe('openPortalModule', () => {
  // A route matches anywhere in the path and the rest is dropped, so "/support/tickets/12/" opens
  // the ticket list without the 12.
  it.each([
    ['/pharmacy/pos/terminal/', '/pharmacy/pos'],
    ['/pharmacy/inventory/batches/', '/pharmacy/inventory/batches'],
    ['/wholesaler/dashboard/', '/wholesaler/dashboard'],
    ['/support/tickets/12/', '/support/tickets'],
  ])('opens %s as the app page %s', async (path, route) => {
    expect(nativeRouteForModulePath(path)).toBe(route);
    expect((await launch(path)).pushed).toEqual([route]);
  });

  it.each([
    '/pharmacy/inventory/audits/',
    '/doctor/dashboard/',
    '/gov/Enterprise Network/dashboard/',
  ])('opens %s in the portal view with its title', async (path) => {
    const { pushed, launcher } = await launch(path);
    expect(pushed).toEqual([portalViewLocation(path, 'Title')]);
    // Reading the query back proves that the space in "Enterprise Network" survives the encoding.
    const query = new URLSearchParams(pushed[0]!.split('?')[1]);
    expect([query.get('address'), query.get('title')]).toEqual([path, 'Title']);
    expect(launcher.opened).toEqual([]);
  });

  it.each([
    ['tel:+967 1 234', 'tel:+9671234', 'external'],
    ['https://wa.me/967771234567?text=hi', 'https://wa.me/967771234567?text=hi', 'inAppBrowser'],
    [
      'https://www.google.com/maps/search/?api=1&query=Sanaa',
      'https://www.google.com/maps/search/?api=1&query=Sanaa',
      'inAppBrowser',
    ],
  ])('hands %s to another app', async (path, url, mode) => {
    const { pushed, launcher } = await launch(path);
    expect(pushed).toEqual([]);
    expect(launcher.opened).toEqual([{ url, mode }]);
  });

  // Nothing pushed means these links do not fall through to the portal view either.
  it.each(['whatsapp://send?phone=967', 'geo:15.35,44.2'])(
    'leaves %s unopened: the in-app browser view takes web addresses only',
    async (path) => {
      const { pushed, launcher } = await launch(path);
      expect(pushed).toEqual([]);
      expect(launcher.opened).toEqual([]);
    },
  );
});
