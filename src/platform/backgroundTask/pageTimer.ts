import type { PeriodicTaskRequest, TaskDispatcher } from './port';

const minuteMs = 60_000;

/** Periodic runs inside the running page: the fallback where the platform has no scheduler of its own. */
export class PageTimerScheduler {
  private readonly timers = new Map<string, { stop: () => void }>();

  constructor(
    private readonly isOnline: () => boolean = () => globalThis.navigator?.onLine !== false,
  ) {}

  /** Replaces any timer of the same unique name, so exactly one runs. */
  schedule(request: PeriodicTaskRequest, dispatcher: TaskDispatcher): void {
    this.cancel(request.uniqueName);
    let running = false;
    const run = (): void => {
      if (running || (request.requiresNetwork && !this.isOnline())) return;
      running = true;
      void dispatcher(request.taskName).finally(() => {
        running = false;
      });
    };
    let interval: ReturnType<typeof setInterval> | undefined;
    const first = setTimeout(() => {
      run();
      interval = setInterval(run, request.frequencyMinutes * minuteMs);
    }, request.initialDelayMinutes * minuteMs);
    this.timers.set(request.uniqueName, {
      stop: () => {
        clearTimeout(first);
        if (interval !== undefined) clearInterval(interval);
      },
    });
  }

  cancel(uniqueName: string): void {
    this.timers.get(uniqueName)?.stop();
    this.timers.delete(uniqueName);
  }

  get scheduledNames(): string[] {
    return [...this.timers.keys()];
  }
}
