/** A typed key for one lazily built singleton. */
export interface ServiceToken<T> {
  readonly name: string;
  /** Never set: only carries the type. */
  readonly __type?: T;
}

export function serviceToken<T>(name: string): ServiceToken<T> {
  return { name };
}

export class ServiceNotRegisteredError extends Error {
  constructor(name: string) {
    super(`Service "${name}" is not registered.`);
    this.name = 'ServiceNotRegisteredError';
  }
}

export class ServiceNotLoadedError extends Error {
  constructor(name: string) {
    super(
      `Service "${name}" is registered but its code has not loaded yet; look it up with load().`,
    );
    this.name = 'ServiceNotLoadedError';
  }
}

/** Answers the factory of a singleton whose code loads on demand (a dynamic import). */
export type FactoryLoader<T> = () => Promise<() => T>;

interface Entry {
  factory?: () => unknown;
  loadFactory?: FactoryLoader<unknown>;
  instance?: { value: unknown };
}

/**
 * Process-wide lazy singletons, registered at start-up, built on first lookup. A singleton whose
 * code loads on demand is looked up with `load` until `loadAll` has run once: its chunk stays
 * off the path to the first screen.
 */
export class ServiceLocator {
  private readonly entries = new Map<string, Entry>();
  private loading: Promise<void> | undefined;

  registerLazySingleton<T>(token: ServiceToken<T>, factory: () => T): void {
    this.entries.set(token.name, { factory });
  }

  registerLoadedSingleton<T>(token: ServiceToken<T>, loadFactory: FactoryLoader<T>): void {
    this.entries.set(token.name, { loadFactory });
    this.loading = undefined;
  }

  isRegistered(token: ServiceToken<unknown>): boolean {
    return this.entries.has(token.name);
  }

  get<T>(token: ServiceToken<T>): T {
    const entry = this.entries.get(token.name);
    if (!entry) throw new ServiceNotRegisteredError(token.name);
    const factory = entry.factory;
    if (!factory) throw new ServiceNotLoadedError(token.name);
    entry.instance ??= { value: factory() };
    return entry.instance.value as T;
  }

  /** The singleton, once the code of every registered singleton has loaded. */
  async load<T>(token: ServiceToken<T>): Promise<T> {
    // Also when this one's code is in but another's is still landing: its factory may look that
    // one up.
    if (!this.entries.get(token.name)?.factory || this.loading) await this.loadAll();
    return this.get(token);
  }

  /**
   * Loads the code of every singleton registered with a loader, all together: their factories
   * look each other up synchronously. A load that fails is tried again on the next call.
   */
  loadAll(): Promise<void> {
    const pending = [...this.entries.values()].filter((entry) => !entry.factory);
    if (pending.length === 0) return Promise.resolve();
    this.loading ??= Promise.all(
      pending.map(async (entry) => {
        entry.factory = await entry.loadFactory!();
      }),
    ).then(
      () => undefined,
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

  /** Registration order, for start-up checks and tests. */
  registeredNames(): string[] {
    return [...this.entries.keys()];
  }

  reset(): void {
    this.entries.clear();
    this.loading = undefined;
  }
}

export const serviceLocator = new ServiceLocator();
