import { authProvider } from '../../core/auth/authNotifier';
import { clearPortalSessionOnSignOut } from '../../core/auth/portalSession';
import { registerClinicalDrawerTools } from '../drawer/clinicalDrawerTools';
import { serviceLocator } from '../../core/base/serviceLocator';
import { pushServiceToken } from '../../core/notifications/pushService';
import { localeProvider } from '../locale/localeProvider';
import { prefetchFirstPages } from '../router/pages';
import { routerProvider } from '../router/routerProvider';
import { afterFirstPage } from './afterFirstPage';
import { loadAppServices } from './appRegistrations';
import { appStartupSteps } from './appStartupSteps';
import { registerFeatureSources } from './featureSources';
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
      registerClinicalDrawerTools();
      // After the start-up sequence, which builds the auth holder over the registered services.
      registerFeatureSources(authProvider().store);
      clearPortalSessionOnSignOut();
      runApp(container, routerProvider(), errorHooks);
      // The REST client, the queue and the data layers: the shell's pages wait for them, the
      // sign-in page does not. They come in once the first page is up.
      afterFirstPage(routerProvider(), loadAppServices);
    },
    print: (...parts) => console.error(...parts),
  };
}
