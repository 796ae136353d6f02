// What every route shares: the resolved options, the state and the test-control knobs.
import type { RequestLog } from './requestLog';
import type { PinAttempts } from './supervisorPins';
import type { SandboxState } from './state';
import type { SyncAppliers } from './syncAppliers';

export interface ResolvedOptions {
  readonly port: number;
  readonly host: string;
  readonly signingKey: string;
  readonly accessTokenSeconds: number;
  readonly refreshTokenSeconds: number;
  readonly dataFile: string | undefined;
  readonly logRequests: boolean;
  readonly testControls: boolean;
  readonly demoPassword: string;
}

export interface ForcedFailures {
  remaining: number;
  statusCode: number;
}

/** Knobs the tests turn; reset() puts them back. */
export interface Runtime {
  rejections: Map<string, string>;
  conflicts: Set<string>;
  failPushes: ForcedFailures;
  failPulls: ForcedFailures;
  failUploads: ForcedFailures;
  failRefreshes: ForcedFailures;
  refreshCalls: number;
  accessTokenSeconds: number;
  refreshTokenSeconds: number;
  clockOffsetMs: number;
  /** Wrong supervisor PINs by tenant and user; kept in memory only, like a real server's cache. */
  pinAttempts: Map<string, PinAttempts>;
}

export interface SandboxContext {
  readonly options: ResolvedOptions;
  state: SandboxState;
  runtime: Runtime;
  readonly log: RequestLog;
  /** What pushed mutations do, by entity name; each area's routes register theirs. */
  readonly syncAppliers: SyncAppliers;
  /** The demo accounts' password hash, kept so a reset need not hash again. */
  readonly seedPasswordHash: string;
  /** Server time in ms: the wall clock plus the test clock offset. */
  now(): number;
  /** Schedules a save of the state when a data file is configured. */
  markDirty(): void;
}

export function freshRuntime(options: ResolvedOptions): Runtime {
  return {
    rejections: new Map(),
    conflicts: new Set(),
    failPushes: { remaining: 0, statusCode: 500 },
    failPulls: { remaining: 0, statusCode: 500 },
    failUploads: { remaining: 0, statusCode: 500 },
    failRefreshes: { remaining: 0, statusCode: 503 },
    refreshCalls: 0,
    accessTokenSeconds: options.accessTokenSeconds,
    refreshTokenSeconds: options.refreshTokenSeconds,
    clockOffsetMs: 0,
    pinAttempts: new Map(),
  };
}
