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

interface Entry {
  factory: () => unknown;
  instance?: { value: unknown };
}

/** Process-wide lazy singletons, registered at start-up, built on first lookup. */
export class ServiceLocator {
  private readonly entries = new Map<string, Entry>();

  registerLazySingleton<T>(token: ServiceToken<T>, factory: () => T): void {
    this.entries.set(token.name, { factory });
  }

  isRegistered(token: ServiceToken<unknown>): boolean {
    return this.entries.has(token.name);
  }

  get<T>(token: ServiceToken<T>): T {
    const entry = this.entries.get(token.name);
    if (!entry) throw new ServiceNotRegisteredError(token.name);
    entry.instance ??= { value: entry.factory() };
    return entry.instance.value as T;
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
