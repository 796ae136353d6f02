import { restoreSession } from '../../core/auth/restoreSession';
import { SessionStore } from '../../core/auth/sessionStore';
import { serviceLocator } from '../../base/serviceLocator';
import {
  initBackgroundWorker,
  schedulePeriodicSync,
} from '../../core/offline/backgroundSyncRegistration';
import { initLocalStore, initSecureStorage } from '../../core/offline/localStore';
import { readPackageInfo } from '../../platform/appInfo';
import { applySystemUiPreferences, holdLaunchScreen } from '../../platform/systemUi';
import { prefetchShell, prefetchSignIn } from '../router/pages';
import { splashRoleHomeRoute } from '../splash/splashRoleHomeRoute';
import { appRegistrations, loadAppServices } from './appRegistrations';
import type { ErrorHooks } from './errorHooks';
import { registerDependencies } from './registerDependencies';
import type { StartupSteps } from './runStartupSequence';

/** The app's real start-up steps. */
export function appStartupSteps(errorHooks: ErrorHooks): StartupSteps {
  return {
    holdLaunchScreen,
    readPackageInfo,
    initLocalStore,
    applySystemUiPreferences,
    initSecureStorage,
    restoreSession: () => restoreSession(),
    initDependencies: async () => {
      await registerDependencies(serviceLocator, appRegistrations());
      // A kept session opens on the shell at its role's page, which need the services: their
      // code comes in beside the rest of the start-up. A signed-out start loads the sign-in page
      // now and the services after its first page.
      const session = SessionStore.instance;
      if (session.cachedAccessToken !== null) {
        loadAppServices();
        prefetchShell(splashRoleHomeRoute(session.cachedRole ?? '') ?? undefined);
      } else {
        prefetchSignIn();
      }
    },
    installErrorHooks: () => errorHooks.installReportingHooks(),
    initBackgroundWorker: () => initBackgroundWorker(),
    schedulePeriodicSync: () => schedulePeriodicSync(),
  };
}
