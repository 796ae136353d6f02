/*
 * Connects the profile page to the running app: session store, API client, file picker and
 * biometric prompt. The bundle is built on the first call and then shared, but its two factories
 * make a new notifier per call, so pages that each call them do not share save or unlock state.
 */
import { pickImageFile } from '../../platform/filePicker';
import { serviceLocator } from '../../base/serviceLocator';
import { apiClientToken } from '../../core/network/apiClient';
import { authProvider } from '../../core/auth/authNotifier';
import { authenticateBiometric } from '../../core/auth/biometricService';
import { checkDeviceSecurity } from '../../core/auth/deviceSecurity';
import { SessionStore } from '../../core/auth/sessionStore';
import { BiometricUnlockNotifier } from './biometricUnlockNotifier';
import type { ProfileDependencies } from './profileDependencies';
import { ProfileNotifier } from './profileNotifier';

let defaults: ProfileDependencies | undefined;

export function defaultProfileDependencies(): ProfileDependencies {
  // Built on demand rather than at import, so importing this module does not yet call
  // authProvider().
  defaults ??= {
    authStore: authProvider().store,
    createNotifier: () =>
      new ProfileNotifier({
        // Looked up per request: the start-up registers the client.
        http: { patch: (path, body) => serviceLocator.get(apiClientToken).patch(path, body) },
        setUser: (profile) => authProvider().setUser(profile),
        credentials: SessionStore.instance,
      }),
    pickImageFile,
    createBiometricUnlock: () =>
      new BiometricUnlockNotifier({
        checkDeviceSecurity: () => checkDeviceSecurity(),
        authenticate: (reason) => authenticateBiometric(reason),
        session: SessionStore.instance,
      }),
  };
  return defaults;
}
