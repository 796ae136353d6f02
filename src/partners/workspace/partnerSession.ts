import { reportError } from '../../base/logger';
import { onSignedOut } from '../../core/auth/signedOut';
import { openTenantBox } from '../../core/offline/tenantBoxes';
import { partnerTenantCaches } from './partnerCaches';

/** Empties the partner pharmacy's offline copies. */
export async function clearPartnerCaches(): Promise<void> {
  for (const name of partnerTenantCaches) await (await openTenantBox(name)).clear();
}

/**
 * At every sign-out the workspace store goes back to its initial state and the offline copies are
 * emptied, so the next user of the device sees nothing of the last one's patients or shelf.
 * Answers the function that stops it.
 */
export function watchPartnerSession(): () => void {
  return onSignedOut(async () => {
    const { resetPartnerPortal } = await import('./partnerPortalProvider');
    resetPartnerPortal();
    try {
      await clearPartnerCaches();
    } catch (error) {
      void reportError('The partner caches could not be emptied at sign-out', error);
    }
  });
}
