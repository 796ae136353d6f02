import { restoreSession } from '../../core/auth/restoreSession';
import { serviceLocator } from '../../core/base/serviceLocator';
import { initLocalStore, initSecureStorage } from '../../core/offline/localStore';
import { readPackageInfo } from '../../platform/appInfo';
import { applySystemUiPreferences, holdLaunchScreen } from '../../platform/systemUi';
import { appRegistrations } from './appRegistrations';
import type { ErrorHooks } from './errorHooks';
import { registerDependencies } from './registerDependencies';
import type { StartupSteps } from './runStartupSequence';

/** The background runner brings the REST client and the queue: its own chunk. */
const backgroundSync = () => import('../../core/offline/backgroundSyncWorker');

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
    },
    installErrorHooks: () => errorHooks.installReportingHooks(),
    initBackgroundWorker: async () => (await backgroundSync()).initBackgroundWorker(),
    schedulePeriodicSync: async () => (await backgroundSync()).schedulePeriodicSync(),
  };
}
