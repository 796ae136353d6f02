import { useEffect } from 'react';
import { showError, showSuccess } from '../../ui/snackbar';
import { recogniseCredentials } from './staffCredentials';
import type { DistributorNotifier, DistributorState } from './distributorNotifier';
import type { RegistrationNotice } from './RegistrationSuccessDialog';

/**
 * What the screen shows for a change of the distributor store: a login goes to its dialog (never a
 * snack bar), an error to a red snack bar, any other success text to a green one. Each is shown once.
 */
export function onDistributorStateChange(
  notifier: DistributorNotifier,
  next: DistributorState,
  previous: DistributorState,
  showLogin: (notice: RegistrationNotice) => void,
): void {
  if (next.error !== undefined && next.error !== previous.error) {
    showError(next.error);
    notifier.clearMessages();
    return;
  }
  const credentials =
    next.lastCredentials !== undefined && next.lastCredentials !== previous.lastCredentials
      ? next.lastCredentials
      : undefined;
  const message =
    next.successMessage !== undefined && next.successMessage !== previous.successMessage
      ? next.successMessage
      : undefined;
  if (credentials) {
    showLogin({ message: message ?? '', credentials });
    notifier.clearCredentials();
    notifier.clearMessages();
    return;
  }
  if (message === undefined) return;
  const recognised = recogniseCredentials(message);
  if (recognised)
    showLogin({
      message: recognised.summary,
      credentials: {
        name: '',
        role: '',
        username: recognised.username,
        password: recognised.password,
      },
    });
  else showSuccess(message);
  notifier.clearMessages();
}

export function useDistributorListener(
  notifier: DistributorNotifier,
  showLogin: (notice: RegistrationNotice) => void,
): void {
  useEffect(
    () =>
      notifier.store.subscribe((next, previous) =>
        onDistributorStateChange(notifier, next, previous, showLogin),
      ),
    [notifier, showLogin],
  );
}
