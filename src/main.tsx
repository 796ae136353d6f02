// First: the stored session's read begins before the rest of the code is evaluated.
import './app/startup/earlySessionRead';
import { appBootstrapDeps } from './app/startup/appBootstrap';
import { bootstrapApp } from './app/startup/bootstrapApp';
import { appErrorHooks } from './app/startup/errorHooks';

/** The entry point: the bootstrap under the top-level guard, which reports what escapes as fatal. */
export async function main(): Promise<void> {
  appErrorHooks.listenTo(window);
  try {
    await bootstrapApp(appBootstrapDeps(appErrorHooks));
  } catch (error) {
    await appErrorHooks.handleUncaughtError(error);
  }
}

void main();
