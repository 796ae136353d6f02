import { reportError } from '../../base/logger';
import { serviceLocator } from '../../base/serviceLocator';
import { onSignedOut } from '../../core/auth/signedOut';
import { syncServiceToken } from '../../core/offline/syncServiceToken';
import { openTenantBox } from '../../core/offline/tenantBoxes';
import { partnerTenantCaches } from './partnerCaches';
import { uploadEndpoints } from './desks/resultUploads';

/** Empties the partner pharmacy's offline copies. */
export async function clearPartnerCaches(): Promise<void> {
  for (const name of partnerTenantCaches) await (await openTenantBox(name)).clear();
}

/** Patients' result files waiting to be sent do not outlive the session that made them. */
export async function discardResultUploads(): Promise<void> {
  if (!serviceLocator.isRegistered(syncServiceToken)) return;
  const queue = await serviceLocator.load(syncServiceToken);
  await queue.discardUploads(Object.values(uploadEndpoints).map((path) => `${path}/`));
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
    try {
      await discardResultUploads();
    } catch (error) {
      void reportError('The waiting result uploads could not be removed at sign-out', error);
    }
  });
}
