import { Capacitor } from '@capacitor/core';
import type { BackgroundTaskPort } from './port';
import { WebBackgroundTasks } from './web';

export type {
  BackgroundTaskPort,
  PeriodicTaskMode,
  PeriodicTaskRequest,
  TaskDispatcher,
} from './port';

let tasks: Promise<BackgroundTaskPort> | undefined;

/** The scheduler of the running platform; the Android one is loaded only on the device. */
export function backgroundTasks(): Promise<BackgroundTaskPort> {
  tasks ??= Capacitor.isNativePlatform()
    ? import('./capacitor').then(({ CapacitorBackgroundTasks }) => new CapacitorBackgroundTasks())
    : Promise.resolve(new WebBackgroundTasks());
  return tasks;
}
