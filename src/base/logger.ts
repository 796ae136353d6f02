import { isAxiosError } from './axiosMark';

export type LogLevel = 'verbose' | 'trace' | 'debug' | 'info' | 'warning' | 'error' | 'fatal';

export interface LogRecord {
  readonly level: LogLevel;
  readonly message: string;
  readonly error?: unknown;
  readonly time: Date;
}

export type LogOutput = (record: LogRecord) => void;

/** Receives crash reports; none is configured by default, so a report ends at the log line. */
export type CrashReportSink = (error: unknown, fatal: boolean) => void | Promise<void>;

const lineWidth = 120;

function boxedConsoleOutput(record: LogRecord): void {
  const rule = '─'.repeat(lineWidth - 2);
  const head = `${record.time.toISOString()} ${record.level.toUpperCase()}`;
  const lines = [head, ...record.message.split('\n')];
  if (record.error !== undefined) lines.push(describeError(record.error));
  const body = lines
    .flatMap((line) => line.match(new RegExp(`.{1,${lineWidth - 4}}`, 'g')) ?? [''])
    .map((line) => `│ ${line}`);
  const text = [`┌${rule}`, ...body, `└${rule}`].join('\n');
  const sink =
    record.level === 'error' || record.level === 'fatal'
      ? console.error
      : record.level === 'warning'
        ? console.warn
        : console.log;
  sink(text);
}

function describeError(error: unknown): string {
  if (error instanceof Error)
    return `${error.name}: ${error.message}${error.stack ? `\n${error.stack}` : ''}`;
  return String(error);
}

/** The process-wide levelled logger. Only development builds print. */
class AppLogger {
  private outputs: LogOutput[] = [];
  // Scripts run outside the bundler (the benches) have no build-time env.
  private readonly env: Partial<ImportMetaEnv> = import.meta.env ?? {};
  enabled = Boolean(this.env.DEV) || this.env.MODE === 'test';

  constructor() {
    this.outputs.push(boxedConsoleOutput);
  }

  log(level: LogLevel, message: string, error?: unknown): void {
    if (!this.enabled) return;
    const record: LogRecord = { level, message, error, time: new Date() };
    for (const output of this.outputs) {
      try {
        output(record);
      } catch {
        // A broken output must never break the caller.
      }
    }
  }

  /** Replaces the outputs (tests capture the log this way). */
  setOutputs(outputs: LogOutput[]): void {
    this.outputs = outputs;
  }
}

let logger: AppLogger | undefined;
let crashReportSink: CrashReportSink | undefined;

export function appLogger(): AppLogger {
  logger ??= new AppLogger();
  return logger;
}

export function setCrashReportSink(sink: CrashReportSink | undefined): void {
  crashReportSink = sink;
}

export function logInfo(message: string): void {
  appLogger().log('info', message);
}

export function logWarning(message: string, error?: unknown): void {
  appLogger().log('warning', message, error);
}

const maxCauseDepth = 8;

/** Method and path of a request, without its query, body, headers or token. */
function requestOutline(error: { config?: { method?: string; url?: string } }): string {
  const method = (error.config?.method ?? 'get').toUpperCase();
  const path = (error.config?.url ?? '').split(/[?#]/)[0];
  return `${method} ${path}`;
}

/**
 * What of a failure may leave the app: names, messages, stacks, codes and statuses, at any depth
 * of causes. A request failure (which carries the body, headers and token) keeps only its outline
 * (method, path, status); a value that is not an error is reduced to its kind.
 */
function reportable(error: unknown, depth = 0): unknown {
  if (!(error instanceof Error)) {
    return typeof error === 'string' || error === undefined ? error : `[${typeof error}]`;
  }
  const outline = new Error(error.message);
  outline.name = error.name;
  outline.stack = error.stack;
  const code = (error as { code?: unknown }).code;
  const details: Record<string, unknown> = typeof code === 'string' ? { code } : {};
  if (isAxiosError(error)) {
    details.status = error.response?.status;
    details.request = requestOutline(error);
  }
  if (error.cause !== undefined && depth < maxCauseDepth)
    outline.cause = reportable(error.cause, depth + 1);
  return Object.assign(outline, details);
}

async function sendCrashReport(error: unknown, fatal: boolean): Promise<void> {
  try {
    if (!crashReportSink) return;
    await crashReportSink(reportable(error), fatal);
  } catch {
    // Reporting is best effort.
  }
}

/** Logs a caught failure; only server or unknown failures (or none at all) are worth a crash report. */
export async function reportError(message: string, error?: unknown): Promise<void> {
  try {
    appLogger().log('error', message, error);
    if (!crashReportSink) return;
    // The failure kinds (and their texts) load with the first report that may leave the app.
    const { isServerOrUnknownFailure } = await import('../core/network/failures');
    if (error !== undefined && !isServerOrUnknownFailure(error)) return;
    await sendCrashReport(error ?? new Error(message), false);
  } catch {
    // Never raises.
  }
}

export async function reportFatalError(message: string, error?: unknown): Promise<void> {
  try {
    appLogger().log('fatal', message, error);
    await sendCrashReport(error ?? new Error(message), true);
  } catch {
    // Never raises.
  }
}
