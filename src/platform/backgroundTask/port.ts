/** A periodic task as the app asks for it; the platform decides the actual run times. */
export interface PeriodicTaskRequest {
  /** Registering again under the same unique name replaces the earlier task. */
  readonly uniqueName: string;
  readonly taskName: string;
  readonly frequencyMinutes: number;
  readonly initialDelayMinutes: number;
  /** Run only with a connected network. */
  readonly requiresNetwork: boolean;
}

/** The entry point a run is handed to; true reports success to the scheduler. */
export type TaskDispatcher = (
  taskName: string,
  inputData?: Readonly<Record<string, unknown>>,
) => Promise<boolean>;

/** Where the registered task will run. */
export type PeriodicTaskMode =
  /** The browser's periodic background sync wakes the service worker, even with no page open. */
  | 'serviceWorker'
  /** A timer in the running page (or app web view): only while it runs. */
  | 'pageTimer';

export interface BackgroundTaskPort {
  /** Registers the entry point that every run of any task is handed to. */
  initialize(dispatcher: TaskDispatcher): Promise<void>;
  cancelByUniqueName(uniqueName: string): Promise<void>;
  registerPeriodicTask(request: PeriodicTaskRequest): Promise<PeriodicTaskMode>;
}
