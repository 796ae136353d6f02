// The start-up's side of the background sync: the task's registration with the platform's
// scheduler. The run itself (REST client, queue) loads only when a task runs.
import { logInfo } from '../../base/logger';
import { backgroundTasks } from '../../platform/backgroundTask';
import type { BackgroundTaskPort, PeriodicTaskRequest } from '../../platform/backgroundTask';
import { syncWorkerFileName } from './syncWorkerFile';

export const periodicSyncTask: PeriodicTaskRequest = {
  uniqueName: 'vexa_periodic_sync_task',
  taskName: 'sync_offline_mutations',
  frequencyMinutes: 15,
  initialDelayMinutes: 5,
  requiresNetwork: true,
};

/** The message that asks the service worker to run the periodic task at once. */
export const runTaskMessage = 'vexa_run_background_task';

/** The page's entry point: every run of any task goes to `runBackgroundSync`, loaded on the first run. */
export async function pageTaskDispatcher(
  taskName: string,
  inputData?: Readonly<Record<string, unknown>>,
): Promise<boolean> {
  const { runBackgroundSync } = await import('./backgroundSyncWorker');
  return runBackgroundSync(taskName, inputData);
}

/** Registers the entry point with the platform's scheduler. */
export async function initBackgroundWorker(port?: BackgroundTaskPort): Promise<void> {
  await (port ?? (await backgroundTasks(syncWorkerFileName))).initialize(pageTaskDispatcher);
}

/** Cancels and registers the periodic task again, so every start leaves exactly one. */
export async function schedulePeriodicSync(port?: BackgroundTaskPort): Promise<void> {
  const tasks = port ?? (await backgroundTasks(syncWorkerFileName));
  await tasks.cancelByUniqueName(periodicSyncTask.uniqueName);
  const mode = await tasks.registerPeriodicTask(periodicSyncTask);
  logInfo(`Periodic sync task "${periodicSyncTask.uniqueName}" scheduled (${mode}).`);
}
