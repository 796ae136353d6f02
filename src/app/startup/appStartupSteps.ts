import { restoreSession } from '../../core/auth/restoreSession';
import { reportError } from '../../core/base/logger';
import { serviceLocator } from '../../core/base/serviceLocator';
import {
  initBackgroundWorker,
  schedulePeriodicSync,
} from '../../core/offline/backgroundSyncWorker';
import { initLocalStore, initSecureStorage } from '../../core/offline/localStore';
import { readPackageInfo } from '../../platform/appInfo';
import { applySystemUiPreferences, holdLaunchScreen } from '../../platform/systemUi';
import { appRegistrations } from './appRegistrations';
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
      // Their chunk comes in beside the rest of the start-up; nothing before the first screen waits for it.
      serviceLocator
        .loadAll()
        .catch((error: unknown) => reportError('The app services could not be loaded', error));
    },
    installErrorHooks: () => errorHooks.installReportingHooks(),
    initBackgroundWorker: () => initBackgroundWorker(),
    schedulePeriodicSync: () => schedulePeriodicSync(),
  };
}
