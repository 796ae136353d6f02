import { signUpProvider } from '../../core/auth/signUpNotifier';
import type { SignUpDependencies } from './signUpDependencies';

let defaults: SignUpDependencies | undefined;

export function defaultSignUpDependencies(): SignUpDependencies {
  defaults ??= { signUp: signUpProvider() };
  return defaults;
}
