import { reportError, reportFatalError } from '../../base/logger';

export const fatalApplicationErrorMessage = 'Fatal Application Error';
export const frameworkErrorMessage = 'React Framework Error';
export const platformDispatcherErrorMessage = 'Platform Dispatcher Error';

export interface ErrorReporting {
  reportError(message: string, error?: unknown): Promise<void>;
  reportFatalError(message: string, error?: unknown): Promise<void>;
  /** The toolkit's standard presentation of a rendering error. */
  present(error: unknown): void;
}

type FrameworkHandler = (error: unknown) => void;
/** Answers true when the error was handled (the browser then stays quiet about it). */
type PlatformHandler = (error: unknown) => boolean;

const defaultReporting: ErrorReporting = {
  reportError,
  reportFatalError,
  present: (error) => console.error(error),
};

/**
 * Where errors go, in three stages: before the start-up, rendering errors are only presented and
 * everything else reaches the top-level guard; from the bootstrap's forwarding on, both reach the
 * guard; once the app runs, rendering errors are reported at error level and uncaught page errors
 * at fatal level.
 */
export class ErrorHooks {
  private framework: FrameworkHandler;
  private platform: PlatformHandler | undefined;

  constructor(private readonly reporting: ErrorReporting = defaultReporting) {
    this.framework = (error) => reporting.present(error);
  }

  /** The top-level guard: reports at fatal level; a failing report is swallowed. */
  async handleUncaughtError(error: unknown): Promise<void> {
    try {
      await this.reporting.reportFatalError(fatalApplicationErrorMessage, error);
    } catch {
      // Nothing is left to tell.
    }
  }

  /** Bootstrap: framework and platform errors both go to the guard. */
  installForwarders(): void {
    this.framework = (error) => {
      this.reporting.present(error);
      void this.handleUncaughtError(error);
    };
    this.platform = (error) => {
      void this.handleUncaughtError(error);
      return true;
    };
  }

  /** The running app's reporting. */
  installReportingHooks(): void {
    this.framework = (error) => {
      this.reporting.present(error);
      void this.reporting.reportError(frameworkErrorMessage, error);
    };
    this.platform = (error) => {
      void this.reporting.reportFatalError(platformDispatcherErrorMessage, error);
      return true;
    };
  }

  /** For the rendering root: errors thrown while a screen is built. */
  onFrameworkError(error: unknown): void {
    this.framework(error);
  }

  /** For the page's uncaught errors and unhandled rejections. */
  onPlatformError(error: unknown): boolean {
    if (this.platform) return this.platform(error);
    void this.handleUncaughtError(error);
    return false;
  }

  /** Routes the window's uncaught errors and rejections here; answers the function that stops it. */
  listenTo(target: Window): () => void {
    const onError = (event: ErrorEvent): void => {
      if (this.onPlatformError(event.error ?? event.message)) event.preventDefault();
    };
    const onRejection = (event: PromiseRejectionEvent): void => {
      if (this.onPlatformError(event.reason)) event.preventDefault();
    };
    target.addEventListener('error', onError);
    target.addEventListener('unhandledrejection', onRejection);
    return () => {
      target.removeEventListener('error', onError);
      target.removeEventListener('unhandledrejection', onRejection);
    };
  }
}

/** The process's one set of hooks. */
export const appErrorHooks = new ErrorHooks();
