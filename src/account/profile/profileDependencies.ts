import { createContext, useContext } from 'react';
import type { PickedFile } from '../../platform/filePicker';
import type { AuthState } from '../../core/auth/authState';
import type { StateSource } from '../login/stateSource';
import type { BiometricUnlockNotifier } from './biometricUnlockNotifier';
import type { ProfileNotifier } from './profileNotifier';

/** What the profile page uses; tests hand in fakes. */
export interface ProfileDependencies {
  readonly authStore: StateSource<AuthState>;
  /** A save notifier for one page: its state goes with the page. */
  createNotifier(): ProfileNotifier;
  pickImageFile(): Promise<PickedFile | null>;
  /** The biometric unlock setting for one page. */
  createBiometricUnlock(): BiometricUnlockNotifier;
}

export const ProfileDependenciesContext = createContext<ProfileDependencies | null>(null);

export function useProfileDependencies(defaults: () => ProfileDependencies): ProfileDependencies {
  return useContext(ProfileDependenciesContext) ?? defaults();
}
