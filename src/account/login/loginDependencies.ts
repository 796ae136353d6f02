import { createContext, useContext } from 'react';
import type { AuthState } from '../../core/auth/authState';
import type { SessionEndNotice } from '../../core/auth/sessionEndNotice';
import type { StateSource } from './stateSource';

export interface SavedCredentials {
  readonly username: string;
  readonly password: string;
}

/** What the sign-in page uses of the session and the platform; tests hand in fakes. */
export interface LoginDependencies {
  readonly auth: {
    readonly store: StateSource<AuthState>;
    login(username: string, password: string): Promise<boolean>;
    unlockWithBiometrics(): Promise<unknown>;
  };
  readonly session: {
    readSavedCredentials(): Promise<SavedCredentials | null>;
    isBiometricEnabled(): Promise<boolean>;
  };
  checkDeviceSecurity(): Promise<boolean>;
  openWhatsAppChat(message: string, phone: string): Promise<boolean>;
  readonly supportWhatsAppNumber: string;
  /** Why the last session ended without a sign-out, to be told on arrival. */
  readonly sessionEnd?: Pick<SessionEndNotice, 'store' | 'take'>;
}

export const LoginDependenciesContext = createContext<LoginDependencies | null>(null);

export function useLoginDependencies(defaults: () => LoginDependencies): LoginDependencies {
  return useContext(LoginDependenciesContext) ?? defaults();
}
