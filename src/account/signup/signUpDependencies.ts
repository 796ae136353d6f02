import { createContext, useContext } from 'react';
import type { SignUpRequest, SignUpState } from '../../core/auth/signUpNotifier';
import type { StateSource } from '../login/stateSource';

/** What the sign-up page uses of the registration; tests hand in a fake. */
export interface SignUpDependencies {
  readonly signUp: {
    readonly store: StateSource<SignUpState>;
    register(request: SignUpRequest): Promise<void>;
    reset(): void;
  };
}

export const SignUpDependenciesContext = createContext<SignUpDependencies | null>(null);

export function useSignUpDependencies(defaults: () => SignUpDependencies): SignUpDependencies {
  return useContext(SignUpDependenciesContext) ?? defaults();
}
