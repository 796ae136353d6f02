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

/**
 * When a singleton's code is needed: tier 0 before the first page of a kept session, higher tiers
 * later. A factory looks up only singletons of its own tier or a lower one.
 */
export type ServiceTier = number;

interface Entry {
  factory?: () => unknown;
  loadFactory?: FactoryLoader<unknown>;
  tier: ServiceTier;
  landing?: Promise<void>;
  instance?: { value: unknown };
}

/**
 * Process-wide lazy singletons, registered at start-up, built on first lookup. A singleton whose
 * code loads on demand is looked up with `load` until its tier has loaded (`loadThrough`,
 * `loadAll`): its chunk stays off the path to the first screen.
 */
export class ServiceLocator {
  private readonly entries = new Map<string, Entry>();

  registerLazySingleton<T>(token: ServiceToken<T>, factory: () => T): void {
    this.entries.set(token.name, { factory, tier: 0 });
  }

  registerLoadedSingleton<T>(
    token: ServiceToken<T>,
    loadFactory: FactoryLoader<T>,
    tier: ServiceTier = 0,
  ): void {
    this.entries.set(token.name, { loadFactory, tier });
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

  /** The singleton, once the code of every singleton of its tier and the tiers below is in. */
  async load<T>(token: ServiceToken<T>): Promise<T> {
    // Also when this one's code is in but another's is still landing: its factory may look that
    // one up.
    await this.loadThrough(this.entries.get(token.name)?.tier ?? Infinity);
    return this.get(token);
  }

  /**
   * Loads the code of every singleton of `tier` and below, all together: their factories look
   * each other up synchronously. A load that fails is tried again on the next call.
   */
  async loadThrough(tier: ServiceTier): Promise<void> {
    await Promise.all(
      [...this.entries.values()]
        .filter((entry) => !entry.factory && entry.tier <= tier)
        .map((entry) => this.land(entry)),
    );
  }

  /** Loads the code of every singleton registered with a loader, whatever its tier. */
  loadAll(): Promise<void> {
    return this.loadThrough(Infinity);
  }

  private land(entry: Entry): Promise<void> {
    entry.landing ??= entry.loadFactory!().then(
      (factory) => {
        entry.factory = factory;
      },
      (error: unknown) => {
        entry.landing = undefined;
        throw error;
      },
    );
    return entry.landing;
  }

  /** Registration order, for start-up checks and tests. */
  registeredNames(): string[] {
    return [...this.entries.keys()];
  }

  reset(): void {
    this.entries.clear();
  }
}

export const serviceLocator = new ServiceLocator();
