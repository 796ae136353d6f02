import type { DataRouter } from 'react-router';
import { buildSettings } from '../../base/buildSettings';
import { resolveFlavor, setCurrentFlavor } from '../../base/flavor';
import { reportError } from '../../base/logger';
import type { RouteNavigator } from '../../core/notifications/pushService';
import type { ErrorHooks } from './errorHooks';

export const pushInitFailureMessage =
  'Push messaging could not be initialised; the app runs without push';

export interface BootstrapDeps {
  /** Finds the element the interface renders into. */
  readonly initInterface: () => void;
  readonly initMessagingApp: () => Promise<void>;
  readonly errorHooks: ErrorHooks;
  /** Creates the process's state holders that the root reads. */
  readonly createProviderContainer: () => void;
  /** Resolves once the first page may be shown; later steps may still be finishing. */
  readonly runStartupSequence: () => Promise<unknown>;
  readonly readRouter: () => DataRouter;
  readonly pushService: () => { handleInteractions(router: RouteNavigator): Promise<void> };
  readonly runApp: () => void;
  /** The debug console. */
  readonly print: (...parts: unknown[]) => void;
}

/** Sets the flavour of the running build. */
export function applyBuildFlavor(): void {
  setCurrentFlavor(resolveFlavor(buildSettings().appFlavor));
}

/**
 * Starts the app. A failing push set-up is reported and the app runs without push; a failing
 * start-up sequence is printed and the app still runs (it starts at the splash either way).
 */
export async function bootstrapApp(deps: BootstrapDeps): Promise<void> {
  deps.initInterface();
  applyBuildFlavor();
  let pushReady = true;
  try {
    await deps.initMessagingApp();
  } catch (error) {
    pushReady = false;
    await reportError(pushInitFailureMessage, error);
  }
  deps.errorHooks.installForwarders();
  deps.createProviderContainer();
  try {
    await deps.runStartupSequence();
    const router = deps.readRouter();
    if (pushReady) void deps.pushService().handleInteractions(router);
  } catch (error) {
    deps.print('Bootstrap Error: ', error);
    deps.print(error instanceof Error ? error.stack : new Error().stack);
  }
  deps.runApp();
}
