/*
 * Wires the profile page to the app's real services on first use and answers the same object
 * afterwards. Each createNotifier call builds a new ProfileNotifier, while the auth store and the
 * saved credentials stay shared with the rest of the app.
 */
import { pickImageFile } from '../../../platform/filePicker';
import { serviceLocator } from '../../base/serviceLocator';
import { apiClientToken } from '../../network/apiClient';
import { authProvider } from '../authNotifier';
import { SessionStore } from '../sessionStore';
import type { ProfileDependencies } from './profileDependencies';
import { ProfileNotifier } from './profileNotifier';

let defaults: ProfileDependencies | undefined;

export function defaultProfileDependencies(): ProfileDependencies {
  defaults ??= {
    authStore: authProvider().store,
    createNotifier: () =>
      new ProfileNotifier({
        // Looked up per request: the start-up registers the client.
        http: { patch: (path, body) => serviceLocator.get(apiClientToken).patch(path, body) },
        // Goes through the same provider that supplies authStore above.
        setUser: (profile) => authProvider().setUser(profile),
        credentials: SessionStore.instance,
      }),
    pickImageFile,
  };
  return defaults;
}
