import type {
  BackgroundTaskPort,
  PeriodicTaskMode,
  PeriodicTaskRequest,
  TaskDispatcher,
} from './port';
import { PageTimerScheduler } from './pageTimer';

// Periodic background sync is not in the DOM typings yet.
interface PeriodicSyncManager {
  register(tag: string, options: { minInterval: number }): Promise<void>;
  unregister(tag: string): Promise<void>;
}
type RegistrationWithPeriodicSync = ServiceWorkerRegistration & {
  periodicSync?: PeriodicSyncManager;
};

/**
 * The browser adapter. The service worker runs the task in its own context (IndexedDB, Web Crypto
 * and fetch, no page needed) when the browser grants periodic background sync, which in practice
 * means an installed app with some use. Elsewhere a timer in the page runs it while the page is open.
 */
export class WebBackgroundTasks implements BackgroundTaskPort {
  private dispatcher: TaskDispatcher | undefined;
  private registration: Promise<RegistrationWithPeriodicSync | undefined> =
    Promise.resolve(undefined);

  /** `workerUrl` is the service worker script that runs the task, which the caller's build emits. */
  constructor(
    private readonly workerUrl: string,
    private readonly timers: PageTimerScheduler = new PageTimerScheduler(),
  ) {}

  async initialize(dispatcher: TaskDispatcher): Promise<void> {
    this.dispatcher = dispatcher;
    const container = globalThis.navigator?.serviceWorker;
    if (!container) return;
    this.registration = container.register(this.workerUrl).then(
      (registration) => registration as RegistrationWithPeriodicSync,
      () => undefined,
    );
    await this.registration;
  }

  async cancelByUniqueName(uniqueName: string): Promise<void> {
    this.timers.cancel(uniqueName);
    const periodicSync = (await this.registration)?.periodicSync;
    await periodicSync?.unregister(uniqueName).catch(() => undefined);
  }

  async registerPeriodicTask(request: PeriodicTaskRequest): Promise<PeriodicTaskMode> {
    const dispatcher = this.dispatcher;
    if (!dispatcher)
      throw new Error('Background tasks are not initialised: no entry point registered.');
    if (await this.registerPeriodicSync(request)) return 'serviceWorker';
    this.timers.schedule(request, dispatcher);
    return 'pageTimer';
  }

  private async registerPeriodicSync(request: PeriodicTaskRequest): Promise<boolean> {
    const periodicSync = (await this.registration)?.periodicSync;
    if (!periodicSync) return false;
    try {
      const permission = await navigator.permissions.query({
        name: 'periodic-background-sync' as PermissionName,
      });
      if (permission.state !== 'granted') return false;
      await periodicSync.register(request.uniqueName, {
        minInterval: request.frequencyMinutes * 60_000,
      });
      return true;
    } catch {
      return false;
    }
  }
}
