/*
 * Fills the workspace store and one offline box, signals a sign-out, and expects both to be back
 * at their empty state.
 */
import { describe, expect, it } from 'vitest';
import { signedOutRegistry } from '../../core/auth/signedOut';
import { freshDevice } from '../../core/offline/offlineTestKit';
import { openTenantBox } from '../../core/offline/tenantBoxes';
import { partnerErxCache } from './partnerCaches';
import { partnerPortalProvider } from './partnerPortalProvider';
import { initialPartnerPortalState } from './partnerPortalState';
import { watchPartnerSession } from './partnerSession';

describe('watchPartnerSession', () => {
  it('empties the store and the offline copies at sign-out', async () => {
    await freshDevice();
    const box = await openTenantBox(partnerErxCache);
    // Without an entry here and the update below, the final checks would pass even if nothing were
    // cleared.
    await box.put('owner', 'tenant/1');
    const portal = partnerPortalProvider();
    portal.update({ error: 'x', recentBookings: [{ patient_name: 'Sara' }] });
    const stop = watchPartnerSession();
    try {
      // The checks that follow rely on this await lasting until the watcher's asynchronous
      // clearing is done.
      await signedOutRegistry.notify();
      expect(portal.state).toEqual(initialPartnerPortalState);
      expect(await box.keys()).toEqual([]);
    } finally {
      // Runs even after a failed expectation, so the watcher does not stay registered.
      stop();
    }
  });
});
