import type { FactoryLoader, ServiceLocator, ServiceToken } from '../../base/serviceLocator';
import { reportError } from '../../base/logger';
import { dependencyFailureMessage } from './runStartupSequence';

/**
 * One lazy singleton: nothing is built until its first lookup. Either its factory is at hand, or
 * a loader brings the factory's code in on demand.
 */
export type Registration =
  | { readonly token: ServiceToken<unknown>; readonly build: () => unknown }
  | { readonly token: ServiceToken<unknown>; readonly load: FactoryLoader<unknown> };

export function registration<T>(token: ServiceToken<T>, build: () => T): Registration {
  return { token, build };
}

/** A singleton whose code stays out of the start-up scripts until it is first needed. */
export function loadedRegistration<T>(
  token: ServiceToken<T>,
  load: FactoryLoader<T>,
): Registration {
  return { token, load };
}

export class RegistrationError extends Error {
  constructor(name: string, cause: unknown) {
    super(`Registering ${name} failed: ${cause instanceof Error ? cause.message : String(cause)}`, {
      cause,
    });
    this.name = 'RegistrationError';
  }
}

export class DuplicateRegistrationError extends Error {
  constructor(name: string) {
    super(`${name} is already registered.`);
    this.name = 'DuplicateRegistrationError';
  }
}

/**
 * Registers each singleton on its own, in order. One that fails is reported and the ones after
 * it are still registered, so one bad row does not leave half of the app without its services.
 * Answers the names that failed.
 */
export async function registerDependencies(
  locator: ServiceLocator,
  registrations: readonly Registration[],
): Promise<string[]> {
  const failed: string[] = [];
  for (const row of registrations) {
    const { token } = row;
    try {
      if (locator.isRegistered(token)) throw new DuplicateRegistrationError(token.name);
      if ('build' in row) locator.registerLazySingleton(token, row.build);
      else locator.registerLoadedSingleton(token, row.load);
    } catch (error) {
      failed.push(token.name);
      await reportError(dependencyFailureMessage, new RegistrationError(token.name, error));
    }
  }
  return failed;
}
