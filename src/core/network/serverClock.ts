import { logWarning } from '../../base/logger';
import { appSecureStorage } from '../auth/appSecureStorage';

/** Where the offset is kept between runs (the flavour's secure settings in the app). */
export interface ServerClockStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
}

export const serverClockEntry = 'server_clock_offset';

/**
 * A reply's "Date" only has whole seconds and left the server a moment before it arrived: samples
 * this close to the offset in use are noise, and adopting them would rewrite the entry on every reply.
 */
export const clockSampleToleranceMs = 2_000;
/** A stored offset that cannot be read in this time is not waited for: the request goes out. */
const loadLimitMs = 3_000;

function parseOffset(text: string | null): number | undefined {
  if (text === null || !/^-?\d{1,15}$/.test(text.trim())) return undefined;
  return Number(text.trim());
}

function headerValue(headers: unknown, name: string): string | undefined {
  if (headers === null || typeof headers !== 'object') return undefined;
  const get = (headers as { get?: unknown }).get;
  const value =
    typeof get === 'function'
      ? (get as (header: string) => unknown).call(headers, name)
      : Object.entries(headers).find(([key]) => key.toLowerCase() === name)?.[1];
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/**
 * The server's time in milliseconds told by a reply's headers at the moment it arrived: its
 * "Date" (the middle of that second), aged by "Age" when a cache kept it. None without a usable date.
 */
export function serverTimeOfReply(headers: unknown): number | undefined {
  const date = headerValue(headers, 'date');
  if (date === undefined) return undefined;
  const at = Date.parse(date);
  if (!Number.isFinite(at)) return undefined;
  const age = Number(headerValue(headers, 'age') ?? '0');
  return at + 500 + (Number.isFinite(age) && age > 0 ? age * 1000 : 0);
}

/**
 * Milliseconds between the server clock and the device clock: set at sign-in, corrected from the
 * "Date" of any reply, and kept across restarts so the first write after one is already right.
 */
export class ServerClock {
  private offsetMs = 0;
  /** Whether the offset in memory is at least as new as the stored one. */
  private loaded: boolean;
  private loading: Promise<void> | undefined;
  private saving: Promise<void> = Promise.resolve();

  constructor(private readonly store?: () => ServerClockStore) {
    this.loaded = store === undefined;
  }

  get(): number {
    return this.offsetMs;
  }

  /** Takes a new offset and keeps it for the next run; a value that is not a number is ignored. */
  set(milliseconds: number): void {
    // A bad value would stamp every write with "NaN" and have all of them refused.
    if (!Number.isFinite(milliseconds)) {
      logWarning('Ignored a server clock offset that is not a number');
      return;
    }
    const offset = Math.round(milliseconds);
    this.loaded = true;
    if (offset === this.offsetMs) return;
    this.offsetMs = offset;
    this.persist(offset);
  }

  /**
   * Learns from a reply that arrived at `receivedAt` (device time). Answers whether the offset
   * changed, i.e. whether a request stamped before it is worth stamping again.
   */
  observe(headers: unknown, receivedAt: number): boolean {
    const serverTime = serverTimeOfReply(headers);
    if (serverTime === undefined) return false;
    const sample = serverTime - receivedAt;
    if (this.loaded && Math.abs(sample - this.offsetMs) <= clockSampleToleranceMs) return false;
    this.set(sample);
    return true;
  }

  /** Settles once the offset of the last run has been read (or could not be). */
  ready(): Promise<void> | undefined {
    if (this.loaded) return undefined;
    this.loading ??= this.load();
    return this.loading;
  }

  /** The last save, for tests and for a context about to end. */
  saved(): Promise<void> {
    return this.saving;
  }

  private async load(): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const read = this.store?.().read(serverClockEntry) ?? Promise.resolve(null);
      const limit = new Promise<null>((resolve) => {
        timer = setTimeout(() => resolve(null), loadLimitMs);
      });
      const stored = parseOffset(await Promise.race([read, limit]));
      // An offset learnt meanwhile from a reply is newer than the stored one.
      if (!this.loaded && stored !== undefined) this.offsetMs = stored;
    } catch (error) {
      logWarning('Could not read the stored server clock offset', error);
    } finally {
      clearTimeout(timer);
      this.loaded = true;
    }
  }

  private persist(offset: number): void {
    const store = this.store;
    if (!store) return;
    this.saving = this.saving
      .then(() => store().write(serverClockEntry, String(offset)))
      .catch((error: unknown) => logWarning('Could not keep the server clock offset', error));
  }
}

/** The clock of this context (the app, or the service worker), kept in the flavour's secure settings. */
export const serverClockOffset = new ServerClock(() => appSecureStorage);
