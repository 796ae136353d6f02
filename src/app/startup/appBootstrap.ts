import { authProvider } from '../../core/auth/authNotifier';
import { SessionStore } from '../../core/auth/sessionStore';
import { reportError } from '../../base/logger';
import { serviceLocator } from '../../base/serviceLocator';
import { pushServiceToken } from '../../core/notifications/pushService';
import { localeProvider } from '../locale/localeProvider';
import { prefetchFirstPages } from '../router/entryPages';
import { routerProvider } from '../router/routerProvider';
import { whenFirstFrameDrawn } from '../root/firstFrame';
import { afterFirstPage } from './afterFirstPage';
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
      // The set-up's own code waits with it: neither the splash nor the sign-in page runs it.
      const setUp = (part: 'setUpServices' | 'setUpBackground') => (): void =>
        void import('./startServices').then(
          (parts) => parts[part](),
          (error: unknown) => reportError('The app services could not be set up', error),
        );
      if (SessionStore.instance.cachedAccessToken !== null)
        whenFirstFrameDrawn(setUp('setUpServices'));
      else afterFirstPage(setUp('setUpServices'));
      afterFirstPage(setUp('setUpBackground'));
    },
    print: (...parts) => console.error(...parts),
  };
}
