/*
 * Turns state changes of two vanilla stores into dialogs and snack bars. Each effect subscribes to
 * one store and returns the unsubscribe function, so a changed notifier or showLogin callback
 * swaps the subscription. The listeners compare next with previous and then clear what they
 * showed, which lets the same text be announced again later. Clearing updates the store from
 * inside its own listener, so the checks against undefined are what stop a loop.
 */
import { useEffect } from 'react';
import { showError, showSuccess } from '../../ui/snackbar';
import { recogniseCredentials } from './staffCredentials';
import type { DistributorNotifier } from './distributorNotifier';
import type { CredentialsNotice } from './DeploymentCredentialsDialog';
import type { SupervisorNotifier } from './supervisorNotifier';

export const subDistributorRole = 'Sub-Distributor Agent';
export const facilityAdministratorRole = 'Facility Administrator';

/** The matrix screen's two listeners: logins to the credentials dialog, texts to snack bars. */
export function useSupervisorMatrixListeners(
  supervisor: SupervisorNotifier,
  distributor: DistributorNotifier,
  showLogin: (notice: CredentialsNotice) => void,
): void {
  useEffect(
    () =>
      supervisor.store.subscribe((next, previous) => {
        // Compared by reference: a later update carrying the same login object does not open the
        // dialog again.
        if (next.lastCredentials && next.lastCredentials !== previous.lastCredentials)
          showLogin({ credentials: next.lastCredentials, roleLabel: subDistributorRole });
        // An error takes precedence over a success text that arrives in the same update.
        if (next.error !== undefined && next.error !== previous.error) {
          showError(next.error);
          supervisor.clearMessages();
        } else if (
          next.successMessage !== undefined &&
          next.successMessage !== previous.successMessage
        ) {
          showSuccess(next.successMessage);
          supervisor.clearMessages();
        }
      }),
    [supervisor, showLogin],
  );
  useEffect(
    () =>
      distributor.store.subscribe((next, previous) => {
        // Both changes are worked out before anything is cleared, because the clear calls below
        // notify this listener again.
        const credentials =
          next.lastCredentials && next.lastCredentials !== previous.lastCredentials
            ? next.lastCredentials
            : undefined;
        const message =
          next.successMessage !== undefined && next.successMessage !== previous.successMessage
            ? next.successMessage
            : undefined;
        // A structured login wins over a text in the same update. The text is dropped, so the
        // login is not announced twice.
        if (credentials) {
          showLogin({ credentials, roleLabel: facilityAdministratorRole });
          distributor.clearCredentials();
          distributor.clearMessages();
          return;
        }
        if (message !== undefined) {
          // A success text may itself carry the login. Such a text goes to the dialog with a fixed
          // name and role, since the text yields just a username and password, and it never
          // reaches the snack bar.
          const recognised = recogniseCredentials(message);
          if (recognised)
            showLogin({
              credentials: {
                name: 'Facility Admin',
                role: 'Director/Surgeon',
                username: recognised.username,
                password: recognised.password,
              },
              roleLabel: facilityAdministratorRole,
            });
          else showSuccess(message);
          distributor.clearMessages();
          return;
        }
        if (next.error !== undefined && next.error !== previous.error) {
          showError(next.error);
          distributor.clearMessages();
        }
      }),
    [distributor, showLogin],
  );
}
