import type { PackageInfo } from '../../platform/appInfo';
import { appVersionLabel, setAppVersionLabel } from '../../base/appVersion';
import { logInfo, logWarning, reportError } from '../../base/logger';

/** The platform and core steps the start-up runs, in the order they run. */
export interface StartupSteps {
  holdLaunchScreen(): Promise<void>;
  readPackageInfo(): Promise<PackageInfo>;
  initLocalStore(): void | Promise<void>;
  applySystemUiPreferences(): Promise<void>;
  initSecureStorage(): Promise<void>;
  restoreSession(): Promise<void>;
  initDependencies(): Promise<void>;
  installErrorHooks(): void | Promise<void>;
  initBackgroundWorker(): Promise<void>;
  schedulePeriodicSync(): Promise<void>;
}

export const secureStorageFailureMessage = 'Failed to initialize secure storage';
export const sessionRestoreFailureMessage = 'Session restoration failed';
export const dependencyFailureMessage = 'Dependency injection failed';

async function reportedStep(message: string, step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch (error) {
    await reportError(message, error);
  }
}

/** Once the sequence has let the first page go, the steps still running behind it. */
export interface StartupRun {
  /** Resolves when every step has finished (failures are already reported by then). */
  readonly settled: Promise<void>;
}

/**
 * The start-up, each step begun after the previous one. Storage, session and registrations
 * report their own failure and the start-up goes on; a failure of any other step before the
 * background registration ends the sequence and reaches the bootstrap.
 *
 * Two steps finish behind the first page instead of holding it: opening the boxes (every read
 * of a box waits for it) and the background sync registration. Answers once the rest is done.
 */
export async function runStartupSequence(steps: StartupSteps): Promise<StartupRun> {
  await steps.holdLaunchScreen();
  const info = await steps.readPackageInfo();
  setAppVersionLabel(info.version, info.buildNumber);
  logInfo(`App version loaded: ${appVersionLabel()}`);
  await steps.initLocalStore();
  await steps.applySystemUiPreferences();
  const storage = reportedStep(secureStorageFailureMessage, () => steps.initSecureStorage());
  await reportedStep(sessionRestoreFailureMessage, () => steps.restoreSession());
  await reportedStep(dependencyFailureMessage, () => steps.initDependencies());
  await steps.installErrorHooks();
  const background = registerBackgroundSync(steps);
  const settled = Promise.all([storage, background]).then(() => {
    logInfo('Start-up sequence complete');
  });
  return { settled };
}

async function registerBackgroundSync(steps: StartupSteps): Promise<void> {
  try {
    await steps.initBackgroundWorker();
    await steps.schedulePeriodicSync();
  } catch (error) {
    logWarning(
      'Background sync registration failed; queued writes leave only while the app runs',
      error,
    );
  }
}
