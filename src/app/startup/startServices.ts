import { authProvider } from '../../core/auth/authNotifier';
import { reportError } from '../../base/logger';
import { afterFirstPage } from './afterFirstPage';
import { loadAppServices } from './appRegistrations';

/**
 * The REST client, the queue and the data layers (over the auth holder the start-up built), with
 * what a sign-out empties. A kept session's first page needs them, the splash and the sign-in page
 * do not: a kept session sets them up once the splash is drawn, a signed-out start once its first
 * page is (it cannot sign out before that).
 */
export function setUpServices(): void {
  import('../../core/auth/portalSession').then(
    ({ clearPortalSessionOnSignOut }) => clearPortalSessionOnSignOut(),
    (error: unknown) => reportError('The portal sign-out could not be set up', error),
  );
  import('../../partners/workspace/partnerSession').then(
    ({ watchPartnerSession }) => watchPartnerSession(),
    (error: unknown) => reportError('The partner sign-out could not be set up', error),
  );
  loadAppServices();
  // The drawer and the quick actions come with a signed-in shell, after this.
  import('../drawer/appDrawerTools').then(
    ({ registerAppDrawerTools }) => registerAppDrawerTools(),
    (error: unknown) => reportError('The drawer tools could not be set up', error),
  );
  // The queue's code (the REST client under it) is not part of the start-up's own chunk.
  import('./startOfflineQueue').then(
    ({ startOfflineQueue }) => startOfflineQueue(),
    (error: unknown) => reportError('The offline queue could not be loaded', error),
  );
  afterFirstPage(
    () =>
      void import('../../pharmacy/counter/pruneAtStart').then(
        (m) => m.pruneCounterInvoicesAtStart(),
        (error: unknown) => reportError('The invoice pruning could not be loaded', error),
      ),
  );
}

/**
 * The marketplace's queue and the hub's figures and badges fetch from the server: they wait for
 * the first page in every start, so their requests do not hold it up. The figures' watchers show
 * zero until their store registers and then load it.
 */
export function setUpBackground(): void {
  import('../../commerce/marketplace/commerceStartup').then(
    ({ startCommerceSync }) => startCommerceSync(),
    (error: unknown) => reportError('The marketplace queue could not be loaded', error),
  );
  import('./featureSources').then(
    ({ registerFeatureSources }) => registerFeatureSources(authProvider().store),
    (error: unknown) => reportError('The hub figures could not be set up', error),
  );
}
