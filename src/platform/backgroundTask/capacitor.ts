import { App } from '@capacitor/app';
import { Network } from '@capacitor/network';
import type {
  BackgroundTaskPort,
  PeriodicTaskMode,
  PeriodicTaskRequest,
  TaskDispatcher,
} from './port';
import { PageTimerScheduler } from './pageTimer';

/**
 * The Android adapter. A task runs in the app's web view: on its timer while the app runs, and once
 * more each time the app comes back to the foreground (Android throttles a backgrounded web view,
 * so the resume run catches up on what the timer missed).
 *
 * It does not hand the run to a native background context: the context of the installed background
 * runner plugin is a separate JavaScript engine without IndexedDB, Web Crypto keys or the Keystore
 * plugin, so it could open neither the encrypted queue nor the session. No write leaves the device
 * while the app is not running at all.
 */
export class CapacitorBackgroundTasks implements BackgroundTaskPort {
  private dispatcher: TaskDispatcher | undefined;
  private readonly requests = new Map<string, PeriodicTaskRequest>();
  private connected = true;
  private readonly timers = new PageTimerScheduler(() => this.connected);

  async initialize(dispatcher: TaskDispatcher): Promise<void> {
    this.dispatcher = dispatcher;
    this.connected = (await Network.getStatus()).connected;
    await Network.addListener('networkStatusChange', (status) => {
      this.connected = status.connected;
    });
    await App.addListener('resume', () => this.onResume());
  }

  private onResume(): void {
    const dispatcher = this.dispatcher;
    if (!dispatcher) return;
    for (const request of this.requests.values()) {
      if (request.requiresNetwork && !this.connected) continue;
      void dispatcher(request.taskName);
    }
  }

  async cancelByUniqueName(uniqueName: string): Promise<void> {
    this.timers.cancel(uniqueName);
    this.requests.delete(uniqueName);
  }

  async registerPeriodicTask(request: PeriodicTaskRequest): Promise<PeriodicTaskMode> {
    const dispatcher = this.dispatcher;
    if (!dispatcher)
      throw new Error('Background tasks are not initialised: no entry point registered.');
    this.requests.set(request.uniqueName, request);
    this.timers.schedule(request, dispatcher);
    return 'pageTimer';
  }
}
