import { authProvider } from '../../core/auth/authNotifier';
import { SessionStore } from '../../core/auth/sessionStore';
import { reportError } from '../../base/logger';
import { serviceLocator } from '../../base/serviceLocator';
import { pushServiceToken } from '../../core/notifications/pushService';
import { localeProvider } from '../locale/localeProvider';
import { prefetchFirstPages } from '../router/pages';
import { routerProvider } from '../router/routerProvider';
import { whenFirstFrameDrawn } from '../root/firstFrame';
import { afterFirstPage } from './afterFirstPage';
import { loadAppServices } from './appRegistrations';
import { appStartupSteps } from './appStartupSteps';
import type { BootstrapDeps } from './bootstrapApp';
import type { ErrorHooks } from './errorHooks';
import { initMessagingApp } from './initMessagingApp';
import { runApp } from './runApp';
import { runStartupSequence } from './runStartupSequence';
import { watchTenantCaches } from './tenantCaches';

export const rootElementId = 'root';

/** The bootstrap over the real app. */
export function appBootstrapDeps(errorHooks: ErrorHooks): BootstrapDeps {
  let container: HTMLElement | undefined;
  return {
    initInterface: () => {
      const found = document.getElementById(rootElementId);
      if (!found) throw new Error(`The page has no #${rootElementId} element to render into.`);
      container = found;
    },
    initMessagingApp,
    errorHooks,
    createProviderContainer: () => {
      // The language holder starts reading the stored choice now, before the first frame.
      localeProvider();
      prefetchFirstPages();
    },
    runStartupSequence: () => runStartupSequence(appStartupSteps(errorHooks)),
    readRouter: routerProvider,
    pushService: () => serviceLocator.get(pushServiceToken),
    runApp: () => {
      if (!container) throw new Error('The interface was not initialised.');
      watchTenantCaches(authProvider().store);
      runApp(container, routerProvider(), errorHooks);
      // The REST client, the queue and the data layers (over the auth holder the start-up built):
      // a kept session's first page needs them, the splash and the sign-in page do not, so a kept
      // session loads them once the splash is drawn and a signed-out start once its first page is.
      const setUpServices = (): void => {
        // What a sign-out empties: a signed-out start cannot sign out before its first page.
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
      };
      // The marketplace's queue and the hub's figures and badges fetch from the server: they wait
      // for the first page in every start, so their requests do not hold it up. The figures'
      // watchers show zero until their store registers and then load it.
      const setUpBackground = (): void => {
        import('../../commerce/marketplace/commerceStartup').then(
          ({ startCommerceSync }) => startCommerceSync(),
          (error: unknown) => reportError('The marketplace queue could not be loaded', error),
        );
        import('./featureSources').then(
          ({ registerFeatureSources }) => registerFeatureSources(authProvider().store),
          (error: unknown) => reportError('The hub figures could not be set up', error),
        );
      };
      if (SessionStore.instance.cachedAccessToken !== null) whenFirstFrameDrawn(setUpServices);
      else afterFirstPage(setUpServices);
      afterFirstPage(setUpBackground);
    },
    print: (...parts) => console.error(...parts),
  };
}
