import type {
  BackgroundTaskPort,
  PeriodicTaskMode,
  PeriodicTaskRequest,
  TaskDispatcher,
} from './port';

/** A scheduler double: keeps the registrations and runs a task on demand. */
export class FakeBackgroundTasks implements BackgroundTaskPort {
  dispatcher: TaskDispatcher | undefined;
  readonly registered = new Map<string, PeriodicTaskRequest>();
  readonly cancelled: string[] = [];

  async initialize(dispatcher: TaskDispatcher): Promise<void> {
    this.dispatcher = dispatcher;
  }

  async cancelByUniqueName(uniqueName: string): Promise<void> {
    this.cancelled.push(uniqueName);
    this.registered.delete(uniqueName);
  }

  async registerPeriodicTask(request: PeriodicTaskRequest): Promise<PeriodicTaskMode> {
    this.registered.set(request.uniqueName, request);
    return 'pageTimer';
  }

  /** What the platform does when a registered task is due. */
  async runDue(uniqueName: string): Promise<boolean> {
    const request = this.registered.get(uniqueName);
    if (!request || !this.dispatcher) throw new Error(`No task ${uniqueName} is registered.`);
    return this.dispatcher(request.taskName);
  }
}
