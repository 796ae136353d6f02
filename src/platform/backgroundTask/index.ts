import { isNativePlatform } from '../nativePlatform';
import type { BackgroundTaskPort } from './port';
import { WebBackgroundTasks } from './web';

export type {
  BackgroundTaskPort,
  PeriodicTaskMode,
  PeriodicTaskRequest,
  TaskDispatcher,
} from './port';

let tasks: Promise<BackgroundTaskPort> | undefined;

/**
 * The scheduler of the running platform; the Android one is loaded only on the device. In a browser
 * the task runs in the service worker `serviceWorkerFile`, served beside the page.
 */
export function backgroundTasks(serviceWorkerFile: string): Promise<BackgroundTaskPort> {
  tasks ??= isNativePlatform()
    ? import('./capacitor').then(({ CapacitorBackgroundTasks }) => new CapacitorBackgroundTasks())
    : Promise.resolve(new WebBackgroundTasks(`${import.meta.env.BASE_URL}${serviceWorkerFile}`));
  return tasks;
}
